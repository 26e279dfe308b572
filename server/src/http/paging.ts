import { z } from 'zod';

import type { PageState } from '../../../src/model';
import { parseInput } from './validation';

const pageQuery = z.object({
  limit: z.coerce.number().int().min(1).max(100).default(40),
  offset: z.coerce.number().int().min(0).max(Number.MAX_SAFE_INTEGER).default(0),
});

export interface Paging {
  limit: number;
  offset: number;
}

export function parsePaging(query: unknown): Paging {
  const raw = (query ?? {}) as Record<string, unknown>;
  // An empty "?limit=" counts as not given.
  const cleaned = Object.fromEntries(
    Object.entries(raw).filter(
      ([key, value]) => (key === 'limit' || key === 'offset') && value !== '',
    ),
  );
  return parseInput(pageQuery, cleaned);
}

export function pageState(paging: Paging, shown: number, total: number): PageState {
  const next = paging.offset + shown;
  const hasMore = next < total;
  return { hasMore, nextOffset: hasMore ? next : null, total };
}
