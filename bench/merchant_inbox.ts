// The merchant inbox as its list grows: the demo merchant's inbox in Chromium (360 × 780, Spanish),
// 200 orders pushed through the stand-in's order control at 100 ms intervals, and every 40 orders
// two filter-chip taps ("En preparación", then back to "Nuevos"). A tap's round trip runs from the
// tap's event time to the frame after the list shows the chip's orders, as the page records it.
// Also the page's long tasks over the whole run, and whether every pushed order is shown, once.
// Run unthrottled on this machine, then with the CPU 4× slower as on a phone; each figure is the
// median of three runs (MERCHANT_INBOX_RUNS=n for another count). Prints figures, asserts nothing.
// MERCHANT_INBOX_PROFILE=1 adds, for the last run of each, the taps at 200 orders by kind of
// main-thread work (a trace) and the functions with the most self time (a CPU profile).
// MERCHANT_INBOX_BENCH_DIST: an existing build, to skip building.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startStubServer, type StubServer } from '../backend-stub/server.ts';
import { benchBuild, benchChromiumOrExit } from './lib/bench_setup.ts';
import { openMerchantOrders } from './lib/merchant_orders_page.ts';

const RUNS = Number(process.env.MERCHANT_INBOX_RUNS ?? 3);
const ORDERS = 200;
const PUSH_EVERY_MS = 100;
const TAPS_EVERY = 40;
/** The first tap shows another view, the second the new orders again. */
const CHIPS = ['En preparación', 'Nuevos'] as const;

const executablePath = benchChromiumOrExit('merchant inbox');
const distDir = benchBuild('MERCHANT_INBOX_BENCH_DIST', 'bench-merchant-inbox', { testPages: false });
const profiling = process.env.MERCHANT_INBOX_PROFILE === '1';

/** What the page records for itself. */
interface PageRecord {
  readonly longTasks: number[];
  /** Each chip tap's round trip, in the order tapped. */
  readonly taps: number[];
}

/**
 * The page's own recorder, run before any of its scripts (as a text: the bench runner's transform
 * would name inner functions with a helper the page lacks). A tap on a filter chip starts a watch
 * that ends when that chip is the pressed one and the list holds as many cards as the chip counts
 * (or the view says it is empty); the frame after that ends the round trip.
 */
const RECORDER = `(() => {
  const rec = { longTasks: [], taps: [] };
  window.qzInbox = rec;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) rec.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  let watch = null;
  const shows = (chip) => {
    if (chip.getAttribute('aria-pressed') !== 'true') return false;
    const count = Number(chip.querySelectorAll('span span')[1]?.textContent ?? 'NaN');
    const list = document.querySelector('ul[aria-label="Pedidos"]');
    const cards = list === null ? 0 : list.children.length;
    if (count === 0) return list === null && document.body.textContent.includes('Sin pedidos en esta vista');
    return cards === count;
  };
  const look = () => {
    if (watch === null || !shows(watch.chip)) return;
    const started = watch.started;
    watch = null;
    requestAnimationFrame(() => setTimeout(() => rec.taps.push(performance.now() - started), 0));
  };
  document.addEventListener('click', (event) => {
    const chip = event.target instanceof Element ? event.target.closest('button[aria-pressed]') : null;
    if (chip === null) return;
    watch = { chip, started: event.timeStamp };
    queueMicrotask(look);
  }, true);
  const start = () => {
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  };
  if (document.readyState === 'loading') document.addEventListener('readystatechange', start, { once: true });
  else start();
})()`;

/**
 * Every card's number and customer with how often it shows, scrolled through from the top, so a
 * list that draws only the cards near the view shows each in turn (a text, as the recorder).
 */
const EVERY_CARD = `(async () => {
  const found = new Map();
  for (let y = 0; y <= document.documentElement.scrollHeight; y += 300) {
    window.scrollTo(0, y);
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const here = new Set();
    for (const card of document.querySelectorAll('ul[aria-label="Pedidos"] > li')) {
      const key = (card.textContent.match(/#[\\w-]{1,6}/)?.[0] ?? '') + ' ' + (card.querySelector('p')?.textContent ?? '');
      if (here.has(key)) found.set(key, (found.get(key) ?? 1) + 1);
      else if (!found.has(key)) found.set(key, 1);
      here.add(key);
    }
  }
  window.scrollTo(0, 0);
  return [...found.entries()];
})()`;

