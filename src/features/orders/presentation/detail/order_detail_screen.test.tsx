/*
 * Renders the order detail screen with seeded and hand-made orders and checks what a customer
 * would read and press. Signed-out cases go through showSignedOut, where the order handed in
 * supplies the page. Signed-in cases have MSW answer the feed and the history, while a scripted
 * stream can push a newer copy of the order. The re-routing cases use both set-ups, because the
 * sheet checks the address first and the session second. Providers and default handlers have to be
 * in place before the screen is rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import seed from '../../../../../backend-stub/seed/orders.json';
import { snackProvider } from '../../../../core/routing/snack_host.tsx';
import { FakeUrlLauncher, urlLauncherProvider } from '../../../../platform/url_launcher.ts';
import { startMswServer } from '../../../../test/msw.ts';
import { signInCustomer } from '../../../../test/customer_auth_stubs.ts';
import { ordersHttpClient, ordersHttpProvider, streamFetcherProvider } from '../../data/orders_repository.ts';
import { RemoteOrder } from '../../domain/remote_order.ts';
import { guestFeedStore, showOrderScreen } from '../../test/order_screens_harness.tsx';
import { API } from '../../test/orders_fixtures.ts';
import { ScriptedBody, ScriptedStreams } from '../../test/scripted_streams.ts';
import { LIVE_TRACKING_BUTTON, OrderDetailScreen, REROUTE_BUTTON } from './order_detail_screen.tsx';
import { REROUTE_FAILED, REROUTE_SIGNED_OUT, REROUTE_TOO_SHORT } from './reroute_sheet.tsx';

/**
 * All tests share this server and add handlers with server.use. MSW tries the latest added handler
 * first, so the order of those calls decides which answer wins.
 */
const server = startMswServer();

/**
 * Throws on an unknown id, so a renamed seed fails with its id in the message instead of as an odd
 * parsing error further on.
 */
const seeded = (id: string): Record<string, unknown> => {
  const found = seed.orders.find((entry) => entry.order.id === id);
  if (found === undefined) throw new Error(`no seeded order ${id}`);
  return found.order;
};

/** The rows of a card as "label=value" texts. */
function rowsOf(card: string): string[] {
  // getByRole throws when the card is not on the page, so reading the rows also proves the card is
  // there. A test that expects no card has to ask with queryByRole first.
  const section = screen.getByRole('region', { name: card });
  // Plain and tappable rows both carry data-row, so both are read, in page order. A row with an
  // empty label comes out as "=value".
  return [...section.querySelectorAll('[data-row]')].map(
    (row) =>
      `${row.querySelector('[data-part="label"]')?.textContent ?? ''}=${row.querySelector('[data-part="value"]')?.textContent ?? ''}`,
  );
}

/**
 * Only sections with an aria-label count, in page order. The QR section has one and is listed; the
 * header section has none and is left out.
 */
const cardTitles = () =>
  [...document.querySelectorAll('section[aria-label]')].map((section) => section.getAttribute('aria-label'));

async function showSignedOut(json: Record<string, unknown>) {
  // The fake launcher goes into the store before rendering, because the screen reads it from
  // there. It is handed back so a test can see which links were opened.
  const store = guestFeedStore();
  const launcher = new FakeUrlLauncher();
  store.set(urlLauncherProvider, launcher);
  const kit = await showOrderScreen(<OrderDetailScreen order={RemoteOrder.fromJson(json)} />, store);
  // Once the header is there, the tests can query the page synchronously.
  await screen.findByTestId('detail-header');
  return { ...kit, launcher };
}

