import { atom } from 'jotai';
import { runStore } from '../state/providers.ts';

interface StartPopups {
  readonly vorrang: Promise<void>;
  readonly gezeigt: boolean;
}

const startPopupsAtom = atom<StartPopups>({ vorrang: Promise.resolve(), gezeigt: false });

/**
 * Keeps the start popups from stacking. `vorrang` is what every start popup waits for first (the
 * update check holds it while it runs); `gezeigt` is set by whoever shows one, so at most one opens
 * per stay in the foreground. The values are the run's, so a new store starts clean.
 */
export const PopupProStart = {
  get vorrang(): Promise<void> {
    return runStore().get(startPopupsAtom).vorrang;
  },
  set vorrang(value: Promise<void>) {
    runStore().set(startPopupsAtom, { ...runStore().get(startPopupsAtom), vorrang: value });
  },
  get gezeigt(): boolean {
    return runStore().get(startPopupsAtom).gezeigt;
  },
  set gezeigt(value: boolean) {
    runStore().set(startPopupsAtom, { ...runStore().get(startPopupsAtom), gezeigt: value });
  },
};
