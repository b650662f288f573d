import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { SafeNetworkImage } from '../../../../core/widgets/safe_network_image.tsx';
import { clockProvider } from '../../../../platform/clock.ts';
import { selectedCountryProvider } from '../../../../core/domain/selected_country.ts';
import { HomePin } from '../../domain/home_pin.ts';
import { WishlistHeart } from '../../../wishlist/presentation/wishlist_heart.tsx';
import { useOpenOffer } from '../offer/open_offer.tsx';
import { useMeasuredWidth } from './measured_width.ts';
import { ModuleTile } from './module_tile.tsx';
import { PIN_GRID_GAP, rasterMass, zeitText } from './pin_time.ts';
import styles from './web_pin_card.module.css';
import { fillText } from '../../../../core/i18n/fill.ts';

const PHOTO_RATIO = 1.42;
const ROW_GAP = 18;

/**
 * Keyboard focus, a crimson ring while focused from the keyboard, and activation by Enter, Space
 * or a tap; it is the one activator of what it wraps, so a tap opens once.
 */
export function WebFocusable({
  onActivate,
  children,
  radius,
  label,
}: {
  readonly onActivate: () => void;
  readonly children: ReactNode;
  readonly radius: number;
  readonly label?: string;
}) {
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onActivate();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={styles.focusable}
      style={{ '--ring-radius': `${String(radius)}px` } as CSSProperties}
      onClick={onActivate}
      onKeyDown={onKey}
    >
      {children}
    </div>
  );
}

/** The verified mark: a crimson disc with a white check. */
export function VerificadoZeichen({ diameter }: { readonly diameter: number }) {
  const tr = useDynamicTr();
  return (
    <span
      className={styles.verificado}
      role="img"
      aria-label={tr('Verificado')}
      style={{ width: diameter, height: diameter }}
    >
      <WebIcon name="check" size={0.66 * diameter} color="#ffffff" strokeWidth={3} />
    </span>
  );
}

function SternPille({ rating }: { readonly rating: number }) {
  return (
    <span className={styles.stern}>
      <WebIcon name="star" size={13} color="#b8842a" filled />
      {rating.toFixed(1)}
    </span>
  );
}

function MetaZeile({
  icon,
  text,
  first,
  wraps,
}: {
  readonly icon: string;
  readonly text: string;
  readonly first?: boolean;
  /** Our own words (the opening hours): they wrap, while a place's address keeps to one line. */
  readonly wraps?: boolean;
}) {
  return (
    <div className={first === true ? `${styles.meta} ${styles.metaFirst}` : styles.meta}>
      <span className={styles.metaIcon} aria-hidden="true">
        <WebIcon name={icon} size={13} color="var(--qz-text3)" strokeWidth={2} />
      </span>
      <span className={wraps === true ? `${styles.metaText} ${styles.metaWraps}` : styles.metaText}>
        {text}
      </span>
    </div>
  );
}

/**
 * The one card of a business or offer in a grid; a tap, Enter or Space opens it. Two controls side
 * by side, not the favourite button inside the card's button: a control inside another is read as
 * part of it and never reached on its own. The heart lies over the photo's corner, where it was.
 */
export function WebPinCard({ pin, width }: { readonly pin: HomePin; readonly width: number }) {
  const tr = useDynamicTr();
  const open = useOpenOffer();
  const clock = useAtomValue(clockProvider);
  const photoHeight = width / PHOTO_RATIO;
  const subtitle = pin.subtitle?.trim() ?? '';
  const address = pin.address?.trim() ?? '';
  const { timeZone } = useAtomValue(selectedCountryProvider);
  const zeit = zeitText(pin.hours, new Date(clock.now()), tr, timeZone);
  const image = pin.imageUrl ?? '';
  return (
    <div className={styles.cardControls} style={{ width }} data-testid="web-pin-card">
      <WebFocusable
        radius={18}
        label={pin.title}
        onActivate={() => {
          open(pin);
        }}
      >
        <article className={styles.card}>
          <div className={styles.foto} style={{ height: photoHeight }}>
            {image === '' ? (
              <ModuleTile module={pin.module} size={0.42 * photoHeight} />
            ) : (
              <SafeNetworkImage
                url={image}
                cacheWidth={Math.ceil(Math.max(width, (photoHeight * 16) / 9))}
                fallback={<ModuleTile module={pin.module} size={0.42 * photoHeight} />}
                style={{ position: 'absolute', inset: 0 }}
              />
            )}
            {pin.rating !== null && pin.rating > 0 ? <SternPille rating={pin.rating} /> : null}
            {HomePin.isExample(pin) ? <span className={styles.ejemplo}>{tr('Ejemplo')}</span> : null}
          </div>
          <div className={styles.titleRow}>
            <h3 className={styles.title}>{pin.title}</h3>
            {pin.verified ? <VerificadoZeichen diameter={16} /> : null}
          </div>
          {subtitle === '' ? null : <p className={styles.beschreibung}>{subtitle}</p>}
          {zeit === null ? null : <MetaZeile icon="clock" text={zeit} first wraps />}
          {address === '' ? null : <MetaZeile icon="pin" text={address} />}
          {pin.deliveredCount >= 10 ? (
            <div className={styles.entregados}>
              {fillText(tr('{n} pedidos entregados'), { n: String(pin.deliveredCount) })}
            </div>
          ) : null}
        </article>
      </WebFocusable>
      <span className={styles.heart}>
        <WishlistHeart pinId={pin.id} size={22} background="glass" />
      </span>
    </div>
  );
}

