import { intFromInput } from './number_input.ts';

export const SAMPLE_CSV =
  'title,priceLabel,category,subtitle\n' +
  'La Bandera completa,RD$ 350,Plato principal,Arroz + habichuela + carne\n' +
  'Mangú con tres golpes,RD$ 280,Desayuno,Plátano machacado\n';

/**
 * Rows of cells. Quotes group commas into a cell and are not kept. A spreadsheet copies its cells
 * with tabs between them, so when the first row has tabs and no comma, tabs separate the cells.
 */
export function _parseCsv(text: string): string[][] {
  const lines = text.split(/\r\n|\n|\r/).filter((line) => line.trim() !== '');
  const header = lines[0] ?? '';
  const separator = header.includes('\t') && !header.includes(',') ? '\t' : ',';
  return lines.map((line) => {
    const cells: string[] = [];
    let cell = '';
    let quoted = false;
    for (const char of line) {
      if (char === '"') quoted = !quoted;
      else if (char === separator && !quoted) {
        cells.push(cell);
        cell = '';
      } else cell += char;
    }
    cells.push(cell);
    return cells.map((c) => c.trim());
  });
}

/** The figure beside the input: non-blank lines less the header, never below 0. */
export function _rowCount(text: string): number {
  return Math.max(0, text.split('\n').filter((line) => line.trim() !== '').length - 1);
}

/** The columns the help text names; nothing else goes to the server. */
export const IMPORT_COLUMNS: ReadonlySet<string> = new Set([
  'title',
  'pricelabel',
  'price',
  'subtitle',
  'emoji',
  'imageurl',
  'category',
  'pricecents',
  'available',
]);

export type CsvImportPlan =
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'send'; readonly entries: Record<string, unknown>[] };

/** One data row as the entry the server reads. */
export function entryOf(header: readonly string[], row: readonly string[]): Record<string, unknown> {
  const entry: Record<string, unknown> = {};
  const width = Math.min(header.length, row.length);
  for (let i = 0; i < width; i++) {
    const name = header[i] ?? '';
    const cell = row[i] ?? '';
    if (cell !== '' && IMPORT_COLUMNS.has(name)) entry[name] = cell;
  }
  if ('pricelabel' in entry) {
    entry.priceLabel = entry.pricelabel;
    delete entry.pricelabel;
  } else if ('price' in entry) {
    entry.priceLabel = entry.price;
  }
  if ('imageurl' in entry) {
    entry.imageUrl = entry.imageurl;
    delete entry.imageurl;
  }
  if ('pricecents' in entry) {
    entry.priceCents = intFromInput(String(entry.pricecents));
    delete entry.pricecents;
  }
  if ('available' in entry) {
    const lower = String(entry.available).toLowerCase();
    entry.available = !(lower === 'false' || lower === 'no' || lower === '0');
  }
  return entry;
}

/** What "Importar" does with the text: a message to show, or the entries to send. */
export function csvImportPlan(text: string): CsvImportPlan {
  const rows = _parseCsv(text);
  if (rows.length < 2) {
    return { kind: 'error', message: 'Necesitas al menos una fila de encabezado + una de datos.' };
  }
  const header = (rows[0] ?? []).map((name) => name.trim().toLowerCase());
  if (!header.includes('title')) return { kind: 'error', message: 'Columna "title" obligatoria.' };
  if (!header.includes('pricelabel') && !header.includes('price')) {
    return { kind: 'error', message: 'Columna "priceLabel" (o "price") obligatoria.' };
  }
  // A row with no usable cell would only make the server refuse an empty item.
  const entries = rows
    .slice(1)
    .map((row) => entryOf(header, row))
    .filter((entry) => Object.keys(entry).length > 0);
  if (entries.length === 0) return { kind: 'error', message: 'Ninguna fila válida.' };
  return { kind: 'send', entries };
}
