/*
 * Drives the rating sheet through its drawn controls and checks two outcomes: the HTTP calls that
 * leave it and the result handed to onClose. Requests run through the real repositories and an
 * axios client into mock handlers, which record each call in a list the test can read. A typical
 * case sets up the backend, opens the sheet, waits for it to appear, clicks and then waits for the
 * close. The second group mounts the sheet through its promise-based opener on an overlay host
 * instead.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppOverlayHost, useAppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { clockProvider, FakeClock } from '../../../../platform/clock.ts';
import { startMswServer } from '../../../../test/msw.ts';
import {
  FahrerBewertungRepository,
  fahrerBewertungRepositoryProvider,
} from '../../data/fahrer_bewertung_repository.ts';
import { PropinaRepository, propinaRepositoryProvider } from '../../data/propina_repository.ts';
import { DriverRatingSheet, type DriverRatingSheetOptions } from './driver_rating_sheet.tsx';
import type { DriverRatingResult } from './ride_chat_pieces.tsx';

const API = 'http://api.test';
/**
 * Milliseconds in a day; the tip window cases place the ride's end 6 and 8 days back, one on each
 * side of the 7-day limit.
 */
const DAY = 24 * 3600 * 1000;
const server = startMswServer();

/**
 * One recorded request: the path without its host, and the parsed JSON body.
 */
interface Seen {
  readonly path: string;
  readonly body: unknown;
}

/** Answers the rating and tip calls in turn (tips refused `refuseTips` times) and keeps what came. */
function backend({
  refuseTips = 0,
  rating = () => HttpResponse.json({ posted: true, stars: 5 }, { status: 201 }),
} = {}) {
  const seen: Seen[] = [];
  // Counts down across requests of one backend, so with refuseTips 1 the first tip gets a 422 and
  // the retry goes through.
  let refusals = refuseTips;
  server.use(
    http.post(`${API}/api/fahrer-bewertungen`, async ({ request }) => {
      // Recorded before the answer is chosen, so a refused rating is in the list as well.
      seen.push({ path: new URL(request.url).pathname, body: await request.json() });
      return rating();
    }),
    http.post(`${API}/api/:kind/:id/tip`, async ({ request }) => {
      // The order and ride tip routes share this handler through :kind, and the recorded path
      // tells them apart.
      const body = (await request.json()) as { tipCents: number };
      seen.push({ path: new URL(request.url).pathname, body });
      if (refusals > 0) {
        refusals -= 1;
        return HttpResponse.json({ message: 'La propina no se pudo anotar.' }, { status: 422 });
      }
      // Echoes the amount that was sent, so the cents in the sheet's result prove what the request
      // carried. The currency is DOP whatever the sheet was opened with.
      return HttpResponse.json({ tipCents: body.tipCents, currency: 'DOP', posted: true }, { status: 201 });
    }),
  );
  return seen;
}

/**
 * Renders the sheet with its own store, fake clock and repositories, so cases share no state. A
 * backend has to be set up first when the case submits a rating.
 */
function open(options: DriverRatingSheetOptions & { rideId?: string | null } = {}) {
  const store = createAppStore();
  const clock = new FakeClock();
  store.set(clockProvider, clock);
  const client = axios.create({ baseURL: API });
  store.set(fahrerBewertungRepositoryProvider, new FahrerBewertungRepository(client));
  store.set(propinaRepositoryProvider, new PropinaRepository(client));
  const onClose = vi.fn<(result: DriverRatingResult | null) => void>();
  // The default applies to a missing rideId but not to null, which lets the delivery case pass
  // null through to the sheet.
  const { rideId = 'r-9', ...rest } = options;
  const view = renderInKit(
    <DriverRatingSheet driverName="Ramón" rideId={rideId} {...rest} onClose={onClose} />,
    {
      store,
    },
  );
  return { onClose, view, clock };
}

const star = (n: number) => screen.getByTestId(`stern-${String(n)}`);
/**
 * Counts the filled stars without checking which ones they are.
 */
const filled = () => [1, 2, 3, 4, 5].filter((n) => star(n).dataset.filled === 'true').length;
const submit = () => screen.getByTestId('rating-submit');
const click = async (element: HTMLElement) => {
  // The async act lets the first promise steps of the submit handler settle before the test goes
  // on; later network answers still need waitFor or a find query.
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
};
const tag = (label: string) => screen.getByRole('button', { name: label });

