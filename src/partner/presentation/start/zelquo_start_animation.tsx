import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { frameSchedulerProvider } from '../../../platform/frame_scheduler.ts';
import { useReducedMotion } from '../../../core/theme/app_motion.ts';
import { INSTRUMENT_SANS } from '../../../core/merchant_kit/tokens/merchant_type.ts';
import { BrandSpinner } from '../../../core/widgets/brand_spinner.tsx';
import { TickerMode } from '../../../core/animation/use_capped_ticker_provider.tsx';
import styles from './zelquo_start_animation.module.css';

export const START_CARD_MS = 2000;
/** From here on only the fade-out plays; a tap jumps here. */
export const FADE_FROM = 0.85;

const LETTERS = ['Z', 'e', 'l', 'q', 'u', 'o'] as const;

type Curve = (x: number) => number;

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), solved for x by bisection. */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeOut = cubic(0, 0, 0.58, 1);
export const easeIn = cubic(0.42, 0, 1, 1);
const letterCurve = cubic(0.2, 0.9, 0.2, 1);
const strokeCurve = cubic(0.5, 0, 0.2, 1);

/** t mapped through begin..end, clamped to 0..1, then through the curve. */
export function stufe(curve: Curve, t: number, begin: number, end: number): number {
  return curve(Math.min(1, Math.max(0, (t - begin) / (end - begin))));
}

/** Everything the card draws at progress t. */
export function startCardFrame(t: number) {
  return {
    cardOpacity: 1 - stufe(easeIn, t, FADE_FROM, 1),
    wordOpacity: stufe(easeOut, t, 0, 0.3),
    /** How far each letter still sits below its box, as a share of its own height. */
    letterDrop: LETTERS.map((_, i) => 1.2 * (1 - stufe(letterCurve, t, 0.1 + 0.04 * i, 0.4 + 0.04 * i))),
    stroke: stufe(strokeCurve, t, 0.5, 0.8),
  };
}

/** Where a tap leaves the progress: before the fade it jumps to it, later it changes nothing. */
export function skipTarget(t: number): number {
  return t < FADE_FROM ? FADE_FROM : t;
}

function Inhalt({ t }: { readonly t: number }) {
  const frame = startCardFrame(t);
  return (
    <div className={styles.inhalt} style={{ fontFamily: INSTRUMENT_SANS }}>
      <div className={styles.word} style={{ opacity: frame.wordOpacity }}>
        QUENZARI
      </div>
      <div className={styles.letters}>
        {LETTERS.map((letter, i) => (
          <span key={i} className={styles.box}>
            <span
              className={styles.letter}
              style={{ transform: `translateY(${String((frame.letterDrop[i] ?? 0) * 100)}%)` }}
            >
              {letter}
            </span>
          </span>
        ))}
      </div>
      <svg className={styles.strich} width={132} height={14} viewBox="0 0 120 12" preserveAspectRatio="none">
        {frame.stroke > 0 ? (
          <path
            d="M2 8 C30 2 70 2 118 6"
            pathLength={1}
            strokeDasharray={`${String(frame.stroke)} 1`}
            vectorEffect="non-scaling-stroke"
          />
        ) : null}
      </svg>
    </div>
  );
}

/**
 * The intro card laid over the app at every start: the edition's name written letter by letter,
 * then a fade. The app below runs from the first frame; a tap skips to the fade; with reduced
 * motion the card never shows.
 *
 * While the start `holds` (a stored session still being checked, the app on its way to where the
 * answer leads), the card waits before its fade, so no page the answer turns away (the sign-in)
 * is seen; without the card a spinner covers the app meanwhile. Only the start's first hold
 * counts: once it has ended, the card plays on as usual. A `notice` given while it holds (the check
 * is slow) lies over both.
 */
export function ZelquoStartAnimation({
  children,
  holds = false,
  notice = null,
}: {
  readonly children: ReactNode;
  readonly holds?: boolean;
  readonly notice?: ReactNode;
}) {
  const reduced = useReducedMotion() === true;
  const scheduler = useAtomValue(frameSchedulerProvider);
  const [t, setT] = useState(0);
  // Decided once, when the app starts: a later change of the motion setting neither brings the
  // card back nor cuts it short.
  const [done, setDone] = useState(reduced);
  const [released, setReleased] = useState(!holds);
  const origin = useRef<number | null>(null);
  const offset = useRef(0);
  const holding = useRef(holds);
  // The first time the start stops holding ends the hold for good.
  if (!holds && !released) setReleased(true);
  const held = holds && !released;

  useEffect(() => {
    holding.current = held;
  }, [held]);

  useEffect(() => {
    if (done) return;
    let cancel = (): void => undefined;
    const tick = (stampMicros: number) => {
      const now = stampMicros / 1000;
      origin.current ??= now;
      let progress = Math.min(1, offset.current + (now - origin.current) / START_CARD_MS);
      if (holding.current && progress > FADE_FROM) {
        // held before the fade: the fade's clock starts once the hold ends
        progress = FADE_FROM;
        offset.current = FADE_FROM;
        origin.current = now;
      }
      setT(progress);
      if (progress >= 1) setDone(true);
      else cancel = scheduler.requestAnimationFrame(tick);
    };
    cancel = scheduler.requestAnimationFrame(tick);
    return () => {
      cancel();
    };
  }, [scheduler, done]);

  const skip = () => {
    const target = skipTarget(t);
    if (target === t) return;
    offset.current = target;
    origin.current = null; // the clock restarts from the jump
    setT(target);
  };

  // The app keeps its place in the tree when the card goes, so nothing below is built afresh. While
  // the card (or the spinner) covers it whole, the app's own animations wait: nobody sees them.
  const covered = done ? held : startCardFrame(t).cardOpacity >= 1;
  return (
    <div className={styles.stack}>
      <TickerMode enabled={!covered}>{children}</TickerMode>
      {done && held ? (
        <div className={styles.card} data-testid="zelquo-hold">
          <BrandSpinner size={48} />
        </div>
      ) : null}
      {done ? null : (
        <div
          className={styles.card}
          style={{ opacity: startCardFrame(t).cardOpacity }}
          role="img"
          aria-label="Quenzari Zelquo"
          data-testid="zelquo-start"
          onClick={skip}
        >
          <Inhalt t={t} />
        </div>
      )}
      {held ? notice : null}
    </div>
  );
}
