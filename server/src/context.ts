import type { Db, GroupCommit } from './db';
import type { MailQueue } from './delivery/queue';
import type { Mailer } from './mail';
import type { Settings } from './settings';

/** What every route and job works with: settings, the database, the mailer and the clock. */
export interface AppContext {
  settings: Settings;
  db: Db;
  /** Where the changes answered in bulk are written: many share one commit. */
  writes: GroupCommit;
  mailer: Mailer;
  /** Every e-mail goes through this queue, which is the delivery log. */
  mail: MailQueue;
  now: () => Date;
  mediaDir: string;
}
