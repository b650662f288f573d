/** The business modules, in the order used wherever all of them are listed; the name is the wire value. */
const ALL = [
  'food',
  'professional',
  'marketplace',
  'realEstate',
  'adventure',
  'party',
  'donation',
  'health',
  'pets',
  'events',
  'rentals',
  'courier',
  'boats',
  'tours',
  'shop',
  'hotel',
  'games',
] as const;

export type ModuleKind = (typeof ALL)[number];

const NAMES: ReadonlySet<string> = new Set(ALL);

export const ModuleKind = {
  /** Every kind in declaration order. */
  values: ALL as readonly ModuleKind[],

  /** A wire value exactly as sent (case-sensitive, untrimmed); none for anything else. */
  fromWire(value: unknown): ModuleKind | null {
    return typeof value === 'string' && NAMES.has(value) ? (value as ModuleKind) : null;
  },

  /** A name typed or stored somewhere: trimmed, still case-sensitive. */
  fromName(text: string | null | undefined): ModuleKind | null {
    return text == null ? null : ModuleKind.fromWire(text.trim());
  },
};
