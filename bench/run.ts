// `npm run bench [-- --members N --connections N --rounds N --seconds S --suite NAME]`: each
// suite below in turn (or only the one named); the run fails when a suite misses one of its bars
// or gets a failed answer.
import { runAppBenches } from './appBench';
import { benchPhotoPreparation } from './photoPreparation';
import { serviceBench } from './service';

export interface BenchOptions {
  members: number;
  connections: number;
  rounds: number;
  seconds: number;
}

/** The suites, in the order they run. */
const suites: { name: string; run: (options: BenchOptions) => Promise<boolean> }[] = [
  { name: 'service', run: serviceBench },
  { name: 'app', run: () => runAppBenches() },
  { name: 'photo preparation', run: () => benchPhotoPreparation() },
];

export function parseBenchArgs(argv: string[]): BenchOptions & { suite?: string } {
  const options: BenchOptions = { members: 10_000, connections: 10, rounds: 3, seconds: 2 };
  let suite: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    if (flag === '--suite') {
      suite = inline ?? argv[++i];
      if (!suites.some((s) => s.name === suite)) {
        throw new Error(`--suite takes one of: ${suites.map((s) => s.name).join(', ')}`);
      }
      continue;
    }
    const key = flag.replace(/^--/, '') as keyof BenchOptions;
    if (!(key in options)) throw new Error(`Unknown option ${argv[i]}`);
    const value = Number(inline ?? argv[++i]);
    if (!(value > 0) || (key !== 'seconds' && !Number.isInteger(value)))
      throw new Error(`${flag} takes a number above 0${key === 'seconds' ? '' : ', whole'}`);
    options[key] = value;
  }
  return { ...options, suite };
}

async function main(): Promise<void> {
  const options = parseBenchArgs(process.argv.slice(2));
  for (const suite of suites.filter((s) => !options.suite || s.name === options.suite)) {
    console.log(`\n== ${suite.name}`);
    if (!(await suite.run(options))) process.exitCode = 1;
  }
}

main().catch((err: unknown) => {
  console.error(`bench: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
