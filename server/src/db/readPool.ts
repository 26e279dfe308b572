/*
 * Reads that walk many rows run on worker threads, each with a read-only connection of its own
 * to the same database file, and hand back their answer as JSON text: the event loop only checks
 * the caller and writes the bytes, so one gym's large answer never holds up every other request.
 * The answer crosses as UTF-8 bytes handed over, not copied, and goes out as they are.
 * In WAL mode these connections read while the main one writes, and each read sees every change
 * committed before it began. An in-memory database has no second connection: there the same
 * functions run inline on the main connection.
 */
import os from 'node:os';
import type { Worker } from 'node:worker_threads';

import type { Db } from './sql';
import { addDbTime, currentDbTimer, runWithDbTimer, type DbTimer } from './timing';
import { startWorker } from './workers';

/** Named reads: each takes the connection and cloneable arguments, and answers JSON text. */
export type ReadFunctions = Record<string, (db: Db, ...args: never[]) => string>;

type ArgsOf<F> = F extends (db: Db, ...args: infer A) => string ? A : never;

export interface ReadPool<R extends ReadFunctions> {
  /** The read's JSON text as UTF-8 bytes. */
  run<K extends keyof R & string>(name: K, ...args: ArgsOf<R[K]>): Promise<Buffer>;
  close(): Promise<void>;
}

/** Where a worker finds the read functions: the module's file and its export's name. */
export interface ReadModule<R extends ReadFunctions> {
  file: string;
  exportName: string;
  reads: R;
}

/** A failed read: a refusal of the request carries its status and message. */
export class ReadFailure extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
    /** The refused field of a bad query, for the app to show the words beside it. */
    readonly field?: string,
  ) {
    super(message);
  }
}

export interface ReadRequest {
  id: number;
  name: string;
  args: unknown[];
}

export type ReadReply =
  | { id: number; ok: true; body: Uint8Array; dbMs: number }
  | { id: number; ok: false; message: string; statusCode?: number; field?: string };

const encoder = new TextEncoder();

/** Runs one read in one transaction (a single snapshot), timing its SQL. */
export function runRead(db: Db, reads: ReadFunctions, request: ReadRequest): ReadReply {
  const timer = { ms: 0 };
  try {
    const read = reads[request.name];
    if (!read) throw new Error(`Unknown read ${request.name}`);
    const text = runWithDbTimer(timer, () =>
      db.transaction(() => read(db, ...(request.args as never[])))(),
    );
    // Bytes of their own (not a slice of a shared pool), so that they can be handed over.
    return { id: request.id, ok: true, body: encoder.encode(text), dbMs: timer.ms };
  } catch (error) {
    // Only a refusal of the request keeps its status and message; anything else stays a bare
    // failure, so that no SQL text can travel on.
    const { name, message, statusCode, details } = error as Error & {
      statusCode?: unknown;
      details?: { field?: unknown };
    };
    const field = typeof details?.field === 'string' ? { field: details.field } : {};
    return name === 'HttpError' && typeof statusCode === 'number'
      ? { id: request.id, ok: false, message, statusCode, ...field }
      : { id: request.id, ok: false, message: 'The read failed.' };
  }
}

/** A read's answer; its SQL time counts for the request that asked (`timer`). */
function settle(reply: ReadReply, timer: DbTimer | undefined): Buffer {
  addDbTime(reply.ok ? reply.dbMs : 0, timer);
  if (reply.ok) return Buffer.from(reply.body.buffer, reply.body.byteOffset, reply.body.byteLength);
  throw new ReadFailure(reply.message, reply.statusCode, reply.field);
}

const defaultSize = () => Math.max(1, Math.min(4, os.availableParallelism() - 1));

interface Slot {
  worker: Worker;
  pending: Map<number, (reply: ReadReply) => void>;
  /** Exited; replaced when next needed (not at once, so a worker that cannot start never spins). */
  dead?: boolean;
}

export function createReadPool<R extends ReadFunctions>(
  db: Db,
  module: ReadModule<R>,
  size = defaultSize(),
): ReadPool<R> {
  if (db.memory) {
    let next = 0;
    return {
      run: async (name, ...args) =>
        settle(runRead(db, module.reads, { id: next++, name, args }), currentDbTimer()),
      close: async () => undefined,
    };
  }

  let closing = false;
  let nextId = 0;
  const slots: Slot[] = [];

  const start = (): Slot => {
    const worker = startWorker('readWorker', {
      file: db.name,
      module: module.file,
      exportName: module.exportName,
    });
    const slot: Slot = { worker, pending: new Map() };
    worker.unref();
    worker.on('message', (reply: ReadReply) => {
      const done = slot.pending.get(reply.id);
      slot.pending.delete(reply.id);
      if (slot.pending.size === 0) worker.unref();
      done?.(reply);
    });
    // A worker that dies fails what it held.
    worker.on('error', () => undefined);
    worker.on('exit', () => {
      for (const [id, done] of slot.pending) {
        done({ id, ok: false, message: 'The read was interrupted. Try again.' });
      }
      slot.pending.clear();
      slot.dead = true;
    });
    return slot;
  };
  for (let i = 0; i < size; i++) slots.push(start());

  return {
    run: (name, ...args) => {
      if (closing) return Promise.reject(new ReadFailure('The service is shutting down.', 503));
      const index = slots.reduce(
        (a, slot, i) => (slot.pending.size < slots[a]!.pending.size ? i : a),
        0,
      );
      if (slots[index]!.dead) slots[index] = start();
      const slot = slots[index]!;
      const id = nextId++;
      // The reply arrives outside the request's context.
      const timer = currentDbTimer();
      return new Promise<Buffer>((resolve, reject) => {
        if (slot.pending.size === 0) slot.worker.ref();
        slot.pending.set(id, (reply) => {
          try {
            resolve(settle(reply, timer));
          } catch (error) {
            reject(error);
          }
        });
        slot.worker.postMessage({ id, name, args } satisfies ReadRequest);
      });
    },
    close: async () => {
      closing = true;
      await Promise.all(slots.map((slot) => slot.worker.terminate()));
    },
  };
}
