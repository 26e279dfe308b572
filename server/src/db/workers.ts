import path from 'node:path';
import { Worker } from 'node:worker_threads';

/**
 * A worker thread running the module `name` of this folder. Run from TypeScript sources (under
 * tsx), it registers the same loader first: a worker does not inherit the main thread's loader.
 */
export function startWorker(name: string, workerData: unknown): Worker {
  const file = path.join(__dirname, `${name}${path.extname(__filename)}`);
  const boot =
    (file.endsWith('.ts') ? "require('tsx/cjs/api').register();" : '') +
    `require(${JSON.stringify(file)});`;
  return new Worker(boot, { eval: true, workerData });
}
