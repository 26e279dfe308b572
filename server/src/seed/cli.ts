// `npm run seed [-- --members N]`: fills an empty data folder with a believable demo gym.

import { openDatabase } from '../db';
import { databaseFile, dataDirFrom, mediaFolder } from '../settings';
import { DEFAULT_MEMBERS, DEMO_OWNER_EMAIL, hasData, seedDemo } from './index';

/**
 * Neither prints nor exits; the caller tells the two results apart by the error key. With no
 * arguments the default stands, and if the option is repeated the last value wins.
 */
export function parseSeedArgs(argv: string[]): { members: number } | { error: string } {
  let members = DEFAULT_MEMBERS;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    let value: string | undefined;
    // Steps past the value so the loop doesn't read it as an option. When nothing follows, value
    // is undefined and the check below rejects it.
    if (arg === '--members') value = argv[++i];
    else if (arg.startsWith('--members=')) value = arg.slice('--members='.length);
    else return { error: `Unknown option ${arg}. Usage: npm run seed [-- --members N]` };
    // The digits test comes before the range because Number alone would accept '1e3' as 1000. '0'
    // passes the pattern but fails the lower bound.
    if (
      value === undefined ||
      !/^\d+$/.test(value) ||
      Number(value) < 1 ||
      Number(value) > 200_000
    ) {
      return { error: '--members takes a whole number from 1 to 200000.' };
    }
    members = Number(value);
  }
  return { members };
}

/**
 * Returns the exit code: 2 for bad arguments, before a database is opened, 1 for a folder with
 * data, 0 on success.
 */
function main(argv: string[]): number {
  const args = parseSeedArgs(argv);
  if ('error' in args) {
    process.stderr.write(args.error + '\n');
    return 2;
  }
  const dataDir = dataDirFrom(process.env);
  const db = openDatabase(databaseFile(dataDir));
  try {
    // seedDemo checks again inside its transaction, but by throwing; asking first gives a message
    // that names the folder.
    if (hasData(db)) {
      process.stderr.write(
        `The data folder ${dataDir} already has data; the demo is only seeded into an empty ` +
          'one. Set KORVANE_DATA_DIR to an empty folder, or remove this one first.\n',
      );
      return 1;
    }
    const summary = seedDemo(db, { members: args.members, mediaDir: mediaFolder(dataDir) });
    process.stdout.write(
      `Seeded Korvane Fitness (Indiranagar) with ${summary.members} members and ` +
        `${summary.payments} payments in ${dataDir}.\n` +
        `Sign in as ${DEMO_OWNER_EMAIL}; read the code with: npm run otp -- ${DEMO_OWNER_EMAIL}\n`,
    );
    return 0;
  } finally {
    db.close();
  }
}

// Importing parseSeedArgs elsewhere therefore seeds nothing.
if (require.main === module) process.exitCode = main(process.argv.slice(2));
