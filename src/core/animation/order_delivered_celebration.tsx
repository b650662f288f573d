/*
 * Shows a full-screen celebration on the overlay and takes it away again after a tap, Escape or a
 * timeout. `show` claims a module-wide flag, inserts the component and passes it an `onDone` that
 * removes the entry and frees the flag. Inside, one controller drives the fade and scale both in
 * and out, and another loops the petals; each tick re-renders, and an effect then repaints the
 * canvas. All ways of leaving go through `dismiss`, which runs the enter controller back to 0
 * before calling `onDone`.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useReducer, useRef, useState } from 'react';
import { frameSchedulerProvider } from '../../platform/frame_scheduler.ts';
import { useModalLayer } from '../hooks/use_modal_layer.ts';
import { WebIcon } from '../icons/web_icon.tsx';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import { AppTypography } from '../theme/app_typography.ts';
import { css } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';
import { AnimationController } from './animation_controller.ts';
import type { AppOverlay } from './app_overlay.tsx';
import { easeOutCubic, type Curve } from './curves.ts';
import { paintPetals } from './petal_painter.ts';

const ENTER_MS = 480;
const RAIN_MS = 5000;
/**
 * Counted from mount, so the entrance is part of it. The timed exit starts within the first 5 s
 * petal cycle.
 */
const SHOWN_MS = 4000;

/** Overshoots and settles, like a spring let go (period 0.4). */
export const elasticOut: Curve = (t) => {
  // The ends are pinned because the formula misses 1 slightly: at t = 1 it gives 1 + 2^-10, about
  // 1.001.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  // First reaches 1 at t = 0.1, where the sine is 0, and at t = 0.2 stands at 1 + 0.25 = 1.25.
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
};

/**
 * Shared by the whole module, so a celebration on one overlay also blocks one on another.
 */
let showing = false;

/**
 * Covers the whole app when an order has arrived: a dimmed backdrop with falling petals and a card
 * naming the venue, gone after a tap or 4 s. One at a time. It always animates: it is a moment of
 * its own, not motion in the way of the screen.
 */
export const OrderDeliveredCelebration = {
  show(overlay: AppOverlay | null, venueName: string): void {
    if (overlay === null || showing) return;
    // Set before inserting, so a second call in the same tick returns above without a haptic or an
    // entry.
    showing = true;
    overlay.haptics.feedback('heavy');
    // `onDone` has to exist before `insert` can return the remover, hence the variable filled in
    // afterwards.
    let remove: (() => void) | null = null;
    const onDone = () => {
      remove?.();
      remove = null;
      showing = false;
    };
    remove = overlay.insert(<CelebrationOverlay venueName={venueName} onDone={onDone} overlay={overlay} />);
  },
  /** Whether a celebration is on screen. */
  get isShowing(): boolean {
    return showing;
  },
};

