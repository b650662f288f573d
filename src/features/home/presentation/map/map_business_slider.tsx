/*
 * Shows a strip of business cards driven by the map's viewport. Visibility follows the viewport at
 * once, while a separate drawn flag keeps the strip mounted until its fade-out ends. One effect
 * owns the animation controller, which writes styles straight to the element, and a second one
 * starts the fades. Each card works out its opening status from the time passed down by the strip
 * and opens the offer when tapped.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { AnimationController } from '../../../../core/animation/animation_controller.ts';
import { easeOutCubic, linear } from '../../../../core/animation/curves.ts';
import { PressableScale } from '../../../../core/animation/pressable_scale.tsx';
import { useCappedTickerProvider } from '../../../../core/animation/use_capped_ticker_provider.tsx';
import { QzSymbol } from '../../../../core/icons/qz_symbol.tsx';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { css } from '../../../../core/theme/colors.ts';
import { SafeNetworkImage } from '../../../../core/widgets/safe_network_image.tsx';
import { clockProvider } from '../../../../platform/clock.ts';
import type { HomePin } from '../../domain/home_pin.ts';
import { liveStatusFromHours, liveStatusLabel, type PinLiveStatus } from '../../domain/opening_hours.ts';
import { mapViewportProvider, sliderVisible } from '../controllers/home_state.ts';
import { useOpenOffer } from '../offer/open_offer.tsx';
import { MODULE_PIN_STYLE } from './map_marker_style.ts';
import styles from './map_business_slider.module.css';

export const SLIDER_FADE_MS = 280;

/**
 * The card leaves the dot out for none; that entry is there because the Record needs every status.
 */
const DOT_COLORS: Readonly<Record<PinLiveStatus, string>> = {
  openNow: '#22c55e',
  busy: '#f59e0b',
  closed: '#ef4444',
  none: 'transparent',
};

function StatusDot({ status, hours }: { readonly status: PinLiveStatus; readonly hours: string | null }) {
  return (
    <span className={styles.status} data-testid="status-dot" data-status={status}>
      <span className={styles.dot} style={{ background: DOT_COLORS[status] }} />
      <span className={styles.statusText}>{liveStatusLabel(status, hours)}</span>
    </span>
  );
}

function MetaRow({ pin }: { readonly pin: Pick<HomePin, 'rating' | 'subtitle'> }) {
  const subtitle = pin.subtitle ?? '';
  // Only null means unrated: a rating of 0 still shows, as 0.0. A missing subtitle and an empty
  // one are treated alike.
  if (pin.rating === null && subtitle === '') return null;
  return (
    <span className={styles.meta}>
      {pin.rating !== null ? (
        <>
          <QzSymbol icon="star_rounded" size={13} color="#b8842a" />
          <span className={styles.rating}>{pin.rating.toFixed(1)}</span>
        </>
      ) : null}
      {pin.rating !== null && subtitle !== '' ? <span className={styles.separator}>{'  ·  '}</span> : null}
      {subtitle !== '' ? <span className={styles.subtitle}>{subtitle}</span> : null}
    </span>
  );
}

function MapBusinessCard({ pin, now }: { readonly pin: HomePin; readonly now: Date }) {
  const open = useOpenOffer();
  // An ARGB integer; the photo gradient swaps its alpha byte for 0xd9 and 0x8c. Shifting those
  // left by 24 bits gives a negative signed number, which >>> 0 turns back into an unsigned one:
  // 0xffca4e21 becomes 0xd9ca4e21 and 0x8cca4e21.
  const color = MODULE_PIN_STYLE[pin.module].color;
  const status = liveStatusFromHours(pin.hours, now);
  return (
    <PressableScale
      onTap={() => {
        open(pin);
      }}
      haptic={false}
      element="div"
      className={styles.card}
      testId={`map-card-${pin.id}`}
      semanticLabel={pin.title}
    >
      <span className={styles.stripe} style={{ background: css(color) }} />
      <span className={styles.photo}>
        <SafeNetworkImage
          url={pin.imageUrl}
          fit="cover"
          cacheWidth={92}
          cacheHeight={118}
          gradient={{
            colors: [((0xd9 << 24) | (color & 0xffffff)) >>> 0, ((0x8c << 24) | (color & 0xffffff)) >>> 0],
          }}
        />
      </span>
      <span className={styles.text}>
        <span className={styles.titleRow}>
          <span className={styles.title}>{pin.title}</span>
          {pin.verified ? <QzSymbol icon="verified_rounded" size={14} color={css(color)} /> : null}
        </span>
        <MetaRow pin={pin} />
        {status !== 'none' ? <StatusDot status={status} hours={pin.hours} /> : null}
      </span>
    </PressableScale>
  );
}

