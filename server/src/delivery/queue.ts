import { sealerOf } from '../auth/secrets';
import {
  claimDueNotification,
  insertNotification,
  insertQueuedNotification,
  nextNotificationDue,
  recordNotificationAttempt,
  type ClaimedNotification,
  type Db,
  type GroupCommit,
} from '../db';
import type { MailMessage, MailResult, Mailer } from '../mail';

// The delivery log is the send queue. Every e-mail is a notification row that holds its message
// (sealed: a sign-in code must not lie in the database in the clear) until it is sent or has used
// its attempts. A sender takes due rows oldest first, counts and leases each attempt before it
// starts, and records the outcome after it. A failed attempt is queued again after a backoff; an
// attempt cut off by a crash is taken again once its lease has run out, also by the next start.

export interface Delivery {
  /** The gym whose delivery log records the attempt; null when no gym is concerned yet. */
  gymId: string | null;
  event: string;
  member?: string;
  message: MailMessage;
}

export const MAX_ATTEMPTS = 3;
/** Longer than the slowest SMTP send can take (its time limits add up to 18 s). */
export const LEASE_MS = 60_000;
/** The wait before the second and the third attempt. */
export const BACKOFF_MS = [30_000, 120_000] as const;
/** Sends that may be under way at once; each takes the oldest due row. */
const SENDERS = 4;
/** How long a shutdown goes on taking due rows. */
const CLOSE_DRAIN_MS = 5_000;
/** How long a shutdown then waits for sends under way. */
const CLOSE_WAIT_MS = 30_000;
const REASON_LIMIT = 300;
const UNREADABLE = 'The queued message could not be read (the signing key has changed).';
const REFUSED = 'The mail service did not accept the message.';

export interface MailQueueOptions {
  db: Db;
  /**
   * The writer's group commit. The sender's claims and outcomes join the commits of the changes
   * under way instead of each paying a disk sync of its own (two per e-mail).
   */
  writes: GroupCommit;
  mailer: Mailer;
  now: () => Date;
  /** Key material for sealing queued messages. */
  secret: Uint8Array;
  onError?: (line: string) => void;
  /** Why an e-mail must not be sent at all (a limit), or null; checked as it is written. */
  refusal?: (delivery: Delivery) => string | null;
}

export class MailQueue {
  private readonly sealer: ReturnType<typeof sealerOf>;
  private readonly sends = new Set<Promise<unknown>>();
  private senders = 0;
  private timer: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(private readonly options: MailQueueOptions) {
    this.sealer = sealerOf(`mail-queue:${Buffer.from(options.secret).toString('base64')}`);
  }

  /**
   * Writes the e-mail's row for the sender to take. Synchronous, so that it can join the
   * transaction of the change it belongs to; the sender wakes once that has committed.
   */
  enqueue(delivery: Delivery): string {
    const at = this.nowIso();
    const refused = this.refuse(delivery, at);
    if (refused) return refused.id;
    const { id } = this.write(delivery, { attempts: 0, nextAttemptAt: at, at });
    setImmediate(() => this.wake());
    return id;
  }

  /** Logs a refused e-mail as "Failed" with its reason, never to be sent. */
  private refuse(delivery: Delivery, at: string): { id: string; reason: string } | null {
    const reason = this.options.refusal?.(delivery);
    if (!reason) return null;
    const row = insertNotification(this.options.db, {
      gymId: delivery.gymId,
      event: delivery.event,
      member: delivery.member ?? '',
      destination: delivery.message.to,
      state: 'Failed',
      reason,
      attempts: 0,
      createdAt: at,
    });
    return { id: row.id, reason };
  }

  /**
   * Writes the e-mail's row and makes its first attempt at once, answering that attempt's
   * outcome; a failed one is retried by the sender like any other.
   */
  sendNow(delivery: Delivery): Promise<MailResult> {
    const at = this.nowIso();
    const refused = this.refuse(delivery, at);
    if (refused) return Promise.resolve({ state: 'Failed', reason: refused.reason });
    const leaseUntil = this.later(LEASE_MS);
    const row = this.write(delivery, { attempts: 1, nextAttemptAt: leaseUntil, at });
    return this.track(this.attempt({ ...row, attempts: 1 }));
  }

  /** Sends every row that is due now, and waits for that and for every send under way. */
  async drain(): Promise<void> {
    this.wake();
    await this.idle();
  }

  /** Waits for the sends under way (and those they lead to). */
  async idle(): Promise<void> {
    while (this.sends.size) await Promise.all([...this.sends]);
  }