function CelebrationOverlay({
  venueName,
  onDone,
  overlay,
}: {
  readonly venueName: string;
  readonly onDone: () => void;
  readonly overlay: AppOverlay;
}) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const scheduler = useAtomValue(frameSchedulerProvider);
  // Made in a state initialiser so the same controller lasts through all the re-renders its own
  // ticks cause.
  const [enter] = useState(() => new AnimationController({ durationMs: ENTER_MS, scheduler }));
  const [rain] = useState(() => new AnimationController({ durationMs: RAIN_MS, scheduler }));
  // The count itself is unused; raising it re-renders the component, which then reads the
  // controllers' current values.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const leaving = useRef(false);
  const mounted = useRef(false);
  const petals = useRef<HTMLCanvasElement>(null);
  const onDoneRef = useRef(onDone);
  const layer = useRef<HTMLDivElement>(null);

  const dismiss = useRef(() => {
    // A ref rather than state, so the second of two clicks in one batch already sees the exit
    // under way. Calls after unmount are ignored too.
    if (leaving.current || !mounted.current) return;
    leaving.current = true;
    // Starts from wherever the entrance has got to, so an early tap reverses it without a jump.
    void enter.animateTo(0).then(() => {
      // The component may have been unmounted while the exit was running, in which case there is
      // nothing left to report.
      if (mounted.current) onDoneRef.current();
    });
  });
  // a tap dismisses it, and so does Escape for a keyboard (the page behind is inert meanwhile)
  useModalLayer(layer, {
    onEscape: () => {
      dismiss.current();
    },
  });

  useEffect(() => {
    mounted.current = true;
    const offEnter = enter.addListener(repaint);
    const offRain = rain.addListener(repaint);
    // If the effects run again during an exit, the entrance must not start over against it.
    if (!leaving.current) void enter.forward();
    rain.repeat();
    const cancel = overlay.clock.timeout(SHOWN_MS, () => {
      dismiss.current();
    });
    return () => {
      mounted.current = false;
      offEnter();
      offRain();
      cancel();
      // Stopped but not disposed, because this cleanup also runs when React re-runs the effects,
      // and the same controllers are then started again.
      enter.stop();
      rain.stop();
    };
  }, [enter, rain, overlay]);

  useEffect(
    () => () => {
      // Only when the component is really gone (not a development remount) are its controllers done.
      queueMicrotask(() => {
        // A development remount runs its effects synchronously after the cleanup, so by the time
        // this microtask runs `mounted` is true again and the controllers are kept.
        if (mounted.current) return;
        enter.dispose();
        rain.dispose();
      });
    },
    [enter, rain],
  );

  // Opacity and dimming use this curve, which stays within 0 and 1: at half progress it is 0.875,
  // a backdrop of about 0.48 black.
  const e = easeOutCubic(enter.value);
  // Used for the card's scale, where overshoot is wanted: at progress 0.2 it is 1.25, giving 0.6 +
  // 0.4 · 1.25 = 1.1.
  const k = elasticOut(enter.value);

  // Has no dependency list on purpose: it must repaint after every render, since each controller
  // tick arrives as a render.
  useEffect(() => {
    const el = petals.current;
    const ctx = el?.getContext('2d') ?? null;
    if (el === null || ctx === null) return;
    const ratio = window.devicePixelRatio || 1;
    const size = { width: el.clientWidth, height: el.clientHeight };
    const [w, h] = [Math.round(size.width * ratio), Math.round(size.height * ratio)];
    // Setting a canvas dimension clears it and resets its state, so it is done only on a real
    // change. A 390 px wide layer at ratio 3 gets 1170 device pixels.
    if (el.width !== w) el.width = w;
    if (el.height !== h) el.height = h;
    // Must follow the resizing, which would reset it. It lets the painter work in CSS pixels, and
    // it replaces the previous transform, so the ratio does not build up over frames.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintPetals(ctx, size, rain.value, e);
  });

  return (
    <div
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-label={tr('Llegó tu pedido!')}
      tabIndex={-1}
      data-testid="order-delivered-celebration"
      onClick={() => {
        // Clicks on the card bubble up to here, so a tap anywhere on the layer dismisses it.
        dismiss.current();
      }}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', display: 'grid', placeItems: 'center' }}
    >
      <div style={{ position: 'absolute', inset: 0, background: `rgba(0, 0, 0, ${String(e * 0.55)})` }} />
      <canvas
        ref={petals}
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      />
      <div
        style={{
          position: 'relative',
          width: 280,
          boxSizing: 'border-box',
          padding: '32px 24px',
          background: css(brand.card),
          borderRadius: 28,
          boxShadow: '0 -4px 18px rgba(28, 18, 38, 0.078), 0 -12px 60px rgba(28, 18, 38, 0.122)',
          opacity: e,
          transform: `scale(${String(0.6 + 0.4 * k)})`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        <div
          style={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            background: css(brand.accentTint),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <WebIcon name="check" size={34} strokeWidth={2.6} color={css(brand.accent)} />
        </div>
        <div
          style={{
            marginTop: 16,
            fontFamily: AppTypography.cardTitle.fontFamily,
            fontWeight: 700,
            letterSpacing: -0.36,
            lineHeight: 1.25,
            fontSize: 22,
            color: css(brand.ink),
          }}
        >
          {tr('Llegó tu pedido!')}
        </div>
        <div style={{ marginTop: 6, fontSize: 15, fontWeight: 500, color: css(brand.text2) }}>
          {`${tr('de')} ${venueName}`}
        </div>
        <div
          style={{
            marginTop: 18,
            padding: '6px 14px',
            borderRadius: 999,
            background: css(brand.muted),
            fontSize: 13,
            fontWeight: 600,
            color: css(brand.ink),
          }}
        >
          {tr('Buen provecho!')}
        </div>
      </div>
    </div>
  );
}
