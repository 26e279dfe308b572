// A request function for screen tests that run the real store: the screens and the store send
// through it, and the test answers each request when and in which order it likes. Imported by
// tests only, through `jest.mock('@/net', ...)` (see `netModuleWith`).
import type { DashboardSummary, MemberItem, PageState, PaymentItem, ShellResponse } from '@/model';

import { page, shell } from './records';
import { CORE_PATHS } from './storeDoubles';

export interface ScreenCall {
  path: string;
  method: string;
  /** The parsed JSON body, when one was sent. */
  body: unknown;
}

interface Pending {
  call: ScreenCall;
  resolve: (value: unknown) => void;
  reject: (failure: unknown) => void;
}

export class ScreenApi {
  readonly calls: ScreenCall[] = [];
  private pending: Pending[] = [];

  readonly fn = <T>(path: string, options?: { method?: string; body?: unknown }): Promise<T> => {
    const raw = options?.body;
    const call: ScreenCall = {
      path,
      method: options?.method ?? 'GET',
      body: typeof raw === 'string' ? JSON.parse(raw) : raw,
    };
    this.calls.push(call);
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ call, resolve: (value) => resolve(value as T), reject });
    });
  };

  reset(): void {
    this.calls.length = 0;
    this.pending = [];
  }

  sent(path: string, method = 'GET'): ScreenCall[] {
    return this.calls.filter((c) => c.path === path && c.method === method);
  }

  waiting(path: string): number {
    return this.pending.filter((p) => p.call.path === path).length;
  }

  private take(path: string, which: 'oldest' | 'newest'): Pending {
    const matches = this.pending.filter((p) => p.call.path === path);
    const entry = which === 'oldest' ? matches[0] : matches[matches.length - 1];
    if (!entry) throw new Error(`no pending request for ${path}`);
    this.pending = this.pending.filter((p) => p !== entry);
    return entry;
  }

  respond(path: string, body: unknown, which: 'oldest' | 'newest' = 'oldest'): void {
    this.take(path, which).resolve(body);
  }

  reject(path: string, failure: unknown, which: 'oldest' | 'newest' = 'oldest'): void {
    this.take(path, which).reject(failure);
  }

  /** Answers the four requests of the store's core load. */
  answerCore(account: CoreAnswer = {}): void {
    const [shellPath, membersPath, paymentsPath, dashboardPath] = CORE_PATHS;
    this.respond(shellPath, account.shell ?? shell());
    this.respond(membersPath, {
      members: account.members ?? [],
      page: account.membersPage ?? page(false, null),
    });
    this.respond(paymentsPath, {
      payments: account.payments ?? [],
      page: account.paymentsPage ?? page(false, null),
    });
    this.respond(dashboardPath, { summary: account.summary ?? {}, upcomingRenewals: [] });
  }
}

export interface CoreAnswer {
  shell?: ShellResponse;
  members?: MemberItem[];
  membersPage?: PageState;
  payments?: PaymentItem[];
  paymentsPage?: PageState;
  summary?: DashboardSummary;
}

/** `@/net` with its `api` sending through `screenApi()`, read when a request is made. */
export function netModuleWith(screenApi: () => ScreenApi) {
  return {
    ...jest.requireActual('@/net'),
    api: (path: string, options?: { method?: string; body?: unknown }) =>
      screenApi().fn(path, options),
  };
}
