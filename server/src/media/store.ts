import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import { PRIVATE_DIR, PRIVATE_FILE } from '../privateFiles';
import type { ImageType } from './images';

// Uploaded pictures live flat in one folder under random names; only names of this exact form
// are ever joined to the folder, so no request can reach another path.
const NAME = /^[a-f0-9]{32}\.(jpg|png)$/;

export const CONTENT_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png' };

export function isMediaName(name: string): boolean {
  return NAME.test(name);
}

export function mediaPath(dir: string, name: string): string | null {
  return isMediaName(name) ? path.join(dir, name) : null;
}

/** Writes the picture under a new random name and answers the name. */
export async function saveImage(dir: string, bytes: Buffer, type: ImageType): Promise<string> {
  await fs.mkdir(dir, { recursive: true, mode: PRIVATE_DIR });
  const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
  await fs.writeFile(path.join(dir, name), bytes, { flag: 'wx', mode: PRIVATE_FILE });
  return name;
}

/** Removes a replaced picture; a missing file is fine. */
export async function removeImage(dir: string, name: string | null | undefined): Promise<void> {
  const file = name ? mediaPath(dir, name) : null;
  if (file) await fs.rm(file, { force: true });
}
