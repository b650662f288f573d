/** One news section by its wire key; the empty key stands for all sections. */
export class NewsSection {
  constructor(readonly key: string) {
    Object.freeze(this);
  }

  static readonly all = new NewsSection('');

  /** The six sections the bar offers when the server names none. */
  static readonly builtIns: readonly NewsSection[] = Object.freeze(
    ['', 'nacionales', 'economia', 'deportes', 'mundo', 'mixto'].map((key) =>
      key === '' ? NewsSection.all : new NewsSection(key),
    ),
  );

  get isAll(): boolean {
    return this.key === '';
  }

  /** The Spanish label, translated where it is shown; an unknown key shows itself. */
  get label(): string {
    return SECTION_LABELS[this.key] ?? this.key;
  }

  equals(other: NewsSection): boolean {
    return this.key === other.key;
  }
}

export const SECTION_LABELS: Readonly<Record<string, string>> = {
  '': 'Todas',
  nacionales: 'Nacionales',
  economia: 'Economía',
  deportes: 'Deportes',
  mundo: 'Mundo',
  mixto: 'Variedades',
};
