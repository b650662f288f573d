// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  _parseCsv,
  _rowCount,
  csvImportPlan,
  errorsInTextRows,
  MAX_IMPORT_PRICE_CENTS,
  SAMPLE_CSV,
} from './csv_import.ts';
import { GENERIC_CATEGORIES, itemCategoriesFor } from './item_categories.ts';
import { ItemEditorFields, ItemEditorForm, itemSavePlan, priceFieldText } from './item_editor_fields.ts';
import {
  applyItemFilter,
  countFor,
  moveItem,
  reorderPlan,
  stockLineOf,
  _subtitleFor,
  type ItemFilter,
} from './item_filter.ts';
import { centsFromInput, intFromInput, wholeCentsFromInput } from './number_input.ts';
import { PartnerStoreItem } from './partner_store_item.ts';
import { fillText } from '../../../../core/i18n/fill.ts';

/**
 * Items are built from JSON, so each case names only the keys it is about.
 */
const item = (json: Record<string, unknown>) => PartnerStoreItem.fromJson(json);
/**
 * Stands in for the translator and returns the Spanish source text, which the expectations then
 * compare directly.
 */
const echo = (text: string) => text;

describe('typed numbers', () => {
  // Comma and point both work as the decimal mark, but a text with both is refused rather than
  // guessed. In floating point 1.005 * 100 is slightly below 100.5, so plain rounding would give
  // 100 where 101 is expected. Halves round away from zero: -0.005 gives -1. '2e2' is 200 units,
  // so 20000 cents, while '1e999' overflows to infinity and gives null.
  it.each<[string, number | null]>([
    ['450', 45000],
    [' 12,5 ', 1250],
    ['12,50', 1250],
    ['99.99', 9999],
    ['1.005', 101],
    ['-0.005', -1],
    ['0', 0],
    ['1,234.50', null],
    ['1.234,50', null],
    ['', null],
    ['abc', null],
    ['1e999', null],
    ['2e2', 20000],
  ])('centsFromInput(%j) = %s', (text, cents) => {
    expect(centsFromInput(text)).toBe(cents);
  });

  // The whole text must be a number: parseInt would read '5 u' as 5, here it is null. A sign may
  // stand before hexadecimal digits, so '-0x10' is -16, which wholeCentsFromInput refuses.
  it.each<[string, number | null]>([
    ['5', 5],
    [' -3 ', -3],
    ['+7', 7],
    ['0x1F', 31],
    ['-0x10', -16],
    ['2.5', null],
    ['5 u', null],
    ['', null],
    ['0x', null],
  ])('intFromInput(%j) = %s', (text, value) => {
    expect(intFromInput(text)).toBe(value);
  });

  // The text already counts cents, so '350' stays 350 and isn't multiplied by 100 as in
  // centsFromInput. The grammar is narrower than that of Number(), which would accept '0b11' as 3
  // and '1e3' as 1000; both are null here.
  it.each<[string, number | null]>([
    ['350', 350],
    [' 007 ', 7],
    ['+7', 7],
    ['-500', -500],
    ['0', 0],
    ['0x10', 16],
    ['0x1F', 31],
    ['0x1f', 31],
    ['0x0', 0],
    [' 0xff ', 255],
    ['0x', null],
    ['0X10', null], // the mark is "0x" in small letters
    ['-0x10', null], // the sign goes with decimal digits only
    ['+0x10', null],
    ['0x1g', null],
    ['0x 10', null],
    ['0b11', null],
    ['1e3', null],
    ['3.5', null],
    ['RD$3', null],
    ['1 000', null],
    ['٣', null], // a digit of another script is no decimal digit here
    ['', null],
    ['-', null],
  ])('wholeCentsFromInput(%j) = %s', (text, value) => {
    expect(wholeCentsFromInput(text)).toBe(value);
  });
});

