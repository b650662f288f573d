// Each app's first screen as a phone on a slow mobile network sees it: Chromium with the usual mobile
// profile of web performance tools (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4× slower,
// 360 × 780, Spanish), an empty cache, through the stand-in. For the partner login, the customer's
// first screen and the customer home after a sign-in it prints the largest contentful paint, the time
// to the heading, and what the browser fetched until the screen was usable (heading shown, network
// quiet): requests, compressed script, fonts, all bytes; and the longest main-thread task. Then the
// customer map with 5,000 pins (and with the seeded pins, the baseline) panned and zoomed six times,
// unthrottled on this machine's software rendering: the long tasks while panning. The customer home
// is measured from the sign-in tap (the home's code loads behind the access screen). Then the starts
// of a person already signed in, with an empty cache: the customer at /customer/home and at
// /customer/ (the splash, then the home), the merchant (the dashboard) and the driver (the driver
// home, with its icons drawn): the first frame that is not blank, the splash, the heading, whether a
// sign-in page was drawn before it, and what was fetched until the heading. Each figure is the median
// of three runs. Prints figures, asserts nothing. FIRST_SCREENS_ONLY=screens or =map runs one half,
// =reopened only the starts of a person signed in, FIRST_SCREENS_LABEL=text only the screens whose
// label holds the text; STUB_PORT sets the stand-in's port (any free one by default).
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startStubServer, type StubServer } from '../backend-stub/server.ts';
import { benchBuild, benchChromiumOrExit } from './lib/bench_setup.ts';
import { frameRecorder } from '../e2e/frame_record.ts';
import { signInAsDriver, signInAsMerchant } from './lib/partner_sign_in.ts';

const RUNS = 3;
const QUIET_MS = 1000;
const VIEWPORT = { width: 360, height: 780 };
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

const executablePath = benchChromiumOrExit('first screens');
const distDir = benchBuild('FIRST_SCREENS_BENCH_DIST', 'bench-first-screens', { testPages: false });

/** What the page records for itself: marks (first time a check held), paints and long tasks. */
interface PageRecord {
  readonly marks: Record<string, number>;
  /** Each largest-contentful-paint candidate, with the path the page stood at then. */
  readonly paints: readonly (readonly [string, number])[];
  readonly longTasks: readonly number[];
}

/** A check the page evaluates on every change, as a text (see `recorder`). */
type Check = string;

/**
 * The page's own recorder, run before any of its scripts: each check on every change of the
 * document, marked the first time it holds. As a text: the bench runner's transform would name inner
 * functions with a helper the page lacks.
 */
const recorder = (checks: Readonly<Record<string, Check>>) => `(() => {
  const checks = { ${Object.entries(checks)
    .map(([name, check]) => `${JSON.stringify(name)}: () => (${check})`)
    .join(', ')} };
  const rec = { marks: {}, paints: [], longTasks: [] };
  window.qzBench = rec;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) rec.paints.push([location.pathname, entry.startTime]);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) rec.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    for (const [name, check] of Object.entries(checks)) {
      if (rec.marks[name] === undefined && check()) rec.marks[name] = performance.now();
    }
  };
  const start = () => {
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
    look();
  };
  if (document.readyState === 'loading') document.addEventListener('readystatechange', start, { once: true });
  else start();
})()`;

const HEADING = `document.querySelector('h1') !== null`;

interface Fetched {
  requests: number;
  scriptBytes: number;
  fontBytes: number;
  styleBytes: number;
  totalBytes: number;
}