describe('DriverRatingSheet', () => {
  // Out-of-range values are clamped: 7 becomes 5 and earns the top word, -1 becomes 0, where no
  // word is drawn at all.
  it.each([
    [7, 5, 'Excelente!'],
    [-1, 0, null],
  ])('initialStars %d shows %d filled stars and the word %s', async (initialStars, count, word) => {
    open({ initialStars });
    await screen.findByTestId('driver-rating-sheet');
    expect(filled()).toBe(count);
    if (word === null) expect(screen.queryByTestId('stern-wort')).toBeNull();
    else expect(screen.getByTestId('stern-wort')).toHaveTextContent(word);
  });

  it('a touch on a star chooses it; without one nothing is sent', async () => {
    const seen = backend();
    open();
    await screen.findByTestId('driver-rating-sheet');
    // Submitting at zero stars must stop before the repository is reached, hence the empty request
    // list below.
    await click(submit());
    expect(screen.getByRole('alert')).toHaveTextContent('Toca una estrella primero.');
    expect(seen).toEqual([]);
    // The choice is made on pointer down, with no click following it.
    fireEvent.pointerDown(star(3));
    expect(filled()).toBe(3);
    expect(screen.getByTestId('stern-wort')).toHaveTextContent('Bueno');
  });

  // Two separate reasons to hide the tip: the window has passed, or the currency has no tip rule.
  // The dates come from a fresh FakeClock, which has to start at the same instant as the one in
  // the store.
  it.each<[string, DriverRatingSheetOptions]>([
    ['completed 8 days ago', { abgeschlossenAm: new Date(new FakeClock().now() - 8 * DAY) }],
    ['in US dollars', { currency: 'USD' }],
  ])('%s: no tip section, and only the rating is sent', async (_, options) => {
    const seen = backend();
    const { onClose } = open({ ...options, initialStars: 5 });
    await screen.findByTestId('driver-rating-sheet');
    expect(screen.queryByText('Propina en efectivo')).toBeNull();
    expect(screen.queryByTestId('propina-0')).toBeNull();
    await click(submit());
    await waitFor(() => {
      expect(onClose).toHaveBeenCalledWith({ neu: true, sterne: 5, propina: null });
    });
    // A single path shows that no tip call followed the rating.
    expect(seen.map((s) => s.path)).toEqual(['/api/fahrer-bewertungen']);
  });

  it('"eur" in lower case finds the euro presets', async () => {
    // Six days back is still inside the window, so whether presets appear depends on the currency
    // lookup ignoring case.
    open({ currency: 'eur', abgeschlossenAm: new Date(new FakeClock().now() - 6 * DAY) });
    await screen.findByTestId('driver-rating-sheet');
    expect(screen.getByTestId('propina-0')).toHaveTextContent('Sin propina');
    expect(
      ['propina-100', 'propina-200', 'propina-300'].map((id) => screen.getByTestId(id).textContent),
    ).toEqual(['1,00 €', '2,00 €', '3,00 €']);
  });

  it('a delivery: its title and tags, and the tip goes to the order', async () => {
    const seen = backend();
    // A non-null orderId is what turns the sheet into its delivery form.
    const { onClose } = open({ orderId: 'o-9', rideId: null, initialStars: 4 });
    expect(await screen.findByText('Cómo te fue con tu repartidor?')).toBeInTheDocument();
    expect(tag('Pedido en buen estado')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Carro limpio' })).toBeNull();
    fireEvent.click(screen.getByTestId('propina-10000'));
    await click(submit());
    // Four stars are sent but the result says 5, because sterne comes from the server's answer and
    // not from the picker.
    await waitFor(() => {
      expect(onClose).toHaveBeenCalledWith({
        neu: true,
        sterne: 5,
        propina: { cents: 10000, currency: 'DOP', neu: true },
      });
    });
    // The order matters: the rating goes first, then the tip. The exact match also shows that the
    // null rideId, the unused tags and the empty comment are left out of the body.
    expect(seen).toEqual([
      { path: '/api/fahrer-bewertungen', body: { orderId: 'o-9', stars: 4 } },
      { path: '/api/orders/o-9/tip', body: { tipCents: 10000 } },
    ]);
  });

  it('tags are sent in Spanish in the order they were chosen', async () => {
    const seen = backend();
    open({ initialStars: 5 });
    await screen.findByTestId('driver-rating-sheet');
    // The clicks toggle: Puntual is added, Amable is added, Puntual is removed, then Puntual is
    // added again at the end. That gives Amable, Puntual, which differs from the order of first
    // clicks.
    for (const label of ['Puntual', 'Amable', 'Puntual', 'Puntual']) fireEvent.click(tag(label));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: ' Muy bien ' } });
    await click(submit());
    await waitFor(() => {
      expect(seen).toHaveLength(1);
    });
    // The spaces typed around the comment are gone from the body that is sent.
    expect(seen[0]?.body).toEqual({ rideId: 'r-9', stars: 5, tags: ['Amable', 'Puntual'], body: 'Muy bien' });
  });

  it('a refused tip keeps the sheet open with its message; "Cerrar" gives the rating alone', async () => {
    const seen = backend({ refuseTips: 1 });
    const { onClose } = open({ initialStars: 5 });
    await screen.findByTestId('driver-rating-sheet');
    fireEvent.click(screen.getByTestId('propina-5000'));
    await click(submit());
    // The alert joins the sheet's own sentence with the message from the 422 answer.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Tu calificación se guardó, pero la propina no. La propina no se pudo anotar.',
    );
    // The rating is stored by now, yet the sheet has to stay open so the tip can be tried again.
    expect(onClose).not.toHaveBeenCalled();
    await click(screen.getByRole('button', { name: 'Cerrar' }));
    // The closing button hands over the stored rating with no tip, rather than null.
    expect(onClose).toHaveBeenCalledWith({ neu: true, sterne: 5, propina: null });
    expect(seen.map((s) => s.path)).toEqual(['/api/fahrer-bewertungen', '/api/rides/r-9/tip']);
  });

  it('after a refused tip, a retry sends only the tip, whatever the stars show now', async () => {
    const seen = backend({ refuseTips: 1 });
    const { onClose } = open({ initialStars: 5 });
    await screen.findByTestId('driver-rating-sheet');
    fireEvent.click(screen.getByTestId('propina-5000'));
    await click(submit());
    await screen.findByRole('alert');
    // Changing the stars after the rating is stored must have no effect: the retry reuses the
    // stored answer, so there is one rating path and two tip paths.
    fireEvent.pointerDown(star(2));
    await click(submit());
    await waitFor(() => {
      expect(onClose).toHaveBeenCalledWith({
        neu: true,
        sterne: 5,
        propina: { cents: 5000, currency: 'DOP', neu: true },
      });
    });
    expect(seen.map((s) => s.path)).toEqual([
      '/api/fahrer-bewertungen',
      '/api/rides/r-9/tip',
      '/api/rides/r-9/tip',
    ]);
  });

  it('two quick submits send one rating', async () => {
    const seen = backend();
    const { onClose } = open({ initialStars: 4 });
    await screen.findByTestId('driver-rating-sheet');
    // Both clicks sit in one act, so the second arrives before the button is redrawn as disabled.
    // What stops it is the busy flag kept in a ref.
    await act(async () => {
      fireEvent.click(submit());
      fireEvent.click(submit());
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(onClose).toHaveBeenCalledTimes(1);
    });
    expect(seen).toHaveLength(1);
  });

  // A refusal shows the server's own message, while a broken connection, which has none, shows the
  // general one.
  it.each([
    [
      'a refused rating',
      () => HttpResponse.json({ message: 'Ya calificaste este viaje.' }, { status: 409 }),
      'Ya calificaste este viaje.',
    ],
    ['no connection', () => HttpResponse.error(), 'No pudimos guardar tu evaluación. Reintenta.'],
  ])('%s shows its message and stores nothing', async (_, rating, message) => {
    backend({ rating });
    const { onClose } = open({ initialStars: 5 });
    await screen.findByTestId('driver-rating-sheet');
    await click(submit());
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The label is still "Más tarde" because nothing was stored, and the button must work again
    // once the failed submit has ended.
    expect(screen.getByRole('button', { name: 'Más tarde' })).toBeEnabled();
    await click(screen.getByRole('button', { name: 'Más tarde' }));
    expect(onClose).toHaveBeenCalledWith(null);
  });

  it('any other failure: "No pudimos guardar tu evaluación. Reintenta."', async () => {
    const store = createAppStore();
    // A stub that rejects with a plain TypeError, an error type the sheet doesn't know, to reach
    // the general message without any network.
    store.set(fahrerBewertungRepositoryProvider, { bewerten: () => Promise.reject(new TypeError('kaputt')) });
    renderInKit(<DriverRatingSheet driverName="Ramón" rideId="r-9" initialStars={3} onClose={vi.fn()} />, {
      store,
    });
    await screen.findByTestId('driver-rating-sheet');
    await click(submit());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No pudimos guardar tu evaluación. Reintenta.',
    );
  });
});

