import { loadConfig } from '../config.js';

/** Calls a development route of the server running on this machine, with the subscription key. */
export async function callRunningServer(path: string, body: unknown): Promise<unknown> {
  const config = loadConfig();
  const response = await fetch(`http://127.0.0.1:${config.port}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Ocp-Apim-Subscription-Key': config.subscriptionKey },
    body: JSON.stringify(body),
  });
  const reply = (await response.json().catch(() => ({}))) as { message?: string };
  if (!response.ok) {
    const hint = response.status === 404 ? ' (is the server running in development mode?)' : '';
    throw new Error(`The server refused: ${reply.message ?? response.statusText}${hint}`);
  }
  return reply;
}

/** True when nothing listens on the server's port (so the database file can be changed directly). */
export function isNotRunning(error: unknown): boolean {
  const cause = (error as { cause?: { code?: string } }).cause;
  return cause?.code === 'ECONNREFUSED';
}

/** `--name value` pairs of the command line. */
export function flags(args: string[]): Record<string, string> {
  const result: Record<string, string> = {};
  for (let i = 0; i < args.length; i += 1) {
    if (args[i].startsWith('--')) {
      result[args[i].slice(2)] = args[i + 1] ?? '';
      i += 1;
    }
  }
  return result;
}

export function fail(message: string): never {
  console.error(message);
  process.exit(1);
}