/** Every request the page makes, from the DevTools protocol: its kind and its bytes on the wire. */
class NetworkTally {
  private readonly kinds = new Map<string, string>();
  private readonly pending = new Set<string>();
  private lastActivity = Date.now();
  readonly fetched: Fetched = { requests: 0, scriptBytes: 0, fontBytes: 0, styleBytes: 0, totalBytes: 0 };

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.request.url.startsWith('data:')) return;
      if (!this.pending.has(event.requestId)) this.fetched.requests += 1;
      this.pending.add(event.requestId);
      this.kinds.set(event.requestId, event.type ?? 'Other');
      this.lastActivity = Date.now();
    });
    cdp.on('Network.responseReceived', (event) => {
      this.kinds.set(event.requestId, event.type);
    });
    cdp.on('Network.loadingFinished', (event) => {
      this.settle(event.requestId, event.encodedDataLength);
    });
    cdp.on('Network.loadingFailed', (event) => {
      this.settle(event.requestId, 0);
    });
  }

  private settle(id: string, bytes: number): void {
    if (!this.pending.delete(id)) return;
    this.lastActivity = Date.now();
    const kind = this.kinds.get(id);
    this.fetched.totalBytes += bytes;
    if (kind === 'Script') this.fetched.scriptBytes += bytes;
    else if (kind === 'Font') this.fetched.fontBytes += bytes;
    else if (kind === 'Stylesheet') this.fetched.styleBytes += bytes;
  }

  /**
   * Resolves with the tally once nothing was in flight for `quietMs`, or once `left` says the page
   * moved on to its next screen (whose fetches are not this screen's), or after `limitMs`.
   */
  async quiet(quietMs: number, limitMs: number, left: () => Promise<boolean>): Promise<Fetched> {
    const until = Date.now() + limitMs;
    while (Date.now() < until) {
      if (this.pending.size === 0 && Date.now() - this.lastActivity >= quietMs) break;
      const snapshot = { ...this.fetched };
      if (await left()) return snapshot;
      await new Promise((done) => setTimeout(done, 50));
    }
    return { ...this.fetched };
  }
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-DO',
  });
  return context;
}

const record = (page: Page) =>
  page.evaluate(() => {
    const { marks, paints, longTasks } = (window as unknown as { qzBench: PageRecord }).qzBench;
    return { marks: { ...marks }, paints: [...paints], longTasks: [...longTasks] };
  });

interface ScreenFigures {
  readonly lcp: number;
  readonly heading: number;
  readonly extra: number;
  readonly requests: number;
  readonly script: number;
  readonly fonts: number;
  readonly total: number;
  readonly longestTask: number;
  /** The first frame that was not blank (a reopened start). */
  readonly drawn: number;
  /** The first frame that showed the splash, for a screen that looks for it. */
  readonly splash: number;
  /** Whether a frame before the screen's showed a sign-in page. */
  readonly signInDrawn: boolean;
  /** The first frame that showed the screen (a reopened start). */
  readonly shown: number;
  /** What had been fetched when the heading was seen. */
  readonly atHeading: Fetched;
}

interface Screen {
  readonly label: string;
  readonly address: string;
  /** The paths the screen stands at. */
  readonly paths: RegExp;
  /** The heading check; the screen counts as usable once it holds and the network is quiet. */
  readonly heading: Check;
  /** A further mark worth its own figure (the home's pins), if any. */
  readonly extra?: { readonly label: string; readonly check: Check };
  /**
   * A start of a person already signed in: the first frames are watched (blank, the splash, a
   * sign-in page) and the fetches until the heading are printed.
   */
  readonly reopened?: {
    readonly splash: boolean;
    /** The screen as the frame record names it (see `FRAME_SCREENS`). */
    readonly screen: string;
  };
  /** Done unthrottled before the measured part, on the same page (a sign-in). */
  readonly prepare?: (page: Page, stub: StubServer) => Promise<void>;
  /**
   * The measured part, when not the opening of the address: figures count from its start, and a
   * paint before it is not the screen's, so no LCP.
   */
  readonly act?: (page: Page) => Promise<void>;
}

/** Skips the introduction and fills in the demo customer's e-mail sign-in, up to the last tap. */
async function fillCustomerSignIn(page: Page, stub: StubServer): Promise<void> {
  await page.goto(`${stub.url}/customer/home`);
  await page.getByRole('button', { name: 'Saltar' }).click();
  await page.waitForURL(/\/customer\/access$/);
  await page.getByRole('button', { name: 'Continuar con correo' }).click();
  await page.getByLabel('Email').fill('cliente@demo.quenzari.test');
  await page.getByLabel('Contraseña').fill('demo-cliente-1');
}

const tapSignIn = (page: Page) => page.getByRole('button', { name: 'Entrar' }).click();

