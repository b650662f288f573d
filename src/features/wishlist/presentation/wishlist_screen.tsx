/*
 * Shows the saved pins as a list of tiles, each with a heart that can remove it. The screen joins
 * two sources: the wishlist notifier gives the saved ids and useAllPins gives the loaded pins. A
 * tap on a heart changes the notifier's set, the screen draws again, and the tile drops out
 * without the pins being reloaded. Tapping the rest of a tile opens the pin's offer.
 */
import { useAtomValue } from 'jotai';
import { PressableScale } from '../../../core/animation/pressable_scale.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useT } from '../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { css, withOpacity } from '../../../core/theme/colors.ts';
import { EmptyState } from '../../../core/widgets/empty_state.tsx';
import { SafeNetworkImage } from '../../../core/widgets/safe_network_image.tsx';
import { moduleAccentOf } from '../../food/presentation/module_accent.ts';
import type { HomePin } from '../../home/domain/home_pin.ts';
import { useAllPins } from '../../home/presentation/listing/all_pins_provider.ts';
import { useOpenOffer } from '../../home/presentation/offer/open_offer.tsx';
import { PageBar } from '../../marketplace/presentation/page_bar.tsx';
import { wishlistProvider } from '../data/wishlist_notifier.ts';
import { WishlistHeart } from './wishlist_heart.tsx';
import styles from './wishlist.module.css';

/** The saved pins among the loaded ones, in the order of the pins list (not of saving). */
export function savedPinsOf(pins: readonly HomePin[], saved: ReadonlySet<string>): readonly HomePin[] {
  // Walking the pins fixes the order: pins a, b, c with c and a saved give a, c. A saved id with
  // no loaded pin, such as 'zzz', yields no row but stays in the set.
  return pins.filter((pin) => saved.has(pin.id));
}

function LoadingList() {
  return (
    <div className={styles.list} data-testid="wishlist-loading">
      {[0, 1, 2, 3, 4].map((index) => (
        <div key={index} className={styles.placeholder} />
      ))}
    </div>
  );
}

/**
 * The heart sits inside the tile's tap area; WishlistHeart stops its own clicks and key presses
 * from bubbling, so un-saving a pin does not also open it.
 */
function WishlistTile({ pin }: { readonly pin: HomePin }) {
  const open = useOpenOffer();
  const accent = moduleAccentOf(pin.module);
  // A null subtitle and one made only of spaces both become '', which leaves out the second line
  // of text.
  const subtitle = pin.subtitle?.trim() ?? '';
  // Serves two cases: a pin without an image URL, and the fallback handed to SafeNetworkImage. The
  // gradient uses the module's accent, so the tile keeps its colour without a photo.
  const fallback = (
    <span
      style={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        background: `linear-gradient(135deg, ${css(withOpacity(accent, 0.85))}, ${css(withOpacity(accent, 0.55))})`,
      }}
    >
      <WebIcon name="foto" size={28} color="#fff" />
    </span>
  );
  // The root is a div because the tile contains the heart's button, and HTML does not allow one
  // button inside another.
  return (
    <PressableScale
      element="div"
      onTap={() => {
        open(pin);
      }}
      pressedScale={0.965}
      durationMs={150}
      haptic={false}
      semanticLabel={pin.title}
      className={styles.tile}
      testId={`wishlist-tile-${pin.id}`}
    >
      <span className={styles.picture} style={{ background: css(withOpacity(accent, 0.1)) }}>
        {pin.imageUrl === null ? (
          fallback
        ) : (
          <SafeNetworkImage
            url={pin.imageUrl}
            fit="cover"
            fallback={fallback}
            style={{ width: '100%', height: '100%' }}
          />
        )}
        <span className={styles.heartSlot}>
          <WishlistHeart pinId={pin.id} size={14} background="glass" />
        </span>
      </span>
      <span className={styles.texts}>
        <span className={`${styles.oneLine} ${styles.tileTitle}`}>{pin.title}</span>
        {subtitle === '' ? null : (
          <span className={`${styles.oneLine} ${styles.tileSubtitle}`}>{subtitle}</span>
        )}
      </span>
      <WebIcon name="right" size={20} color="var(--qz-text3)" />
    </PressableScale>
  );
}

/** The customer's saved businesses among the selected country's pins. */
export function WishlistScreen() {
  const t = useT();
  // Watching the notifier is what makes a toggled heart redraw the list and the count together.
  const saved = useWatch(useAtomValue(wishlistProvider));
  const pins = useAllPins();

  // The 'none' and 'error' cases come first because only the remaining kind carries the value used
  // below.
  let body;
  if (pins.result.kind === 'none') body = <LoadingList />;
  else if (pins.result.kind === 'error') {
    body = (
      <p className={styles.error} role="alert">
        {t.errors.unknown}
      </p>
    );
  } else {
    // Computed at each render from the current set and pins, so there is no second list to keep in
    // step.
    const shown = savedPinsOf(pins.result.value, saved);
    body =
      shown.length === 0 ? (
        <div className={styles.empty}>
          <EmptyState title={t.wishlist.emptyTitle} message={t.wishlist.emptySubtitle} variant="cigua" />
        </div>
      ) : (
        <div className={styles.list}>
          {shown.map((pin) => (
            <WishlistTile key={pin.id} pin={pin} />
          ))}
        </div>
      );
  }
  // The count comes from the saved set and not from the rows: it shows while pins load or fail,
  // and may exceed the number of tiles. It disappears only when nothing is saved.
  return (
    <div className={styles.page}>
      <PageBar title={t.wishlist.title}>
        {saved.size === 0 ? null : (
          <span className={styles.count} data-testid="wishlist-count">
            {t.wishlist.savedCount(saved.size)}
          </span>
        )}
      </PageBar>
      {body}
    </div>
  );
}

/** The system's names of the parts above. */
export const _WishlistTile = WishlistTile;
/**
 * LoadingList itself is not exported, so other modules can reach it only through this alias.
 */
export const _LoadingList = LoadingList;
