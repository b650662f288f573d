import { atom, useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import type { ReactNode } from 'react';
import type { AppStore } from '../../../core/state/providers.ts';
import { DETAIL_SHEET_SNAP, QzModalSheet } from '../../../core/widgets/qz_modal_sheet.tsx';
import type { HomePin, ShopItem } from '../../home/domain/home_pin.ts';

interface OpenSheet {
  readonly pin: HomePin;
  readonly item: ShopItem;
  readonly closed: () => void;
}

/**
 * The detail sheet of one item of a page, drawn in the page (below its dialogs, so a dialog the
 * sheet asks for shows over it): `show` opens it for a pin's item and ends when it closes; the page
 * mounts `Host` once.
 */
export function detailSheetHost(
  labelledBy: string,
  content: (pin: HomePin, item: ShopItem) => ReactNode,
): {
  readonly show: (store: AppStore, pin: HomePin, item: ShopItem) => Promise<void>;
  readonly Host: () => ReactNode;
} {
  const openSheet: PrimitiveAtom<OpenSheet | null> = atom<OpenSheet | null>(null);
  const close = (store: AppStore) => {
    const open = store.get(openSheet);
    store.set(openSheet, null);
    open?.closed();
  };
  function Host() {
    const store = useStore();
    const open = useAtomValue(openSheet);
    if (open === null) return null;
    return (
      <QzModalSheet
        onClose={() => {
          close(store);
        }}
        labelledBy={labelledBy}
        snap={DETAIL_SHEET_SNAP}
        radius={32}
        maxHeight="none"
      >
        {content(open.pin, open.item)}
      </QzModalSheet>
    );
  }
  const show = (store: AppStore, pin: HomePin, item: ShopItem): Promise<void> =>
    new Promise<void>((resolve) => {
      close(store);
      store.set(openSheet, { pin, item, closed: resolve });
    });
  return { show, Host };
}
