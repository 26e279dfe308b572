// The web export of the app, with the service's address baked in at build time and every
// compressible file precompressed beside it (see precompress.ts).
// `npm run build:web` runs it for dist/, taking the address from EXPO_PUBLIC_API_URL.
import { join } from 'node:path';

import { runToEnd } from './childProcesses';
import { describeSummary, precompress } from './precompress';
import { REPO_ROOT } from './repoRoot';

export interface WebBuild {
  outDir: string;
  /** The service's base address; the app's own default when absent. */
  apiUrl?: string;
  /** Output of the export goes to the terminal unless quiet. */
  quiet?: boolean;
}

export async function buildWeb({ outDir, apiUrl, quiet = false }: WebBuild): Promise<void> {
  const cli = join(REPO_ROOT, 'node_modules/expo/bin/cli');
  // --clear: the address is inlined into the bundle, and a cached transform would keep the old one.
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  if (apiUrl) env.EXPO_PUBLIC_API_URL = apiUrl;
  const code = await runToEnd(process.execPath, args, {
    cwd: REPO_ROOT,
    env,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  if (code !== 0) throw new Error(`The web build failed (expo export exited with code ${code})`);
  const summary = await precompress(outDir);
  if (!quiet) console.log(describeSummary(summary));
}

if (require.main === module) {
  const apiUrl = process.env.EXPO_PUBLIC_API_URL?.trim() || undefined;
  buildWeb({ outDir: join(REPO_ROOT, 'dist'), apiUrl }).then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(`build:web: ${err instanceof Error ? err.message : String(err)}`);
      process.exit(1);
    },
  );
}