/** Signs the demo customer in; ends on the home. */
async function signInAsCustomer(page: Page, stub: StubServer): Promise<void> {
  await fillCustomerSignIn(page, stub);
  await tapSignIn(page);
  await page.waitForURL(/\/customer\/home$/);
  await page.getByTestId('home-screen').waitFor();
}

async function measureScreen(browser: Browser, stub: StubServer, screen: Screen): Promise<ScreenFigures> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(
      recorder({ heading: screen.heading, ...(screen.extra ? { extra: screen.extra.check } : {}) }),
    );
    if (screen.reopened !== undefined) {
      // what the frames show, until one shows the screen
      await page.addInitScript(`window.qzFramesUntil = ${JSON.stringify(screen.reopened.screen)};`);
      await page.addInitScript(frameRecorder());
    }
    await screen.prepare?.(page, stub);
    const cdp = await throttle(page);
    const tally = new NetworkTally(cdp);
    let from = 0;
    if (screen.act === undefined) {
      await page.goto(`${stub.url}${screen.address}`, { waitUntil: 'commit', timeout: 60_000 });
    } else {
      from = await page.evaluate(() => performance.now());
      await screen.act(page);
    }
    const marked = (want: readonly string[]) =>
      page.waitForFunction(
        (names) => {
          const marks = (window as unknown as { qzBench: PageRecord }).qzBench.marks;
          return names.every((name) => marks[name] !== undefined);
        },
        want,
        { timeout: 60_000, polling: 50 },
      );
    await marked(['heading']);
    const atHeading = { ...tally.fetched };
    if (screen.extra) await marked(['extra']);
    const fetched = await tally.quiet(QUIET_MS, 20_000, async () => {
      const path = await page.evaluate(() => location.pathname);
      return !screen.paths.test(path);
    });
    const seen = await record(page);
    // what the frames showed until the heading: recorded for a reopened start only
    const frames = await page.evaluate(
      () => (window as unknown as { qzFrames?: { label: string; at: number }[] }).qzFrames ?? [],
    );
    return {
      // the screen's own: a later screen the app moves on to (the splash's next) has its own paints
      lcp:
        screen.act === undefined
          ? (seen.paints.filter(([path]) => screen.paths.test(path)).at(-1)?.[1] ?? Number.NaN)
          : Number.NaN,
      heading: (seen.marks.heading ?? Number.NaN) - from,
      extra: (seen.marks.extra ?? Number.NaN) - from,
      requests: fetched.requests,
      script: fetched.scriptBytes,
      fonts: fetched.fontBytes,
      total: fetched.totalBytes,
      longestTask: Math.max(0, ...seen.longTasks),
      drawn: frames.find((frame) => frame.label !== 'blank')?.at ?? Number.NaN,
      splash: frames.find((frame) => frame.label.split('+').includes('splash'))?.at ?? Number.NaN,
      signInDrawn: frames.some((frame) => frame.label.split('+').includes('signIn')),
      shown:
        frames.find((frame) => frame.label.split('+').includes(screen.reopened?.screen ?? ''))?.at ??
        Number.NaN,
      atHeading,
    };
  } finally {
    await context.close();
  }
}

interface PanFigures {
  readonly drawnPins: number;
  readonly shownMs: number;
  readonly longestLoading: number;
  readonly longTasks: number;
  readonly longest: number;
  readonly blocking: number;
  readonly gesturesMs: number;
}

const DRAWN_PINS = `Number(document.querySelector('[data-testid="dr-map-markers"]')?.getAttribute('data-drawn-pins') ?? 0)`;