describe('OrderDetailScreen, each kind over the seeded orders', () => {
  // Each entry gives the seeded id, the page title and the cards from top to bottom.
  it.each<[string, string, string[]]>([
    ['ord-seed-food-live', 'Tu pedido', ['Pedido', 'Productos', 'Pago']],
    ['ord-seed-shop', 'Tu compra', ['Compra', 'Productos', 'Pago']],
    ['ord-seed-ticket', 'Tu ticket', ['Tu ticket', 'Código de entrada', 'Acceso', 'Pago']],
    ['ord-seed-tour', 'Tu reserva', ['Tu reserva', 'Qué llevar', 'Cancelación', 'Pago']],
    ['ord-seed-parcel', 'Tu envío', ['Envío', 'Seguro', 'Pago']],
    ['ord-seed-cita', 'Tu cita', ['Tu cita', 'Pago']],
  ])('%s is titled %s with the cards %j', async (id, title, cards) => {
    await showSignedOut(seeded(id));
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    // Compares the whole list, so an extra card, a missing one or a changed order fails.
    expect(cardTitles()).toEqual(cards);
  });

  it('shows a food order with its products, the mended line amount and its prescription', async () => {
    await showSignedOut(seeded('ord-seed-food-live'));
    // The header's three texts run together without separators: venue, total, pill.
    expect(screen.getByTestId('detail-header')).toHaveTextContent('La CasitaRD$ 840En preparación');
    // These two lines add up to RD$ 680 while the order totals RD$ 840. The total is read from the
    // charged amount and is not the sum of the rows.
    expect(rowsOf('Productos')).toEqual(['2 × Pollo guisado=RD$ 560', '2 × Jugo de chinola=RD$ 120']);
    // An exact list also proves that rows without a value are gone: there is no "Repartidor" row
    // here.
    expect(rowsOf('Pedido')).toEqual([
      'Negocio=La Casita',
      'Dirección=Casa · Calle 5 #3, Santo Domingo',
      'Código de entrega=4821',
      'Tiempo estimado=25 min',
      'Receta=En revisión',
    ]);
    expect(rowsOf('Pago')).toEqual([
      'Total=RD$ 840',
      'Método=Tarjeta',
      'Fecha=27.12.2026 · 08:05', // 12:05 UTC on the country's clock
      'N.º de orden=ord-seed-food-live',
    ]);
    expect(screen.getByRole('button', { name: LIVE_TRACKING_BUTTON })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: REROUTE_BUTTON })).toBeNull();
  });

  it('shows an event ticket with its count, attendees, QR and entry notes', async () => {
    await showSignedOut(seeded('ord-seed-ticket'));
    expect(rowsOf('Tu ticket')).toEqual([
      'Evento=Noche de Bachata',
      'Fecha=09.01.2027 · 19:30',
      'Lugar=Teatro Nacional, Santo Domingo',
      'Tickets=2',
      'Código=BACH-7Q2K',
      'Asistentes=Pablo Pedidos, Ana Pérez',
    ]);
    expect(screen.getByTestId('ticket-qr')).toHaveAccessibleName('BACH-7Q2K');
    // The notes row has an empty label, hence the text starting with "=".
    expect(rowsOf('Acceso')).toEqual(['=Puertas abren a las 7:00 p. m. Lleva tu cédula.']);
    expect(screen.queryByRole('list', { name: /pipeline/ })).toBeNull();
  });

  it('gives a ticket without a booking code the short code and no QR', async () => {
    // With only an id, a module and a date, the event, date, place and attendee rows drop out. The
    // count falls back to 1, and the code is built from the id: "abcdefgh" gives "QZN-ABCDEF".
    await showSignedOut({ id: 'abcdefgh', module: 'party', createdAt: '2026-12-27T10:00:00Z' });
    expect(rowsOf('Tu ticket')).toEqual(['Tickets=1', 'Código=QZN-ABCDEF']);
    expect(screen.queryByTestId('ticket-qr')).toBeNull();
  });

  it('shows a tour with what to bring, trimmed, and a phone that calls without spaces', async () => {
    const page = await showSignedOut(seeded('ord-seed-tour'));
    expect(rowsOf('Qué llevar')).toEqual(['•=Ropa cómoda', '•=Protector solar']);
    expect(rowsOf('Tu reserva')).toContain('Punto de encuentro=Parada El Limón, km 12');
    expect(rowsOf('Tu reserva')).toContain('Participantes=Pablo, Lucía, Tomás');
    // The phone row is the only button in this card, so no name is needed. A second tappable row
    // would make getByRole throw.
    fireEvent.click(within(screen.getByRole('region', { name: 'Tu reserva' })).getByRole('button'));
    // Polled because the screen awaits canOpen before it calls open, so nothing has been opened
    // yet when the click returns.
    await expect.poll(() => page.launcher.opened).toEqual(['tel:8095550142']);
  });

  it('reads a parcel from its metadata, and an arrow address when it has none', async () => {
    await showSignedOut(seeded('ord-seed-parcel'));
    expect(rowsOf('Envío').slice(0, 3)).toEqual([
      'Desde=Calle El Conde 5, Zona Colonial',
      'Hasta=Av. Abraham Lincoln 300, Piantini',
      'Destinatario=Marta Gómez',
    ]);
    expect(rowsOf('Seguro')).toEqual(['Cobertura=Básico', 'Valor asegurado=RD$ 2,500']);
    expect(screen.getByRole('button', { name: REROUTE_BUTTON })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: LIVE_TRACKING_BUTTON })).toBeNull();
  });

  // The first address has an arrow and yields both ends. The second has none, so both rows are
  // empty and the whole card disappears.
  it.each<[string, string[]]>([
    ['Av. Duarte 10 → Calle Sol 4', ['Desde=Av. Duarte 10', 'Hasta=Calle Sol 4']],
    ['Av. Duarte 10', []],
  ])('splits the parcel address %j', async (address, rows) => {
    await showSignedOut({ id: 'p', module: 'courier', address, createdAt: '2026-12-27T10:00:00Z' });
    // A missing card is turned into an empty list before rowsOf could throw on it.
    expect(screen.queryByRole('region', { name: 'Envío' }) === null ? [] : rowsOf('Envío')).toEqual(rows);
  });

  // The last column says whether the cancellation banner is expected. A refunded order shows its
  // raw status word in the pill and gets no banner.
  it.each<[string, string, boolean]>([
    ['rejected', 'Cancelado', true],
    ['cancelled', 'Cancelado', true],
    ['refunded', 'refunded', false],
  ])('a %s order reads %s in its pill', async (status, pill, banner) => {
    // Only the status differs from the seed, so any difference between the cases comes from it.
    await showSignedOut({ ...seeded('ord-seed-refund'), status });
    expect(screen.getByTestId('detail-header')).toHaveTextContent(pill);
    expect(screen.queryByText('Pedido cancelado') !== null).toBe(banner);
    expect(rowsOf('Pago')).toContain('Método=balance');
  });

  it('keeps the live tracking for a delivered food order, not a cancelled one', async () => {
    await showSignedOut(seeded('ord-seed-farmacia'));
    expect(screen.getByRole('button', { name: LIVE_TRACKING_BUTTON })).toBeInTheDocument();
    expect(rowsOf('Pedido')).toContain('Receta=Aprobada');
  });

  it('names the kind in the header when the order has no venue', async () => {
    // Without a venue the header falls back to the title of the kind, 500 cents read as RD$ 5, and
    // a missing status reads "Pendiente".
    await showSignedOut({ id: 'x', module: 'hotel', createdAt: '2026-12-27T10:00:00Z', totalCents: 500 });
    expect(screen.getByTestId('detail-header')).toHaveTextContent('Tu citaRD$ 5Pendiente');
  });
});

