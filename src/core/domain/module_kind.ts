import { wireEnum } from '../utils/json_readers.ts';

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

export const ModuleKind = {
  /** Every kind in declaration order. */
  values: ALL as readonly ModuleKind[],

  /** A wire value exactly as sent (case-sensitive, untrimmed); none for anything else. */
  fromWire: wireEnum(ALL),

  /** A name typed or stored somewhere: trimmed, still case-sensitive. */
  fromName(text: string | null | undefined): ModuleKind | null {
    return text == null ? null : ModuleKind.fromWire(text.trim());
  },
};
