import { z } from 'zod';

import type { PageState } from '../../../src/model';
import { parseInput } from './validation';

// Bounds before the whole-number check, so that a huge value is told the true bound.
const pageQuery = z.object({
  limit: z.coerce.number().min(1).max(100).int().default(40),
  offset: z.coerce.number().min(0).max(Number.MAX_SAFE_INTEGER).int().default(0),
});

interface Paging {
  limit: number;
  offset: number;
}

function parsePaging(query: unknown): Paging {
  const raw = (query ?? {}) as Record<string, unknown>;
  // An empty "?limit=" counts as not given.
  const cleaned = Object.fromEntries(
    Object.entries(raw).filter(
      ([key, value]) => (key === 'limit' || key === 'offset') && value !== '',
    ),
  );
  return parseInput(pageQuery, cleaned);
}

function pageState(paging: Paging, shown: number, total: number): PageState {
  const next = paging.offset + shown;
  const hasMore = next < total;
  return { hasMore, nextOffset: hasMore ? next : null, total };
}

/**
 * One page of a list: the request's paging applied, the rows on it and where the next starts.
 * `list` is told the total counted just before, in the same read.
 */
export function readPage<Row>(
  query: unknown,
  count: () => number,
  list: (limit: number, offset: number, total: number) => Row[],
): { rows: Row[]; page: PageState } {
  const paging = parsePaging(query);
  const total = count();
  const rows = list(paging.limit, paging.offset, total);
  return { rows, page: pageState(paging, rows.length, total) };
}
