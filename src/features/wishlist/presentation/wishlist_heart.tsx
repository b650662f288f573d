import { useAtomValue } from 'jotai';
import type { CSSProperties } from 'react';
import { HeartFavorite } from '../../../core/animation/heart_favorite.tsx';
import { useT } from '../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { wishlistProvider } from '../data/wishlist_notifier.ts';
import styles from './wishlist.module.css';

const INK = 0xff1c1226;
const CRIMSON = 0xffd6325c;

/** The backdrop behind the heart: white at 94 % (over photos), plain white, or none. */
export type WishlistHeartBackground = 'glass' | 'solid' | 'none';

const FILLS: Readonly<Record<WishlistHeartBackground, string>> = {
  glass: 'rgb(255 255 255 / 94%)',
  solid: '#ffffff',
  none: 'transparent',
};

/** The heart toggle of one pin; the saved set decides, not the heart's own value. */
export function WishlistHeart({
  pinId,
  size,
  background = 'glass',
}: {
  readonly pinId: string;
  readonly size: number;
  readonly background?: WishlistHeartBackground;
}) {
  const t = useT();
  const notifier = useAtomValue(wishlistProvider);
  const saved = useWatch(notifier).has(pinId);
  const diameter = size + 14;
  const backdrop: CSSProperties = {
    width: diameter,
    height: diameter,
    background: FILLS[background],
    boxShadow: background === 'none' ? 'none' : undefined,
  };
  return (
    // The heart sits on cards that open on a tap: its own tap must not reach them.
    <span
      className={styles.backdrop}
      style={backdrop}
      data-testid={`wishlist-heart-${pinId}`}
      data-saved={saved}
      onClick={(event) => {
        event.stopPropagation();
      }}
      onKeyDown={(event) => {
        event.stopPropagation();
      }}
    >
      <span
        style={{
          width: diameter,
          height: diameter,
          display: 'grid',
          placeItems: 'center',
          overflow: 'visible',
        }}
      >
        <span style={{ margin: -Math.max(0, (Math.max(44, size) - diameter) / 2) }}>
          <HeartFavorite
            value={saved}
            size={size}
            color={INK}
            activeColor={CRIMSON}
            semanticLabel={saved ? t.wishlist.removeLabel : t.wishlist.addLabel}
            onChanged={() => {
              notifier.toggle(pinId);
            }}
          />
        </span>
      </span>
    </span>
  );
}
