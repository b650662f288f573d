/*
 * Drives the review form as a customer would, with HTTP answered by a mock server and the router,
 * token reader, photo picker and image upload replaced in a fresh store for each test. The cases
 * follow a send from the star choice to its outcome: success, refusal, a lost answer and its
 * repeat, and a session whose token cannot be read. Many record the request headers, because the
 * idempotency key shows whether two sends count as the same review. The last ones cover attaching
 * photos and the texts of failed uploads.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { STILL_AT_WORK, WAITED_30_S } from '../../../core/network/failure_fixtures.ts';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { StrictMode } from 'react';
import type { DataRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { routerProvider } from '../../../core/navigation/app_router.ts';
import type { AppStore } from '../../../core/state/providers.ts';
import { FakePhotoPicker, photoPickerProvider } from '../../../platform/photo_picker.ts';
import { startMswServer } from '../../../test/msw.ts';
import { renderScoped } from '../../../test/scoped_render.tsx';
import {
  customerAuthRepositoryProvider,
  type CustomerAuthRepository,
} from '../../auth/data/customer_auth_repository.ts';
import {
  customerSelfRepositoryProvider,
  type CustomerSelfRepository,
} from '../../profile/data/customer_self_repository.ts';
import { SEND_FAILED, SubmitReviewSheetBody } from './submit_review_sheet.tsx';
import { DialogHost } from '../../../core/routing/dialog_host.tsx';
import { withFreshCreateKeys } from '../../../test/create_key_fakes.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { authControllerProvider } from '../../auth/presentation/controllers/auth_controller.ts';

const server = startMswServer();
/**
 * `:id` matches one path segment, so a pin id with an unescaped slash would not reach these
 * handlers.
 */
const REVIEWS = '*/api/pins/:id/reviews';

/**
 * Builds the rejection axios gives for an HTTP error, with `status` and `data` under `response`.
 * The casts are there because just the fields needed for these cases are filled in.
 */
function axiosFailure(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response = { status, data, headers: {}, config, statusText: '' } as AxiosResponse;
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, response);
}

/**
 * The sheet, for a customer signed in whose stored token reads as `token` (a signed-out visitor
 * for none; `signedIn` keeps the session with a token that cannot be read).
 */
function setup(
  token: string | null,
  upload?: CustomerSelfRepository['uploadImage'],
  signedIn: boolean = token !== null,
) {
  const store: AppStore = createStore();
  withFreshCreateKeys(store);
  store.set(secureStorageProvider, new FakeSecureStorage());
  // The session and the stored token are set separately. The session holds 'tok' whenever
  // `signedIn` is true, while the repository below answers with `token`, so a test can have a
  // standing session whose token reads as null.
  if (signedIn) store.get(authControllerProvider).markFromCustomer({ id: 'c1', name: 'Ana' }, 'tok');
  else store.get(authControllerProvider).clear();
  const navigate = vi.fn(() => Promise.resolve());
  // Only `navigate` exists on this router; it is a spy, so a redirect is recorded and nothing is
  // actually routed.
  store.set(routerProvider, { navigate } as unknown as DataRouter);
  store.set(customerAuthRepositoryProvider, {
    _safeRead: () => Promise.resolve(token),
    readToken: () => Promise.resolve(token),
    signOut: () => Promise.resolve(),
  } as unknown as CustomerAuthRepository);
  const picker = new FakePhotoPicker();
  store.set(photoPickerProvider, picker);
  store.set(customerSelfRepositoryProvider, {
    uploadImage: upload ?? (() => Promise.resolve('https://cdn.test/p.jpg')),
  } as unknown as CustomerSelfRepository);
  const close = vi.fn();
  // The pin id contains a slash on purpose, to show that it is escaped in the request path.
  // `DialogHost` is mounted beside the form because the questions about an earlier review appear
  // as dialogs.
  renderScoped(
    store,
    <StrictMode>
      <SubmitReviewSheetBody
        nav={{ store, mounted: () => true }}
        pinId="pin/1"
        venueName="Casa Mofongo"
        orderId={null}
        close={close}
      />
      <DialogHost />
    </StrictMode>,
  );
  return { store, navigate, close, picker };
}