describe('ItemEditorFields', () => {
  // Fields as the editor holds them after opening a stored item, before anything is typed.
  const loaded = (json: Record<string, unknown>) => {
    const fields = new ItemEditorFields();
    fields.hydrate(item(json));
    return fields;
  };

  it('writes the loaded amounts as a merchant types them', () => {
    // 45000 cents open as '450' without decimals and 1999 as '19.99'. The loaded label is kept
    // trimmed.
    const fields = loaded({ priceCents: 45000, discountCents: 1999, stock: 3, priceLabel: ' RD$ 450 ' });
    expect([fields.price, fields.discount, fields.stock, fields.loadedLabel]).toEqual([
      '450',
      '19.99',
      '3',
      'RD$ 450',
    ]);
    // A zero discount means no discount and opens as an empty field, unlike a zero price, which
    // priceFieldText writes as '0'.
    expect(loaded({ priceCents: 1250, discountCents: 0 }).discount).toBe('');
  });

  // A label that only restates the loaded amount goes stale when the price changes and is written
  // anew: 'RD$ 450' at 45000 cents becomes 'RD$ 500'. One with words of its own, such as 'Desde
  // RD$ 450', stays, and so does a label the merchant typed in this edit. With no price change
  // even a bare '450' is left as it was.
  it.each<[string, Record<string, unknown>, Partial<Record<string, string>>, string]>([
    ['a new item with only a price', {}, { price: '450' }, 'RD$ 450'],
    ['no price at all', {}, {}, 'RD$ —'],
    [
      'a restated label follows the new price',
      { priceLabel: 'RD$ 450', priceCents: 45000 },
      { price: '500' },
      'RD$ 500',
    ],
    [
      'a written label stays',
      { priceLabel: 'Desde RD$ 450', priceCents: 45000 },
      { price: '500' },
      'Desde RD$ 450',
    ],
    ['an unchanged price keeps its label', { priceLabel: '450', priceCents: 45000 }, {}, '450'],
    [
      'a euro amount label is stale too',
      { priceLabel: '1.234,50 €', priceCents: 123450 },
      { price: '10' },
      'RD$ 10',
    ],
    [
      'a retyped label is the merchant’s',
      { priceLabel: 'RD$ 450', priceCents: 45000 },
      { price: '500', priceLabel: 'RD$450' },
      'RD$450',
    ],
  ])('priceLabelOrDefault: %s', (_name, json, typed, label) => {
    const fields = loaded(json);
    // Typing comes after hydrate, so the loaded price and label are there to be compared with the
    // typed ones.
    Object.assign(fields, typed);
    expect(fields.priceLabelOrDefault()).toBe(label);
  });

  // The dash takes the place of the amount. A currency without a known sign falls back to RD$.
  it.each([
    ['USD', 'US$ —'],
    ['EUR', '€ —'],
    ['XYZ', 'RD$ —'],
  ])('shows the %s sign without a price', (currency, label) => {
    const fields = new ItemEditorFields();
    fields.currency = currency;
    expect(fields.priceLabelOrDefault()).toBe(label);
  });

  it('builds a preview with the fallback title and the plain flags', () => {
    // The title is a space, which counts as empty and brings in the fallback. The item is loaded
    // as a service with an allergen so that the preview can be seen dropping both while it keeps
    // featured.
    const fields = loaded({ title: ' ', isService: true, allergens: ['gluten'], featured: true });
    const preview = fields.preview('Nombre del producto', 'new');
    expect(preview).toMatchObject({
      id: 'new',
      title: 'Nombre del producto',
      featured: true,
      isService: false,
      allergens: [],
    });
  });
});

describe('ItemEditorForm', () => {
  // Leaving the first step needs only a title; saving also needs a price. Zero is a valid price,
  // while null and -1 block the save.
  it.each<[string, number | null, boolean, boolean]>([
    ['  ', 100, false, false],
    ['a', null, true, false],
    ['a', 0, true, true],
    ['a', -1, true, false],
  ])('title %j, cents %s: leave %s, save %s', (title, cents, leave, save) => {
    const form = new ItemEditorForm(title, cents);
    expect([form.canLeaveBasics, form.canSave]).toEqual([leave, save]);
  });

  it('walks the steps in order', () => {
    // The price is null on purpose: walking through the steps must work before one is typed.
    const form = new ItemEditorForm('a', null);
    expect([form.next('basics'), form.next('details'), form.next('module')]).toEqual([
      'details',
      'module',
      null,
    ]);
    // The ends of the walk give null instead of wrapping around.
    expect([form.previous('basics'), form.previous('module')]).toEqual([null, 'details']);
    // An empty title holds the merchant on the first step, in line with canLeaveBasics.
    expect(new ItemEditorForm('', null).next('basics')).toBeNull();
  });
});

