// Where the browser for the end-to-end flows lives: CHROMIUM_PATH, else Debian's chromium on PATH.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Finds a runnable Chromium and gives its path, or null when there is none.
 */
export const CHROMIUM_MISSING =
  'Chromium not found: install it with `apt-get install chromium` or set CHROMIUM_PATH';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    // Directories can carry the execute bit too, so the file check is needed as well.
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH?.trim();
  // A configured path that cannot run gives null instead of quietly falling back to another
  // browser on PATH.
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}
