/*
 * Pins how raw checklist JSON becomes partner documents and what is then counted and labelled. The
 * parsing cases feed plain objects through parseDocumentChecklist, and the counting case hands the
 * parsed result on, so a changed state rule shows in the counts as well. Labels are looked up
 * directly by kind and country, with no checklist involved.
 */
import { describe, expect, it } from 'vitest';
import {
  documentLabel,
  documentsNeedingAction,
  parseDocumentChecklist,
  rejectedDocuments,
} from './partner_documents.ts';

describe('the document checklist', () => {
  // The fields are spread over a valid kind, so a row differs from the others in status and
  // uploaded alone. An absent upload flag counts as no file, and an unknown status is missing even
  // with a file.
  it.each<[string, Record<string, unknown>, string]>([
    ['approved', { status: 'approved' }, 'approved'],
    ['rejected', { status: 'rejected', uploaded: true }, 'rejected'],
    ['pending with a file', { status: 'pending', uploaded: true }, 'inReview'],
    ['pending without a file', { status: 'pending', uploaded: false }, 'missing'],
    ['pending, upload unsaid', { status: 'pending' }, 'missing'],
    ['of another status', { status: 'expired', uploaded: true }, 'missing'],
    ['without a status', {}, 'missing'],
  ])('an item %s is %s', (_case, fields, state) => {
    expect(parseDocumentChecklist({ items: [{ kind: 'id_card', ...fields }] })[0]?.state).toBe(state);
  });

  it('keeps the server order and leaves out what is no document', () => {
    // Five entries go in and two come out: the bare string is no object, the third has no kind and
    // the fourth an empty one.
    const documents = parseDocumentChecklist({
      items: [
        { kind: 'tax_doc', status: 'approved', reviewNote: '  Todo bien  ' },
        'id_card',
        { status: 'approved' },
        { kind: '', status: 'approved' },
        { kind: 'license', status: 'rejected', reviewNote: '   ', fileUrl: 'https://x/y.jpg' },
      ],
    });
    // toEqual would fail on an extra key, so this also proves that fileUrl is not carried over.
    // The blank note becomes null.
    expect(documents).toEqual([
      { kind: 'tax_doc', state: 'approved', reviewNote: 'Todo bien' },
      { kind: 'license', state: 'rejected', reviewNote: null },
    ]);
  });

  it.each([null, {}, { items: 'id_card' }, { items: { kind: 'id_card' } }])(
    'reads %j as no documents',
    (checklist) => {
      expect(parseDocumentChecklist(checklist)).toEqual([]);
    },
  );

  it('counts two missing and one rejected as three to do, one turned down', () => {
    const documents = parseDocumentChecklist({
      items: [
        { kind: 'id_card' },
        { kind: 'license', status: 'pending' },
        { kind: 'tax_doc', status: 'rejected' },
        { kind: 'profile_photo', status: 'approved' },
      ],
    });
    // id_card has no status and license no upload, so both are missing; the rejected tax_doc makes
    // three.
    expect(documentsNeedingAction(documents)).toBe(3);
    expect(rejectedDocuments(documents)).toBe(1);
  });

  // Insurance has no German entry and falls back to the general table; lower-case "de" still finds
  // the German one.
  it.each([
    ['id_card', 'DE', 'Documento de identidad', 'Pasaporte o DNI, ambos lados'],
    ['insurance', 'DE', 'Seguro del vehículo', 'Póliza vigente'],
    ['id_card', 'DO', 'Cédula', 'Ambos lados, legible'],
    ['business_license', 'de', 'Registro de la empresa', 'Gewerbeanmeldung o extracto del registro'],
    ['boat_licence', 'DO', 'boat_licence', ''],
  ])('%s in %s is labelled %s', (kind, country, label, hint) => {
    expect(documentLabel(kind, country)).toEqual({ label, hint });
  });
});
