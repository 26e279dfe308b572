// The web export of the app, with the service's address baked in at build time.
import { join } from 'node:path';

import { runToEnd } from './childProcesses';
import { REPO_ROOT } from './repoRoot';

export interface WebBuild {
  outDir: string;
  apiUrl: string;
  /** Output of the export goes to the terminal unless quiet. */
  quiet?: boolean;
}

export async function buildWeb({ outDir, apiUrl, quiet = false }: WebBuild): Promise<void> {
  const cli = join(REPO_ROOT, 'node_modules/expo/bin/cli');
  // --clear: the address is inlined into the bundle, and a cached transform would keep the old one.
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const code = await runToEnd(process.execPath, args, {
    cwd: REPO_ROOT,
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, CI: '1' },
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  if (code !== 0) throw new Error(`The web build failed (expo export exited with code ${code})`);
}