describe('SubmitReviewSheet', () => {
  it('sends nothing without a star', async () => {
    setup('tok');
    fireEvent.click(await screen.findByRole('button', { name: 'Enviar reseña' }));
    expect(await screen.findByText('Tap una estrella primero.')).toBeTruthy();
  });

  it('four stars alone send {"stars": 4} with the bearer, the pin id as one segment, and close with true; a double tap sends once', async () => {
    // The body is kept as raw text, so the comparison with `{"stars":4}` also proves that the
    // blank review text, the name, the order and the photos were left out instead of sent empty.
    const sent: { path: string; body: string; auth: string | null }[] = [];
    server.use(
      http.post(REVIEWS, async ({ request }) => {
        sent.push({
          path: new URL(request.url).pathname,
          body: await request.text(),
          auth: request.headers.get('authorization'),
        });
        return HttpResponse.json({ id: 'r' }, { status: 201 });
      }),
    );
    const { close } = setup('tok');
    // Stars are chosen on pointer down, so the tests fire that event and not a click.
    fireEvent.pointerDown(await screen.findByRole('radio', { name: '4 ★' }));
    fireEvent.change(screen.getByPlaceholderText('Cuéntanos qué tal (opcional)…'), {
      target: { value: '   ' },
    });
    expect(screen.getByText('Muy bueno')).toBeTruthy();
    const send = screen.getByRole('button', { name: 'Enviar reseña' });
    // Both clicks are fired before the mock server's answer has been awaited, so the second one
    // lands while the first send is still running. The single entry in `sent` shows that it was
    // ignored.
    fireEvent.click(send);
    fireEvent.click(send);
    await waitFor(() => {
      expect(close).toHaveBeenCalledWith(true);
    });
    expect(sent).toEqual([{ path: '/api/pins/pin%2F1/reviews', body: '{"stars":4}', auth: 'Bearer tok' }]);
  });

  it('sends without the header when no token is stored; the 401 closes the sheet and goes to sign in', async () => {
    // Starts as a word that is no header value, so the null checked at the end can come only from
    // a request that really arrived without the header.
    let auth: string | null = 'unset';
    server.use(
      http.post(REVIEWS, ({ request }) => {
        auth = request.headers.get('authorization');
        return HttpResponse.json({ message: 'No autorizado' }, { status: 401 });
      }),
    );
    const { close, navigate } = setup(null);
    fireEvent.pointerDown(await screen.findByRole('radio', { name: '2 ★' }));
    fireEvent.click(screen.getByRole('button', { name: 'Enviar reseña' }));
    await waitFor(() => {
      expect(navigate).toHaveBeenCalledWith('/access');
    });
    // `undefined` and not `true`: the sheet closes without reporting a posted review.
    expect(close).toHaveBeenCalledWith(undefined);
    expect(auth).toBeNull();
  });

  it('sends nothing while the session stands but its token cannot be read, and says so; the session stays', async () => {
    let posts = 0;
    server.use(
      http.post(REVIEWS, () => {
        posts++;
        return HttpResponse.json({ message: 'No autorizado' }, { status: 401 });
      }),
    );
    // No token can be read, yet the session stands. The customer must not be treated as signed
    // out, so no request, no redirect and no closing may follow.
    const { store, close, navigate } = setup(null, undefined, true);
    fireEvent.pointerDown(await screen.findByRole('radio', { name: '4 ★' }));
    fireEvent.click(screen.getByRole('button', { name: 'Enviar reseña' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No pudimos leer tu cuenta. Tu sesión sigue abierta. Vuelve a intentarlo en un momento.',
    );
    expect(posts).toBe(0);
    expect(close).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    // The session still carries its token, so a failed read did not sign the customer out.
    expect(store.get(authControllerProvider).getState().session?.token).toBe('tok');
  });

  /** A review of five stars whose answer is lost, then sent again unchanged: one key. */
  async function lostTwice(keys: (string | null)[]) {
    // Leaves the form with two failed sends of one review behind it, then a third of a changed
    // one. Callers pass the array their POST handler fills and must make the first two requests
    // fail.
    fireEvent.pointerDown(await screen.findByRole('radio', { name: '5 ★' }));
    const send = screen.getByRole('button', { name: 'Enviar reseña' });
    fireEvent.click(send);
    expect(await screen.findByText(/^Tu reseña pudo haberse publicado/)).toBeTruthy();
    // Nothing was edited since the first send, so this is a repeat and must carry the same key;
    // with it the server can recognise a review it already stored.
    fireEvent.click(send);
    await waitFor(() => {
      expect(keys).toHaveLength(2);
    });
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    // Editing the text makes it another review, so the next send cannot reuse the key and must
    // first find out what became of the earlier one.
    fireEvent.change(screen.getByPlaceholderText('Cuéntanos qué tal (opcional)…'), {
      target: { value: 'Muy rico' },
    });
    // The second POST being recorded does not mean its answer has been handled. The button stays
    // disabled until then, and a click before that would be lost.
    await waitFor(() => {
      expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Enviar reseña' }).disabled).toBe(false);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar reseña' }));
  }

  // Called when the list is requested, so the listed review is dated after the lost sends and
  // cannot be ruled out as older than them.
  const now = () => new Date().toISOString();
  // The lost sends fail on the server's side (a 500): the server is done with them, so what the
  // author's reading of the list shows tells.
  it.each<[string, (held: string | null) => Response, string | null, string | null]>([
    ['holds no review since it: a new review goes out', () => HttpResponse.json([]), null, null],
    [
      'holds the one posted under its key: shown, kept, nothing new goes out',
      (held) => HttpResponse.json([{ id: 'rv-1', stars: 5, createdAt: now(), idempotencyKey: held }]),
      'Tu reseña anterior sí se publicó',
      'Mantener la anterior',
    ],
    [
      'holds a twin posted under another key: never announced as the lost one, a new review goes out',
      () => HttpResponse.json([{ id: 'rv-0', stars: 5, createdAt: now(), idempotencyKey: 'another' }]),
      null,
      null,
    ],
    [
      'holds a review since it that tells no key, even one that reads like it: asked, sent on "send anyway"',
      () => HttpResponse.json([{ id: 'rv-2', stars: 5, createdAt: now() }]),
      'Tu reseña anterior pudo haberse publicado',
      'Enviarla de todos modos',
    ],
    [
      'cannot be read: asked, sent on "send anyway"',
      () => HttpResponse.json({ message: 'caído' }, { status: 500 }),
      'Tu reseña anterior pudo haberse publicado',
      'Enviarla de todos modos',
    ],
  ])(
    'after a lost answer, another text looks the earlier one up: a list that %s',
    async (_name, list, title, answer) => {
      const keys: (string | null)[] = [];
      const readers: (string | null)[] = [];
      server.use(
        http.post(REVIEWS, ({ request }) => {
          keys.push(request.headers.get('idempotency-key'));
          // The first two posts are the lost send and its repeat, and both fail; a third, if it
          // comes, is the changed review and succeeds.
          return keys.length <= 2
            ? HttpResponse.json({ message: 'caído' }, { status: 500 })
            : HttpResponse.json({ id: 'rv-new' }, { status: 201 });
        }),
        http.get(REVIEWS, ({ request }) => {
          readers.push(request.headers.get('authorization'));
          // The row receives the key the lost sends really carried, which is generated during the
          // run and cannot be written into the table.
          return list(keys[0] ?? null);
        }),
      );
      const { close } = setup('tok');
      await lostTwice(keys);
      // Rows without a title expect no question: the sheet has to go on to the new send by itself.
      if (title !== null && answer !== null) {
        const dialog = await screen.findByRole('dialog', { name: title });
        fireEvent.click(within(dialog).getByRole('button', { name: answer }));
      }
      await waitFor(() => {
        expect(close).toHaveBeenCalledWith(true);
      });
      // The list is read as its author, who alone is told the keys.
      expect(readers).toEqual(['Bearer tok']);
      // Keeping the earlier review leaves the two failed posts as the only ones, though the sheet
      // still closes with `true` because a review is published. Every other row ends in a third
      // post, which needs a key of its own.
      if (answer === 'Mantener la anterior') {
        expect(keys).toHaveLength(2);
      } else {
        expect(keys).toHaveLength(3);
        expect(keys[2]).not.toBe(keys[0]);
      }
    },
  );

  // A wait is told as every create tells it: to the repeat of a lost review, that it may still arrive.
  it.each<readonly [string, boolean, () => Response, string]>([
    ...WAITED_30_S.map(
      ([name, firstLost, text]) =>
        [
          `a 429 to ${name}`,
          firstLost,
          () =>
            HttpResponse.json(
              { message: 'Too Many Requests' },
              { status: 429, headers: { 'Retry-After': '30' } },
            ),
          text,
        ] as const,
    ),
    [
      'a 409 to a repeat after a lost answer',
      true,
      () => HttpResponse.json({ message: STILL_AT_WORK.message }, { status: 409 }),
      STILL_AT_WORK.text,
    ],
  ])('%s says so', async (_name, firstLost, refusal, text) => {
    const keys: (string | null)[] = [];
    server.use(
      http.post(REVIEWS, ({ request }) => {
        keys.push(request.headers.get('Idempotency-Key'));
        // For rows about a repeat, the first request ends as a network error, so its outcome is
        // unknown; the refusal answers the one after it. Other rows are refused at once.
        return firstLost && keys.length === 1 ? HttpResponse.error() : refusal();
      }),
    );
    setup('tok');
    fireEvent.pointerDown(await screen.findByRole('radio', { name: '5 ★' }));
    const send = screen.getByRole('button', { name: 'Enviar reseña' });
    if (firstLost) {
      fireEvent.click(send);
      expect(await screen.findByText(/^Tu reseña pudo haberse publicado/)).toBeTruthy();
    }
    fireEvent.click(send);
    expect(await screen.findByText(text)).toBeTruthy();
    // When the first answer was lost, two posts were recorded and must share one key. Otherwise
    // there is a single post, and the set holds its key alone.
    expect(new Set(keys).size).toBe(1);
  });

  // The server's words are told only in the app's language, after the sheet's own sentence; a
  // framework's English or an empty body gives way to that sentence alone.
  it.each<[string, number, JsonBodyType, string]>([
    [
      'a Spanish reason',
      422,
      { message: 'La reseña es demasiado corta.' },
      'No pudimos enviar tu reseña: La reseña es demasiado corta.',
    ],
    [
      'a list of reasons',
      400,
      { message: ['Ya calificaste este pedido.', 'La reseña es demasiado corta.'] },
      'No pudimos enviar tu reseña: Ya calificaste este pedido.; La reseña es demasiado corta.',
    ],
    [
      "a list mixing the server's Spanish with a developer check",
      400,
      { message: ['stars must be a positive integer', 'Elige de 1 a 5 estrellas.', 'photos.0 invalid'] },
      'No pudimos enviar tu reseña: Elige de 1 a 5 estrellas.',
    ],
    ['an English status phrase', 422, { message: 'Unprocessable Entity' }, SEND_FAILED],
    ['a developer check', 400, { message: ['stars must be a positive integer'] }, SEND_FAILED],
    ['no body', 409, null, SEND_FAILED],
  ])('a refusal with %s says it once and keeps what was typed', async (_name, status, body, text) => {
    // In the mixed list only the Spanish entry survives and follows the sheet's own sentence;
    // where several Spanish reasons remain they are joined with "; ". When none remains, the fixed
    // sentence stands without a colon.
    server.use(http.post(REVIEWS, () => HttpResponse.json(body, { status })));
    const { close } = setup('tok');
    fireEvent.pointerDown(await screen.findByRole('radio', { name: '5 ★' }));
    fireEvent.change(screen.getByPlaceholderText('Tu nombre (opcional)'), { target: { value: 'Ana' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar reseña' }));
    // Compares the whole text of the alert, so a reason told twice or a stray English phrase
    // beside the right one would fail.
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect(screen.getByPlaceholderText<HTMLInputElement>('Tu nombre (opcional)').value).toBe('Ana');
    expect(close).not.toHaveBeenCalled();
    // The button is usable again after the refusal, so the customer can correct the review and
    // resend it from the same sheet.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Enviar reseña' }).disabled).toBe(false);
  });

  // The rows separate two kinds of failure. An HTTP error gets the sheet's own sentence, followed
  // by a reason when there is one to tell: the server's Spanish words, or a general text for a
  // 500. A plain `Error` is shown by its own message, with nothing put before it.
  it.each<[string, () => Promise<string>, string]>([
    [
      'a refusal without a message',
      () => Promise.reject(axiosFailure(400, {})),
      'No pudimos subir la foto. Vuelve a intentarlo.',
    ],
    [
      'an English message',
      () => Promise.reject(axiosFailure(413, { message: 'Payload Too Large' })),
      'No pudimos subir la foto. Vuelve a intentarlo.',
    ],
    [
      'the server message',
      () => Promise.reject(axiosFailure(413, { message: 'La foto es muy grande.' })),
      'No pudimos subir la foto: La foto es muy grande.',
    ],
    [
      'a list of reasons',
      () =>
        Promise.reject(
          axiosFailure(422, { message: ['La foto es muy grande.', 'Solo se aceptan JPG o PNG.'] }),
        ),
      'No pudimos subir la foto: La foto es muy grande.; Solo se aceptan JPG o PNG.',
    ],
    [
      'a server fault',
      () => Promise.reject(axiosFailure(500, {})),
      'No pudimos subir la foto: Tuvimos un problema en el servidor. Inténtalo de nuevo en unos minutos.',
    ],
    [
      'signed out',
      () => Promise.reject(new Error('Inicia sesión antes de subir una imagen.')),
      'Inicia sesión antes de subir una imagen.',
    ],
    [
      'no address',
      () => Promise.reject(new Error('Upload sin URL — reintenta.')),
      'Upload sin URL — reintenta.',
    ],
  ])('an upload failure (%s) shows its text', async (_name, upload, text) => {
    const { picker } = setup('tok', upload);
    picker.next = { bytes: new Blob(['x']), filename: 'a.jpg' };
    fireEvent.click(await screen.findByRole('button', { name: 'Añadir foto' }));
    expect(await screen.findByText(text)).toBeTruthy();
    // A photo joins the strip only once its upload has given an address, so a failed one leaves no
    // thumbnail.
    expect(screen.queryAllByTestId('strip-photo')).toHaveLength(0);
  });

  it('attaches up to three photos, then hides the add tile; removing one brings it back', async () => {
    let n = 0;
    // Each upload returns a new address, ending in 1, 2 and 3, so the three photos stay distinct.
    const { picker } = setup('tok', () => Promise.resolve(`https://cdn.test/${String(++n)}.jpg`));
    picker.next = { bytes: new Blob(['x']), filename: 'a.jpg' };
    for (let i = 1; i <= 3; i += 1) {
      fireEvent.click(await screen.findByRole('button', { name: 'Añadir foto' }));
      // The add tile is disabled during an upload, so each round waits for its thumbnail before
      // the next click; clicking straight on could be ignored and leave fewer than three.
      await waitFor(() => {
        expect(screen.queryAllByTestId('strip-photo')).toHaveLength(i);
      });
    }
    expect(screen.queryByRole('button', { name: 'Añadir foto' })).toBeNull();
    // Dropping from three photos to two is below the limit again, which brings the add tile back.
    fireEvent.click(screen.getAllByRole('button', { name: 'Quitar foto' })[0] as HTMLElement);
    expect(await screen.findByRole('button', { name: 'Añadir foto' })).toBeTruthy();
  });
});
