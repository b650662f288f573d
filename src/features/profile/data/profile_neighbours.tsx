/**
 * What the profile reads of other features that it passes on as they are: the wishlist and the
 * home's bottom bar.
 */
export { wishlistProvider } from '../../wishlist/data/wishlist_notifier.ts';

export { HomeBottomNav } from '../../home/presentation/shell/home_bottom_nav.tsx';
