/*
 * Draws the raffle ticket and an animated picture of two game cards, a ticket and stars. Both
 * tickets share the notched mask, the perforation and the background colour chosen by brightness.
 * In the animated picture an AnimationController drives a single progress number from 0 to 1 into
 * React state, and each render derives every position, scale and opacity from it. Overlapping
 * windows of that progress stagger the parts, so no part keeps a timer of its own. Under reduced
 * motion the progress is taken as 1.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AnimationController } from '../../../core/animation/animation_controller.ts';
import { easeOut, type Curve } from '../../../core/animation/curves.ts';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import type { Brightness } from '../../../core/theme/app_brand.ts';
import { useAppBrightness } from '../../../core/theme/app_brightness.ts';
import { useReducedMotion } from '../../../core/theme/app_motion.ts';
import { css, type Argb } from '../../../core/theme/colors.ts';
import { useBrand } from '../../../core/theme/theme_scope.tsx';
import { frameSchedulerProvider } from '../../../platform/frame_scheduler.ts';
import { gameAssetUrl } from '../../games/data/games_settings.ts';
import styles from './sorteo_widgets.module.css';

export const SORTEO_GOLD: Argb = 0xffe0b160;

export function sorteoTicketFarbe(brightness: Brightness): Argb {
  return brightness === 'dark' ? 0xff3a2350 : 0xff1c1226;
}

/**
 * The ticket's notched outline: rounded corners and two semicircles cut out of the top and bottom
 * edges at the perforation. Drawn as a mask, so it follows the ticket's size without measuring.
 */
export function _TicketClipper(stubWidth: number, kerbeRadius = 11, eckRadius = 24): CSSProperties {
  const x = `calc(100% - ${String(stubWidth)}px)`;
  // Transparent up to half a pixel inside the radius and opaque from the radius on, which softens
  // the cut edge: with 11 the ramp runs from 10.5px to 11px.
  const hole = (y: string) =>
    `radial-gradient(circle ${String(kerbeRadius)}px at ${x} ${y}, transparent ${String(kerbeRadius - 0.5)}px, #000 ${String(kerbeRadius)}px)`;
  // Each layer is opaque everywhere except at its own hole, so the two must be intersected; adding
  // them would let one layer fill the other's notch.
  const mask = `${hole('0')}, ${hole('100%')}`;
  return {
    borderRadius: eckRadius,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskComposite: 'intersect',
    WebkitMaskComposite: 'source-in',
  };
}

/** The dashed line between the ticket and its stub: 5 on, 4 off, in white at about 26 %. */
export const _Perforation = function Perforation({ inset }: { readonly inset: number }) {
  // Both callers pass an inset above the default notch radius of 11: 16 for the ticket and 12 for
  // the art.
  return (
    <span
      className={styles.perforation}
      style={{ marginTop: inset, marginBottom: inset }}
      aria-hidden="true"
    />
  );
};

export interface SorteoTicketProps {
  readonly titel: string;
  readonly wert: string;
  readonly einheit: string;
  readonly zeile: string;
  readonly abrissTitel: string;
  readonly abrissWert: string;
  readonly abrissFuss: string;
  readonly nummer: boolean;
  /**
   * In pixels from the right edge. It places the notches and also sizes the stub, which is drawn 2
   * narrower: 96 gives a stub of 94.
   */
  readonly abrissBreite: number;
}

/** A winning number or a ticket count, with its stub behind a perforation. */
export function SorteoTicket(props: SorteoTicketProps) {
  const brightness = useAppBrightness();
  const { titel, wert, einheit, zeile, abrissTitel, abrissWert, abrissFuss, nummer, abrissBreite } = props;
  // The group's label carries the whole sentence and the parts inside are aria-hidden, so a screen
  // reader meets one element rather than loose fragments.
  return (
    <div
      className={styles.ticket}
      role="group"
      aria-label={`${titel}. ${wert} ${einheit}. ${zeile}`}
      style={{ background: css(sorteoTicketFarbe(brightness)), ..._TicketClipper(abrissBreite) }}
    >
      <div className={styles.main} aria-hidden="true">
        <span className={styles.titel}>{titel}</span>
        <span className={styles.wertZeile}>
          <span className={nummer ? styles.nummer : styles.zahl}>{wert}</span>
          {einheit === '' ? null : <span className={styles.einheit}>{einheit}</span>}
        </span>
        <span className={styles.zeile}>{zeile}</span>
      </div>
      <_Perforation inset={16} />
      <div className={styles.abriss} style={{ width: abrissBreite - 2 }} aria-hidden="true">
        {abrissTitel === '' ? null : <span className={styles.abrissKlein}>{abrissTitel}</span>}
        <span className={styles.abrissWert}>{abrissWert}</span>
        {abrissFuss === '' ? null : <span className={styles.abrissKlein}>{abrissFuss}</span>}
      </div>
    </div>
  );
}

// Overshoots past 1 and settles back, as the cards, the ticket and the stars do.
const easeOutBack: Curve = (t) => {
  // Gives 0 at t = 0 and 1 at t = 1, with a peak of about 1.1 near t = 0.58; c1 sets how far it
  // overshoots.
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
};

