/*
 * Renders one sideways row of business cards and offers a wrapper that delays building heavy
 * content. HomeSchiene derives a single height from the page's text scale and hands it to the row,
 * each card, the skeletons and the closing card, so they stay level. From the pin count, the
 * loading flag and the see-all callback it decides between skeletons and cards, how many cards
 * appear and which label the heading carries. Each card passes its pin down to the photo and the
 * rating line, and a tap goes to the offer opener. LazyBlock shares no state with the row; it only
 * swaps a fixed-height box for its children.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PressableScale } from '../../../../core/animation/pressable_scale.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { QzSkelett } from '../../../../core/widgets/qz_hinweis.tsx';
import { QzAbschnittKopf } from '../../../../core/widgets/qz_titel.tsx';
import { SafeNetworkImage } from '../../../../core/widgets/safe_network_image.tsx';
import type { HomePin } from '../../domain/home_pin.ts';
import { WishlistHeart } from '../../../wishlist/presentation/wishlist_heart.tsx';
import { useOpenOffer } from '../offer/open_offer.tsx';
import { useModuleLabel } from '../web/module_label.ts';
import { ModuleTile } from '../web/module_tile.tsx';
import { VerificadoZeichen } from '../web/web_pin_card.tsx';
import { textScale } from './web_category_grid.tsx';
import { groessterRabatt, istBeispiel } from './start_auswahl.ts';
import styles from './feed.module.css';
import { fillText } from '../../../../core/i18n/fill.ts';

/**
 * Cap on the cards in a row, applied only when a see-all callback exists; without one the row
 * shows every pin.
 */
const RAIL_MAX = 12;
/**
 * Goes to SafeNetworkImage as cacheWidth. No element in this code takes its width from it.
 */
const CARD_WIDTH = 268;

/**
 * The height can be asked for without rendering a row, which suits a placeholder that must reserve
 * the space beforehand.
 */
export const HomeSchienenKarte = {
  /** The card's and the row's height: 194 + 52 per text scale step (clamped to 1…2). */
  hoeheFuer(scale: number): number {
    // Scale 1 gives 246, 1.5 gives 272 and 2 gives 298. The clamp holds anything below 1 at 246
    // and anything above 2 at 298.
    return 194 + 52 * Math.min(2, Math.max(1, scale));
  },
};

/**
 * Builds its content once it comes within `ahead` pixels of the viewport; until then it keeps
 * the given height, so the page's length does not jump.
 */
export function LazyBlock({
  children,
  height,
  ahead = 900,
}: {
  readonly children: ReactNode;
  readonly height: number;
  readonly ahead?: number;
}) {
  // Where IntersectionObserver does not exist the block starts out near, so the content is built
  // at once instead of never. Nothing sets the state back to false, so built content stays when it
  // scrolls away.
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    // Once near is true the placeholder is gone and there is nothing left to watch.
    if (near || el === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // One callback can deliver several entries for the same element, so a single intersecting
        // one is enough.
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: `${String(ahead)}px 0px` },
    );
    observer.observe(el);
    // Runs on unmount, when `ahead` changes and when near turns true, so no observer outlives the
    // placeholder it watches.
    return () => {
      observer.disconnect();
    };
  }, [near, ahead]);
  if (near) return <>{children}</>;
  return <div ref={ref} style={{ height }} aria-hidden="true" />;
}

function Etikett({
  text,
  background,
  color,
}: {
  readonly text: string;
  readonly background: string;
  readonly color: string;
}) {
  return (
    <span className={styles.etikett} style={{ background, color }}>
      {text}
    </span>
  );
}

function Foto({ pin }: { readonly pin: HomePin }) {
  const tr = useDynamicTr();
  // A missing cover and one of spaces only both end up as an empty string, so both give way to
  // imageUrl below.
  const cover = pin.coverUrl?.trim() ?? '';
  const address = cover !== '' ? cover : (pin.imageUrl ?? '');
  // Null means that no item has a discount of at least one whole percent; the badge is then left
  // out rather than showing 0.
  const percent = groessterRabatt(pin);
  return (
    <div className={styles.foto}>
      <SafeNetworkImage
        url={address}
        fit="cover"
        cacheWidth={CARD_WIDTH}
        fallback={<ModuleTile module={pin.module} size={63} />}
      />
      {percent === null ? null : (
        <span className={styles.fotoTopLeft}>
          <Etikett
            text={fillText(tr('Hasta -{n} %'), { n: String(percent) })}
            background="#d6325c"
            color="#fff"
          />
        </span>
      )}
      {istBeispiel(pin) ? (
        <span className={styles.fotoBottomRight}>
          <Etikett text={tr('Ejemplo')} background="#b81c1226" color="#fff4d6" />
        </span>
      ) : null}
    </div>
  );
}

function Meta({ pin }: { readonly pin: HomePin }) {
  const tr = useDynamicTr();
  const label = useModuleLabel();
  // Orders are mentioned from 10 upwards: 9 adds nothing, 12 adds a separator and the filled text.
  // The separator belongs to this string, so the module label stands alone without it.
  const orders =
    pin.deliveredCount >= 10 ? ` · ${fillText(tr('{n} pedidos'), { n: String(pin.deliveredCount) })}` : '';
  return (
    <div className={styles.metaRow}>
      {pin.rating !== null && pin.rating > 0 ? (
        <span className={styles.metaRating}>
          <WebIcon name="star" size={15} color="#d6325c" filled />
          <b>{pin.rating.toFixed(1)}</b>
        </span>
      ) : null}
      <span className={styles.metaText}>{`${label(pin.module)}${orders}`}</span>
    </div>
  );
}

