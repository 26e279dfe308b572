import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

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

/**
 * The export names scripts and assets after a hash of their content ("entry-<32 hex>.js",
 * "logo.<32 hex>.png", "icon.<32 hex>@2x.png"), so a new build never reuses an address.
 */
const HASHED = /[.-][0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/i;
const ENCODED = /\.(br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Hashed files may be kept for a year; everything else (the HTML first) is revalidated. */
export function webCacheControl(file: string): string {
  return HASHED.test(path.basename(file).replace(ENCODED, '')) ? IMMUTABLE : 'no-cache';
}

/**
 * Lets replies send files of the web build: `.br` or `.gz` beside a file (written by the build,
 * see scripts/precompress.ts) answers a request that accepts it, with `Vary: Accept-Encoding`,
 * an ETag and conditional answers (304). No route is added; `serveWebApp` decides what is served.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(webDir),
    serve: false,
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders: (reply, file) => {
      reply.header('cache-control', webCacheControl(file));
    },
  });
}

async function isFile(file: string | null): Promise<boolean> {
  if (!file) return false;
  const stat = await fs.promises.stat(file).catch(() => null);
  return !!stat?.isFile();
}

/**
 * Serves the web build for a GET outside the service's own paths: the file when it exists,
 * else index.html for app routes (paths without a file extension). False when not served.
 * Needs `registerWebApp` on the same instance.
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
  let file = resolveInside(root, urlPath);
  // The variants are the build's own business, not addresses of their own; dot folders are not
  // part of a build either.
  if (file && (ENCODED.test(file) || /(^|[\\/])\./.test(path.relative(root, file)))) file = null;
  if (!(await isFile(file))) {
    if (path.posix.extname(urlPath)) return false;
    file = path.join(root, 'index.html');
    if (!(await isFile(file))) return false;
  }
  const relative = path.relative(root, file!).split(path.sep).join('/');
  // A reply is a promise of its own end: the file has been sent when this resolves.
  await reply.sendFile(relative, root);
  return true;
}
