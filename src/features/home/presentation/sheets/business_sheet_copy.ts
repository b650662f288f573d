/**
 * The business sheet's own texts in its four languages; it does not go through the shared
 * translation tables, so the sheet reads the same wherever it is opened.
 */
import { fillText } from '../../../../core/i18n/fill.ts';
/**
 * Some entries are whole labels, others are fragments joined with times and separators. "Cerrado ·
 * abre el martes 08:00" is made of closedLabel, opensOnWord, a weekday and a time, so a changed
 * fragment must still read well in the middle of a line.
 */
export interface BusinessSheetCopy {
  readonly howToGetThere: string;
  readonly carLabel: string;
  readonly footLabel: string;
  readonly minUnit: string;
  readonly startLabel: string;
  readonly openLabel: string;
  readonly open24Label: string;
  /**
   * Carries its own separator at the end because the closing time follows directly, as in "Cierra
   * pronto · 22:00". openLabel and closedLabel have none, since they can stand by themselves.
   */
  readonly closingSoonLabel: string;
  readonly closedLabel: string;
  readonly untilWord: string;
  /**
   * Stands before a weekday and a time, while opensTodayAtWords stands directly before a time.
   */
  readonly opensOnWord: string;
  readonly opensTodayAtWords: string;
  readonly routeDownBody: string;
  readonly locationOffBody: string;
  readonly call: string;
  readonly moreLabel: string;
  readonly arriveWord: string;
  /**
   * Takes the place of the arrival time on the card of a walk that is too long, as in "3.2 km ·
   * muy lejos".
   */
  readonly tooFarWord: string;
  /**
   * The lower-case form for the brackets after a late arrival, as in "llegas 22:05 (cerrado)";
   * closedLabel begins the opening chip.
   */
  readonly closedWord: string;
  readonly unavailableWord: string;
  readonly retryLabel: string;
  readonly enableLocationLabel: string;
  readonly routeDownTitle: string;
  readonly noLocationTitle: string;
  readonly crowFlies: string;
  /**
   * Each translation must keep the placeholders {a} for arrival and {c} for closing, because they
   * are filled by name. Their order in the sentence is free. tooFarTemplate needs {m} in the same
   * way.
   */
  readonly afterClosingTemplate: string;
  readonly tooFarTemplate: string;
  /** Monday first. */
  readonly weekdays: readonly string[];
}

/**
 * Also serves languages that have no table of their own. The weekdays are chosen by a number that
 * starts at 1 for Monday, so 2 gives martes, which sits at index 1; reordering the list would name
 * the wrong day.
 */
const ES: BusinessSheetCopy = {
  howToGetThere: 'Cómo llegar',
  carLabel: 'Auto',
  footLabel: 'A pie',
  minUnit: 'min',
  startLabel: 'Iniciar navegación',
  openLabel: 'Abierto',
  open24Label: 'Abierto 24 h',
  closingSoonLabel: 'Cierra pronto ·',
  closedLabel: 'Cerrado',
  untilWord: 'hasta',
  opensOnWord: 'abre el',
  opensTodayAtWords: 'abre hoy a las',
  routeDownBody: 'La ruta no está disponible en este momento.',
  locationOffBody: 'Activa la ubicación para calcular la ruta.',
  call: 'Llamar',
  moreLabel: 'Ver más',
  arriveWord: 'llegas',
  tooFarWord: 'muy lejos',
  closedWord: 'cerrado',
  unavailableWord: 'no disponible',
  retryLabel: 'Reintentar',
  enableLocationLabel: 'Activar ubicación',
  routeDownTitle: 'Ruta no disponible',
  noLocationTitle: 'Sin ubicación',
  crowFlies: 'En línea recta:',
  afterClosingTemplate: 'Llegas a las {a} y cierra a las {c}.',
  tooFarTemplate: '{m} minutos a pie. Mejor en auto.',
  weekdays: ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'],
};

/**
 * opensOnWord has no preposition here, so the chip reads "Closed · opens Tuesday 08:00".
 */
const EN: BusinessSheetCopy = {
  howToGetThere: 'Getting there',
  carLabel: 'Car',
  footLabel: 'Walk',
  minUnit: 'min',
  startLabel: 'Start navigation',
  openLabel: 'Open',
  open24Label: 'Open 24 h',
  closingSoonLabel: 'Closing soon ·',
  closedLabel: 'Closed',
  untilWord: 'until',
  opensOnWord: 'opens',
  opensTodayAtWords: 'opens today at',
  routeDownBody: 'The route is not available right now.',
  locationOffBody: 'Turn on location to calculate the route.',
  call: 'Call',
  moreLabel: 'More',
  arriveWord: 'arrive',
  tooFarWord: 'too far',
  closedWord: 'closed',
  unavailableWord: 'unavailable',
  retryLabel: 'Try again',
  enableLocationLabel: 'Turn on location',
  routeDownTitle: 'Route unavailable',
  noLocationTitle: 'No location',
  crowFlies: 'As the crow flies:',
  afterClosingTemplate: 'You arrive at {a}, it closes at {c}.',
  tooFarTemplate: '{m} minutes on foot. Better by car.',
  weekdays: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
};

