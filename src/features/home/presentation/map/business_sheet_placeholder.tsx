import { showDialog } from '../../../../core/routing/dialog_host.tsx';
import { ScreenPlaceholder } from '../../../../core/routing/screen_placeholder.tsx';
import type { AppStore } from '../../../../core/state/providers.ts';
import type { HomePin } from '../../domain/home_pin.ts';

/** Stands in for the business detail sheet until the home feed brings it. */
export function showBusinessDetailSheet(store: AppStore, pin: HomePin): Promise<unknown> {
  return showDialog(store, () => (
    <ScreenPlaceholder screen="BusinessDetailSheet" inputs={{ id: pin.id, title: pin.title }} />
  ));
}