/** A signed-in customer: the feed from /orders/me and a scripted stream, the history from MSW. */
async function showSignedIn(json: Record<string, unknown>) {
  const store = guestFeedStore();
  store.set(ordersHttpProvider, { http: ordersHttpClient(API) });
  const body = new ScriptedBody();
  store.set(streamFetcherProvider, new ScriptedStreams(() => 0).then(body));
  const histories: string[] = [];
  // The feed handler reads this variable at request time. setList therefore changes what the next
  // load returns, but the page sees it only once it loads again.
  let list = [json];
  const events: Record<string, unknown>[] = [
    { type: 'created', at: '2026-12-27T10:00:00Z' },
    { type: 'rerouted', at: '2026-12-27T10:10:00Z', note: 'Calle 8' },
  ];
  server.use(
    http.get(`${API}/api/orders/me`, () => HttpResponse.json(list)),
    http.get(`${API}/api/orders/me/:id/history`, ({ params }) => {
      // Noted before answering, so a test can count how often the history was asked for and for
      // which order.
      histories.push(String(params.id));
      return HttpResponse.json(events);
    }),
  );
  // Signing in comes after the providers and handlers are set, so any request it or the render
  // sets off finds an answer.
  signInCustomer(store, { id: 'c1' }, 'tok');
  const kit = await showOrderScreen(<OrderDetailScreen order={RemoteOrder.fromJson(json)} />, store);
  await screen.findByTestId('detail-header');
  return {
    ...kit,
    body,
    histories,
    events,
    setList(next: Record<string, unknown>[]) {
      list = next;
    },
  };
}

