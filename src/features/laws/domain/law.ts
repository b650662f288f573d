/** A law's validity; the order is the banner's switch. */
export const LawStatus = ['vigente', 'promulgadaNoVigente', 'modificada', 'derogada', 'anulada'] as const;
/**
 * Union of the five strings above, derived from the array so that list and type cannot drift
 * apart. `lawBannerOf` switches over it without a default: a sixth status needs its own case
 * there, or the compiler sees its headline, tone and icon as possibly unassigned.
 */
export type LawStatus = (typeof LawStatus)[number];

/**
 * The `id` ties everything together: entries carry it in `category`, and the home grid puts it in
 * the path of each card.
 */
export interface LawCategory {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  readonly description: string;
}

/**
 * The catalogue's JSON is cast to this shape with no check at run time, so the data has to be kept
 * in step with it by hand.
 */
export interface LawEntry {
  readonly status: LawStatus;
  /**
   * Reaches the reader through the status banner, which the detail page leaves out for a law that
   * is 'vigente'.
   */
  readonly statusNote?: string;
  /** Short name of the law to read instead. */
  readonly replacedBy?: string;
  /** ISO date (year-month-day) from which the law applies. */
  readonly inForceFrom?: string;
  /**
   * `lawIntents` names laws by this text; an id changed here alone silently drops out of the
   * search's intent results.
   */
  readonly id: string;
  readonly title: string;
  readonly shortName: string;
  readonly year: number;
  readonly category: string;
  /**
   * The Spanish text doubles as the key of its translation, so a reworded summary needs the same
   * new key in the language tables.
   */
  readonly summary: string;
  /**
   * Order counts, as the detail page numbers the points from 1. The search tests each point
   * separately, so a phrase running across two points is not found.
   */
  readonly keyPoints: readonly string[];
  readonly sourceUrl: string;
  readonly sourceName: string;
  readonly verifiedMonth: string;
}

/** The 17 categories in the order of the laws home's grid. */
export const lawCategories: readonly LawCategory[] = Object.freeze([
  {
    id: 'constitucion',
    name: 'Constitución',
    emoji: '⚖️',
    description: 'La ley suprema y los derechos fundamentales.',
  },
  { id: 'civil', name: 'Civil', emoji: '📜', description: 'Contratos, propiedad, herencias, matrimonio.' },
  {
    id: 'familia',
    name: 'Familia',
    emoji: '👨\u200d👩\u200d👧',
    description: 'Niños, adopción, divorcio, violencia intrafamiliar.',
  },
  { id: 'trabajo', name: 'Trabajo', emoji: '💼', description: 'Salarios, prestaciones, seguridad social.' },
  {
    id: 'transito',
    name: 'Tránsito',
    emoji: '🚗',
    description: 'Vehículos, licencias, multas y transporte.',
  },
  { id: 'tributario', name: 'Impuestos', emoji: '💰', description: 'ITBIS, ISR y deberes con la DGII.' },
  { id: 'penal', name: 'Penal', emoji: '🔒', description: 'Delitos, procesos y derechos del acusado.' },
  {
    id: 'consumidor',
    name: 'Consumidor',
    emoji: '🛒',
    description: 'Tus derechos al comprar bienes y servicios.',
  },
  { id: 'comercio', name: 'Comercio', emoji: '🏪', description: 'Empresas, competencia y comercio digital.' },
  { id: 'salud', name: 'Salud', emoji: '🏥', description: 'Atención médica, medicamentos, drogas.' },
  { id: 'migracion', name: 'Migración', emoji: '✈️', description: 'Visas, residencia y naturalización.' },
  {
    id: 'telecom',
    name: 'Tecnología',
    emoji: '📱',
    description: 'Internet, ciberdelitos, datos personales.',
  },
  { id: 'educacion', name: 'Educación', emoji: '🎓', description: 'Derecho a estudiar y sistema educativo.' },
  {
    id: 'vivienda',
    name: 'Vivienda',
    emoji: '🏠',
    description: 'Propiedad, terrenos, alquileres y condominios.',
  },
  {
    id: 'ambiente',
    name: 'Medio Ambiente',
    emoji: '🌳',
    description: 'Recursos naturales y áreas protegidas.',
  },
  {
    id: 'economia',
    name: 'Economía',
    emoji: '📈',
    description: 'Banca, inversión, mercado de valores, MIPYMES.',
  },
  {
    id: 'propiedad',
    name: 'Propiedad Intelectual',
    emoji: '💡',
    description: 'Marcas, patentes, derechos de autor.',
  },
]);

/** The category with exactly that id, or null. */
export function lawCategoryById(id: string): LawCategory | null {
  return lawCategories.find((category) => category.id === id) ?? null;
}
