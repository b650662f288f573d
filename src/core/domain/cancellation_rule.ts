import { DynamicTrX } from '../i18n/dynamic_l10n.ts';
import type { ModuleKind } from './module_kind.ts';

export type CancelPattern = 'untilAccepted' | 'notice' | 'tiered' | 'alwaysFree' | 'noRefund';
export const CANCEL_PATTERNS: readonly CancelPattern[] = [
  'untilAccepted',
  'notice',
  'tiered',
  'alwaysFree',
  'noRefund',
];

export type CancelGroup = 'untilStart' | 'withDeadline' | 'alwaysFree' | 'noRefund';
export const CANCEL_GROUPS: readonly CancelGroup[] = ['untilStart', 'withDeadline', 'alwaysFree', 'noRefund'];

export type CancelTone = 'free' | 'deadline' | 'none';

const HOURS_PER_DAY = 24;

/** When a booking of a module can be cancelled for free, partly, or not at all. */
export class CancellationRule {
  constructor(
    readonly pattern: CancelPattern,
    /** notice: hours before the start until which cancelling is free; tiered: the first deadline. */
    readonly freeHours: number | null = null,
    /** tiered: hours before the start from which the full price is charged (half before that). */
    readonly partialHours: number | null = null,
    /** noRefund: hours after booking during which cancelling is still free. */
    readonly graceHours: number | null = null,
  ) {}

  get tone(): CancelTone {
    switch (this.pattern) {
      case 'untilAccepted':
      case 'alwaysFree':
        return 'free';
      case 'notice':
      case 'tiered':
        return 'deadline';
      case 'noRefund':
        return this.graceHours === null ? 'none' : 'deadline';
    }
  }

  /** The badge's Spanish source text, to be translated and then filled with `pillNumber`. */
  get pillKey(): string {
    switch (this.pattern) {
      case 'untilAccepted':
        return 'Gratis';
      case 'alwaysFree':
        return 'Siempre';
      case 'notice':
      case 'tiered':
        if ((this.freeHours ?? 0) < HOURS_PER_DAY) return '{h} h';
        return Math.trunc((this.freeHours ?? 0) / HOURS_PER_DAY) === 1 ? '{d} día' : '{d} días';
      case 'noRefund':
        return this.graceHours === null ? 'No' : '{h} h';
    }
  }

  get pillNumber(): number | null {
    switch (this.pattern) {
      case 'notice':
      case 'tiered':
        if (this.freeHours === null) return null;
        return this.freeHours < HOURS_PER_DAY ? this.freeHours : Math.trunc(this.freeHours / HOURS_PER_DAY);
      case 'noRefund':
        return this.graceHours;
      default:
        return null;
    }
  }
}

const untilAccepted = new CancellationRule('untilAccepted');
const alwaysFree = new CancellationRule('alwaysFree');
const noRefund = new CancellationRule('noRefund');
const notice12 = new CancellationRule('notice', 12);
const tiered24 = new CancellationRule('tiered', 24, 4);

const RULES: Readonly<Record<ModuleKind, CancellationRule>> = {
  food: untilAccepted,
  courier: untilAccepted,
  shop: untilAccepted,
  professional: notice12,
  pets: notice12,
  adventure: tiered24,
  rentals: tiered24,
  hotel: new CancellationRule('tiered', 48, 4),
  boats: new CancellationRule('tiered', 72, 24),
  tours: new CancellationRule('tiered', 168, 72),
  health: alwaysFree,
  realEstate: alwaysFree,
  donation: new CancellationRule('noRefund', null, null, 24),
  events: noRefund,
  marketplace: noRefund,
  party: noRefund,
  games: noRefund,
};

export function cancellationRuleFor(kind: ModuleKind): CancellationRule {
  return (RULES as Partial<Record<string, CancellationRule>>)[kind] ?? alwaysFree;
}

export function groupOf(rule: CancellationRule): CancelGroup {
  switch (rule.pattern) {
    case 'untilAccepted':
      return 'untilStart';
    case 'notice':
    case 'tiered':
      return 'withDeadline';
    case 'alwaysFree':
      return 'alwaysFree';
    case 'noRefund':
      return 'noRefund';
  }
}

/** The badge as shown: translated first, then "{h}" and "{d}" filled (0 when the rule has no number). */
export function pillText(rule: CancellationRule): string {
  const number = String(rule.pillNumber ?? 0);
  return DynamicTrX.tr(rule.pillKey).replaceAll('{h}', number).replaceAll('{d}', number);
}
