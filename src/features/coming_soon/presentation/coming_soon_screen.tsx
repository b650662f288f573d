/*
 * Draws an animated canvas scene with a title block over it, and keeps the per-frame work out of
 * React. Controllers advance the time, a throttled ticker repaints the canvas from refs, and pulse
 * listeners write styles straight to the elements. Taps change one shared touch state in place,
 * which the next repaint ages and draws. The hold on the wordmark is the exception: its progress
 * is React state, so each change renders the component and redraws the ring. Layout effects
 * measure the page before the animation effect starts, so the size is known by the first repaint.
 */
import { useAtomValue } from 'jotai';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { useNavigate } from 'react-router';
import { kComingSoonDevBypass } from '../../../core/navigation/coming_soon_bypass.ts';
import { AnimationController } from '../../../core/animation/animation_controller.ts';
import { easeOutCubic } from '../../../core/animation/curves.ts';
import { hapticsProvider } from '../../../core/animation/haptics.ts';
import { ThrottledTicker } from '../../../core/animation/throttled_ticker.ts';
import { useCappedTickerProvider } from '../../../core/animation/use_capped_ticker_provider.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { SeasonalOverlay } from '../../../core/painters/seasonal/seasonal_overlay.tsx';
import { useReducedMotion } from '../../../core/theme/app_motion.ts';
import { clockProvider } from '../../../platform/clock.ts';
import { reducedMotionProvider } from '../../../platform/reduced_motion.ts';
import { ComingSoonHold } from './coming_soon_hold.ts';
import styles from './coming_soon_screen.module.css';
import {
  _hitTestFigure,
  addFigureTap,
  addRippleBurst,
  startTouchState,
  upkeep,
  type TouchState,
} from './coming_soon_touch.ts';
import { paintBypassRing } from './widgets/bypass_ring_painter.ts';
import { paintComingSoon } from './widgets/coming_soon_painter.ts';
import type { Size } from './widgets/coming_soon_scene_math.ts';
import { useWaitlistSheet } from './widgets/waitlist_sheet.tsx';

/**
 * One loop of the scene. Ripples and fireflies age in fractions of it, so a new length here also
 * changes how long they last: a burst living 0.12 of the loop lasts 4.8 s.
 */
export const SCENE_MS = 40_000;
export const WIND_MS = 7_000;
export const PULSE_MS = 2_200;
export const HERO_IN_MS = 1_400;
export const SCENE_FPS = 30;
const MAX_SCENE_RATIO = 2;

const WORDMARK = 'Quenzari';
/**
 * In CSS pixels; the ring's backing canvas is this size times the device pixel ratio.
 */
const RING_SIZE: Size = { width: 360, height: 110 };

/**
 * The pill's sparkle, drawn as the kit's line icon: an emoji depends on the device's emoji font,
 * which many browsers (headless ones among them) lack.
 */
function Sparkle() {
  return <WebIcon name="sparkles" size={16} color="#ffe6a8" filled />;
}

/** The pulse's 0..1 swing: (sin 2πp + 1) / 2. */
const swing = (p: number) => (Math.sin(2 * Math.PI * p) + 1) / 2;

/**
 * The pre-launch page at "/coming-soon": a painted coast that turns from night to day every 40 s,
 * with taps answered by ripples, fireflies or a figure's speech bubble. A short press on the
 * wordmark opens the waitlist; a 3 s hold lets the holder past the gate for this run of the app
 * (a launch curtain, not access control: the server must never rely on it).
 */
