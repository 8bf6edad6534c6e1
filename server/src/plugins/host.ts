import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import { refuse } from '../services/api-error.js';

const loopbackNames = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Splits "name:port" (or "[v6]:port"); the name in lower case, the port as written or null. */
function splitHost(host: string): { name: string; port: string | null } | null {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(host.trim());
  return match ? { name: match[1].toLowerCase(), port: match[2] ?? null } : null;
}

/** The authority of an absolute-form request line ("GET http://host:port/path"), which wins over Host. */
function requestLineAuthority(url: string): string | null {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url)?.[1] ?? null;
}

/**
 * Answers only requests addressed to the server itself: a loopback name with the server's port or
 * none, or the host of PUBLIC_URL. A page of another site whose name was rebound to 127.0.0.1 sends
 * its own name and is refused, so it can read nothing (codes of the development outbox included).
 */
export function installHostCheck(app: FastifyInstance, config: ServerConfig): void {
  const publicHost = (() => {
    try {
      return new URL(config.publicUrl).host.toLowerCase();
    } catch {
      return null;
    }
  })();

  function allowed(host: string | undefined, request: FastifyRequest): boolean {
    if (host === undefined || host === '') return false;
    if (publicHost !== null && host.trim().toLowerCase() === publicHost) return true;
    const parts = splitHost(host);
    if (!parts || !loopbackNames.has(parts.name)) return false;
    if (parts.port === null) return true;
    const port = Number(parts.port);
    // A request injected by the process itself has no local port; its name is what counts.
    const local = request.socket.localPort;
    return port === config.port || local === undefined || port === local;
  }

  app.addHook('onRequest', async (request) => {
    const authority = requestLineAuthority(request.raw.url ?? '');
    const hosts = [request.headers.host, ...(authority === null ? [] : [authority])];
    if (!hosts.every((host) => allowed(host, request))) {
      throw refuse.misdirected('unknown_host', 'This server answers only to its own loopback address.');
    }
  });
}
