/**
 * Spanish month names, January first. Pages that write dates in Spanish whatever the device's
 * locale (statements, legal texts, prize draws) read them from here rather than from `Intl`,
 * whose Spanish data differs between browsers ("sept." against "sep.").
 */
export const spanishMonths = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;

/** The three-letter forms: "ene" … "dic". */
export const spanishMonthsShort = spanishMonths.map((name) => name.slice(0, 3));
