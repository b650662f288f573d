import { execFileSync } from 'node:child_process';

/** Debian's chromium: from CHROMIUM_PATH, else the first one on PATH; undefined when none is installed. */
export function findChromium(): string | undefined {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting !== undefined && fromSetting !== '') return fromSetting;
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
      .toString()
      .trim();
    return found === '' ? undefined : found;
  } catch {
    return undefined;
  }
}
