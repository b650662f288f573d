// Runs every benchmark and prints its figures; nothing here passes or fails on a time.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const run = (args) => execFileSync('npx', args, { stdio: 'inherit' });

run(['vitest', 'bench', '--run', '--project', 'unit']);
for (const file of readdirSync('bench').sort()) {
  if (file.endsWith('.ts') && !file.endsWith('.bench.ts')) run(['tsx', `bench/${file}`]);
}