const ART_MS = 900;

/**
 * Stretches the window a to b of the overall progress to 0 to 1, clamps outside it, then applies
 * the curve. For t = 0.38 in 0.08 to 0.68 the curve gets 0.5, and easeOutBack returns about 1.09.
 * The clamp applies to the input only, so the overshoot survives; a must be less than b.
 */
function _p(t: number, curve: Curve, a: number, b: number): number {
  return curve(Math.min(1, Math.max(0, (t - a) / (b - a))));
}

/** Two game cards fanning out, a ticket and three stars; played once, complete under reduced motion. */
export function SorteoArt({
  onPomeraq,
  onVintrago,
}: {
  readonly onPomeraq: () => void;
  readonly onVintrago: () => void;
}) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const brightness = useAppBrightness();
  const reduced = useReducedMotion();
  const scheduler = useAtomValue(frameSchedulerProvider);
  const controller = useRef<AnimationController | null>(null);
  const [t, setT] = useState(0);

  // Declared before the effect that starts the animation, since effects run in order and that one
  // needs the controller to exist and its listener to be attached.
  useEffect(() => {
    const c = (controller.current ??= new AnimationController({ durationMs: ART_MS, scheduler }));
    const off = c.addListener(() => {
      setT(c.value);
    });
    return () => {
      off();
    };
  }, [scheduler]);

  useEffect(() => {
    const c = controller.current;
    // While the preference is still null nothing starts, so no motion is shown before it is known.
    // The check for value 0 below keeps a later change of preference from replaying a finished
    // run.
    if (c === null || reduced === null) return;
    if (reduced) c.set(1);
    else if (!c.isAnimating && c.value === 0) void c.forward();
  }, [reduced]);

  // Empty dependencies make this cleanup run on unmount only. Clearing the ref lets a repeated
  // mount, as in React's strict mode, build a new controller instead of reusing a disposed one.
  useEffect(
    () => () => {
      controller.current?.dispose();
      controller.current = null;
    },
    [],
  );

  // Decided during render, so the final picture does not wait for the controller to report 1.
  const value = reduced === true ? 1 : t;
  const karte = (s: -1 | 1): CSSProperties => {
    // Both cards start near the middle, 69px inward and 16px low, then move out to their places
    // while turning to 9 degrees either way. At the overshoot of 1.1 they stand 6.9px too far out
    // at 9.9 degrees before settling. Opacity uses easeOut over a shorter window, so a card is
    // fully visible before it stops moving.
    const a = _p(value, easeOutBack, 0.08, 0.68);
    const o = _p(value, easeOut, 0.08, 0.4);
    return {
      transform: `translate(${String(-s * 69 * (1 - a))}px, ${String(16 * (1 - a))}px) rotate(${String(s * 9 * a)}deg)`,
      opacity: o,
      borderColor: css(brand.paper),
    };
  };
  // Takes the art's ticket from scale 0.6 at -12 degrees to scale 1 at -3 degrees.
  const k = _p(value, easeOutBack, 0.34, 0.9);
  // Each star grows over a fifth of the run, so start must not exceed 0.8 or it would end below
  // full size; the last one, at 0.76, is done at 0.96.
  const stern = (start: number, size: number, place: CSSProperties) => (
    <span
      className={styles.stern}
      style={{ ...place, transform: `scale(${String(_p(value, easeOutBack, start, start + 0.2))})` }}
      aria-hidden="true"
    >
      <WebIcon name="star" size={size} color={css(SORTEO_GOLD)} filled />
    </span>
  );

  return (
    <div className={styles.art}>
      <button
        type="button"
        className={styles.karte}
        style={{ left: 22, ...karte(-1) }}
        onClick={onPomeraq}
        aria-label={tr('Jugar Pomeraq')}
      >
        <img src={gameAssetUrl('pomeraq.webp')} alt="" draggable={false} />
      </button>
      <button
        type="button"
        className={styles.karte}
        style={{ left: 158, ...karte(1) }}
        onClick={onVintrago}
        aria-label={tr('Jugar Vintrago!')}
      >
        <img src={gameAssetUrl('vintrago.webp')} alt="" draggable={false} />
      </button>
      <div
        className={styles.artTicket}
        aria-hidden="true"
        style={{
          background: css(sorteoTicketFarbe(brightness)),
          ..._TicketClipper(58),
          opacity: _p(value, easeOut, 0.34, 0.6),
          transform: `scale(${String(0.6 + 0.4 * k)}) rotate(${String(9 * k - 12)}deg)`,
        }}
      >
        <span className={styles.artTicketText}>
          <span className={styles.titel}>{tr('Boleto')}</span>
          <span className={styles.artTicketWert}>{tr('Sorteo en vivo')}</span>
        </span>
        <_Perforation inset={12} />
        <span className={styles.artTicketStub}>
          <WebIcon name="star" size={26} color={css(SORTEO_GOLD)} filled />
        </span>
      </div>
      {stern(0.6, 24, { left: 16, top: 0 })}
      {stern(0.68, 18, { right: 22, top: -6 })}
      {stern(0.76, 14, { right: 6, top: 30 })}
    </div>
  );
}
