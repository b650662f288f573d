/** Corner radii in logical pixels; each applies to all four corners. */
export const AppRadii = {
  xsAll: 4,
  mdAll: 12,
  lgAll: 20,
  xlAll: 24,
  /** Dialogs and modal sheets. */
  modalAll: 28,
} as const;
