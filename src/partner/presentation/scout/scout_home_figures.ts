import { scoutUsdPerBusiness } from '../../../core/domain/scout_rules.ts';
import type { ScoutDashboard } from '../../data/partner_scout_repository.ts';
import { SCOUT_THRESHOLD_CENTS_USD } from '../../../core/domain/scout_rules.ts';

export interface ScoutHomeFigures {
  /** Businesses that qualify this month. */
  readonly q: number;
  /** Businesses of the running month, else every recruit. */
  readonly n: number;
  /** Whole dollars per qualifying business. */
  readonly rate: number;
  /** The month's payout so far, in US cents. */
  readonly total: number;
  /** The qualifying threshold in whole dollars, without a thousands comma. */
  readonly thresholdUsd: number;
}

/** The home's figures: the running month's as the server sent them, or the recruits and the ladder without one. */
export function scoutHomeFigures(dashboard: ScoutDashboard): ScoutHomeFigures {
  const month = dashboard.currentMonth;
  if (month === null) {
    return {
      q: 0,
      n: dashboard.recruits,
      rate: scoutUsdPerBusiness(0),
      total: 0,
      thresholdUsd: Math.trunc(SCOUT_THRESHOLD_CENTS_USD / 100),
    };
  }
  return {
    q: month.qualifyingCount,
    n: month.businesses.length,
    rate: Math.trunc(month.perBusinessCentsUsd / 100),
    total: month.projectedCentsUsd,
    thresholdUsd: Math.trunc(month.thresholdCentsUsd / 100),
  };
}

/** "Hola, " and the first word of the contact's name; "Inicio" without a name. */
export function scoutGreeting(
  tr: (text: string) => string,
  profile: Readonly<Record<string, unknown>> | null,
): string {
  const raw = profile?.['contactName'];
  const name = typeof raw === 'string' ? raw.trim() : '';
  if (name === '') return tr('Inicio');
  return `${tr('Hola')}, ${name.split(/\s+/)[0] ?? name}`;
}

/** Progress of a business toward the threshold, held between 0 and 1 (0 without a threshold). */
export function businessProgress(gmvCentsUsd: number, thresholdCentsUsd: number): number {
  if (thresholdCentsUsd <= 0) return 0;
  return Math.min(1, Math.max(0, gmvCentsUsd / thresholdCentsUsd));
}

/** What the business still lacks to reach the threshold, held between 0 and the threshold. */
export function businessMissing(gmvCentsUsd: number, thresholdCentsUsd: number): number {
  return Math.min(Math.max(thresholdCentsUsd - gmvCentsUsd, 0), Math.max(thresholdCentsUsd, 0));
}
