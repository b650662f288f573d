import { ScreenPlaceholder } from '../../../../core/routing/screen_placeholder.tsx';

/**
 * Stand-ins for the parts of the home that other areas bring: the feed and the empty-country
 * notice.
 */
export function WebMobileFeedView() {
  return <ScreenPlaceholder screen="WebMobileFeedView" title="Inicio" />;
}

/** The compact form stands on the map tab. */
export const EmptyCountryNotice: (props: { readonly compact?: boolean }) => null = () => null;
