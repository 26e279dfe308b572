// Serves the web build from disk on its own port, so that the page still loads while the API is
// stopped. App routes (paths without a file extension) get index.html, as a single-page app needs.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, relative, resolve, sep, isAbsolute } from 'node:path';

import { webContentType } from '../server/src/routes/web';
import { listenOnLoopback, type Listening } from './loopback';

/** The file under `root` that answers `urlPath`, or null when the path leaves the root. */
export function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  const rel = relative(root, file);
  if (rel.startsWith('..' + sep) || rel === '..' || isAbsolute(rel)) return null;
  return file;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

export interface StaticSite extends Listening {
  server: Server;
}

export async function serveStatic(rootDir: string, port = 0): Promise<StaticSite> {
  const root = resolve(rootDir);
  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const requested = fileFor(root, req.url ?? '/');
    if (requested === null) {
      res.writeHead(400).end('Bad path');
      return;
    }
    let file = requested;
    if (!(await isFile(file))) {
      const dirIndex = join(file, 'index.html');
      if (await isFile(dirIndex)) file = dirIndex;
      else if (!extname(file)) file = join(root, 'index.html');
      else {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
    }
    res.writeHead(200, {
      'content-type': webContentType(file),
      'cache-control': 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return { server, ...(await listenOnLoopback(server, port)) };
}