/** The middle of the filter chip whose label is the given one, in the viewport's coordinates. */
const CHIP_BOX = (name: string) => {
  for (const chip of document.querySelectorAll('button[aria-pressed]')) {
    if (chip.querySelector('span span')?.textContent !== name) continue;
    const box = chip.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  return null;
};

const record = (page: Page) =>
  page.evaluate(() => {
    const { longTasks, taps } = (window as unknown as { qzInbox: PageRecord }).qzInbox;
    return { longTasks: [...longTasks], taps: [...taps] };
  });

/** A customer's new order, through the stand-in's control route as a test would send it. */
async function pushOrder(stub: StubServer, n: number): Promise<void> {
  const response = await fetch(`${stub.url}/__control/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      partnerId: 'p-food',
      order: {
        id: `bench-${String(n).padStart(3, '0')}`,
        status: 'pending',
        totalCents: 35000 + n * 100,
        items: [
          { qty: 1, title: 'Pica pollo', priceCents: 25000 },
          { qty: 2, title: 'Tostones', priceCents: 5000 + n * 50 },
        ],
        customer: `Cliente ${String(n)}`,
        createdAt: new Date().toISOString(),
      },
    }),
  });
  if (!response.ok) throw new Error(`the order control answered ${String(response.status)}`);
}

interface RunFigures {
  /** The two taps' round trips after each 40 orders: [first, second] per step. */
  readonly steps: (readonly [number, number])[];
  readonly longTasks: number;
  readonly longest: number;
  readonly blocking: number;
  readonly shown: number;
  readonly duplicates: number;
  readonly waitingText: string;
}

/** Self time per function over a profile, the largest first. */
function heaviest(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const node = byId.get(samples[i] ?? -1);
    if (node === undefined) continue;
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url.split('/').at(-1) ?? '';
    const key = `${functionName || '(anonymous)'} ${file}:${String(lineNumber + 1)}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
  }
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 20)
    .map(([key, ms]) => `  ${ms.toFixed(1).padStart(8)} ms  ${key}`);
}

/** The kinds of main-thread work in a trace that hold no other of these kinds. */
const KINDS: Readonly<Record<string, string>> = {
  FunctionCall: 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  HitTest: 'hit test',
};

/** The renderer's main-thread time per kind of work, outermost events only. */
function byKind(traceText: string): string[] {
  const { traceEvents } = JSON.parse(traceText) as {
    traceEvents: {
      name: string;
      ph: string;
      ts: number;
      dur?: number;
      tid: number;
      args?: { name?: string };
    }[];
  };
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  const spans = traceEvents
    .filter((e) => e.tid === main && e.ph === 'X' && e.dur !== undefined && KINDS[e.name] !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const totals = new Map<string, number>();
  let until = -1;
  for (const span of spans) {
    if (span.ts < until) continue; // inside an outer one (a forced layout inside a script)
    const kind = KINDS[span.name] ?? 'other';
    totals.set(kind, (totals.get(kind) ?? 0) + (span.dur ?? 0) / 1000);
    until = span.ts + (span.dur ?? 0);
  }
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([kind, ms]) => `  ${ms.toFixed(1).padStart(8)} ms  ${kind}`);
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { functionName: string; url: string; lineNumber: number };
}

