// Runs the static checks and the unit tests side by side, then fails if any of them failed. The
// linter reads the typed program in a few workers and the formatter on one core, so run one after
// another they leave most cores idle for minutes; beside the unit tests the machine is kept busy.
// Each check's output is held back and printed whole when it ends, so no two interleave.
import { spawn } from 'node:child_process';

const checks = ['typecheck', 'lint', 'format', 'unit'];

function run(script) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], {
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    let ended = false;
    const finish = (code) => {
      if (ended) return;
      ended = true;
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      process.stdout.write(`\n── npm run ${script} (${seconds} s) ──\n`);
      process.stdout.write(Buffer.concat(output));
      if (code !== 0) process.stdout.write(`── npm run ${script} failed (exit ${String(code)}) ──\n`);
      resolve(code === 0);
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(1);
    });
    child.on('close', (code) => {
      finish(code ?? 1);
    });
  });
}

const results = await Promise.all(checks.map(run));
const failed = checks.filter((_, i) => !results[i]);
if (failed.length > 0) {
  process.stdout.write(`\nFailed: ${failed.join(', ')}\n`);
  process.exit(1);
}