describe('itemSavePlan', () => {
  // Object.assign onto a real instance keeps the defaults and the methods; a spread into a plain
  // object would lose the methods of the class.
  const fieldsWith = (change: Partial<ItemEditorFields>) => Object.assign(new ItemEditorFields(), change);

  // A discount must be below the price, so equal amounts are refused, and without a price there is
  // nothing to compare it with.
  it.each<[string, Partial<ItemEditorFields>]>([
    ['a discount equal to the price', { price: '10', discount: '10' }],
    ['a discount without a price', { discount: '1' }],
  ])('refuses %s', (_name, change) => {
    expect(itemSavePlan(fieldsWith({ title: 'x', ...change }), true).kind).toBe('refused');
  });

  it('sends a new food item with its label, leaving out empty lists and the pharmacy flags', () => {
    // The second argument true asks for a new item, false for an edit. A discount of '0' and an
    // empty stock both have to become null here, and the title has to be trimmed.
    const plan = itemSavePlan(
      fieldsWith({ title: ' Sancocho ', price: '450', discount: '0', stock: '' }),
      true,
    );
    // Compares the whole argument object, since null and a missing key differ for toEqual. Images
    // and tags go as null when empty, while the food lists stay [] and ingredients stays an empty
    // text.
    expect(plan).toEqual({
      kind: 'add',
      args: {
        title: 'Sancocho',
        subtitle: null,
        emoji: null,
        imageUrl: null,
        priceLabel: 'RD$ 450',
        priceCents: 45000,
        discountCents: null,
        category: null,
        available: true,
        stock: null,
        lowStockThreshold: null,
        featured: false,
        ingredients: '',
        allergens: [],
        diet: [],
        prescriptionRequired: null,
        deliverable: null,
        pickupable: null,
        isService: null,
        durationMin: null,
        images: null,
        tags: null,
      },
    });
  });

  it('clears on an edit what was emptied, in order, and always marks the food info as loaded', () => {
    // Only title and price are filled, so the remaining optional fields count as emptied by the
    // merchant.
    const plan = itemSavePlan(fieldsWith({ title: 'x', price: '5', images: [], tags: [] }), false);
    expect(plan.kind).toBe('update');
    // Narrows the union for the compiler, which expect can't do; a wrong kind has already failed
    // on the line above.
    if (plan.kind !== 'update') return;
    // Arrays inside toMatchObject must match in full and in order, so this pins the order of the
    // clear list. Picture and stock are cleared by flags of their own and not by keys. An edit
    // sends emptied images and tags as [], where a new item sends null.
    expect(plan.args).toMatchObject({
      clear: ['subtitle', 'emoji', 'discountCents', 'lowStockThreshold'],
      clearImage: true,
      clearStock: true,
      foodInfoLoaded: true,
      images: [],
      tags: [],
    });
    // The opposite case: each clearable field has a value, so no key and no flag may ask for
    // clearing. The discount of '1' stays below the price of '5' to avoid a refusal.
    const kept = itemSavePlan(
      fieldsWith({
        title: 'x',
        price: '5',
        subtitle: 's',
        emoji: 'e',
        discount: '1',
        lowStockThreshold: '2',
        stock: '4',
        imageUrl: 'u',
      }),
      false,
    );
    // With a wrong kind the expression is false, and toMatchObject then fails instead of passing
    // silently.
    expect(kept.kind === 'update' && kept.args).toMatchObject({
      clear: [],
      clearImage: false,
      clearStock: false,
      stock: 4,
    });
  });

  // '15' is typed in both rows but sent only for a service, so a leftover duration doesn't reach a
  // plain product.
  it.each<[boolean, number | null]>([
    [true, 15],
    [false, null],
  ])('passes the pharmacy flags of a health store (service %s → duration %s)', (isService, duration) => {
    const plan = itemSavePlan(
      fieldsWith({
        title: 'x',
        price: '5',
        module: 'health',
        isService,
        durationMin: '15',
        deliverable: false,
      }),
      true,
    );
    // Only deliverable was changed; pickupable true and prescriptionRequired false are the
    // defaults, sent here although a food item sends null for them.
    expect(plan.kind === 'add' && plan.args).toMatchObject({
      isService,
      durationMin: duration,
      deliverable: false,
      pickupable: true,
      prescriptionRequired: false,
    });
  });
});

