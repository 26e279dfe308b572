import fs from 'node:fs';

// Member data (the database, pictures, the outbox, the signing key) is for the service's own user
// only: folders 0700, files 0600.
export const PRIVATE_DIR = 0o700;
export const PRIVATE_FILE = 0o600;

/** Creates a folder (and its parents) for the service's user only; an existing one is narrowed. */
export function privateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR });
  try {
    fs.chmodSync(dir, PRIVATE_DIR);
  } catch (error) {
    // A folder of another owner that we may still write keeps its mode.
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') throw error;
  }
}