export function ComingSoonScreen() {
  const navigate = useNavigate();
  const tr = useDynamicTr();
  const clock = useAtomValue(clockProvider);
  const haptics = useAtomValue(hapticsProvider);
  // Read through current() at each repaint and tap, so a changed setting takes effect without
  // restarting the controllers; the hook's value below serves the rendered attribute.
  const motion = useAtomValue(reducedMotionProvider);
  const reduceMotion = useReducedMotion() === true;
  // Controllers run at the display's rate; only the scene's repaint is held to 30 a second.
  const vsync = useCappedTickerProvider(Number.POSITIVE_INFINITY);
  const { sheet, showWaitlistSheet } = useWaitlistSheet();

  const page = useRef<HTMLElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const hero = useRef<HTMLDivElement>(null);
  const wordmark = useRef<HTMLDivElement>(null);
  const pill = useRef<HTMLDivElement>(null);
  const ringCanvas = useRef<HTMLCanvasElement>(null);
  // The size is kept twice: the state causes a render and lets the sheet appear, while the ref
  // gives repaints and taps the latest size without making the animation effect depend on it.
  const [size, setSize] = useState<Size | null>(null);
  const sizeRef = useRef<Size | null>(null);
  const [holdProgress, setHoldProgress] = useState(0);
  // One object for the component's whole life, made by the lazy initialiser. Its lists are changed
  // in place and no setter is kept, so touches cause no render.
  const [touch] = useState<TouchState>(() => startTouchState());
  // Lets the tap handler read the running controllers; null before the animation effect starts and
  // after its cleanup, when taps are ignored.
  const clocks = useRef<{ scene: AnimationController; wind: AnimationController } | null>(null);
  const mounted = useRef(false);
  const hold = useRef<ComingSoonHold | null>(null);

  // A change in any dependency disposes the old hold and makes a new one, which starts with no
  // press and its bypass not yet used.
  useEffect(() => {
    const made = new ComingSoonHold(clock, {
      progress: setHoldProgress,
      shortPress: () => {
        if (mounted.current) void showWaitlistSheet();
      },
      bypass: () => {
        haptics.feedback('heavy');
        // Set before navigating, so whatever reads the flag during the route change already finds
        // it true. Replacing the history entry keeps the back button from returning here.
        kComingSoonDevBypass.value = true;
        void navigate('/', { replace: true });
      },
    });
    hold.current = made;
    return () => {
      made.dispose();
      hold.current = null;
    };
  }, [clock, haptics, navigate, showWaitlistSheet]);

  useLayoutEffect(() => {
    const el = page.current;
    if (el === null) return;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      sizeRef.current = next;
      // Handing back the old object when nothing changed lets React skip the render.
      setSize((old) => (old?.width === next.width && old.height === next.height ? old : next));
    };
    // Measured once directly, so the page has a size even where ResizeObserver does not exist;
    // there it keeps the size from mounting.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);

  // Everything made here is released in the cleanup, since any changed dependency runs the effect
  // again with new controllers.
  useEffect(() => {
    mounted.current = true;
    const scene = new AnimationController({ durationMs: SCENE_MS, vsync });
    const wind = new AnimationController({ durationMs: WIND_MS, vsync });
    const pulse = new AnimationController({ durationMs: PULSE_MS, vsync });
    const heroIn = new AnimationController({ durationMs: HERO_IN_MS, vsync });
    scene.repeat();
    wind.repeat();
    pulse.repeat();
    void heroIn.forward();
    const ticker = new ThrottledTicker(vsync, SCENE_FPS);
    clocks.current = { scene, wind };

    const repaint = () => {
      const el = canvas.current;
      const at = sizeRef.current;
      // Without an area there is nothing to draw; the next tick tries again.
      if (el === null || at === null || at.width <= 0 || at.height <= 0) return;
      const reduced = motion.current() === true;
      // With reduced motion the touch lists are left as they are, and the tap handler adds nothing
      // to them.
      if (!reduced) upkeep(touch, scene.value, clock.now());
      // A soft painted backdrop gains nothing past 2 device pixels per point, and a 3× phone would
      // fill more than twice the pixels on every repaint.
      const ratio = Math.min(MAX_SCENE_RATIO, window.devicePixelRatio || 1);
      // A page 390 wide on a 3× screen gets 390 × 2 = 780 pixels.
      const w = Math.round(at.width * ratio);
      const h = Math.round(at.height * ratio);
      // Assigning a canvas size clears it and resets its context even when the value is the same,
      // so it is done only on a real change.
      if (el.width !== w) el.width = w;
      if (el.height !== h) el.height = h;
      const ctx = el.getContext('2d');
      if (ctx === null) return;
      // Sets the scale outright instead of multiplying it, so repeated frames do not add up and a
      // reset by resizing is made good.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintComingSoon(ctx, at, {
        scene: scene.value,
        wind: wind.value,
        reduceMotion: reduced,
        fireflies: touch.fireflies,
        ripples: touch.ripples,
        taps: [...touch.taps],
        // The same clock that stamps a bubble when it is tapped, so its age comes out right.
        nowMs: () => clock.now(),
      });
      const root = page.current;
      if (root !== null) {
        // Written to the element directly, so the scene's state can be read from the DOM without a
        // render per frame.
        root.dataset.scene = scene.value.toFixed(4);
        root.dataset.ripples = String(touch.ripples.length);
        root.dataset.bubbles = String(touch.taps.length);
      }
    };
    const offTicker = ticker.addListener(repaint);

    // Combines the one-time entrance with the endless pulse. At e = 0.5 the block is half opaque
    // and 9 px below its place; at e = 1 it rests.
    const styleHero = () => {
      const e = easeOutCubic(heroIn.value);
      const s = swing(pulse.value);
      if (hero.current !== null) {
        hero.current.style.opacity = String(e);
        hero.current.style.transform = `translateY(${String((1 - e) * 18)}px)`;
      }
      if (wordmark.current !== null) {
        // The glow's opacity swings between 0.18 and 0.28.
        wordmark.current.style.boxShadow = `0 0 36px 6px rgba(255, 176, 102, ${String(0.18 + 0.1 * s)})`;
      }
      if (pill.current !== null) {
        // The border's opacity swings from 0.55 to 1, while the glow below spreads from 4 to 14
        // px.
        pill.current.style.borderColor = `rgba(255, 212, 155, ${String(0.55 + 0.45 * s)})`;
        pill.current.style.boxShadow = `0 0 32px ${String(4 + 10 * s)}px rgba(255, 176, 102, ${String(0.2 + 0.2 * s)})`;
      }
    };
    const offPulse = pulse.addListener(styleHero);
    const offHero = heroIn.addListener(styleHero);
    // Sets the starting look at once instead of waiting for the first tick.
    styleHero();

    return () => {
      // Cleared first, so a short press arriving from here on opens no sheet. The listeners then
      // go before the controllers they read are disposed.
      mounted.current = false;
      offTicker();
      offPulse();
      offHero();
      clocks.current = null;
      scene.dispose();
      wind.dispose();
      pulse.dispose();
      heroIn.dispose();
      ticker.dispose();
    };
  }, [clock, motion, touch, vsync]);

  useLayoutEffect(() => {
    const el = ringCanvas.current;
    if (el === null) return;
    // Uses the full device ratio, unlike the scene: this canvas is small and redrawn only when the
    // progress changes.
    const ratio = window.devicePixelRatio || 1;
    // Setting the size also wipes the previous ring, which is why it is assigned on every run.
    el.width = Math.round(RING_SIZE.width * ratio);
    el.height = Math.round(RING_SIZE.height * ratio);
    const ctx = el.getContext('2d');
    if (ctx === null) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintBypassRing(ctx, RING_SIZE, holdProgress);
  }, [holdProgress]);

  // Presses on the wordmark bubble up to here too, so one press can both start the hold and touch
  // the scene.
  const handleTap = (event: ReactPointerEvent) => {
    if (motion.current() === true) return;
    const root = page.current;
    const at = sizeRef.current;
    const now = clocks.current;
    if (root === null || at === null || now === null) return;
    const box = root.getBoundingClientRect();
    // From viewport to page coordinates: a press at x = 120 on a page whose left edge is at 20
    // becomes x = 100.
    const point = { x: event.clientX - box.left, y: event.clientY - box.top };
    const hit = _hitTestFigure(point, at, now.scene.value, now.wind.value);
    if (hit !== null) {
      haptics.feedback('light');
      // Bubbles are timed in clock milliseconds, ripples and bursts by the scene's position; the
      // two must not be swapped.
      addFigureTap(touch, hit, clock.now());
    } else {
      addRippleBurst(touch, point, at, now.scene.value);
      haptics.feedback('light');
    }
  };

  // The same values the entrance writes at its start. They are equal on every render, so React
  // sees no change and leaves the opacity and transform set by the listeners alone.
  const startHidden: CSSProperties = { opacity: 0, transform: 'translateY(18px)' };
  return (
    <>
      <main
        ref={page}
        className={styles.page}
        data-screen="ComingSoonScreen"
        data-reduce-motion={reduceMotion ? 'true' : 'false'}
        onPointerDown={handleTap}
      >
        <h1 className={styles.hidden}>{WORDMARK}</h1>
        <div className={styles.layer}>
          <canvas ref={canvas} className={styles.canvas} aria-hidden="true" data-testid="coming-soon-scene" />
        </div>
        <div className={styles.layer} style={{ pointerEvents: 'none' }}>
          <SeasonalOverlay opacity={0.55} />
        </div>
        <div className={styles.hero}>
          <div ref={hero} className={styles.column} style={startHidden}>
            <div className={styles.country}>{tr('REPÚBLICA  DOMINICANA')}</div>
            <div style={{ height: 14 }} />
            <div
              className={styles.group}
              role="button"
              tabIndex={0}
              aria-label={WORDMARK}
              data-testid="coming-soon-wordmark"
              onPointerDown={(event) => {
                // Every later event of this pointer comes here, so a release outside the wordmark
                // still ends the hold.
                try {
                  event.currentTarget.setPointerCapture(event.pointerId);
                } catch {
                  // A pointer that is already gone: its up or cancel follows anyway.
                }
                hold.current?.pressDown();
              }}
              onPointerUp={() => {
                hold.current?.pressUp();
              }}
              onPointerCancel={() => {
                // Handled like a release, so a cancel within 600 ms opens the waitlist as well.
                hold.current?.pressUp();
              }}
              onKeyDown={(event) => {
                // The keyboard opens the waitlist at once, with no hold to time; preventing the
                // default keeps Space from scrolling the page.
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  if (hold.current?.bypassed !== true) void showWaitlistSheet();
                }
              }}
              onContextMenu={(event) => {
                // A long press on a touch screen would otherwise bring up the browser's menu in
                // the middle of the hold.
                event.preventDefault();
              }}
            >
              <canvas
                ref={ringCanvas}
                className={styles.ring}
                aria-hidden="true"
                data-testid="bypass-ring"
                data-progress={holdProgress.toFixed(3)}
                style={holdProgress > 0.01 ? undefined : { display: 'none' }}
              />
              <div ref={wordmark} className={styles.wordmark} aria-hidden="true">
                <span className={styles.wordmarkText}>{WORDMARK}</span>
              </div>
            </div>
            <div style={{ height: 14 }} />
            <div className={styles.tagline}>{tr('Comida · Servicios · Mercado · Inmuebles')}</div>
            <div className={styles.tagline}>{tr('Aventuras · Fiesta · Salud · Mascotas')}</div>
            <div style={{ height: 28 }} />
            <div ref={pill} className={styles.pill}>
              <Sparkle />
              <span className={styles.pillText}>{tr('Próximamente')}</span>
              <Sparkle />
            </div>
            <div style={{ height: 14 }} />
            <div className={styles.launch}>{tr('Lanzamiento próximo')}</div>
          </div>
        </div>
      </main>
      {/* Beside the page, so presses inside the sheet do not reach the scene's tap handler. */}
      {size === null ? null : sheet}
    </>
  );
}
