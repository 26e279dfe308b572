import type { FastifyRequest } from 'fastify';

/**
 * The path a log line shows: the route's pattern when one matched (so link tokens and ids stay
 * out), else the raw path; query names without their values.
 */
export function loggedPath(request: FastifyRequest): string {
  const [rawPath, query] = request.url.split('?', 2) as [string, string | undefined];
  const pattern = request.routeOptions.url ?? rawPath;
  if (!query) return pattern;
  const names = query
    .split('&')
    .map((pair) => pair.split('=')[0])
    .filter(Boolean)
    .map((name) => encodeURIComponent(decodeSafely(name!)));
  return names.length ? `${pattern}?${names.join('&')}` : pattern;
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
