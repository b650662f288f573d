/*
 * Tests the documents screen against a fake account, a fake upload and a fake photo picker.
 * `fakeAccount` plays the server: it moves on to its next checklist once a document is accepted,
 * so a test can tell a real reload from a screen that merely kept its data. `show` puts the fakes
 * into the store, renders the screen and returns handles for the uploads and the current snack
 * text. The last block checks the subtitle function by itself, on parsed checklists.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import type { AppStore } from '../../../core/state/providers.ts';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import { partnerAuthRepoProvider, type PartnerAuthApi } from '../../data/partner_auth_provider.ts';
import {
  partnerDocumentUploadsProvider,
  type PartnerDocumentUploads,
} from '../../data/partner_document_uploads.ts';
import {
  partnerDocumentsActionCountProvider,
  partnerDocumentsProvider,
} from '../../data/partner_documents_provider.ts';
import { parseDocumentChecklist } from '../../domain/partner_documents.ts';
import { FakePhotoPicker, photoPickerProvider } from '../../../core/media/photo_picker.ts';
import { renderInMerchantKit } from '../../../core/merchant_kit/kit_test_render.tsx';
import { documentsSubtitle, PartnerDocumentsScreen } from './partner_documents_screen.tsx';

/**
 * Null stands for a checklist that could not be read, which is different from one with an empty
 * `items` list.
 */
type Checklist = Readonly<Record<string, unknown>> | null;

/** Answers the first checklist until a document is accepted, then the next; a refusal changes nothing. */
function fakeAccount(answers: Checklist[], added: boolean[] = []) {
  const sent: { fileUrl: string; kind: string; label: string }[] = [];
  let accepted = 0;
  const repo = {
    readToken: () => Promise.resolve('tok'),
    me: () => Promise.resolve({ countryCode: 'DO' }),
    documentChecklist: () => {
      // The index is held at the last answer, so further reads repeat it: with one checklist and
      // one accepted document, index 1 becomes 0. An empty list of answers gives null.
      return Promise.resolve(answers[Math.min(accepted, answers.length - 1)] ?? null);
    },
    addDocument: (fileUrl: string, kind: string, label: string) => {
      // Recorded before the outcome is known, so a refused document counts as sent too.
      sent.push({ fileUrl, kind, label });
      // Each call uses up one prepared outcome; once the queue is empty, or if none was given,
      // documents are accepted.
      const ok = added.shift() ?? true;
      if (ok) accepted += 1;
      return Promise.resolve(ok);
    },
  } as unknown as PartnerAuthApi;
  return { repo, sent };
}

/**
 * One approved and one rejected document, both with a note, so a single render covers notes in
 * both states and exactly one wanted upload.
 */
const rejectedChecklist = {
  items: [
    { kind: 'id_card', status: 'approved', uploaded: true, reviewNote: 'Bien.' },
    { kind: 'business_license', status: 'rejected', uploaded: true, reviewNote: 'No se lee.' },
  ],
};
/**
 * The same two documents after a new upload. Pending together with `uploaded: true` asks nothing
 * more of the merchant, so the screen counts it as in order.
 */
const reviewedChecklist = {
  items: [
    { kind: 'id_card', status: 'approved', uploaded: true },
    { kind: 'business_license', status: 'pending', uploaded: true },
  ],
};

async function show(account: ReturnType<typeof fakeAccount>, picker = new FakePhotoPicker()) {
  const uploaded: string[] = [];
  // The returned address ends in the file's name, so a test can trace the very file that was
  // picked into the document sent afterwards.
  const uploads = {
    upload: (_bytes: Uint8Array, filename: string) => {
      uploaded.push(filename);
      return Promise.resolve(`https://api.test/api/partners/me/documents/uploads/${filename}`);
    },
  } as unknown as PartnerDocumentUploads;
  // The cast keeps the union type. TypeScript does not follow the assignment made inside the
  // callback, so without it the variable would be narrowed to null and be unusable after the check
  // below.
  let shown: AppStore | null = null as AppStore | null;
  const kit = renderInMerchantKit(<PartnerDocumentsScreen />, {
    configure: (store) => {
      shown = store;
      store.set(countriesRepositoryProvider, { list: () => Promise.resolve([]) });
      store.set(partnerAuthRepoProvider, account.repo);
      store.set(partnerDocumentUploadsProvider, uploads);
      store.set(photoPickerProvider, picker);
    },
  });
  await kit.ready();
  if (shown === null) throw new Error('no store');
  // A constant copy keeps its non-null type inside the `snack` closure, which a reassignable
  // variable would lose.
  const store: AppStore = shown;
  // `snack` is a function so that each call reads the text of that moment; a plain value would be
  // frozen before the first tap.
  return { kit, uploaded, store, snack: () => store.get(snackProvider)?.text ?? null };
}

