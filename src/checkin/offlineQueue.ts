// Check-ins made while the service cannot be reached wait on the device, per account, and are
// sent when it answers again: in the order they were made, one at a time, each with the
// operation key it was made with, so that a send whose answer was lost is repeated, not doubled.

import type { CheckinRequest } from '@/model';
import { ApiError } from '@/net';

export interface PendingCheckin {
  /** The operation key the check-in was made with; kept until the service has answered. */
  idempotencyKey: string;
  cardCode?: string;
  memberId?: string;
  /** When the desk let the member in. */
  checkedInAt: string;
  /** What the waiting row shows: the member's name, or "Card" for a scan. */
  label: string;
}

/**
 * What a waiting check-in sends. The desk already let the member in from what the device knew,
 * so the service is not asked to hold them at the door.
 */
export function pendingRequest(item: PendingCheckin): CheckinRequest {
  const who =
    item.cardCode !== undefined ? { cardCode: item.cardCode } : { memberId: item.memberId ?? '' };
  return {
    ...who,
    idempotencyKey: item.idempotencyKey,
    checkedInAt: item.checkedInAt,
    allowEntry: true,
  };
}

export interface QueueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** One check-in sent; raises what `api` raises. */
export type SendCheckin = (item: PendingCheckin) => Promise<unknown>;

export const queueKey = (accountId: string): string => `korvane.checkins.v1.${accountId}`;

/** A refusal of the service (4xx): sending it again would be refused again. */
function isRefusal(error: unknown): error is ApiError {
  return error instanceof ApiError && error.status >= 400 && error.status < 500;
}

export interface DroppedCheckin {
  item: PendingCheckin;
  message: string;
}

export class CheckinQueue {
  private items: PendingCheckin[] = [];
  private loaded: Promise<void> | null = null;
  private flushing: Promise<DroppedCheckin[]> | null = null;
  private listeners = new Set<() => void>();

  constructor(
    private readonly storage: QueueStorage,
    private readonly accountId: string,
  ) {}

  /** The waiting check-ins, oldest first. */
  pending(): readonly PendingCheckin[] {
    return this.items;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  load(): Promise<void> {
    this.loaded ??= this.storage.get(queueKey(this.accountId)).then(
      (text) => {
        const stored = text ? (JSON.parse(text) as PendingCheckin[]) : [];
        // Anything added before the stored list was read comes after it.
        this.items = [...(Array.isArray(stored) ? stored : []), ...this.items];
        this.changed();
      },
      () => undefined,
    );
    return this.loaded;
  }

  async add(item: PendingCheckin): Promise<void> {
    await this.load();
    this.items = [...this.items, item];
    await this.persist();
  }

  /**
   * Sends the waiting check-ins in order. A refusal drops its item and is reported; a failure
   * to reach the service stops the round and keeps the rest for the next. One round at a time.
   */
  flush(send: SendCheckin): Promise<DroppedCheckin[]> {
    this.flushing ??= this.round(send).finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  private async round(send: SendCheckin): Promise<DroppedCheckin[]> {
    await this.load();
    const dropped: DroppedCheckin[] = [];
    while (this.items.length > 0) {
      const item = this.items[0]!;
      try {
        await send(item);
      } catch (error) {
        if (!isRefusal(error)) break;
        dropped.push({ item, message: error.message });
      }
      this.items = this.items.slice(1);
      await this.persist();
    }
    return dropped;
  }

  private async persist(): Promise<void> {
    this.changed();
    try {
      await this.storage.set(queueKey(this.accountId), JSON.stringify(this.items));
    } catch {
      // The list in memory still holds them; the next change writes it again.
    }
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