async function measureRun(
  browser: Browser,
  stub: StubServer,
  { profile, cpu }: { readonly profile: boolean; readonly cpu: number },
): Promise<RunFigures> {
  stub.reset();
  const context = await browser.newContext({
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-DO',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(RECORDER);
    await openMerchantOrders(page, stub);
    await page.getByText('Sin pedidos en esta vista').waitFor();
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    }
    // Tapped where the chip is, found by a plain query: a role locator walks the whole page in the
    // page's own thread, which would be measured with the app.
    const chip = async (name: string) => {
      const box = await page.evaluate(CHIP_BOX, name);
      if (box === null) throw new Error(`no chip "${name}"`);
      await page.touchscreen.tap(box.x, box.y);
    };
    const steps: (readonly [number, number])[] = [];
    const started = Date.now();
    for (let n = 1; n <= ORDERS; n++) {
      await pushOrder(stub, n);
      if (n % TAPS_EVERY === 0) {
        // the last pushed order shown, so each step taps over a list of the same length
        await page.getByText(`Cliente ${String(n)}`, { exact: true }).waitFor();
        const before = (await record(page)).taps.length;
        const traced = profile && n === ORDERS;
        if (traced) {
          await browser.startTracing(page, {
            categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
          });
          await cdp.send('Profiler.start');
        }
        for (const name of CHIPS) {
          const taken = (await record(page)).taps.length;
          await chip(name);
          await page.waitForFunction(
            (count) => (window as unknown as { qzInbox: PageRecord }).qzInbox.taps.length > count,
            taken,
            { polling: 20 },
          );
        }
        if (traced) {
          const { profile: taken } = await cdp.send('Profiler.stop');
          const trace = (await browser.stopTracing()).toString();
          console.log(
            `merchant inbox, CPU ${String(cpu)}×: the two taps at ${String(n)} orders, main thread by kind of work:`,
          );
          for (const line of byKind(trace)) console.log(line);
          console.log('  and the functions with the most self time (CPU profile):');
          for (const line of heaviest(taken)) console.log(line);
        }
        const taps = (await record(page)).taps.slice(before);
        steps.push([taps[0] ?? Number.NaN, taps[1] ?? Number.NaN]);
      }
      const next = started + n * PUSH_EVERY_MS;
      const wait = next - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
    }
    await page.getByText(`${String(ORDERS)} esperan confirmación`).waitFor();
    await page.waitForTimeout(1000);
    const seen = await record(page);
    await chip('Todos');
    // Every card, once: scrolled through, so a list that draws only what is near the view shows all.
    const names = await page.evaluate<[string, number][]>(EVERY_CARD);
    const pushed = names.filter(([key]) => / Cliente \d+$/.test(key));
    return {
      steps,
      longTasks: seen.longTasks.length,
      longest: Math.max(0, ...seen.longTasks),
      blocking: seen.longTasks.reduce((sum, ms) => sum + Math.max(0, ms - 50), 0),
      shown: pushed.length,
      duplicates: pushed.filter(([, count]) => count > 1).length,
      waitingText:
        (await page
          .getByText(/esperan? confirmación/)
          .first()
          .textContent()) ?? '',
    };
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : (sorted[Math.floor(sorted.length / 2)] ?? Number.NaN);
}

const ms = (value: number) => (Number.isNaN(value) ? '—' : `${value.toFixed(0)} ms`);

const stub = await startStubServer({ distDir });
const browser = await chromium.launch({ executablePath, headless: true });
try {
  for (const cpu of [1, 4]) {
    const runs: RunFigures[] = [];
    for (let run = 0; run < RUNS; run++) {
      runs.push(await measureRun(browser, stub, { profile: profiling && run === RUNS - 1, cpu }));
    }
    const steps = (runs[0]?.steps ?? []).map((_, step) => {
      const tap = (at: 0 | 1) => runs.map((r) => r.steps[step]?.[at] ?? Number.NaN);
      const both = runs.map((r) => (r.steps[step]?.[0] ?? Number.NaN) + (r.steps[step]?.[1] ?? Number.NaN));
      return `${String((step + 1) * TAPS_EVERY)} orders ${ms(median(both))} (${ms(median(tap(0)))} + ${ms(median(tap(1)))})`;
    });
    console.log(
      `merchant inbox, ${cpu === 1 ? 'CPU unthrottled' : `CPU ${String(cpu)}× slower`}, ${String(ORDERS)} orders pushed every ` +
        `${String(PUSH_EVERY_MS)} ms: two chip taps ("${CHIPS.join('", then "')}") took ${steps.join(', ')}; ` +
        `${String(median(runs.map((r) => r.longTasks)))} long tasks, longest ${ms(median(runs.map((r) => r.longest)))}, ` +
        `total blocking ${ms(median(runs.map((r) => r.blocking)))}; ` +
        `shown ${String(median(runs.map((r) => r.shown)))}/${String(ORDERS)}, ` +
        `${String(Math.max(...runs.map((r) => r.duplicates)))} shown twice, "${runs[0]?.waitingText ?? ''}" ` +
        `(median of ${String(RUNS)})`,
    );
  }
} finally {
  await browser.close();
  await stub.close();
}
