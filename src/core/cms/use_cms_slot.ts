import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { useWatch } from '../state/use_watch.ts';
import type { CmsBlock } from './cms_block.ts';
import { cmsSlotProvider, selectedCountryCodeOnly, type CmsSlotKey } from './cms_content_repository.ts';

/**
 * Watches a slot for the selected country: a new country code fetches again, and the list shown
 * stays the previous one until the new answer is in. Empty until the first list arrives.
 */
export function useCmsSlot(key: CmsSlotKey): readonly CmsBlock[] {
  const controller = useAtomValue(cmsSlotProvider(key));
  const country = useAtomValue(selectedCountryCodeOnly);
  const blocks = useWatch(controller);
  useEffect(() => {
    controller.watchCountry(country);
  }, [controller, country]);
  return blocks ?? [];
}
