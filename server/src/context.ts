import type { Db } from './db';
import type { Mailer } from './mail';
import type { Settings } from './settings';
import type { RateLimiter } from './auth/limits';

/** What every route and job works with: settings, the database, the mailer and the clock. */
export interface AppContext {
  settings: Settings;
  db: Db;
  mailer: Mailer;
  now: () => Date;
  mediaDir: string;
  limits: {
    otpPerAddress: RateLimiter;
    otpPerClient: RateLimiter;
    verifyPerClient: RateLimiter;
  };
  /** E-mails still being sent after their request was answered. */
  pendingMail: Set<Promise<unknown>>;
}

export const nowIsoOf = (ctx: AppContext): string => ctx.now().toISOString();
