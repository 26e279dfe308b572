import { appendFile, mkdir } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { PRIVATE_DIR, PRIVATE_FILE } from '../privateFiles';
import type { MailMessage, MailResult, Mailer, OutboxEntry } from './types';

// One write chain per outbox file, shared by every mailer in the process, so that concurrent
// sends append whole lines one after another and never interleave.
const chains = new Map<string, Promise<unknown>>();

function enqueue<T>(file: string, job: () => Promise<T>): Promise<T> {
  const previous = chains.get(file) ?? Promise.resolve();
  const next = previous.then(job, job);
  const settled = next.catch(() => undefined);
  chains.set(file, settled);
  void settled.then(() => {
    if (chains.get(file) === settled) chains.delete(file);
  });
  return next;
}

export function outboxEntry(msg: MailMessage, at: Date): OutboxEntry {
  const entry: OutboxEntry = {
    to: msg.to,
    subject: msg.subject,
    text: msg.text,
    at: at.toISOString(),
  };
  if (msg.code !== undefined) entry.code = msg.code;
  if (msg.receiptNumber !== undefined) entry.receiptNumber = msg.receiptNumber;
  return entry;
}

export function createOutboxMailer(outboxPath: string, now: () => Date = () => new Date()): Mailer {
  const file = resolve(outboxPath);
  return {
    send(msg) {
      return enqueue(file, async (): Promise<MailResult> => {
        const line = JSON.stringify(outboxEntry(msg, now())) + '\n';
        try {
          await mkdir(dirname(file), { recursive: true, mode: PRIVATE_DIR });
          await appendFile(file, line, { encoding: 'utf8', mode: PRIVATE_FILE });
          return { state: 'Sent' };
        } catch {
          return { state: 'Failed', reason: 'Could not write to the mail outbox' };
        }
      });
    },
  };
}

function isEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.to === 'string' && typeof v.subject === 'string' && typeof v.at === 'string';
}

/**
 * Every entry of the outbox, oldest first; a missing file is an empty outbox. A line that is not a
 * whole entry (one still being written while we read) is skipped.
 */
export function readOutbox(path: string): OutboxEntry[] {
  let body: string;
  try {
    body = readFileSync(path, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw err;
  }
  const entries: OutboxEntry[] = [];
  for (const line of body.split('\n')) {
    if (!line.trim()) continue;
    try {
      const parsed: unknown = JSON.parse(line);
      if (isEntry(parsed)) entries.push(parsed);
    } catch {
      // torn line: skip
    }
  }
  return entries;
}

/** The newest sign-in code sent to `address` (compared trimmed and lower-cased), or null. */
export function latestCode(path: string, address: string): string | null {
  const wanted = address.trim().toLowerCase();
  const entries = readOutbox(path);
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry.to.trim().toLowerCase() === wanted && typeof entry.code === 'string' && entry.code) {
      return entry.code;
    }
  }
  return null;
}