/**
 * The strip of business cards at street level (zoom 14 and more with pins near the centre): it
 * fades and slides in over 280 ms and out again; while it fades out, touches reach the map.
 */
export function MapBusinessSlider() {
  const viewport = useWatch(useAtomValue(mapViewportProvider));
  const clock = useAtomValue(clockProvider);
  const vsync = useCappedTickerProvider();
  const strip = useRef<HTMLDivElement>(null);
  const controller = useRef<AnimationController | null>(null);
  const visible = sliderVisible(viewport);
  // Lags behind visible on the way out, so the strip is still there to be faded.
  const [drawn, setDrawn] = useState(visible);
  // The last pins seen while visible. If the viewport loses its pins, the cards stay in place
  // during the fade instead of vanishing at once.
  const [shownPins, setShownPins] = useState(viewport.pins);
  // Setting state during render makes React render again before it commits, so the strip and its
  // new pins appear without an outdated frame. The conditions stop this from looping.
  if (visible && !drawn) setDrawn(true);
  if (visible && shownPins !== viewport.pins) setShownPins(viewport.pins);
  useEffect(() => {
    const c = new AnimationController({ durationMs: SLIDER_FADE_MS, vsync });
    // Writes to the element directly, so a frame needs no React render. The ref is read on each
    // tick because the strip may be unmounted. Value 0 means transparent and 25% down, value 1
    // opaque and in place.
    const off = c.addListener(() => {
      const el = strip.current;
      if (el === null) return;
      el.style.opacity = String(c.value);
      el.style.transform = `translateY(${String(25 * (1 - easeOutCubic(c.value)))}%)`;
    });
    controller.current = c;
    return () => {
      off();
      c.dispose();
      controller.current = null;
    };
  }, [vsync]);

  // Must stay below the effect that creates the controller: effects run in order, and this one
  // reads the ref that the other fills.
  useEffect(() => {
    const c = controller.current;
    if (c === null) return;
    if (visible) {
      void c.animateTo(1, linear);
      return;
    }
    // Cleared when the strip becomes visible again or unmounts, so a fade-out that finishes late
    // cannot remove a strip that is coming back. The check for value 0 also keeps an unfinished
    // fade from unmounting it.
    let live = true;
    void c.animateTo(0, linear).then(() => {
      if (live && c.value === 0) setDrawn(false);
    });
    return () => {
      live = false;
    };
  }, [visible, drawn]);

  if (!drawn) return null;
  // Read once per render, so all cards judge their hours by the same instant; a status changes
  // only when the strip renders again.
  const now = new Date(clock.now());
  // The inline opacity stays a constant 0, and React rewrites only style properties whose value
  // changed, so a render in mid-fade leaves the animated opacity alone. Making it depend on state
  // would fight the listener.
  return (
    <div
      ref={strip}
      className={styles.strip}
      data-testid="map-business-slider"
      data-visible={visible ? 'true' : 'false'}
      style={{ pointerEvents: visible ? 'auto' : 'none', opacity: 0 }}
    >
      <div className={styles.list}>
        {shownPins.map((pin) => (
          <MapBusinessCard key={pin.id} pin={pin} now={now} />
        ))}
      </div>
    </div>
  );
}

export { MapBusinessCard as _MapBusinessCard, MetaRow as _MetaRow, StatusDot as _StatusDot };
