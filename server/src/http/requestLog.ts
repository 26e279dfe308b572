import type { FastifyRequest } from 'fastify';

// Top-level folders of the service's own addresses; any other first segment could be a value.
const ROOTS = new Set(['api', 'r', 'media', 'healthz']);

/**
 * The path a log line shows: the route's pattern when one matched, so that link tokens and ids
 * stay out. The query is never shown: its names, as its values, can carry data.
 */
export function loggedPath(request: FastifyRequest): string {
  return request.routeOptions.url ?? placeholderPath(request.url);
}

/** An address no route matched: its first segment when that is one of ours, then "/…". */
export function placeholderPath(url: string): string {
  const first = url.split(/[?#]/, 1)[0]!.split('/')[1] ?? '';
  return ROOTS.has(first) ? `/${first}/…` : '/…';
}

/** One log line: method, path, status and duration. */
export function requestLine(method: string, path: string, status: number, ms: number): string {
  return `${method} ${path} ${status} ${ms.toFixed(1)}ms`;
}

/** The server-timing header: time in SQLite and in total, in milliseconds. */
export function serverTiming(dbMs: number, totalMs: number): string {
  return `db;dur=${dbMs.toFixed(1)}, total;dur=${totalMs.toFixed(1)}`;
}
