// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PartnerStore } from './partner_store.ts';
import { _moduleSpanish, liveLinkStanding, overviewStanding, storeFigures } from './store_standing.ts';

/**
 * The order of the elements must match the destructuring in the test; the labels only help the
 * reader and aren't checked.
 */
type State = [paused: boolean, published: boolean, reason: string | null, accepting: boolean];

describe('store standing', () => {
  // The rows show which state wins. Paused hides everything else, even a rejection reason; then an
  // unpublished store reads as rejected with a reason and as waiting without one. Accepting orders
  // matters only for a published store.
  it.each<[State, string, string, string]>([
    [[true, false, 'Fotos borrosas', false], 'Pausado', 'Pausado · invisible', 'paused'],
    [[true, true, null, true], 'Pausado', 'Pausado · invisible', 'paused'],
    [[false, false, 'Fotos borrosas', true], 'No aprobada', 'No aprobada · mira el motivo abajo', 'error'],
    [[false, false, null, true], 'Esperando aprobación', 'Esperando aprobación del equipo', 'warn'],
    [[false, true, null, true], 'En vivo', 'En vivo · visible para clientes', 'ok'],
    [[false, true, null, false], 'No acepta pedidos', 'Visible · sin pedidos', 'warn'],
  ])('%j reads %j on the overview and %j on the live link', (state, overview, live, tone) => {
    const [paused, published, rejectionReason, acceptingOrders] = state;
    // Both functions get the same store, and the shared tone checks that the overview and the live
    // link never disagree in colour.
    const store = { paused, published, rejectionReason, acceptingOrders };
    expect(overviewStanding(store)).toEqual({ label: overview, tone });
    expect(liveLinkStanding(store)).toEqual({ label: live, tone });
  });

  // A module without a Spanish name comes back unchanged, as 'hotel' does.
  it.each([
    ['food', 'Comida'],
    ['realEstate', 'Inmobiliaria'],
    ['rentals', 'Alquileres'],
    ['hotel', 'hotel'],
  ])('names the module %s as %s', (module, label) => {
    expect(_moduleSpanish(module)).toBe(label);
  });
});

describe('storeFigures', () => {
  const storeWith = (items: object[]) =>
    PartnerStore.fromJson({ id: 's', module: 'food', title: 'T', items: items });

  it('counts a hidden item without stock as sold out and not as active', () => {
    // Active here means available: a and c make 2, although c has no stock left. Only c is sold
    // out, because b has no stock limit.
    const figures = storeFigures(
      storeWith([
        { id: 'a', title: 'A', available: true },
        { id: 'b', title: 'B', available: false },
        { id: 'c', title: 'C', available: true, stock: 0 },
      ]),
    );
    expect(figures).toMatchObject({
      items: 3,
      itemsCaption: { count: 2, text: 'activos' },
      itemsTone: 'neutral',
      soldOut: 1,
      soldOutCaption: 'Reabastece',
      soldOutTone: 'warn',
      productsLink: { count: 3, text: 'productos · arrastra para reordenar' },
    });
    // With a stock of 0 the hidden item does count as sold out, unlike in the soldOut filter of
    // the items list.
    expect(storeFigures(storeWith([{ id: 'b', title: 'B', available: false, stock: 0 }])).soldOut).toBe(1);
  });

  // A null count means the text stands alone without a number. An empty store still shows 0
  // active, but with a warning tone.
  it.each<[object[], object]>([
    [
      [],
      {
        items: 0,
        itemsCaption: { count: 0, text: 'activos' },
        itemsTone: 'warn',
        soldOutCaption: 'Stock sano',
        soldOutTone: 'ok',
        productsLink: { count: null, text: 'Aún no tienes productos' },
      },
    ],
    [[{ id: 'a', title: 'A', available: true }], { itemsCaption: { count: null, text: 'Todos activos' } }],
  ])('with items %j reads %j', (items, expected) => {
    expect(storeFigures(storeWith(items))).toMatchObject(expected);
  });
});