const parcel = seeded('ord-seed-parcel');

describe('OrderDetailScreen, live', () => {
  it('loads the history again when the feed changes the status, and drops the re-routing once delivered', async () => {
    const page = await showSignedIn(parcel);
    const history = await screen.findByRole('region', { name: 'Historial' });
    expect([...history.querySelectorAll('li')].map((li) => li.dataset.type)).toEqual(['created', 'rerouted']);
    expect(within(history).getByText('Envío redirigido')).toBeInTheDocument();
    expect(within(history).getByText('Calle 8')).toBeInTheDocument();
    // Compared as a set because the number of loads is not fixed here, only that each one asked
    // for this order.
    expect(new Set(page.histories)).toEqual(new Set(['ord-seed-parcel']));
    const asked = page.histories.length;
    // a new entry alone shows only with the next status
    page.events.push({ type: 'delivered', at: '2026-12-27T11:00:00Z' });

    // The push and one microtask run inside act, so React applies the updates they cause before
    // the test goes on.
    await act(async () => {
      page.body.order({ ...parcel, status: 'delivered' });
      await Promise.resolve();
    });
    // The history key holds the status, so the pushed status makes a new key and with it a new
    // request.
    await expect.poll(() => page.histories.length).toBeGreaterThan(asked);
    // Looks the list up afresh on each poll, because the card is taken off the page while the new
    // history loads and the earlier element may be stale.
    await expect
      .poll(() =>
        [...document.querySelectorAll('[aria-label="Historial"] li')].map((li) =>
          li.getAttribute('data-type'),
        ),
      )
      .toEqual(['created', 'rerouted', 'delivered']);
    expect(screen.queryByRole('button', { name: REROUTE_BUTTON })).toBeNull();
    expect(screen.getByTestId('detail-header')).toHaveTextContent('Completado');
  });

  it('hides the history card when the history fails', async () => {
    // The set-up is written out here because showSignedIn would add its own working history
    // handler in front of this failing one.
    server.use(http.get(`${API}/api/orders/me/:id/history`, () => new HttpResponse(null, { status: 500 })));
    const store = guestFeedStore();
    store.set(ordersHttpProvider, { http: ordersHttpClient(API) });
    store.set(streamFetcherProvider, new ScriptedStreams(() => 0).then(new ScriptedBody()));
    server.use(http.get(`${API}/api/orders/me`, () => HttpResponse.json([parcel])));
    signInCustomer(store, { id: 'c1' }, 'tok');
    await showOrderScreen(<OrderDetailScreen order={RemoteOrder.fromJson(parcel)} />, store);
    await screen.findByRole('region', { name: 'Pago' });
    expect(screen.queryByRole('region', { name: 'Historial' })).toBeNull();
  });
});

