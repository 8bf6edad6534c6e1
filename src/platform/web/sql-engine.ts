import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { Lazy } from './lazy';

// A failed fetch (offline on first use) is tried again by the next transaction.
const engine = new Lazy<SqlJsStatic>(() =>
  import('sql.js').then((module) => module.default({ locateFile: () => wasmUrl })),
);

/**
 * SQLite compiled to WebAssembly, fetched on first use only: the module and its wasm stay out of
 * the start-up bundle, so the database never delays the first paint.
 */
export function loadBrowserSqlEngine(): Promise<SqlJsStatic> {
  return engine.get();
}
