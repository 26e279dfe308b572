// A loopback-only handle that lets an end-to-end test stop and start the API while the web
// build stays served, e.g. to check that the app opens from its cache with the offline banner.
import { createServer, type Server } from 'node:http';

import { listenOnLoopback, type Listening } from './loopback';
import type { ServiceProcess } from './serviceProcess';

export type ControlServer = Listening;

export async function serveControl(service: ServiceProcess, token: string): Promise<ControlServer> {
  // Stops and starts run one at a time, in the order asked.
  let queue: Promise<unknown> = Promise.resolve();
  const server: Server = createServer((req, res) => {
    const answer = (status: number, body: Record<string, unknown>) =>
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    if (req.headers['x-e2e-token'] !== token) return answer(403, { error: 'Wrong control token' });
    if (req.method !== 'POST') return answer(405, { error: 'POST only' });
    const action =
      req.url === '/service/stop'
        ? () => service.stop()
        : req.url === '/service/start'
          ? () => service.start()
          : null;
    if (!action) return answer(404, { error: 'Unknown control action' });
    const job = queue.then(action);
    queue = job.catch(() => undefined);
    job.then(
      () => answer(200, { ok: true, running: service.running }),
      (err: unknown) => answer(500, { error: err instanceof Error ? err.message : String(err) }),
    );
  });
  return listenOnLoopback(server);
}