  /**
   * Sends what is due for a few seconds more (the receipts of the last changes), then takes no
   * more rows and waits (a bounded time) for the sends under way. What is left goes out at the
   * next start.
   */
  async close(drainMs = CLOSE_DRAIN_MS): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.wake();
    const stopTaking = setTimeout(() => (this.closed = true), drainMs);
    stopTaking.unref();
    let timeout: NodeJS.Timeout | undefined;
    const waited = new Promise<void>((resolve) => {
      timeout = setTimeout(resolve, drainMs + CLOSE_WAIT_MS);
      timeout.unref();
    });
    await Promise.race([this.idle(), waited]);
    this.closed = true;
    clearTimeout(stopTaking);
    clearTimeout(timeout);
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Starts senders up to the limit; each takes due rows until none is left. */
  wake(): void {
    if (this.closed) return;
    while (this.senders < SENDERS) {
      this.senders += 1;
      void this.track(
        this.takeDue().finally(() => {
          this.senders -= 1;
          if (this.senders === 0) this.schedule();
        }),
      );
    }
  }

  private async takeDue(): Promise<void> {
    while (!this.closed) {
      const row = await this.written(() =>
        claimDueNotification(this.options.db, this.nowIso(), this.later(LEASE_MS)),
      );
      if (!row) return;
      await this.attempt(row);
    }
  }

  /** One attempt of a claimed row, and its outcome recorded. */
  private async attempt(row: ClaimedNotification): Promise<MailResult> {
    const plain = this.sealer.unseal(row.payload);
    let result: MailResult;
    if (plain === null) {
      result = { state: 'Failed', reason: UNREADABLE };
    } else {
      try {
        result = await this.options.mailer.send(JSON.parse(plain) as MailMessage);
      } catch {
        result = { state: 'Failed', reason: REFUSED };
      }
    }
    const at = this.nowIso();
    const retry = result.state === 'Failed' && plain !== null && row.attempts < MAX_ATTEMPTS;
    await this.written(() =>
      recordNotificationAttempt(this.options.db, row.id, row.attempts, {
        state: result.state === 'Sent' ? 'Sent' : retry ? 'Queued' : 'Failed',
        reason: result.state === 'Failed' ? result.reason.slice(0, REASON_LIMIT) : null,
        at,
        retryAt: retry ? this.later(BACKOFF_MS[row.attempts - 1]!) : undefined,
      }),
    );
    return result;
  }

  /** Wakes the senders when the next queued row falls due (a retry, or a lease run out). */
  private schedule(): void {
    if (this.closed) return;
    const next = this.guarded(() => nextNotificationDue(this.options.db));
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!next) return;
    const wait = Math.min(
      Math.max(Date.parse(next) - this.options.now().getTime(), 1000),
      3600_000,
    );
    this.timer = setTimeout(() => {
      this.timer = null;
      this.wake();
    }, wait);
    this.timer.unref();
  }

  private write(
    delivery: Delivery,
    state: { attempts: number; nextAttemptAt: string; at: string },
  ): { id: string; payload: string } {
    const payload = this.sealer.seal(JSON.stringify(delivery.message));
    const id = insertQueuedNotification(this.options.db, {
      gymId: delivery.gymId,
      event: delivery.event,
      member: delivery.member ?? '',
      destination: delivery.message.to,
      payload,
      attempts: state.attempts,
      nextAttemptAt: state.nextAttemptAt,
      at: state.at,
    });
    return { id, payload };
  }

  private track<T>(work: Promise<T>): Promise<T> {
    const tracked = work.finally(() => this.sends.delete(tracked));
    this.sends.add(tracked);
    return tracked;
  }

  /**
   * Database work of the sender outside any request. Once the database has been closed under it
   * (a shutdown that stopped waiting) the row stays leased and is taken again by the next start.
   */
  private guarded<T>(work: () => T): T | undefined {
    try {
      return work();
    } catch (error) {
      this.options.onError?.(`mail queue: ${(error as Error).name}`);
      return undefined;
    }
  }

  /** A write of the sender, committed with whatever else is being written; guarded as above. */
  private async written<T>(work: () => T): Promise<T | undefined> {
    try {
      return await this.options.writes.alongside(work);
    } catch (error) {
      this.options.onError?.(`mail queue: ${(error as Error).name}`);
      return undefined;
    }
  }

  private nowIso(): string {
    return this.options.now().toISOString();
  }

  private later(ms: number): string {
    return new Date(this.options.now().getTime() + ms).toISOString();
  }
}
