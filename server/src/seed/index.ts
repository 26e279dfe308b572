// The demo gym (`seedDemo`), for `npm run seed`, tests, the e2e harness and the benchmark.
//
// Everything comes from one seeded random generator and from today's India date, so two runs on
// the same day give the same rows (ids, names, amounts, receipt numbers). Dates are laid out
// around today so that every membership status word shows up: active, expiring today and in 1 to
// 3 days, expired, paused and cancelled.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { indiaToday } from '../../../src/rules';
import { transaction, type Db } from '../db';
import { writeVisits } from './visits';
import { PRIVATE_FILE, privateDir } from '../privateFiles';
import { createRandom } from './random';
import { hasData, writeMainGym, writeSecondGym } from './write';

export { DEMO_FRONT_DESK_EMAIL, DEMO_OWNER_EMAIL } from './catalogue';
export { hasData } from './write';

export const DEFAULT_MEMBERS = 120;
const DEFAULT_SEED = 20250301;

export interface SeedOptions {
  /** Members of the demo gym (default 120); large numbers make a gym for load work. */
  members?: number;
  /** The moment the data is laid out around (default now). */
  now?: Date;
  /** Seed of the random generator; the same seed and day give the same data. */
  seed?: number;
  /** Folder for member portraits; without it no member gets a portrait. */
  mediaDir?: string | null;
}

export interface SeedSummary {
  gymId: string;
  secondGymId: string;
  ownerId: string;
  frontDeskId: string;
  members: number;
  payments: number;
  notifications: number;
}

export class SeedRefusedError extends Error {}

/** Writes the demo gyms into an empty database, in one transaction. */
export function seedDemo(db: Db, options: SeedOptions = {}): SeedSummary {
  const members = options.members ?? DEFAULT_MEMBERS;
  if (!Number.isInteger(members) || members < 1) {
    throw new RangeError('The number of members must be a whole number of at least 1.');
  }
  const now = options.now ?? new Date();
  const today = indiaToday(now);
  const random = createRandom(options.seed ?? DEFAULT_SEED);
  const mediaDir = options.mediaDir ?? null;
  const { summary, portraits } = transaction(db, () => {
    if (hasData(db)) {
      throw new SeedRefusedError(
        'The database already has data; the demo is only seeded into an empty one.',
      );
    }
    const main = writeMainGym(db, random, { members, now, today, mediaDir });
    const second = writeSecondGym(db, random, today, now);
    // Drawn from their own sequence, so that the rows above stay what they were.
    writeVisits(db, createRandom((options.seed ?? DEFAULT_SEED) + 1), main.gym.id, today, now);
    return {
      portraits: main.portraits,
      summary: {
        gymId: main.gym.id,
        secondGymId: second.id,
        ownerId: main.owner.id,
        frontDeskId: main.desk.id,
        members: main.members,
        payments: main.payments,
        notifications: main.notifications,
      },
    };
  });
  if (mediaDir && portraits.length) {
    privateDir(mediaDir);
    for (const { file, png } of portraits) {
      writeFileSync(join(mediaDir, file), png, { mode: PRIVATE_FILE });
    }
  }
  return summary;
}