/**
 * arriveWord is a noun in this table, which works because the time comes straight after it:
 * "Ankunft 22:05".
 */
const DE: BusinessSheetCopy = {
  howToGetThere: 'Hinkommen',
  carLabel: 'Auto',
  footLabel: 'Zu Fuß',
  minUnit: 'Min.',
  startLabel: 'Navigation starten',
  openLabel: 'Geöffnet',
  open24Label: 'Durchgehend geöffnet',
  closingSoonLabel: 'Schließt bald ·',
  closedLabel: 'Geschlossen',
  untilWord: 'bis',
  opensOnWord: 'öffnet',
  opensTodayAtWords: 'öffnet heute um',
  routeDownBody: 'Die Route ist gerade nicht verfügbar.',
  locationOffBody: 'Standort einschalten, um die Route zu berechnen.',
  call: 'Anrufen',
  moreLabel: 'Mehr',
  arriveWord: 'Ankunft',
  tooFarWord: 'zu weit',
  closedWord: 'geschlossen',
  unavailableWord: 'nicht verfügbar',
  retryLabel: 'Erneut versuchen',
  enableLocationLabel: 'Standort aktivieren',
  routeDownTitle: 'Route nicht verfügbar',
  noLocationTitle: 'Kein Standort',
  crowFlies: 'Luftlinie:',
  afterClosingTemplate: 'Ankunft {a} — geschlossen ab {c}.',
  tooFarTemplate: '{m} Minuten zu Fuß. Mit dem Auto besser.',
  weekdays: ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'],
};

/**
 * The apostrophes are typographic ones, so they need no escaping inside the single-quoted strings.
 */
const FR: BusinessSheetCopy = {
  howToGetThere: 'S’y rendre',
  carLabel: 'Voiture',
  footLabel: 'À pied',
  minUnit: 'min',
  startLabel: 'Démarrer la navigation',
  openLabel: 'Ouvert',
  open24Label: 'Ouvert 24 h',
  closingSoonLabel: 'Ferme bientôt ·',
  closedLabel: 'Fermé',
  untilWord: 'jusqu’à',
  opensOnWord: 'ouvre',
  opensTodayAtWords: 'ouvre aujourd’hui à',
  routeDownBody: 'L’itinéraire n’est pas disponible pour le moment.',
  locationOffBody: 'Activez la localisation pour calculer l’itinéraire.',
  call: 'Appeler',
  moreLabel: 'Plus',
  arriveWord: 'arrivée',
  tooFarWord: 'trop loin',
  closedWord: 'fermé',
  unavailableWord: 'indisponible',
  retryLabel: 'Réessayer',
  enableLocationLabel: 'Activer la localisation',
  routeDownTitle: 'Itinéraire indisponible',
  noLocationTitle: 'Sans localisation',
  crowFlies: 'À vol d’oiseau :',
  afterClosingTemplate: 'Vous arrivez à {a}, fermeture à {c}.',
  tooFarTemplate: '{m} minutes à pied. Mieux en voiture.',
  weekdays: ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'],
};

/**
 * Keys are bare language codes, so a code with a region such as en-US finds no entry and falls
 * back to Spanish. A new language needs its entry here as well as its table.
 */
const BY_LANGUAGE: Readonly<Record<string, BusinessSheetCopy>> = { es: ES, en: EN, de: DE, fr: FR };

/**
 * Shares its name with the interface, which TypeScript permits because one is a value and the
 * other a type. A single import therefore brings both the lookup and the shape.
 */
export const BusinessSheetCopy = {
  /** The table of a language code; any other code reads Spanish. */
  of(languageCode: string): BusinessSheetCopy {
    return BY_LANGUAGE[languageCode] ?? ES;
  },
  // Only fills in the sentence; whether the walk is too long is for the caller to decide. In
  // Spanish, 40 gives "40 minutos a pie. Mejor en auto."
  tooFarOnFootLong(copy: BusinessSheetCopy, minutes: number): string {
    return fillText(copy.tooFarTemplate, { m: String(minutes) });
  },
  // Expects both times as finished clock texts. They share the type string, so swapping them would
  // compile and turn the sentence around.
  arriveAfterClosing(copy: BusinessSheetCopy, arrival: string, closing: string): string {
    return fillText(copy.afterClosingTemplate, { a: arrival, c: closing });
  },
};
