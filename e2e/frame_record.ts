import type { Page } from '@playwright/test';

/** What one or more frames in a row showed: the screens seen, or "blank" / "other". */
export interface ShownFrames {
  readonly shown: readonly string[];
  /** When the first of them was drawn (`performance.now()`). */
  readonly at: number;
  /** The resources fetched when these frames began, by file name. */
  readonly fetched: readonly string[];
}

/** The screens a frame can show, by the element that stands for each. */
export const FRAME_SCREENS: Readonly<Record<string, string>> = {
  signIn:
    '[data-screen="PartnerLoginScreen"], [data-screen="DriverLoginScreen"], [data-screen="AccessGateScreen"]',
  startCard: '[data-testid="zelquo-start"], [data-testid="zelquo-hold"]',
  splash: '[data-screen="SplashScreen"]',
  spinner: 'canvas[role="progressbar"]',
  dashboard: '[data-screen="HomeDashboardScreen"]',
  driverHome: '[data-screen="DriverHomeScreen"]',
  customerHome: '[data-testid="home-screen"]',
};

/**
 * The page's own record of what each animation frame showed, run before any of its scripts. A screen
 * counts as shown when a point of it (its middle, its upper and lower third) is what the viewer sees
 * there: it or something inside it is the topmost element, or only layers that let it through lie
 * above (transparent ones, or any not fully opaque). A frame that shows no screen and no text, picture
 * or canvas at all is blank. It records until the page's `qzFramesDone` is set, or a frame has shown
 * the screen named by its `qzFramesUntil`. Kept as a text: the test runner's transform would give
 * inner functions a helper the page lacks.
 */
export const frameRecorder = (screens: Readonly<Record<string, string>> = FRAME_SCREENS) => `(() => {
  const screens = ${JSON.stringify(screens)};
  const frames = [];
  window.qzFrames = frames;
  const opacity = (el) => {
    let value = 1;
    for (let node = el; node instanceof Element; node = node.parentElement) value *= Number(getComputedStyle(node).opacity);
    return value;
  };
  const covers = (el) => {
    const background = getComputedStyle(el).backgroundColor;
    const painted = background !== 'transparent' && !/rgba\\(.*, 0\\)$/.test(background);
    return (painted || el instanceof HTMLCanvasElement || el instanceof HTMLImageElement) && opacity(el) >= 0.99;
  };
  const seenAt = (el, x, y) => {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    for (const top of document.elementsFromPoint(x, y)) {
      if (top === el || el.contains(top)) return opacity(top) > 0.01;
      if (top.contains(el)) continue;
      if (covers(top)) return false;
    }
    return false;
  };
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width < 4 || box.height < 4) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const x = box.left + box.width / 2;
    return [0.5, 0.33, 0.67].some((at) => seenAt(el, x, box.top + box.height * at));
  };
  const content = () =>
    [...document.querySelectorAll('#root canvas, #root svg, #root img, #root h1, #root h2, #root p, #root span, #root button')].some(
      (el) => (['CANVAS', 'svg', 'IMG'].includes(el.tagName) || el.textContent.trim() !== '') && shown(el),
    );
  const record = (at) => {
    if (window.qzFramesDone || (window.qzFramesUntil && frames.at(-1)?.label.split('+').includes(window.qzFramesUntil))) return;
    const seen = Object.keys(screens).filter((name) => [...document.querySelectorAll(screens[name])].some(shown));
    const label = seen.length > 0 ? seen.join('+') : content() ? 'other' : 'blank';
    if (frames.at(-1)?.label !== label) {
      const fetched = performance.getEntriesByType('resource').map((entry) => entry.name.split('/').pop());
      frames.push({ label, at, fetched });
    }
    requestAnimationFrame(record);
  };
  requestAnimationFrame(record);
})()`;

/** Starts recording what each frame of the page's next load shows (of `screens`, the usual ones unless told). */
export async function recordFrames(
  page: Page,
  screens: Readonly<Record<string, string>> = FRAME_SCREENS,
): Promise<void> {
  await page.addInitScript(frameRecorder(screens));
}

/** What the frames showed so far, one entry for each run of frames that showed the same. */
export async function shownFrames(page: Page): Promise<ShownFrames[]> {
  return page.evaluate(() => {
    const frames = (window as unknown as { qzFrames: { label: string; at: number; fetched: string[] }[] })
      .qzFrames;
    return frames.map((frame) => ({ shown: frame.label.split('+'), at: frame.at, fetched: frame.fetched }));
  });
}

/**
 * The frames up to the first that shows `target`: each with what it showed. Leading blank frames
 * (the page before the app's first draw) are dropped.
 */
export function framesBefore(frames: readonly ShownFrames[], target: string): ShownFrames[] {
  const end = frames.findIndex((frame) => frame.shown.includes(target));
  const until = end === -1 ? frames : frames.slice(0, end + 1);
  const first = until.findIndex((frame) => !frame.shown.includes('blank'));
  return first === -1 ? [] : until.slice(first);
}