/**
 * One business card of a rail; a tap opens its offer. Two controls side by side, not the favourite
 * button inside the card's button: a phone's screen reader reads a button as one, so the heart would
 * not be reached. The heart lies over the photo's corner, where it always was.
 */
export function SchienenKarte({ pin, height }: { readonly pin: HomePin; readonly height: number }) {
  const open = useOpenOffer();
  const label = useModuleLabel();
  // A subtitle of spaces only counts as missing, and the module's label takes its line.
  const subtitle = pin.subtitle?.trim() ?? '';
  return (
    <div className={styles.karte} style={{ height }} data-testid="rail-card">
      <PressableScale
        element="div"
        onTap={() => {
          open(pin);
        }}
        pressedScale={0.98}
        className={styles.karteOpen}
        semanticLabel={pin.title}
      >
        <Foto pin={pin} />
        <div className={styles.karteBody}>
          <div className={styles.karteTitleRow}>
            <span className={styles.karteTitle}>{pin.title}</span>
            {pin.verified && !istBeispiel(pin) ? <VerificadoZeichen diameter={16} /> : null}
          </div>
          <span className={styles.karteSub}>{subtitle !== '' ? subtitle : label(pin.module)}</span>
          <span className={styles.karteSpacer} />
          <span className={styles.karteDivider} />
          <Meta pin={pin} />
        </div>
      </PressableScale>
      <span className={styles.fotoHeart}>
        <WishlistHeart pinId={pin.id} size={22} background="glass" />
      </span>
    </div>
  );
}

/**
 * Closing card of a shortened row. Its number is the full pin count, not the count of hidden
 * cards: with 30 pins it says 30, although 12 are already visible.
 */
function MehrKarte({
  total,
  onTap,
  height,
}: {
  readonly total: number;
  readonly onTap: () => void;
  readonly height: number;
}) {
  const tr = useDynamicTr();
  // The same string is the spoken label and the visible text; the visible copy is hidden from
  // screen readers so it is not read twice.
  const text = fillText(tr('Ver los {n}'), { n: String(total) });
  return (
    <PressableScale
      onTap={onTap}
      pressedScale={0.98}
      className={styles.mehrKarte}
      style={{ height }}
      semanticLabel={text}
    >
      <span className={styles.mehrCircle} aria-hidden="true">
        <WebIcon name="right" size={20} color="var(--qz-ink)" />
      </span>
      <span className={styles.mehrText} aria-hidden="true">
        {text}
      </span>
    </PressableScale>
  );
}

function KartenSkelett({ height }: { readonly height: number }) {
  return (
    <div className={styles.skelett} style={{ height }} data-testid="rail-card-skeleton">
      <QzSkelett height={150} radius={0} />
      <div style={{ padding: '12px 12px 0' }}>
        <QzSkelett width={150} height={16} radius={8} />
      </div>
      <div style={{ padding: '8px 12px 0' }}>
        <QzSkelett width={200} height={12} radius={8} />
      </div>
    </div>
  );
}

/** A titled row of business cards that scrolls sideways. */
export function HomeSchiene({
  title,
  subtitle,
  pins,
  onSeeAll,
  loading = false,
  highlight = false,
}: {
  readonly title: string;
  readonly subtitle?: string | null;
  readonly pins: readonly HomePin[];
  readonly onSeeAll?: (() => void) | null;
  readonly loading?: boolean;
  readonly highlight?: boolean;
}) {
  const tr = useDynamicTr();
  // Read from the document on each render. A changed root font size therefore shows up at the next
  // render, as nothing here listens for it.
  const height = HomeSchienenKarte.hoeheFuer(textScale());
  // Folds undefined and null into one value, so the checks below need to test for null only.
  const seeAll = onSeeAll ?? null;
  // With a callback, 30 pins give 12 cards and 12 pins give 12. Without a callback 30 pins give 30
  // cards, because there would be no way to reach the rest.
  const shownCount = seeAll !== null && pins.length > RAIL_MAX ? RAIL_MAX : pins.length;
  // Being true implies that seeAll is not null, which is what lets the closing card take it as its
  // tap handler.
  const more = seeAll !== null && pins.length > shownCount;
  // Skeletons appear only while there is nothing to show; a reload with pins at hand keeps the
  // cards in place.
  const placeholder = loading && pins.length === 0;
  // The heading names the total only when cards are held back: 30 pins put the number in, 5 pins
  // give the plain wording. While skeletons show, or without a callback, there is no action label.
  const action =
    seeAll !== null && !placeholder
      ? more
        ? fillText(tr('Ver los {n}'), { n: String(pins.length) })
        : tr('Ver todos')
      : null;
  const content = (
    <>
      <div className={styles.schieneKopf}>
        <QzAbschnittKopf title={title} subtitle={subtitle ?? null} actionLabel={action} onAction={seeAll} />
      </div>
      <div className={styles.schieneRow} style={{ height }}>
        {placeholder ? (
          <>
            <KartenSkelett height={height} />
            <KartenSkelett height={height} />
          </>
        ) : (
          <>
            {pins.slice(0, shownCount).map((pin) => (
              <SchienenKarte key={pin.id} pin={pin} height={height} />
            ))}
            {more ? <MehrKarte total={pins.length} onTap={seeAll} height={height} /> : null}
          </>
        )}
      </div>
    </>
  );
  return (
    <section
      className={highlight ? `${styles.schiene} ${styles.highlight}` : styles.schiene}
      data-testid="home-rail"
      aria-label={title === '' ? undefined : title}
    >
      {content}
    </section>
  );
}
