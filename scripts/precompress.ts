// `node --import tsx scripts/precompress.ts <dir>`: writes `.br` and `.gz` beside every
// compressible file of a web build. Done once per build, so that the service only picks the
// file that matches a request's Accept-Encoding and never compresses while answering.
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text and font formats; pictures and woff2 are compressed already and gain nothing. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.xml',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

export const ENCODED_SUFFIXES = { br: '.br', gzip: '.gz' } as const;

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(extname(file).toLowerCase());
}

/** A `.br` or `.gz` file written here before, beside a compressible file. */
function isOurSibling(file: string): boolean {
  const suffix = extname(file);
  return (suffix === '.br' || suffix === '.gz') && isCompressible(file.slice(0, -suffix.length));
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

export interface PrecompressSummary {
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

/**
 * Compresses every compressible file under `dir` with brotli (quality 11) and gzip (level 9).
 * A variant is kept only when it is smaller than the file; siblings of an earlier run are
 * removed first, so that no stale variant outlives the file it was made from.
 */
export async function precompress(dir: string): Promise<PrecompressSummary> {
  const root = resolve(dir);
  const all = await filesUnder(root);
  await Promise.all(all.filter(isOurSibling).map((file) => rm(file, { force: true })));
  const sources = all.filter((file) => !isOurSibling(file) && isCompressible(file));

  const summary: PrecompressSummary = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  // zlib's async calls run on libuv's thread pool, so the files compress side by side.
  await Promise.all(
    sources.map(async (file) => {
      const body = await readFile(file);
      const [br, gzipped] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gz(body, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      summary.files += 1;
      summary.bytes += body.length;
      summary.brotliBytes += Math.min(br.length, body.length);
      summary.gzipBytes += Math.min(gzipped.length, body.length);
      if (br.length < body.length) await writeFile(file + ENCODED_SUFFIXES.br, br);
      if (gzipped.length < body.length) await writeFile(file + ENCODED_SUFFIXES.gzip, gzipped);
    }),
  );
  return summary;
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

export function describeSummary(s: PrecompressSummary): string {
  return `precompressed ${s.files} files: ${kb(s.bytes)} → ${kb(s.brotliBytes)} br, ${kb(s.gzipBytes)} gzip`;
}

async function main(argv: string[]): Promise<number> {
  if (argv.length !== 1) {
    console.error('Usage: node --import tsx scripts/precompress.ts <web build folder>');
    return 2;
  }
  const dir = argv[0]!;
  if (!(await stat(dir).catch(() => null))?.isDirectory()) {
    console.error(`precompress: ${dir} is not a folder`);
    return 1;
  }
  console.log(describeSummary(await precompress(dir)));
  return 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error(`precompress: ${err instanceof Error ? err.message : String(err)}`);
      process.exit(1);
    },
  );
}
