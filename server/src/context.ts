import type { Database } from 'better-sqlite3';
import type { ServerConfig } from './config.js';
import type { Repositories } from './repositories/index.js';
import type { Clock } from './services/clock.js';
import type { Services } from './services/index.js';

/** Everything a route needs, built once per server by `build`. */
export interface AppContext {
  config: ServerConfig;
  db: Database;
  repos: Repositories;
  services: Services;
  clock: Clock;
  /** Empties the database and seeds the demo programme again. */
  reset(): void;
  /** Serves generated content of the given size as the next revision (members and data stay). */
  serveGenerated(hotels: number, outlets: number): { signature: string; revision: number };
}

export interface RouteOptions {
  ctx: AppContext;
}
