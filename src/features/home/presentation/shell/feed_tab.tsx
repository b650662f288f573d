import { WebMobileFeedView } from './neighbour_placeholders.tsx';

/** The feed tab: the home feed, whole. */
export function FeedTab() {
  return <WebMobileFeedView />;
}
