// Parse time of each Spanish-source table and what it costs to fetch: its compressed chunk in the build.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

interface ManifestEntry {
  readonly file: string;
  readonly src?: string;
}

const root = join(import.meta.dirname, '..');
const outDir = '/tmp/dyn-bench';
// The output folder lies outside the project root, where Vite empties it only when told to;
// without the flag, chunks of earlier builds would pile up there.
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
  cwd: root,
  stdio: 'inherit',
});
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  ManifestEntry
>;

const RUNS = 20;
for (const language of ['de', 'en']) {
  const source = `src/core/i18n/dynamic/${language}.json`;
  const text = readFileSync(join(root, source), 'utf8');
  // The fastest run is kept because pauses and other processes can only add time; starting from
  // Infinity lets the first run replace it.
  let best = Infinity;
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    const rows = JSON.parse(text) as Record<string, string>;
    const took = performance.now() - start;
    // Checked after the clock has stopped, so counting the keys adds nothing to the figure; an
    // empty table ends the bench instead of giving a meaningless time.
    if (Object.keys(rows).length === 0) throw new Error(`${source} is empty`);
    best = Math.min(best, took);
  }
  // The table ships as text (imported with "?raw"), so its manifest key carries the query.
  const chunk = Object.entries(manifest).find(([key]) => key.split('?')[0] === source)?.[1];
  // A table bundled into another chunk has no manifest entry under its own path, so its size
  // cannot be told apart and a note is printed.
  const size =
    chunk === undefined
      ? 'no chunk of its own in the manifest'
      : (() => {
          const bytes = readFileSync(join(outDir, chunk.file));
          const gzip = gzipSync(bytes, { level: 9 }).length;
          return `chunk ${chunk.file}: ${(gzip / 1024).toFixed(1)} KiB gzip (${(bytes.length / 1024).toFixed(1)} KiB raw)`;
        })();
  console.log(`${language} table: JSON.parse ${best.toFixed(2)} ms (best of ${RUNS}), ${size}`);
}
