// A refresh reloads a list as deep as it was loaded, so that an entry the user reached by paging
// (the member just renewed, a receipt on the second page) is still there, fresh, when the refresh
// ends. The first page replaces the head of the list at once; the later pages follow one by one,
// and until each arrives the entries of its part stay as they were.
import type { PageState } from '@/model';
import { PAGE_SIZE } from './groups';
import { idOf, mergeById } from './mergeById';
import { type ListEntries, type PageAnswer, mergeFirstPage } from './snapshotMerge';
import type { AccountFields, ListName } from './types';

/** Pages one refresh reloads of one list at most, the first page included. */
export const RELOAD_PAGES = 10;

type Entry = ListEntries[ListName];

/** The entries of a list or an answer; a list the service sent broken holds none. */
function entriesIn(value: unknown): Entry[] {
  return Array.isArray(value) ? (value as Entry[]) : [];
}

function entriesOf(fields: AccountFields, list: ListName): Entry[] {
  return entriesIn(fields[list]);
}

/** The reloaded entries in the service's order, then the rest of the list as it stands. */
function reloadedFirst(reloaded: readonly Entry[], current: readonly Entry[]): Entry[] {
  const seen = new Set(reloaded.map(idOf));
  return [...reloaded, ...current.filter((entry) => !seen.has(idOf(entry)))];
}

export class ListReload {
  /** The entries reloaded so far, in the service's order. */
  private reloaded: Entry[] = [];
  /** The `page` of the latest page reloaded, and where that page began. */
  private page: PageState | undefined;
  private offset = 0;
  private pages = 0;

  private constructor(
    readonly list: ListName,
    /** The start number of the refresh this reload belongs to. */
    readonly start: number,
    /** How many entries to reload: as many as were loaded, at most `RELOAD_PAGES` pages. */
    private readonly limit: number,
    /**
     * Ids of the entries loaded before within that depth that nothing has returned since: a
     * reload that ends without them finds them deleted or moved away.
     */
    private readonly unconfirmed: Set<unknown>,
  ) {}

  /**
   * Folds a refresh's first page into `fields`. With no deeper page to reload the list is
   * replaced as it always was; otherwise the page replaces the head of the list and the returned
   * reload fetches the rest. Paging keeps its extent until the reload ends; only the total is the
   * first page's.
   */
  static begin<L extends ListName>(
    fields: AccountFields,
    list: L,
    answer: PageAnswer<L>,
    start: number,
  ): { fields: AccountFields; reload: ListReload | null } {
    const before = entriesOf(fields, list);
    const limit = Math.min(before.length, RELOAD_PAGES * PAGE_SIZE);
    const unconfirmed = new Set(before.slice(0, limit).map(idOf));
    const reload = new ListReload(list, start, limit, unconfirmed);
    reload.take(0, answer[list], answer.page);
    if (reload.nextOffset() === null) {
      return { fields: mergeFirstPage(fields, list, answer), reload: null };
    }
    const previousPage = fields.pageInfo?.[list];
    const page = previousPage ? { ...previousPage, total: answer.page?.total } : answer.page;
    return {
      fields: { ...reload.apply(fields), pageInfo: { ...fields.pageInfo, [list]: page } },
      reload,
    };
  }

  /** The offset of the next page to reload; null once the reload is complete. */
  nextOffset(): number | null {
    const next = this.page?.nextOffset;
    if (this.page?.hasMore !== true || next == null) return null;
    if (next <= this.offset || next >= this.limit || this.pages >= RELOAD_PAGES) return null;
    return next;
  }

  /** Records the answer of the page that began at `offset`. */
  take(offset: number, entries: unknown, page: PageState | undefined): void {
    this.reloaded = mergeById(this.reloaded, entriesIn(entries));
    this.page = page;
    this.offset = offset;
    this.pages += 1;
  }

  /** A page loaded by the user while the reload runs returned these entries: they stay. */
  confirm(entries: unknown): void {
    for (const entry of entriesIn(entries)) this.unconfirmed.delete(idOf(entry));
  }

  /** The list while the reload runs: what came back so far, then the rest as it was. */
  apply(fields: AccountFields): AccountFields {
    return { ...fields, [this.list]: reloadedFirst(this.reloaded, entriesOf(fields, this.list)) };
  }

  /**
   * The list once the last page is in: what the reload returned, in the service's order. Entries
   * beyond the reloaded depth (past the page cap, or paged in meanwhile) stay after it, and so
   * does the paging state that describes them; when the service said the list ends, nothing
   * stays beyond it.
   */
  finish(fields: AccountFields): AccountFields {
    const ended = this.page?.hasMore !== true || this.page.nextOffset == null;
    const seen = new Set(this.reloaded.map(idOf));
    const beyond = ended
      ? []
      : entriesOf(fields, this.list).filter(
          (entry) => !seen.has(idOf(entry)) && !this.unconfirmed.has(idOf(entry)),
        );
    const page = beyond.length > 0 ? fields.pageInfo?.[this.list] : this.page;
    return {
      ...fields,
      [this.list]: [...this.reloaded, ...beyond],
      pageInfo: { ...fields.pageInfo, [this.list]: page },
    };
  }
}
