import { isWebAddress } from '../../../../core/utils/http_address.ts';
import { wholeCentsFromInput } from './number_input.ts';

export const SAMPLE_CSV =
  'title,priceLabel,category,subtitle\n' +
  'La Bandera completa,RD$ 350,Plato principal,Arroz + habichuela + carne\n' +
  'Mangú con tres golpes,RD$ 280,Desayuno,Plátano machacado\n';

/** One record of the text and the line it starts on (1 for the first line). */
export interface CsvRecord {
  readonly line: number;
  readonly cells: string[];
}

const SEPARATORS = [',', ';', '\t'] as const;

/**
 * The separator the header uses: commas, or semicolons as Spanish spreadsheets write them, or the
 * tabs a spreadsheet copies its cells with; the one the first line holds most of (outside quotes),
 * commas when it is a tie.
 */
function separatorOf(text: string): string {
  const counts = new Map<string, number>(SEPARATORS.map((separator) => [separator, 0]));
  let quoted = false;
  for (const char of text.replace(/^\s+/, '')) {
    if (char === '"') quoted = !quoted;
    else if (!quoted && (char === '\n' || char === '\r')) break;
    else if (!quoted && counts.has(char)) counts.set(char, (counts.get(char) ?? 0) + 1);
  }
  let best = ',';
  for (const separator of SEPARATORS)
    if ((counts.get(separator) ?? 0) > (counts.get(best) ?? 0)) best = separator;
  return best;
}

/** A text read as CSV: its records, and where a quote opens that never closes. */
export interface CsvRead {
  readonly records: CsvRecord[];
  /**
   * The quote left open: the line it opens on and the line its record starts on. Everything after
   * it was read into one cell, so the records from there on are not what the merchant wrote.
   */
  readonly openQuote: { readonly line: number; readonly recordLine: number } | null;
}

/**
 * The records of a CSV text as RFC 4180 reads them: a cell that opens with a quote runs to the
 * closing quote, separators and line breaks included, and two quotes inside it stand for one; a
 * quote inside a bare cell (12" grande) is a character. Cells are trimmed; blank lines give no record.
 */
export function csvRead(text: string): CsvRead {
  const separator = separatorOf(text);
  const records: CsvRecord[] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  let line = 1;
  let start = 1;
  let quoteLine = 1;
  const endRecord = () => {
    cells.push(cell.trim());
    if (cells.length > 1 || cells[0] !== '') records.push({ line: start, cells });
    cells = [];
    cell = '';
  };
  for (let i = 0; i < text.length; i++) {
    const char = text[i] ?? '';
    if (quoted) {
      if (char === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (char === '"') quoted = false;
      else {
        if (char === '\n' || (char === '\r' && text[i + 1] !== '\n')) line++;
        cell += char;
      }
    } else if (char === '"' && cell.trim() === '') {
      cell = '';
      quoted = true;
      quoteLine = line;
    } else if (char === separator) {
      cells.push(cell.trim());
      cell = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[i + 1] === '\n') i++;
      endRecord();
      line++;
      start = line;
    } else cell += char;
  }
  const recordLine = start;
  endRecord();
  return { records, openQuote: quoted ? { line: quoteLine, recordLine } : null };
}

/** The records of a CSV text, as `csvRead` reads them. */
export function csvRecords(text: string): CsvRecord[] {
  return csvRead(text).records;
}

/** Rows of cells, as `csvRecords` reads them. */
export function _parseCsv(text: string): string[][] {
  return csvRecords(text).map((record) => record.cells);
}

/** The figure beside the input: the records less the header, never below 0. */
export function _rowCount(text: string): number {
  return Math.max(0, csvRecords(text).length - 1);
}

/** Above this a price is a slip of the keyboard, not a price (RD$ 10,000,000). */
export const MAX_IMPORT_PRICE_CENTS = 1_000_000_000;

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
  | { readonly kind: 'error'; readonly message: string; readonly row?: number }
  | {
      readonly kind: 'send';
      readonly entries: Record<string, unknown>[];
      /** For each entry, its row in the text (1 for the line under the header). */
      readonly rows: number[];
    };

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
    entry.priceCents = wholeCentsFromInput(String(entry.pricecents));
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
  const { records, openQuote } = csvRead(text);
  if (openQuote !== null) {
    const headLine = records[0]?.line ?? 1;
    // The quote swallowed every line after it: nothing from there on can be sent as written.
    if (openQuote.recordLine <= headLine)
      return { kind: 'error', message: 'El encabezado tiene unas comillas (") que no se cierran.' };
    return {
      kind: 'error',
      message: 'Fila {n}: unas comillas (") se abren aquí y no se cierran.',
      row: openQuote.line - headLine,
    };
  }
  if (records.length < 2) {
    return { kind: 'error', message: 'Necesitas al menos una fila de encabezado + una de datos.' };
  }
  const [head, ...data] = records;
  const header = (head?.cells ?? []).map((name) => name.trim().toLowerCase());
  if (!header.includes('title')) {
    return { kind: 'error', message: 'Columna "title" obligatoria.' };
  }
  if (!header.includes('pricelabel') && !header.includes('price')) {
    return { kind: 'error', message: 'Columna "priceLabel" (o "price") obligatoria.' };
  }
  const entries: Record<string, unknown>[] = [];
  const rows: number[] = [];
  for (const record of data) {
    const entry = entryOf(header, record.cells);
    // A row with no usable cell would only make the server refuse an empty item.
    if (Object.keys(entry).length === 0) continue;
    const row = record.line - (head?.line ?? 1);
    const cents = entry.priceCents;
    if (typeof cents === 'number' && cents < 0)
      return { kind: 'error', message: 'Fila {n}: el precio no puede ser negativo.', row };
    if (typeof cents === 'number' && cents > MAX_IMPORT_PRICE_CENTS)
      return { kind: 'error', message: 'Fila {n}: el precio es demasiado alto.', row };
    // Shown to customers as a picture: only a web address, never "javascript:" or "data:".
    if (typeof entry.imageUrl === 'string' && !isWebAddress(entry.imageUrl))
      return {
        kind: 'error',
        message: 'Fila {n}: "imageUrl" debe ser una dirección que empiece con http:// o https://.',
        row,
      };
    entries.push(entry);
    rows.push(row);
  }
  if (entries.length === 0) return { kind: 'error', message: 'Ninguna fila válida.' };
  return { kind: 'send', entries, rows };
}

/** The server numbers rows by the entries it got; the merchant reads the rows of the text. */
export function errorsInTextRows<E extends { readonly row: number }>(
  plan: { readonly rows: readonly number[] },
  errors: readonly E[],
): E[] {
  return errors.map((error) => ({ ...error, row: plan.rows[error.row - 1] ?? error.row }));
}
