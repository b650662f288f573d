import { atom } from 'jotai';
import { clockProvider } from '../../../platform/clock.ts';
import type { Argb } from '../../theme/colors.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Local midnight of a day; months count from 1. */
const midnight = (year: number, month: number, day: number) => new Date(year, month - 1, day);

/**
 * Around a holiday's own day: from `before` days ahead of its local midnight to `after` days past it,
 * in whole 24-hour steps (not calendar days, so a clock change shifts the window with it).
 */
function around(year: number, month: number, day: number, before: number, after: number): [Date, Date] {
  const day0 = midnight(year, month, day).getTime();
  return [new Date(day0 - before * DAY_MS), new Date(day0 + after * DAY_MS)];
}

interface FiestaRow {
  readonly name: string;
  readonly emoji: string;
  readonly greeting: string;
  readonly accent: Argb;
  readonly background: readonly [Argb, Argb];
  readonly window: (year: number) => [Date, Date];
}

/**
 * The holidays in the order that settles overlaps: the first window that holds a moment wins, so
 * Independence beats the carnival around it and the Three Kings beat New Year's last moment. Names
 * and greetings are Spanish source texts; the table keeps their literal types so that every place
 * showing them is known to translate exactly these.
 */
const FIESTAS = [
  {
    name: 'Día de los Reyes',
    emoji: '👑',
    greeting: 'Felices Reyes! 👑 Los regalos llegan hoy.',
    accent: 0xffd9b26a,
    background: [0xfffff6e0, 0xffffeabe],
    window: (year) => around(year, 1, 6, 1, 1),
  },
  {
    name: 'Día de la Independencia',
    emoji: '🇩🇴',
    greeting: 'Feliz Día de la Independencia, mi gente!',
    accent: 0xffce1126,
    background: [0xffffefef, 0xffcfe0ff],
    window: (year) => around(year, 2, 27, 2, 1),
  },
  {
    name: 'Carnaval Dominicano',
    emoji: '🎭',
    greeting: 'A bailar! Es Carnaval — diabolitos y plumas en toda la isla.',
    accent: 0xffe91e63,
    background: [0xffffe5f1, 0xffffe7c2],
    window: (year) => [midnight(year, 2, 1), midnight(year, 3, 5)],
  },
  {
    name: 'Día de la Restauración',
    emoji: '🇩🇴',
    greeting: 'Feliz Día de la Restauración!',
    accent: 0xff1f8fff,
    background: [0xffe6f1ff, 0xffffefef],
    window: (year) => around(year, 8, 16, 1, 1),
  },
  {
    name: 'Las Mercedes',
    emoji: '⛪',
    greeting: 'Bendiciones! Día de Nuestra Señora de las Mercedes.',
    accent: 0xff7e5bef,
    background: [0xfff1ecff, 0xfffff0e4],
    window: (year) => around(year, 9, 24, 1, 1),
  },
  {
    name: 'Día de la Constitución',
    emoji: '📜',
    greeting: 'Feliz Día de la Constitución!',
    accent: 0xff1b9e5a,
    background: [0xffe7f8ee, 0xfffff6e0],
    window: (year) => around(year, 11, 6, 1, 1),
  },
  {
    name: 'Navidad',
    emoji: '🎄',
    greeting: 'Feliz Navidad! Que Dios bendiga tu casa.',
    accent: 0xffce1126,
    background: [0xffffefef, 0xffe7f8ee],
    window: (year) => [midnight(year, 12, 1), midnight(year, 12, 26)],
  },
  {
    name: 'Año Nuevo',
    emoji: '🎉',
    greeting: 'Feliz Año Nuevo! Año nuevo, vida nueva.',
    accent: 0xffd9b26a,
    background: [0xfffff6e0, 0xffe7f8ee],
    window: (year) => [midnight(year, 12, 28), midnight(year + 1, 1, 5)],
  },
] as const satisfies readonly FiestaRow[];

export type FiestaName = (typeof FIESTAS)[number]['name'];
export type FiestaGreeting = (typeof FIESTAS)[number]['greeting'];

/** A holiday the app greets with a banner, and the window of local time in which it is shown. */
export class FiestaTheme {
  readonly background: readonly [Argb, Argb];

  constructor(
    /** Spanish source text, translated where shown. */
    readonly name: FiestaName,
    readonly emoji: string,
    /** Spanish source text, translated where shown. */
    readonly greeting: FiestaGreeting,
    /** The name's colour and, faintly, the banner's border. */
    readonly accent: Argb,
    /** The banner's gradient, from the top left corner to the bottom right one. */
    background: readonly [Argb, Argb],
    /** First moment shown. */
    readonly start: Date,
    /** Last moment shown (inclusive). */
    readonly end: Date,
  ) {
    this.background = Object.freeze([background[0], background[1]] as const);
    Object.freeze(this);
  }
}

/** The eight holidays of a year, in the order that settles overlaps; New Year ends in the next year. */
export function _themesForYear(year: number): readonly FiestaTheme[] {
  return FIESTAS.map((row) => {
    const [start, end] = row.window(year);
    return new FiestaTheme(row.name, row.emoji, row.greeting, row.accent, row.background, start, end);
  });
}

/** The holiday shown at a moment, or null; early January finds last year's New Year. */
export function fiestaAt(now: Date): FiestaTheme | null {
  const year = now.getFullYear();
  const at = now.getTime();
  return (
    [..._themesForYear(year), ..._themesForYear(year - 1)].find(
      (theme) => at >= theme.start.getTime() && at <= theme.end.getTime(),
    ) ?? null
  );
}

/**
 * The holiday in force, decided on the first read and kept for the store's life: a window that
 * opens or closes during a run shows on the next start.
 */
export const fiestaThemeProvider = atom<FiestaTheme | null>((get) =>
  fiestaAt(new Date(get(clockProvider).now())),
);
