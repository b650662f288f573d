/*
 * Turns a cancellation rule into what a user is told about it: a weighted bar of costs over time
 * and a list of steps in words. Both builders switch on the rule's pattern and return untranslated
 * Spanish text with a tone, whose colours are kept here too. Step titles may carry placeholders,
 * which stepTitle fills from the rule's notice after translating.
 */
import type { CancellationRule } from '../../../core/domain/cancellation_rule.ts';

export type StepTone = 'green' | 'amber' | 'red';

/**
 * Keyed by the whole StepTone union, so a new tone does not compile until it has both colours.
 */
export const STEP_COLOURS: Readonly<Record<StepTone, { readonly text: number; readonly fill: number }>> = {
  green: { text: 0xff17916a, fill: 0xffdff3ea },
  amber: { text: 0xffb96f0e, fill: 0xfffbebd6 },
  red: { text: 0xffc6294c, fill: 0xfffbe0e6 },
};

/**
 * A weight has meaning only beside the others of its list, since totals differ by pattern: 5 for
 * notice, 6 for tiered.
 */
export interface Segment {
  readonly label: string;
  readonly weight: number;
  readonly tone: StepTone;
}

export interface Step {
  readonly tone: StepTone;
  /** May hold "{n}" and "{u}", filled after translation. */
  readonly title: string;
  readonly text: string;
}

/** What cancelling costs over time, left to right. */
export function timelineSegments(rule: CancellationRule): readonly Segment[] {
  switch (rule.pattern) {
    case 'untilAccepted':
      return [
        { label: 'Gratis', weight: 2, tone: 'green' },
        { label: 'Pagas', weight: 2, tone: 'red' },
      ];
    case 'notice':
      return [
        { label: 'Gratis', weight: 3, tone: 'green' },
        { label: 'Visita', weight: 2, tone: 'red' },
      ];
    case 'tiered':
      return [
        { label: 'Gratis', weight: 3, tone: 'green' },
        { label: '50 %', weight: 2, tone: 'amber' },
        { label: '100 %', weight: 1, tone: 'red' },
      ];
    case 'alwaysFree':
      return [{ label: 'Siempre gratis', weight: 1, tone: 'green' }];
    case 'noRefund':
      // Only null means no grace period; a grace of 0 would still give the two-part bar.
      return rule.graceHours === null
        ? [{ label: 'Sin devolución', weight: 1, tone: 'red' }]
        : [
            { label: '24 h', weight: 1, tone: 'green' },
            { label: 'Definitivo', weight: 3, tone: 'red' },
          ];
  }
}

/**
 * Chooses by the same pattern and the same null test on graceHours as timelineSegments, so a
 * change to one usually needs the other. Lengths may differ: alwaysFree has one segment but two
 * steps.
 */
export function stepSteps(rule: CancellationRule): readonly Step[] {
  switch (rule.pattern) {
    case 'untilAccepted':
      return [
        { tone: 'green', title: 'Antes de que acepten', text: 'No pagas nada.' },
        {
          tone: 'red',
          title: 'Después de que acepten',
          text: 'Pagas lo que ya se hizo. Si el repartidor salió, también su viaje.',
        },
      ];
    case 'notice':
      return [
        { tone: 'green', title: 'Hasta {n} {u} antes', text: 'No pagas nada.' },
        { tone: 'red', title: 'Después, y si no estás', text: 'Pagas la visita.' },
      ];
    case 'tiered':
      return [
        { tone: 'green', title: 'Hasta {n} {u} antes', text: 'No pagas nada.' },
        { tone: 'amber', title: 'Después', text: 'Pagas la mitad. Ya no consiguen quien tome tu lugar.' },
        { tone: 'red', title: 'Muy cerca de la hora', text: 'Pagas todo.' },
      ];
    case 'alwaysFree':
      return [
        { tone: 'green', title: 'Siempre gratis', text: 'Cancela cuando necesites.' },
        {
          tone: 'amber',
          title: 'Si pasa muchas veces',
          text: 'No podrás reservar en línea por un tiempo. Nunca se cobra.',
        },
      ];
    case 'noRefund':
      return rule.graceHours === null
        ? [
            { tone: 'red', title: 'Sin devolución', text: 'El dinero no regresa.' },
            { tone: 'green', title: 'Si cancelan ellos', text: 'Te devolvemos todo, siempre.' },
          ]
        : [
            { tone: 'green', title: 'Primeras 24 horas', text: 'Puedes arrepentirte.' },
            { tone: 'red', title: 'Después', text: 'Es definitivo.' },
          ];
  }
}

/** The notice as a number and its unit: hours below a day, whole days from 24 hours on. */
export function noticeAmount(rule: CancellationRule): {
  readonly n: number;
  readonly unit: 'horas' | 'días';
} {
  // A rule without free hours reads as 0 horas. From 24 on, the leftover part of a day is dropped:
  // 47 hours give 1, 168 give 7.
  const hours = rule.freeHours ?? 0;
  return hours < 24 ? { n: hours, unit: 'horas' } : { n: Math.trunc(hours / 24), unit: 'días' };
}

/** A step's title as shown: translated first, then filled. */
export function stepTitle(step: Step, rule: CancellationRule, tr: (text: string) => string): string {
  const { n, unit } = noticeAmount(rule);
  // One hour, one day: the unit agrees with its number.
  const word = n === 1 ? (unit === 'horas' ? 'hora' : 'día') : unit;
  // Filling first would hand tr a different text for each number. With 24 free hours, "Hasta {n}
  // {u} antes" ends as "Hasta 1 día antes".
  return tr(step.title).replaceAll('{n}', String(n)).replaceAll('{u}', tr(word));
}
