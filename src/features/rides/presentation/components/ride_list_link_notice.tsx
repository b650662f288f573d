import { useAtomValue } from 'jotai';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { LiveLinkNotice } from '../../../../core/widgets/live_link_notice.tsx';
import { meineFahrtenProvider } from '../../data/meine_fahrten.ts';

/** The ride list's live line: said while it is lost and being reopened, and for a moment once back. */
export function RideListLinkNotice() {
  const list = useWatch(useAtomValue(meineFahrtenProvider));
  return <LiveLinkNotice down={!list.loading && list.linkDown === true} />;
}

/** The same where the list may not run yet (the home): a notice alone never starts its loading. */
export function RunningRideListLinkNotice() {
  const list = useAtomValue(meineFahrtenProvider);
  return list.isStarted ? <RideListLinkNotice /> : null;
}