describe('categories', () => {
  it.each<[string, string]>([
    ['tours', 'Excursiones'],
    ['party', 'Conciertos'],
    ['food', 'Desayunos'],
  ])('%s starts with %s', (module, first) => {
    // Pins only the first entry, so the rest of a list can change without touching this test.
    expect(itemCategoriesFor(module)[0]).toBe(first);
  });
  // 'toString' guards the lookup: a bare index into an object would find the inherited method
  // instead of the generic list. 'Food' shows that module names are matched by exact case.
  it.each(['', 'Food', 'toString', 'unknown'])('%j gets the generic list', (module) => {
    expect(itemCategoriesFor(module)).toEqual(GENERIC_CATEGORIES);
  });
});

describe('the items list rules', () => {
  // One item per state: a has no stock limit, b is sold out, c sits exactly on its threshold, d is
  // hidden with zero stock, and e has stock but no threshold, so it can't run low.
  const items = [
    item({ id: 'a', title: 'Café con leche', available: true, tags: ['caliente'] }),
    item({ id: 'b', title: 'Jugo', available: true, stock: 0, category: 'Bebidas' }),
    item({ id: 'c', title: 'Pastel', available: true, stock: 5, lowStockThreshold: 5 }),
    item({ id: 'd', title: 'Oculto', available: false, stock: 0 }),
    item({ id: 'e', title: 'Flan', available: true, stock: 9, lowStockThreshold: null }),
  ];
  const ids = (list: readonly PartnerStoreItem[]) => list.map((i) => i.id);

  // A hidden item is only paused, so d is missing from soldOut despite its zero stock. The search
  // ignores case and accents, looks in title, category and tags, and needs every word to match:
  // 'cafe jugo' finds nothing because no single item has both. Filter and query apply together,
  // which leaves 'active' with 'jugo' empty.
  it.each<[ItemFilter, string, string[]]>([
    ['all', '', ['a', 'b', 'c', 'd', 'e']],
    ['active', '', ['a', 'c', 'e']],
    ['paused', '', ['d']],
    ['soldOut', '', ['b']],
    ['lowStock', '', ['c']],
    ['all', 'cafe', ['a']],
    ['all', '  ', ['a', 'b', 'c', 'd', 'e']],
    ['all', 'CAFÉ leche', ['a']],
    ['all', 'cafe jugo', []],
    ['all', 'caliente', ['a']],
    ['all', 'bebidas', ['b']],
    ['active', 'jugo', []],
  ])('filter %s, query %j', (filter, query, expected) => {
    expect(ids(applyItemFilter(items, filter, query))).toEqual(expected);
  });

  it('counts and writes the counts line', () => {
    expect(countFor(items, 'lowStock')).toBe(1);
    // Active are a, c and e: low stock still counts as active, sold out doesn't. The echo function
    // keeps the Spanish texts.
    expect(_subtitleFor(items, echo)).toBe('3 activos · 1 agotado · 1 pausado');
    // Zero counts are left out except the active one, which is written even at 0. Item d has no
    // stock either but appears only as paused.
    expect(_subtitleFor([items[3] as PartnerStoreItem], echo)).toBe('0 activos · 1 pausado');
    expect(_subtitleFor([items[0] as PartnerStoreItem], echo)).toBe('1 activo');
  });

  // Hidden wins over the stock count, and bold then tells whether that hidden item is also at
  // zero. The threshold is inclusive: 2 of 2 warns, 3 doesn't. A stock of -1 is neither sold out
  // nor low and is written as it is.
  it.each<[Record<string, unknown>, string, string, boolean]>([
    [{ available: false, stock: 0 }, 'Oculto', 'hidden', true],
    [{ available: false, stock: 20 }, 'Oculto', 'hidden', false],
    [{ available: true }, 'sin límite', 'muted', false],
    [{ available: true, stock: 0 }, 'Agotado', 'error', true],
    [{ available: true, stock: 2, lowStockThreshold: 2 }, 'Quedan 2', 'warn', true],
    [{ available: true, stock: 3, lowStockThreshold: 2 }, '3 en stock', 'muted', false],
    [{ available: true, stock: -1, lowStockThreshold: 2 }, '-1 en stock', 'muted', false],
  ])('stock line of %j', (json, text, tone, bold) => {
    expect(stockLineOf(item(json), echo)).toEqual({ text, tone, bold });
  });

  // The target is a gap counted before the item is taken out. Moving index 0 to gap 3 of three
  // items therefore lands at index 2, and moving 1 to 1 changes nothing.
  it.each<[string, number, number, string[], { id: string; position: number }[]]>([
    [
      'first to the end',
      0,
      3,
      ['b', 'c', 'a'],
      [
        { id: 'b', position: 0 },
        { id: 'c', position: 1 },
        { id: 'a', position: 2 },
      ],
    ],
    [
      'last above the middle',
      2,
      1,
      ['a', 'c', 'b'],
      [
        { id: 'c', position: 1 },
        { id: 'b', position: 2 },
      ],
    ],
    ['onto itself', 1, 1, ['a', 'b', 'c'], []],
  ])('reorder: %s', (_name, from, to, order, plan) => {
    const list = [
      item({ id: 'a', position: 0 }),
      item({ id: 'b', position: 1 }),
      item({ id: 'c', position: 2 }),
    ];
    const moved = moveItem(list, from, to);
    expect(ids(moved)).toEqual(order);
    // The plan names only items whose stored position differs from their new index. In the second
    // case a stays at 0 and is left out, so an unchanged order gives an empty plan.
    expect(reorderPlan(moved)).toEqual(plan);
  });
});

