import { useEffect, useRef, useState } from 'react';
import { AnimationController } from '../../../../core/animation/animation_controller.ts';
import { cubic } from '../../../../core/animation/curves.ts';
import { useCappedTickerProvider } from '../../../../core/animation/use_capped_ticker_provider.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { useMotionDuration, useReducedMotion } from '../../../../core/theme/app_motion.ts';
import { css, withOpacity, type Argb } from '../../../../core/theme/colors.ts';
import { SafeNetworkImage } from '../../../../core/widgets/safe_network_image.tsx';
import type { ActiveRide } from '../../domain/active_ride.ts';
import { RIDE_PHASE_COLORS, rideEtaWording, rideStatusText } from './ride_status_texts.ts';
import { initialOf } from './ride_text.ts';
import styles from './active_ride_overlay_card.module.css';

const ENTER_MS = 360;
/** One way of the glow; the controller's lap goes there and back. */
const PULSE_MS = 1500;
const RING_MS = 1400;
const easeOutBack = cubic(0.175, 0.885, 0.32, 1.275);

/** The glow at lap position v: up over the first half of the lap, back down over the second. */
export function pulseOfLap(v: number): number {
  return v < 0.5 ? 2 * v : 2 - 2 * v;
}

/** The glow's shadow at pulse value p, in the phase colour. */
export function glowShadow(color: Argb, p: number): string {
  return `0 0 24px 2px ${css(withOpacity(color, (0.2 + 0.2 * p) * 0.55))}`;
}

/** The avatar's ring at value r: it widens from 36 to 48 and fades out. */
export function ringLook(
  color: Argb,
  r: number,
): { readonly size: number; readonly border: string; readonly opacity: number } {
  return { size: 36 + 12 * r, border: `2px solid ${css(color)}`, opacity: (1 - r) * 0.6 };
}

/** Whether the looping motion runs: not once the ride is completed, nor under reduced motion. */
function moving(ride: ActiveRide, reduced: boolean | null): boolean {
  return ride.phase !== 'completed' && reduced !== true;
}

/** The driver's photo (or initial) with a ring pulsing out from it in the phase colour. */
function PulseAvatar({ ride, color }: { readonly ride: ActiveRide; readonly color: Argb }) {
  const vsync = useCappedTickerProvider();
  const reduced = useReducedMotion();
  const ringEl = useRef<HTMLSpanElement>(null);
  const controller = useRef<AnimationController | null>(null);

  useEffect(() => {
    const c = new AnimationController({ durationMs: RING_MS, vsync, value: 1 });
    const draw = () => {
      const el = ringEl.current;
      if (el === null) return;
      const look = ringLook(color, c.value);
      el.style.width = `${String(look.size)}px`;
      el.style.height = `${String(look.size)}px`;
      el.style.border = look.border;
      el.style.opacity = String(look.opacity);
      el.dataset.ring = String(c.value);
    };
    const off = c.addListener(draw);
    controller.current = c;
    draw();
    return () => {
      off();
      c.dispose();
      controller.current = null;
    };
  }, [vsync, color]);

  const run = moving(ride, reduced);
  useEffect(() => {
    // _ringNachZustand: repeat from 0 to 1 while moving, else rest at 1 (the ring then shows nothing).
    const c = controller.current;
    if (c === null) return;
    if (run) {
      if (!c.isAnimating) c.repeat(0);
    } else if (c.isAnimating || c.value !== 1) c.set(1);
  }, [run, color]);

  const photo = ride.driver.avatarUrl ?? '';
  const initial = (
    <span
      className={styles.avatar}
      style={{ background: css(withOpacity(color, 0.18)), color: css(color) }}
      data-testid="pulse-initial"
    >
      {initialOf(ride.driver.name)}
    </span>
  );
  return (
    <span className={styles.avatarBox} aria-hidden="true">
      <span ref={ringEl} className={styles.ring} data-testid="pulse-ring" />
      {photo === '' ? (
        initial
      ) : (
        // While the photo fails, the image shows its fallback: the initial.
        <span className={styles.avatar}>
          <SafeNetworkImage url={photo} fit="cover" cacheWidth={72} fallback={initial} />
        </span>
      )}
    </span>
  );
}

