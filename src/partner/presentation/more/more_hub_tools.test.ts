/*
 * Checks the hub's table, its search and the texts of the store header as plain functions, without
 * rendering anything. Queries pass through the same `SearchMatcher.tokenize` that the screen uses,
 * so folding and word splitting are tested together with the filter. Stores are built with
 * `PartnerStore.fromJson`, which brings the defaults for absent fields into the expected results.
 */
import { describe, expect, it } from 'vitest';
import { SearchMatcher } from '../../../core/utils/search_matcher.ts';
import { PartnerStore } from '../../merchant/store/domain/partner_store.ts';
import {
  filterHubGroups,
  HUB_GROUPS,
  STORE_VISIBILITY_VIEW,
  storeHeaderSubtitle,
  storeHeaderTitle,
  storeVisibilityOf,
} from './more_hub_tools.ts';

/**
 * Only the texts the cases need are translated; `inEnglish` hands back the Spanish for the rest,
 * so a tool without an entry stays searchable.
 */
const english: Readonly<Record<string, string>> = {
  Cupones: 'Coupons',
  'Descuentos por código': 'Discount codes',
};
const spanish = (text: string) => text;
const inEnglish = (text: string) => english[text] ?? text;

/**
 * Flattening the groups keeps table order, so an expected list checks which tools match and also
 * their sequence.
 */
const labelsFor = (query: string, tr: (text: string) => string = spanish) =>
  filterHubGroups(HUB_GROUPS, SearchMatcher.tokenize(query), tr).flatMap((group) =>
    group.entries.map((tool) => tool.label),
  );

describe('the hub table', () => {
  it('holds 18 tools in six groups, each on a route of its own', () => {
    const routes = HUB_GROUPS.flatMap((group) => group.entries.map((tool) => tool.route));
    expect(HUB_GROUPS.map((group) => group.title)).toEqual([
      'Tu negocio',
      'Operación',
      'Crecimiento',
      'Equipo',
      'Cuenta',
      'Información',
    ]);
    expect(routes).toHaveLength(18);
    // A Set drops duplicates, so 18 here means no route repeats. The screen relies on that: it
    // uses the route as the row's key and to recognise the documents row.
    expect(new Set(routes).size).toBe(18);
  });
});

describe('filtering the tools', () => {
  // Each case gives a name, a query, a translator and the expected labels. "clientes chat" finds
  // "Mensajes" through its description "Chat directo con clientes", whereas "cupon reservas" finds
  // nothing because the two words belong to different tools.
  it.each<[string, string, (text: string) => string, string[]]>([
    [
      'a query of blanks keeps every tool',
      '   ',
      spanish,
      HUB_GROUPS.flatMap((g) => g.entries.map((t) => t.label)),
    ],
    ['without the accent', 'cupon', spanish, ['Cupones']],
    ['in capitals with the accent', 'CUPÓN', spanish, ['Cupones']],
    ['by the description', 'horario', spanish, ['Perfil de la tienda']],
    ['two words in any order', 'clientes chat', spanish, ['Mensajes']],
    ['two words that no one tool holds', 'cupon reservas', spanish, []],
    ['by the shown English label', 'coupons', inEnglish, ['Cupones']],
    ['still by the Spanish label under English', 'cupones', inEnglish, ['Cupones']],
    ['nothing at all', 'zzz', spanish, []],
  ])('%s', (_case, query, tr, expected) => {
    expect(labelsFor(query, tr)).toEqual(expected);
  });

  it('drops the groups left empty and keeps the others in table order', () => {
    // "tienda" occurs in two tools of the first group and in "Tema de la tienda" under
    // "Crecimiento"; the four other groups must vanish.
    const groups = filterHubGroups(HUB_GROUPS, SearchMatcher.tokenize('tienda'), spanish);
    expect(groups.map((group) => group.title)).toEqual(['Tu negocio', 'Crecimiento']);
  });
});

/**
 * `fields` is spread last, so a case can override the title. With no flags given the store counts
 * as live, so a case names just the flags that differ.
 */
const store = (fields: Record<string, unknown>) =>
  PartnerStore.fromJson({ id: 's1', title: 'Sabor', ...fields });

describe('the store header', () => {
  // The cases with two flags set pin the order of the checks: a pause beats a missing publication,
  // and a missing publication beats closed orders.
  it.each<[string, PartnerStore | null, string, string]>([
    ['no store', null, 'Sin tienda', 'neutral'],
    ['paused and not published', store({ paused: true, published: false }), 'En pausa', 'warn'],
    ['paused while live', store({ paused: true }), 'En pausa', 'warn'],
    ['live', store({}), 'Abierto', 'ok'],
    ['published without orders', store({ acceptingOrders: false }), 'Sin pedidos', 'warn'],
    ['not yet published', store({ published: false, acceptingOrders: false }), 'En revisión', 'info'],
  ])('%s shows %s', (_case, shown, text, tone) => {
    expect(STORE_VISIBILITY_VIEW[storeVisibilityOf(shown)]).toEqual({ text, tone });
  });

  // An empty store title must fall through to the business name just as a missing store does, and
  // a number in its place must not be shown.
  it.each<[string, PartnerStore | null, Record<string, unknown> | null, string | null]>([
    ['the store title first', store({}), { businessName: 'Otro' }, 'Sabor'],
    ['the business name for an empty store title', store({ title: '' }), { businessName: 'Otro' }, 'Otro'],
    ['the business name without a store', null, { businessName: 'Otro' }, 'Otro'],
    ['none (shown as "Tu negocio") without either', store({ title: '' }), {}, null],
    ['none when the name is no text', null, { businessName: 7 }, null],
  ])('title: %s', (_case, shown, profile, title) => {
    expect(storeHeaderTitle(shown, profile)).toBe(title);
  });

  it.each<[Record<string, unknown> | null, string]>([
    [{ city: '  Santiago ' }, 'Santiago · Abierto'],
    [{ city: '   ' }, 'Abierto'],
    [null, 'Abierto'],
  ])('subtitle of %j is %s', (profile, subtitle) => {
    expect(storeHeaderSubtitle(profile, 'Abierto')).toBe(subtitle);
  });
});
