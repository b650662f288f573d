// Compressed size of the scripts each page's first screen loads: the scripts its HTML names (the
// start's chunks, which the build groups so that the first screen comes with them) and, when the
// route the page opens on is still a lazy chunk of its own, that chunk with its own static imports.
// Other screens' chunks are not counted. Prints figures, asserts nothing.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestEntry {
  readonly file: string;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly isEntry?: boolean;
}

/** Each page, the route its first screen stands at, and the module that route loads lazily. */
const pages = [
  {
    page: 'partner',
    address: '/',
    firstRoute: '/login',
    html: 'index.html',
    screen: 'src/partner/presentation/auth/login_screen.tsx',
  },
  {
    page: 'customer',
    address: '/customer/',
    firstRoute: '/',
    html: 'customer/index.html',
    screen: 'src/features/launch/splash/splash_screen.tsx',
  },
] as const;

const root = join(import.meta.dirname, '..');
execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
const dist = join(root, 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  ManifestEntry
>;

/**
 * The scripts a built page names: its module scripts and module preloads. The build's manifest has
 * no entry for a page whose start modules all went into named groups, so the HTML is the record.
 */
function pageScripts(html: string): Set<string> {
  const text = readFileSync(join(dist, html), 'utf8');
  const scripts = new Set<string>();
  for (const tag of text.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith('<script') && /type="module"/.test(tag);
    const isPreload = tag.startsWith('<link') && /rel="modulepreload"/.test(tag);
    const address = /(?:src|href)="\/([^"]+\.js)"/.exec(tag)?.[1];
    if ((isScript || isPreload) && address !== undefined) scripts.add(address);
  }
  if (scripts.size === 0) throw new Error(`no scripts in ${html}`);
  return scripts;
}

/** The chunk's script and the scripts it imports statically, each once; none for a module in no chunk of its own. */
function staticScripts(name: string, into: Set<string>): Set<string> {
  const chunk = manifest[name];
  if (chunk === undefined) return into;
  if (into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const next of chunk.imports ?? []) staticScripts(next, into);
  return into;
}

function gzipKiB(files: Iterable<string>): { gzip: number; raw: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { gzip: gzip / 1024, raw: raw / 1024 };
}

const kib = (value: number) => `${value.toFixed(1)} KiB`;

for (const { page, address, firstRoute, html, screen } of pages) {
  const entryScripts = pageScripts(html);
  const screenScripts = new Set(
    [...staticScripts(screen, new Set())].filter((file) => !entryScripts.has(file)),
  );
  const before = gzipKiB(entryScripts);
  const lazy = gzipKiB(screenScripts);
  console.log(
    `${page} page ${address}, first screen at ${firstRoute}: ${kib(before.gzip + lazy.gzip)} gzip ` +
      `(the page's scripts ${kib(before.gzip)} in ${String(entryScripts.size)} files, ` +
      `first route's chunk ${kib(lazy.gzip)} in ${String(screenScripts.size)}; ${kib(before.raw + lazy.raw)} raw)`,
  );
}
