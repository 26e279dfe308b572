// A read worker of the read pool: one read-only connection, one read at a time.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

import { runRead, type ReadFunctions, type ReadRequest } from './readPool';

const { file, module, exportName } = workerData as {
  file: string;
  module: string;
  exportName: string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const reads = require(module)[exportName] as ReadFunctions;
const db = new Database(file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');

parentPort!.on('message', (request: ReadRequest) => {
  const reply = runRead(db, reads, request);
  parentPort!.postMessage(reply, reply.ok ? [reply.body.buffer as ArrayBuffer] : []);
});