describe('the re-routing sheet', () => {
  // Returns the dialog so that later queries stay inside the sheet and cannot match the page
  // behind it.
  const openSheet = async () => {
    fireEvent.click(screen.getByRole('button', { name: REROUTE_BUTTON }));
    return screen.findByRole('dialog', { name: 'Cambiar dirección de entrega' });
  };
  const type = (sheet: HTMLElement, text: string) => {
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Nueva dirección' }), {
      target: { value: text },
    });
  };
  const confirm = (sheet: HTMLElement) => {
    fireEvent.click(within(sheet).getByTestId('premium-cta'));
  };

  it('refuses a short address and a signed-out customer without sending', async () => {
    // The handler would answer with success, so a request sent by mistake is recorded here rather
    // than failing unnoticed.
    const posted: unknown[] = [];
    server.use(
      http.post(`${API}/api/orders/:id/reroute`, ({ request }) => {
        posted.push(request.url);
        return HttpResponse.json(parcel);
      }),
    );
    await showSignedOut(parcel);
    const sheet = await openSheet();
    expect(sheet).toHaveTextContent('Redirigir el envío tiene un recargo de RD$ 80.');
    expect(within(sheet).getByTestId('premium-cta')).toHaveAccessibleName(
      'Confirmar nueva dirección, +RD$ 80',
    );
    // Seven characters, but three once trimmed, which is too short.
    type(sheet, '  abc  ');
    confirm(sheet);
    expect(await within(sheet).findByText(REROUTE_TOO_SHORT)).toBeInTheDocument();
    // Four characters once trimmed are enough, so the next confirm gets past the length check and
    // stops at the missing session.
    type(sheet, ' abcd ');
    expect(within(sheet).getByText(REROUTE_TOO_SHORT)).toBeInTheDocument(); // typing keeps the error
    confirm(sheet);
    expect(await within(sheet).findByText(REROUTE_SIGNED_OUT)).toBeInTheDocument();
    expect(posted).toEqual([]);
  });

  it('sends the trimmed address, is busy meanwhile, and says so when it fails', async () => {
    await showSignedIn(parcel);
    const sent: unknown[] = [];
    // Replaced by the handler with the function that lets its answer go. The handler sets it in
    // the same run that records the body, so once sent is filled, release is ready to call.
    let release: () => void = () => undefined;
    server.use(
      http.post(`${API}/api/orders/:id/reroute`, async ({ request }) => {
        sent.push(await request.json());
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return new HttpResponse(null, { status: 500 });
      }),
    );
    const sheet = await openSheet();
    type(sheet, '  Calle 8  ');
    confirm(sheet);
    const cta = within(sheet).getByTestId('premium-cta');
    await expect.poll(() => cta.getAttribute('aria-busy')).toBe('true');
    confirm(sheet); // ignored while busy
    await expect.poll(() => sent).toEqual([{ toAddress: 'Calle 8' }]);
    release();
    expect(await within(sheet).findByText(REROUTE_FAILED)).toBeInTheDocument();
    // Accepts both a removed attribute and "false".
    expect(cta.getAttribute('aria-busy')).not.toBe('true');
    expect(sent).toHaveLength(1);
  });

  it('closes after a success, reloads the feed and shows the surcharge snack', async () => {
    const page = await showSignedIn(parcel);
    // Copies the nested metadata too, so only the destination changes and the other parcel details
    // stay.
    const moved = { ...parcel, metadata: { ...(parcel.metadata as object), to: 'Calle 8' } };
    server.use(
      http.post(`${API}/api/orders/:id/reroute`, () => {
        // The feed list changes only when the post arrives, so the new address can reach the page
        // only through a load made after it.
        page.setList([moved]);
        return HttpResponse.json(moved);
      }),
    );
    const sheet = await openSheet();
    type(sheet, 'Calle 8');
    confirm(sheet);
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull();
    expect(sheet).not.toBeInTheDocument();
    expect(page.store.get(snackProvider)).toMatchObject({
      text: 'Envío redirigido. +RD$ 80 de recargo.',
      durationMs: 4000,
    });
    // Row 1 is "Hasta", after "Desde". The order handed to the screen still has the old address,
    // so the new one proves that the feed's copy has taken over.
    await expect.poll(() => rowsOf('Envío')[1]).toBe('Hasta=Calle 8');
  });
});
