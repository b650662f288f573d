import { atom } from 'jotai';

/**
 * The index of the customer home's selected bottom tab, 0 at start. Held here until the home's
 * own tab controller takes its place; the prize-draw host only reads it.
 */
export const homeTabControllerProvider = atom(0);
