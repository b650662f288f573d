import { isJsonObject, type JsonObject } from '../../core/utils/json_object.ts';

/** Where one document stands, in the order the checklist goes through them. */
export type DocState = 'missing' | 'inReview' | 'approved' | 'rejected';

export const docStates: readonly DocState[] = ['missing', 'inReview', 'approved', 'rejected'];

/** One document the partner's kind of business must provide. */
export interface PartnerDocument {
  /** As the server names it, never empty ("id_card"). */
  readonly kind: string;
  readonly state: DocState;
  /** The reviewer's remark; none when blank. */
  readonly reviewNote: string | null;
}

function stateOf(entry: JsonObject): DocState {
  const status = entry.status;
  if (status === 'approved') return 'approved';
  if (status === 'rejected') return 'rejected';
  // a pending entry is only in review once a file has gone out; before that it still lacks one
  if (status === 'pending' && entry.uploaded === true) return 'inReview';
  return 'missing';
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The checklist answer as documents, in the server's order; anything unreadable is left out. */
export function parseDocumentChecklist(checklist: JsonObject | null | undefined): PartnerDocument[] {
  const items = checklist?.items;
  if (!Array.isArray(items)) return [];
  const documents: PartnerDocument[] = [];
  for (const entry of items as unknown[]) {
    if (!isJsonObject(entry)) continue;
    const kind = textOf(entry.kind) ?? '';
    if (kind === '') continue;
    const note = (textOf(entry.reviewNote) ?? '').trim();
    documents.push({ kind, state: stateOf(entry), reviewNote: note === '' ? null : note });
  }
  return documents;
}

/** How many documents still need the partner: missing or rejected. */
export function documentsNeedingAction(documents: readonly PartnerDocument[]): number {
  return documents.filter((doc) => doc.state === 'missing' || doc.state === 'rejected').length;
}

/** How many documents the review turned down. */
export function rejectedDocuments(documents: readonly PartnerDocument[]): number {
  return documents.filter((doc) => doc.state === 'rejected').length;
}

/** A document's name and what to send, as Spanish source texts (translated when shown). */
export interface DocumentLabel {
  readonly label: string;
  readonly hint: string;
}

const GERMAN_LABELS: Readonly<Record<string, DocumentLabel>> = {
  id_card: { label: 'Documento de identidad', hint: 'Pasaporte o DNI, ambos lados' },
  license: { label: 'Licencia de conducir', hint: 'Solo con vehículo a motor' },
  business_license: { label: 'Registro de la empresa', hint: 'Gewerbeanmeldung o extracto del registro' },
  tax_doc: { label: 'Número fiscal', hint: 'Steuernummer o USt-IdNr' },
};

const GENERAL_LABELS: Readonly<Record<string, DocumentLabel>> = {
  id_card: { label: 'Cédula', hint: 'Ambos lados, legible' },
  license: { label: 'Licencia de conducir', hint: 'Vigente, ambos lados' },
  insurance: { label: 'Seguro del vehículo', hint: 'Póliza vigente' },
  vehicle_photo: { label: 'Foto del vehículo', hint: 'Placa visible' },
  vehicle_registration: { label: 'Matrícula del vehículo', hint: 'A tu nombre' },
  business_license: { label: 'Registro mercantil', hint: 'RNC o registro del negocio' },
  tax_doc: { label: 'Documento fiscal', hint: 'RNC o constancia' },
  profile_photo: { label: 'Foto de perfil', hint: 'Tu cara, sin lentes oscuros' },
};

/**
 * The label and hint of a kind for the partner's country: Germany names four documents its own way,
 * every other case takes the general table, and an unknown kind shows as itself with no hint.
 */
export function documentLabel(kind: string, countryCode: string): DocumentLabel {
  const own = countryCode.toUpperCase() === 'DE' ? GERMAN_LABELS[kind] : undefined;
  return own ?? GENERAL_LABELS[kind] ?? { label: kind, hint: '' };
}
