// Stops the browser tests early, with a clear message, when no Chromium is installed.
import { execFileSync } from 'node:child_process';

const fromSetting = process.env.CHROMIUM_PATH;
let found = fromSetting ?? '';
if (found === '') {
  try {
    found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
      .toString()
      .trim();
  } catch {
    found = '';
  }
}
if (found === '') {
  console.error(
    "No Chromium found. Install Debian's package (sudo apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.",
  );
  process.exit(1);
}
