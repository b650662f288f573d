import { atom } from 'jotai';

/**
 * Counts asks to load the home's pins anew (the feed's retry and pull to refresh); the pins of the
 * country and of the selected city are read again whenever it changes.
 */
export const pinsReloadProvider = atom(0);