describe('DriverRatingSheet.show', () => {
  // Calls show from inside the overlay host, as the hook needs, and prints the answer as JSON. A
  // null result thus reads "null" and can be told from the empty text before any answer.
  function Opener() {
    const overlay = useAppOverlay();
    const [answer, setAnswer] = useState('');
    return (
      <>
        <button
          type="button"
          onClick={() => {
            void DriverRatingSheet.show(overlay, 'Ramón', 'r-9', { initialStars: 5 }).then((result) => {
              setAnswer(JSON.stringify(result));
            });
          }}
        >
          abrir
        </button>
        <output>{answer}</output>
      </>
    );
  }

  it('dismissed before a stored rating: no result', async () => {
    renderInKit(
      <AppOverlayHost>
        <Opener />
      </AppOverlayHost>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'abrir' }));
    const sheet = await screen.findByTestId('driver-rating-sheet');
    expect(within(sheet).getByText('Con Ramón')).toBeInTheDocument();
    // Escape closes the modal layer without touching the sheet's buttons, so this goes through the
    // dismissal path.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(await screen.findByText('null')).toBeInTheDocument();
    expect(screen.queryByTestId('driver-rating-sheet')).toBeNull();
  });

  it('without an overlay layer it answers none at once', async () => {
    // No host is rendered here: a null overlay must resolve by itself instead of leaving the
    // promise pending.
    await expect(DriverRatingSheet.show(null, 'Ramón', 'r-9')).resolves.toBeNull();
  });
});