describe('PartnerDocumentsScreen', () => {
  it('tells an unreadable checklist apart from one that needs nothing, and reads it again on request', async () => {
    // The first read answers null and later ones the empty checklist, so the same screen passes
    // from failure to "needs nothing" through the retry button.
    let first = true;
    const account = fakeAccount([{ items: [] }]);
    // Kept before the method is replaced; otherwise the replacement would end up calling itself.
    const read = account.repo.documentChecklist;
    (account.repo as { documentChecklist: () => Promise<Checklist> }).documentChecklist = () => {
      if (!first) return read();
      first = false;
      return Promise.resolve(null); // no token, or the request failed
    };
    await show(account);
    expect(await screen.findByText('No pudimos cargar tus documentos')).toBeInTheDocument();
    // Checked in the failed state: showing this sentence here would tell the merchant that no
    // documents are needed when the answer is simply unknown.
    expect(screen.queryByText('Tu tipo de negocio no necesita documentos adicionales.')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(
      await screen.findByText('Tu tipo de negocio no necesita documentos adicionales.'),
    ).toBeInTheDocument();
  });

  it('shows each state with its note, and uploads only where a document is still wanted', async () => {
    await show(fakeAccount([rejectedChecklist]));
    expect(await screen.findByText('Rechazado')).toBeInTheDocument();
    expect(screen.getByText('Aprobado')).toBeInTheDocument();
    expect(screen.getByText('Bien.')).toBeInTheDocument(); // a note shows on an approved one too
    expect(screen.getByText('1 pendientes')).toBeInTheDocument();
    // The pattern fits both "Subir" and "Subir de nuevo", so a single match proves that the
    // approved document offers no upload of either kind.
    expect(screen.getAllByRole('button', { name: /Subir/ })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Subir de nuevo' })).toBeInTheDocument();
  });

  it('sends the picked picture to the private upload, then the document, reloads and refreshes the badges', async () => {
    // Two answers: the first is shown on opening, the second can be seen only if the screen reads
    // again after the document is accepted.
    const account = fakeAccount([rejectedChecklist, reviewedChecklist]);
    const picker = new FakePhotoPicker();
    picker.one.push({ bytes: new Uint8Array([1, 2]), filename: 'registro.jpg' });
    const { uploaded, store, snack } = await show(account, picker);
    // the shell's badge is watched meanwhile, so only a refresh can change it
    const badge: number[] = [];
    const off = store.sub(partnerDocumentsActionCountProvider, () =>
      badge.push(store.get(partnerDocumentsActionCountProvider)),
    );
    // Waits for the badge to reach 1 before the tap, so that the 0 expected later is a true change
    // and not a value that had yet to load.
    await waitFor(() => {
      expect(store.get(partnerDocumentsActionCountProvider)).toBe(1);
    });

    fireEvent.click(await screen.findByRole('button', { name: 'Subir de nuevo' }));
    // The snack marks the end of the sending, so the recorded calls are compared only after it has
    // appeared.
    await waitFor(() => {
      expect(snack()).toBe('Documento enviado · lo revisamos en 1-2 días');
    });
    expect(uploaded).toEqual(['registro.jpg']);
    // `fileUrl` is the address the upload returned, which shows that the file went first and the
    // document second. The kind is that of the rejected row, not of the approved one above it.
    expect(account.sent).toEqual([
      {
        fileUrl: 'https://api.test/api/partners/me/documents/uploads/registro.jpg',
        kind: 'business_license',
        label: 'Registro mercantil',
      },
    ]);
    expect(await screen.findByText('Todo en orden')).toBeInTheDocument();
    await waitFor(() => {
      expect(store.get(partnerDocumentsActionCountProvider)).toBe(0);
    });
    // Lets the last read of the checklist finish inside `act`, so its state updates do not land
    // after the test has ended.
    await act(async () => {
      await store.get(partnerDocumentsProvider);
    });
    // Unsubscribes only at the end, because the badge has to stay watched through the checks
    // above.
    off();
  });

  it('keeps the list as it was when the document is refused', async () => {
    // The single `false` refuses the first document. There is only one checklist, and a refusal
    // would not move past it in any case.
    const account = fakeAccount([rejectedChecklist], [false]);
    const picker = new FakePhotoPicker();
    picker.one.push({ bytes: new Uint8Array([1]), filename: 'x.jpg' });
    const { snack } = await show(account, picker);
    fireEvent.click(await screen.findByRole('button', { name: 'Subir de nuevo' }));
    await waitFor(() => {
      expect(snack()).toBe('No pudimos enviarlo. Inténtalo otra vez.');
    });
    expect(screen.getByText('Rechazado')).toBeInTheDocument();
    // One entry shows that the document did reach the account and was refused there, and that the
    // screen did not send it again by itself.
    expect(account.sent).toHaveLength(1);
  });
});

describe('the documents subtitle', () => {
  it.each<[string, Record<string, unknown> | null, ReturnType<typeof documentsSubtitle>]>([
    [
      'two missing and one rejected',
      {
        items: [
          { kind: 'id_card', status: 'pending' },
          { kind: 'tax_doc' },
          { kind: 'business_license', status: 'rejected', uploaded: true },
        ],
      },
      { text: '{n} pendientes', count: 3 },
    ],
    [
      'all in order',
      { items: [{ kind: 'id_card', status: 'approved' }] },
      { text: 'Todo en orden', count: null },
    ],
    ['no documents', { items: [] }, null],
  ])('%s', (_case, checklist, subtitle) => {
    expect(documentsSubtitle(parseDocumentChecklist(checklist))).toEqual(subtitle);
  });
});