/**
 * The tracked ride over the home map: it rises into place, glows in the phase colour and says
 * where the ride stands; a tap runs the action.
 */
function OverlayCard({
  ride,
  onTap,
  rateHint,
}: {
  readonly ride: ActiveRide;
  readonly onTap: () => void;
  readonly rateHint: boolean;
}) {
  const tr = useDynamicTr();
  // The entry runs on every frame; the glow after it is sampled at the usual cap.
  const [entering, setEntering] = useState(true);
  const vsync = useCappedTickerProvider(entering ? 0 : undefined);
  const reduced = useReducedMotion();
  const enterMs = useMotionDuration(ENTER_MS);
  const color = RIDE_PHASE_COLORS[ride.phase];
  const cardEl = useRef<HTMLButtonElement>(null);
  const pulse = useRef<AnimationController | null>(null);
  const [enterMsAtStart] = useState(enterMs);

  useEffect(() => {
    // _enter: once, when the card is made; from 1.2 card heights below its place.
    const enter = new AnimationController({ durationMs: enterMsAtStart, vsync });
    const place = () => {
      const el = cardEl.current;
      if (el === null) return;
      el.style.transform = `translateY(${String((1 - enter.value) * 1.2 * el.offsetHeight)}px)`;
    };
    const off = enter.addListener(place);
    place();
    void enter.animateTo(1, easeOutBack).then(() => {
      setEntering(false);
    });
    return () => {
      off();
      enter.dispose();
    };
  }, [vsync, enterMsAtStart]);

  useEffect(() => {
    const c = new AnimationController({ durationMs: 2 * PULSE_MS, vsync, value: 0.25 });
    const glow = () => {
      const el = cardEl.current;
      if (el === null) return;
      const p = pulseOfLap(c.value);
      el.style.boxShadow = glowShadow(color, p);
      el.dataset.pulse = String(p);
    };
    const off = c.addListener(glow);
    pulse.current = c;
    glow();
    return () => {
      off();
      c.dispose();
      pulse.current = null;
    };
  }, [vsync, color]);

  const run = moving(ride, reduced);
  useEffect(() => {
    // _pulsNachZustand: forth and back while moving, else rest at 0.5.
    const c = pulse.current;
    if (c === null) return;
    if (run) {
      if (!c.isAnimating) c.repeat(0.25);
    } else if (c.isAnimating || pulseOfLap(c.value) !== 0.5) c.set(0.25);
  }, [run, color]);

  const eta = rideEtaWording(ride);
  const name = ride.driver.name?.trim() ?? '';
  return (
    <button
      ref={cardEl}
      type="button"
      className={styles.card}
      data-testid="active-ride-card"
      style={{ border: `1px solid ${css(withOpacity(color, 0.4))}` }}
      onClick={onTap}
    >
      <PulseAvatar ride={ride} color={color} />
      <span className={styles.text}>
        <span className={styles.badgeRow}>
          <span
            className={styles.live}
            style={{ color: css(color), background: css(withOpacity(color, 0.16)) }}
          >
            {tr('En vivo')}
          </span>
          <span className={styles.name}>{name === '' ? tr('Tu conductor') : name}</span>
        </span>
        <span className={styles.status} data-testid="active-ride-status">
          {rideStatusText(tr, ride)}
          {rateHint ? ` · ${tr('Toca para calificar')}` : ''}
        </span>
      </span>
      {eta === null ? null : (
        <span className={styles.eta} style={{ background: css(color) }} data-testid="active-ride-eta">
          <WebIcon name="clock" size={14} color="#fff" />
          {eta}
        </span>
      )}
    </button>
  );
}

export const _PulseAvatar = PulseAvatar;
export const _OverlayCard = OverlayCard;