/** The grey stand-in of one card while pins load. */
export function WebPinCardSkelett({ width }: { readonly width: number }) {
  const bar = (w: number, h: number, top: number) => (
    <span className={styles.block} style={{ width: w, height: h, marginTop: top, borderRadius: 6 }} />
  );
  return (
    <div className={styles.skelett} aria-hidden="true" style={{ width }} data-testid="web-pin-skelett">
      <span className={styles.block} style={{ width, height: width / PHOTO_RATIO, borderRadius: 18 }} />
      {bar(0.7 * width, 14, 10)}
      {bar(0.9 * width, 11, 7)}
      {bar(0.5 * width, 11, 6)}
    </div>
  );
}

function RasterZeile({
  pins,
  start,
  columns,
  cardWidth,
}: {
  readonly pins: readonly HomePin[];
  readonly start: number;
  readonly columns: number;
  readonly cardWidth: number;
}) {
  const row = pins.slice(start, start + columns);
  return (
    <div className={styles.row} style={{ marginBottom: start + columns < pins.length ? ROW_GAP : 0 }}>
      {row.map((pin, index) => (
        <WebPinCard key={`${pin.id}:${String(start + index)}`} pin={pin} width={cardWidth} />
      ))}
    </div>
  );
}

function rowStarts(count: number, columns: number): number[] {
  const rows = Math.ceil(count / columns);
  return Array.from({ length: rows }, (_, row) => row * columns);
}

/** The pins in rows of cards, all built at once; nothing at all for no pins. */
export function WebPinGrid({ pins }: { readonly pins: readonly HomePin[]; readonly gap?: number }) {
  const [ref, width] = useMeasuredWidth<HTMLDivElement>();
  if (pins.length === 0) return null;
  const { columns, cardWidth } = rasterMass(width);
  return (
    <div ref={ref}>
      {rowStarts(pins.length, columns).map((start) => (
        <RasterZeile key={start} pins={pins} start={start} columns={columns} cardWidth={cardWidth} />
      ))}
    </div>
  );
}

/** Rows built ahead of the visible end each time the sentinel comes near the viewport. */
const ROWS_PER_BATCH = 6;

/** The pins in rows of cards inside a scrolling page, the rows built as they come into view. */
export function SliverWebPinGrid({ pins }: { readonly pins: readonly HomePin[]; readonly gap?: number }) {
  const [ref, width] = useMeasuredWidth<HTMLDivElement>();
  const [shownRows, setShownRows] = useState(ROWS_PER_BATCH);
  const sentinel = useRef<HTMLDivElement>(null);
  const { columns, cardWidth } = rasterMass(width);
  const starts = rowStarts(pins.length, columns);
  const more = starts.length > shownRows;
  useEffect(() => {
    const el = sentinel.current;
    if (!more || el === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setShownRows((rows) => rows + ROWS_PER_BATCH);
      },
      { rootMargin: '600px 0px' },
    );
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, [more, shownRows]);
  return (
    <div ref={ref} data-testid="sliver-pin-grid" data-gap={PIN_GRID_GAP}>
      {starts.slice(0, shownRows).map((start) => (
        <RasterZeile key={start} pins={pins} start={start} columns={columns} cardWidth={cardWidth} />
      ))}
      {more ? <div ref={sentinel} style={{ height: 1 }} /> : null}
    </div>
  );
}
