import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The content type to serve a file of the web build with. */
export function webContentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const SERVICE_PATHS = /^\/(api|r|media)(\/|$)|^\/healthz$/;

/** A file strictly inside `root` for a URL path, or null; "..", NUL and encoded tricks are refused. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const target = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return target === root || target.startsWith(root + path.sep) ? target : null;
}

async function fileAt(file: string | null): Promise<{ file: string; size: number } | null> {
  if (!file) return null;
  const stat = await fs.promises.stat(file).catch(() => null);
  return stat?.isFile() ? { file, size: stat.size } : null;
}

/**
 * Serves the web build for a GET outside the service's own paths: the file when it exists,
 * else index.html for app routes (paths without a file extension). False when not served.
 */
export async function serveWebApp(
  webDir: string,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const urlPath = request.url.split('?')[0]!;
  if (SERVICE_PATHS.test(urlPath)) return false;
  const root = path.resolve(webDir);
  let found = await fileAt(resolveInside(root, urlPath));
  const isAppRoute = !path.posix.extname(urlPath);
  if (!found && isAppRoute) found = await fileAt(path.join(root, 'index.html'));
  if (!found) return false;
  const isIndex = found.file.endsWith('.html');
  reply
    .code(200)
    .type(webContentType(found.file))
    .header('content-length', found.size)
    .header('cache-control', isIndex ? 'no-cache' : 'public, max-age=3600');
  if (request.method === 'HEAD') await reply.send();
  else await reply.send(fs.createReadStream(found.file));
  return true;
}
