import { WebMobileFeedView } from '../feed/web_mobile_feed_view.tsx';

/** The feed tab: the home feed, whole. */
export function FeedTab() {
  return <WebMobileFeedView />;
}