/** The customer map page with the pins of `country` ("" for the seeded ones), panned six times. */
async function measurePan(browser: Browser, stub: StubServer, country: string): Promise<PanFigures> {
  const context = await newContext(browser);
  try {
    // The pins are fetched in a worker, which only the context's routes see; routed from the start,
    // before the sign-in's home fetches (and keeps) the seeded ones.
    if (country !== '') {
      await context.route(/\/api\/pins\?/, (route) => {
        const url = new URL(route.request().url());
        url.searchParams.set('country', country);
        return route.continue({ url: url.toString() });
      });
    }
    const setup = await context.newPage();
    await signInAsCustomer(setup, stub);
    await setup.close();
    const page = await context.newPage();
    await page.addInitScript(recorder({}));
    // Unthrottled: the stand-in sends the 2 MB of 5,000 pins uncompressed, which the profile's
    // network would take longer to carry than the app waits; and the gestures are measured against
    // the map with the seeded pins on the same machine.
    const started = Date.now();
    await page.goto(`${stub.url}/customer/mapa`, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(`${DRAWN_PINS} > ${country === '' ? '5' : '1000'}`, undefined, {
      timeout: 120_000,
      polling: 100,
    });
    const shownMs = Date.now() - started;
    await page.waitForTimeout(1500);
    const loading = await record(page);
    await page.evaluate(() => {
      (window as unknown as { qzBench: { longTasks: number[] } }).qzBench.longTasks.length = 0;
    });
    const box = await page.getByTestId('dr-map').boundingBox();
    if (box === null) throw new Error('no map on the page');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const gesturesStarted = Date.now();
    for (let gesture = 0; gesture < 6; gesture++) {
      const dx = gesture % 2 === 0 ? 6 : -6;
      const dy = gesture % 3 === 0 ? 4 : -4;
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      for (let step = 1; step <= 20; step++) await page.mouse.move(cx + dx * step, cy + dy * step);
      await page.mouse.up();
      await page.mouse.wheel(0, gesture < 3 ? -120 : 120);
      await page.waitForTimeout(200);
    }
    const gesturesMs = Date.now() - gesturesStarted;
    await page.waitForTimeout(1000);
    const panned = await record(page);
    return {
      drawnPins: await page.evaluate(DRAWN_PINS),
      shownMs,
      longestLoading: Math.max(0, ...loading.longTasks),
      longTasks: panned.longTasks.length,
      longest: Math.max(0, ...panned.longTasks),
      blocking: panned.longTasks.reduce((sum, ms) => sum + Math.max(0, ms - 50), 0),
      gesturesMs,
    };
  } finally {
    await context.close();
  }
}

function median<T>(runs: readonly T[], pick: (run: T) => number): number {
  const values = runs
    .map(pick)
    .filter((v) => !Number.isNaN(v))
    .sort((a, b) => a - b);
  return values.length === 0 ? Number.NaN : (values[Math.floor(values.length / 2)] ?? Number.NaN);
}

const s = (ms: number) => (Number.isNaN(ms) ? '—' : `${(ms / 1000).toFixed(2)} s`);
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const HOME_HEADING = `document.querySelector('[data-testid="home-screen"] h1') !== null`;
const DASHBOARD_HEADING = `document.querySelector('[data-screen="HomeDashboardScreen"] h1') !== null`;
/** The driver home, with every icon it draws from a font drawn (its text set and its face loaded). */
const DRIVER_HOME = `document.querySelector('[data-screen="DriverHomeScreen"]') !== null &&
  [...document.querySelectorAll('[data-screen="DriverHomeScreen"] [data-glyph]')].every(
    (glyph) => glyph.textContent !== '' && document.fonts.check('24px ' + getComputedStyle(glyph).fontFamily))`;
/** The feed's map with its first pins (the map tab's own map is measured below). */
const HOME_PINS = {
  label: 'map pins',
  check: `document.querySelectorAll('[data-testid="category-pin"]').length > 0`,
};

const screens: readonly Screen[] = [
  {
    label: 'partner / → /login',
    address: '/',
    paths: /^\/(login)?$/,
    heading: `location.pathname === '/login' && ${HEADING}`,
  },
  {
    label: 'customer /customer/ (splash)',
    address: '/customer/',
    paths: /^\/customer\/?$/,
    heading: HEADING,
  },
  {
    label: 'customer home, from the sign-in tap',
    address: '/customer/home',
    paths: /^\/customer\/home$/,
    heading: HOME_HEADING,
    extra: HOME_PINS,
    prepare: fillCustomerSignIn,
    act: tapSignIn,
  },
  {
    label: 'customer reopened signed in at /customer/home',
    address: '/customer/home',
    paths: /^\/customer\/(home)?$/,
    heading: HOME_HEADING,
    extra: HOME_PINS,
    prepare: signInAsCustomer,
    reopened: { splash: true, screen: 'customerHome' },
  },
  {
    label: 'customer reopened signed in at /customer/',
    address: '/customer/',
    paths: /^\/customer\/(home)?$/,
    heading: HOME_HEADING,
    extra: HOME_PINS,
    prepare: signInAsCustomer,
    reopened: { splash: true, screen: 'customerHome' },
  },
  {
    label: 'merchant reopened signed in (dashboard)',
    address: '/',
    paths: /^\/(login|dashboard)?$/,
    heading: DASHBOARD_HEADING,
    prepare: signInAsMerchant,
    reopened: { splash: false, screen: 'dashboard' },
  },
  {
    label: 'driver reopened signed in (driver home)',
    address: '/',
    paths: /^\/(login|driver)?$/,
    heading: DRIVER_HOME,
    prepare: signInAsDriver,
    reopened: { splash: false, screen: 'driverHome' },
  },
];

const only = process.env.FIRST_SCREENS_ONLY;
const stub = await startStubServer({ distDir, port: Number(process.env.STUB_PORT ?? 0) });
const browser = await chromium.launch({ executablePath, headless: true });
try {
  for (const screen of only === 'map'
    ? []
    : screens.filter(
        (screen) =>
          (only !== 'reopened' || screen.reopened !== undefined) &&
          screen.label.includes(process.env.FIRST_SCREENS_LABEL ?? ''),
      )) {
    const runs: ScreenFigures[] = [];
    for (let run = 0; run < RUNS; run++) {
      runs.push(await measureScreen(browser, stub, screen));
    }
    const extra = screen.extra ? `, ${screen.extra.label} ${s(median(runs, (r) => r.extra))}` : '';
    if (screen.reopened !== undefined) {
      const splash = screen.reopened.splash ? `, splash ${s(median(runs, (r) => r.splash))}` : '';
      const signIn = runs.filter((r) => r.signInDrawn).length;
      console.log(
        `reopened ${screen.label}: first frame not blank ${s(median(runs, (r) => r.drawn))}${splash}, ` +
          `heading ${s(median(runs, (r) => r.heading))}${extra}, first frame showing it ${s(median(runs, (r) => r.shown))}; ` +
          `sign-in page drawn before it in ${String(signIn)} of ${String(RUNS)}; ` +
          `until the heading ${String(median(runs, (r) => r.atHeading.requests))} requests, script ${kb(median(runs, (r) => r.atHeading.scriptBytes))}, ` +
          `fonts ${kb(median(runs, (r) => r.atHeading.fontBytes))}; until usable ${String(median(runs, (r) => r.requests))} requests, ` +
          `total ${kb(median(runs, (r) => r.total))}; longest task ${ms(median(runs, (r) => r.longestTask))} (median of ${String(RUNS)})`,
      );
      continue;
    }
    console.log(
      `first screen ${screen.label}: LCP ${s(median(runs, (r) => r.lcp))}, heading ${s(median(runs, (r) => r.heading))}${extra}; ` +
        `until usable ${String(median(runs, (r) => r.requests))} requests, script ${kb(median(runs, (r) => r.script))}, ` +
        `fonts ${kb(median(runs, (r) => r.fonts))}, total ${kb(median(runs, (r) => r.total))}; ` +
        `longest task ${ms(median(runs, (r) => r.longestTask))} (median of ${String(RUNS)})`,
    );
  }
  for (const [label, country] of only === 'screens' || only === 'reopened'
    ? []
    : ([
        ['5,000 pins', 'GEN5000'],
        ['seeded pins', ''],
      ] as const)) {
    const runs: PanFigures[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measurePan(browser, stub, country));
    console.log(
      `customer map, ${label} (${String(median(runs, (r) => r.drawnPins))} drawn): shown after ${s(median(runs, (r) => r.shownMs))}, ` +
        `longest task loading ${ms(median(runs, (r) => r.longestLoading))}; six pans with zoom in ${s(median(runs, (r) => r.gesturesMs))}: ` +
        `${String(median(runs, (r) => r.longTasks))} long tasks, longest ${ms(median(runs, (r) => r.longest))}, ` +
        `total blocking ${ms(median(runs, (r) => r.blocking))} (median of ${String(RUNS)})`,
    );
  }
} finally {
  await browser.close();
  await stub.close();
}