describe('CSV import', () => {
  // The header decides the separator for the whole text. In 'title;priceLabel' the semicolon wins,
  // so the comma in 'RD$ 1,50' stays in its cell; on a tie, as in 'a;b,c', commas win over
  // semicolons and tabs. A quote opens a quoted cell only at the start of the cell, which keeps
  // the inch mark in 'Pizza 12"'. The parser itself accepts an unclosed quote; refusing it is left
  // to csvImportPlan.
  it.each<[string, string, string[][]]>([
    ['quotes keep commas', 'a,"b, c",d', [['a', 'b, c', 'd']]],
    [
      'CR LF and blank lines',
      'a,b\r\n\r\n  \r\nc,d\r\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['a bare CR', 'a\rb', [['a'], ['b']]],
    [
      'a quote inside a bare cell is a character',
      'Pizza 12" grande,familiar',
      [['Pizza 12" grande', 'familiar']],
    ],
    ['doubled quotes inside a quoted cell stand for one', '"dijo ""hola""",x', [['dijo "hola"', 'x']]],
    [
      'a quoted line break stays in its cell',
      'title,subtitle\nPan,"dulce\ny tierno"\nQueso,fresco',
      [
        ['title', 'subtitle'],
        ['Pan', 'dulce\ny tierno'],
        ['Queso', 'fresco'],
      ],
    ],
    [
      'semicolons as Spanish spreadsheets write them',
      'title;priceLabel\nCafé;RD$ 1,50',
      [
        ['title', 'priceLabel'],
        ['Café', 'RD$ 1,50'],
      ],
    ],
    ['a tie between commas and semicolons is commas', 'a;b,c', [['a;b', 'c']]],
    ['an open quote takes the rest', 'a,"b,c', [['a', 'b,c']]],
    ['spaces around cells', ' a , b ', [['a', 'b']]],
    [
      'tabs of a spreadsheet',
      'title\tprice\nMangú\t280',
      [
        ['title', 'price'],
        ['Mangú', '280'],
      ],
    ],
    ['a tab in a comma header is a character', 'a,b\tc', [['a', 'b\tc']]],
  ])('parses %s', (_name, text, rows) => {
    expect(_parseCsv(text)).toEqual(rows);
  });

  // The header isn't counted and the result doesn't go below 0, even for an empty text. Blank
  // lines don't count, so 'h\n\n a \n b' has 2 rows, and a quoted line break doesn't split one.
  it.each([
    ['title,price\nx,1\n', 1],
    ['title,price\n', 0],
    ['', 0],
    ['h\n\n a \n b', 2],
    ['title,subtitle\nPan,"dulce\ny tierno"', 1],
  ])('counts the rows of %j as %d', (text, count) => {
    expect(_rowCount(text)).toBe(count);
  });

  it('sends the sample as two entries of texts', () => {
    // The row numbers start at 1 after the header. An entry holds only the keys of columns that
    // the text has.
    expect(csvImportPlan(SAMPLE_CSV)).toEqual({
      kind: 'send',
      rows: [1, 2],
      entries: [
        {
          title: 'La Bandera completa',
          priceLabel: 'RD$ 350',
          category: 'Plato principal',
          subtitle: 'Arroz + habichuela + carne',
        },
        {
          title: 'Mangú con tres golpes',
          priceLabel: 'RD$ 280',
          category: 'Desayuno',
          subtitle: 'Plátano machacado',
        },
      ],
    });
  });

  // The last element is either the entries to send or the error message expected. A price column
  // also fills priceLabel. An unreadable priceCents goes as null and doesn't stop the import,
  // whereas an empty available cell leaves its key out. With two title columns the later cell
  // wins, so 'A' gives way to 'B'.
  it.each<[string, string, Record<string, unknown>[] | string]>([
    [
      'header case and spaces',
      ' Title , PRICELABEL , ImageUrl \nA,1,https://img.test/u.jpg',
      [{ title: 'A', priceLabel: '1', imageUrl: 'https://img.test/u.jpg' }],
    ],
    ['price doubles as label', 'title,price\nA,5', [{ title: 'A', price: '5', priceLabel: '5' }]],
    [
      'priceCents in decimal or hexadecimal digits; decimals, signs of money and signed hexadecimal are no price',
      'title,price,priceCents\nA,1,350\nB,1,3.5\nC,1,RD$3\nD,1,0x10\nE,1,0x0\nF,1,-0x10\nG,1,0X10',
      [
        { title: 'A', price: '1', priceLabel: '1', priceCents: 350 },
        { title: 'B', price: '1', priceLabel: '1', priceCents: null },
        { title: 'C', price: '1', priceLabel: '1', priceCents: null },
        { title: 'D', price: '1', priceLabel: '1', priceCents: 16 },
        { title: 'E', price: '1', priceLabel: '1', priceCents: 0 },
        { title: 'F', price: '1', priceLabel: '1', priceCents: null },
        { title: 'G', price: '1', priceLabel: '1', priceCents: null },
      ],
    ],
    [
      'web pictures in any letter case',
      'title,price,imageUrl\nA,1,http://img.test/a.jpg\nB,1,HTTPS://IMG.TEST/B.JPG',
      [
        { title: 'A', price: '1', priceLabel: '1', imageUrl: 'http://img.test/a.jpg' },
        { title: 'B', price: '1', priceLabel: '1', imageUrl: 'HTTPS://IMG.TEST/B.JPG' },
      ],
    ],
    [
      'a closed quote over lines is one cell',
      'title,subtitle,price\n"Pan\ndulce","con ""miel""",1',
      [{ title: 'Pan\ndulce', subtitle: 'con "miel"', price: '1', priceLabel: '1' }],
    ],
    [
      'available words',
      'title,price,available\nA,1,NO\nB,1,false\nC,1,0\nD,1,sí\nE,1,',
      [
        { title: 'A', price: '1', priceLabel: '1', available: false },
        { title: 'B', price: '1', priceLabel: '1', available: false },
        { title: 'C', price: '1', priceLabel: '1', available: false },
        { title: 'D', price: '1', priceLabel: '1', available: true },
        { title: 'E', price: '1', priceLabel: '1' },
      ],
    ],
    [
      'unnamed columns stay home and later duplicates win',
      'title,price,owner,title\nA,1,me,B',
      [{ title: 'B', price: '1', priceLabel: '1' }],
    ],
    [
      'cells past the header are ignored',
      'title,price\nA,1,extra',
      [{ title: 'A', price: '1', priceLabel: '1' }],
    ],
    ['tab-separated paste', 'title\tpriceLabel\nA\tRD$ 1', [{ title: 'A', priceLabel: 'RD$ 1' }]],
    ['only a header', 'title,price', 'Necesitas al menos una fila de encabezado + una de datos.'],
    ['no title', 'name,price\nA,1', 'Columna "title" obligatoria.'],
    ['no price', 'title,cost\nA,1', 'Columna "priceLabel" (o "price") obligatoria.'],
    ['every row empty', 'title,price\n,,\n , ', 'Ninguna fila válida.'],
  ])('import plan: %s', (_name, text, expected) => {
    const plan = csvImportPlan(text);
    // Any rows array passes here; the exact numbers are checked by the sample test and by the next
    // one.
    if (typeof expected === 'string') expect(plan).toEqual({ kind: 'error', message: expected });
    else expect(plan).toEqual({ kind: 'send', entries: expected, rows: expect.any(Array) as unknown });
  });

  it('numbers the entries by their rows in the text, past empty rows and quoted line breaks', () => {
    const plan = csvImportPlan(
      'title,priceLabel,priceCents\n,,\nPan,RD$ 10,abc\n\n"Queso\nfresco",RD$ 20,2000\nUva,RD$ 5,500',
    );
    // Narrows the union and puts the refused plan into the failure text.
    if (plan.kind !== 'send') throw new Error(JSON.stringify(plan));
    // Entry n belongs to rows[n - 1], which is how an error reported for entry 1 comes back as row
    // 2 below.
    expect(plan.rows).toEqual([2, 4, 6]);
    // The server counts the entries it got; the panel shows the rows of the text.
    expect(errorsInTextRows(plan, [{ row: 1, reason: 'priceCents no es un número' }])).toEqual([
      { row: 2, reason: 'priceCents no es un número' },
    ]);
  });

  it.each([
    [
      'a negative price',
      'title,price,priceCents\nA,1,100\n\nB,1,-500',
      'Fila 3: el precio no puede ser negativo.',
    ],
    [
      'an absurd price',
      'title,price,priceCents\nA,1,100000000000000000000000',
      'Fila 1: el precio es demasiado alto.',
    ],
    [
      'an absurd price in hexadecimal',
      'title,price,priceCents\nA,1,0x3B9ACA01',
      'Fila 1: el precio es demasiado alto.',
    ],
    [
      'a script as the picture',
      'title,price,imageUrl\nA,1,https://img.test/a.jpg\nB,1,javascript:alert(1)',
      'Fila 2: "imageUrl" debe ser una dirección que empiece con http:// o https://.',
    ],
    [
      'a picture written into the address',
      'title,price,imageUrl\n\nA,1,data:image/png;base64,iVBORw0KGgo=',
      'Fila 2: "imageUrl" debe ser una dirección que empiece con http:// o https://.',
    ],
    [
      'a picture by a path of no site',
      'title,price,imageUrl\nA,1,fotos/a.jpg',
      'Fila 1: "imageUrl" debe ser una dirección que empiece con http:// o https://.',
    ],
    [
      'a picture of another kind of address',
      'title,price,imageUrl\nA,1,ftp://img.test/a.jpg',
      'Fila 1: "imageUrl" debe ser una dirección que empiece con http:// o https://.',
    ],
    [
      'a quote never closed',
      'title,price\nA,1\n"Pan dulce,2\nQueso,3\nUva,4',
      'Fila 2: unas comillas (") se abren aquí y no se cierran.',
    ],
    [
      'a quote never closed on the second line of a row',
      'title,subtitle,price\nA,,1\n"Pan\ndulce","con miel,2\nQueso,,3',
      'Fila 3: unas comillas (") se abren aquí y no se cierran.',
    ],
    [
      'a quote never closed in the header',
      '"title,price\nA,1',
      'El encabezado tiene unas comillas (") que no se cierran.',
    ],
  ])('refuses %s with its row', (_name, text, message) => {
    const plan = csvImportPlan(text);
    if (plan.kind !== 'error') throw new Error('sent');
    // The plan keeps the message with its placeholder and the row apart, so the text can be
    // translated before the number is filled in.
    expect(fillText(plan.message, { n: String(plan.row) })).toBe(message);
  });

  it('reads a price of the highest allowed amount', () => {
    // The limit is inclusive. Reading it from the constant keeps this test valid when the limit
    // changes.
    expect(csvImportPlan(`title,price,priceCents\nA,1,${String(MAX_IMPORT_PRICE_CENTS)}`)).toMatchObject({
      kind: 'send',
    });
  });
});

describe('the price field of a stored item', () => {
  // Either no decimals or exactly two: 12050 opens as '120.50' and not '120.5', and 12005 keeps
  // its inner zero as '120.05'.
  it.each([
    [12_000, '120'],
    [12_050, '120.50'],
    [12_005, '120.05'],
    [0, '0'],
    [99, '0.99'],
  ])('%i cents open as "%s"', (cents, text) => {
    expect(priceFieldText(cents)).toBe(text);
  });
});
