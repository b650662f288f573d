// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock.ts';
import { FakeJsonDecoder } from '../../platform/json_decoder.ts';
import { FakePreferences, fakeOpener, preferencesOpenerProvider } from '../../platform/preferences.ts';
import { customerDeepLinksProvider } from '../services/notification_deep_links.ts';
import { customerDeepLinkPaths } from '../services/notification_route.ts';
import { createAppStore } from '../state/providers.ts';
import { startMswServer } from '../../test/msw.ts';
import { CmsBlock } from './cms_block.ts';
import { CmsContentRepository, cmsRepositoryProvider } from './cms_content_repository.ts';
import { _maybeShow, cmsPopupSeenKey } from './cms_popup_host.tsx';
import { _accentOf, _fireAction } from './cms_slot.tsx';
import { PopupProStart } from './popup_pro_start.ts';

const API = 'http://cms.test';
const server = startMswServer();

/**
 * Building through _build keeps the real client settings in play, such as the "/api" prefix and
 * the cache. With no timeoutMs the field is left out, and _build falls back to CMS_TIMEOUT_MS.
 */
function repository(options: { clock?: FakeClock; timeoutMs?: number } = {}) {
  return CmsContentRepository._build({
    jsonDecoder: new FakeJsonDecoder(),
    clock: options.clock ?? new FakeClock(),
    baseURL: API,
    ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
  });
}

/**
 * The constructor of CmsBlock is private, so blocks come from JSON here too. A field left out
 * becomes empty text, which makes { id: 'a' } a complete block.
 */
const block = (fields: Record<string, unknown>) => CmsBlock.fromJson(fields);

describe('CmsContentRepository.slot', () => {
  // Each row holds a name, the server's answer and the ids that must remain. In the first row
  // 'texto' falls to the object filter, while the empty and the missing id both read as '' and
  // fall to the id filter.
  it.each<[string, () => Response | Promise<Response>, string[]]>([
    [
      'drops junk elements',
      () =>
        HttpResponse.json([
          { id: 'a', headline: 'Hola' },
          { id: '', headline: 'x' },
          'texto',
          { headline: 'sin id' },
        ]),
      ['a'],
    ],
    ['an object is no list', () => HttpResponse.json({ id: 'a' }), []],
    ['null is an empty list', () => HttpResponse.json(null), []],
    ['a 500 is an empty list', () => new HttpResponse(null, { status: 500 }), []],
    [
      'no answer in time is an empty list',
      async () => {
        // Holds the answer far beyond the 30 ms given to the repository below, so the request
        // fails on its timeout and slot() turns that failure into an empty list.
        await delay('infinite');
        return HttpResponse.json([]);
      },
      [],
    ],
  ])('%s', async (_name, answer, ids) => {
    server.use(http.get(`${API}/api/content`, answer));
    const blocks = await repository({ timeoutMs: 30 }).slot('home.top', 'es');
    expect(blocks.map((b) => b.id)).toEqual(ids);
  });

  it('asks in the documented order, with the country only when given', async () => {
    const seen: string[] = [];
    server.use(
      http.get(`${API}/api/content`, ({ request }) => {
        // The raw query string is kept instead of parsed parameters, because the order of the
        // parameters is part of what is checked.
        seen.push(new URL(request.url).search);
        return HttpResponse.json([]);
      }),
    );
    const repo = repository();
    await repo.slot('home.top', 'es', { country: 'DO' });
    await repo.slot('home.popup', 'en');
    // An empty country counts as none, just like null. The three calls differ in slot or locale,
    // so none repeats another and each reaches the server.
    await repo.slot('home.popup', 'de', { country: '' });
    expect(seen).toEqual([
      '?slot=home.top&locale=es&device=android&country=DO',
      '?slot=home.popup&locale=en&device=android',
      '?slot=home.popup&locale=de&device=android',
    ]);
  });

  it('answers a repeat from memory for 30 s, then asks again', async () => {
    let requests = 0;
    server.use(
      http.get(`${API}/api/content`, () => {
        // The id carries the request count, so a list from memory ('1') can be told from a newly
        // fetched one ('2').
        requests++;
        return HttpResponse.json([{ id: String(requests) }]);
      }),
    );
    const clock = new FakeClock();
    const repo = repository({ clock });
    await repo.slot('home.top', 'es', { country: 'DO' });
    // 29,999 ms is just inside the lifetime of 30,000 ms; the further 2 ms below make it 30,001
    // and put the entry past it.
    clock.advance(29_999);
    expect((await repo.slot('home.top', 'es', { country: 'DO' })).map((b) => b.id)).toEqual(['1']);
    expect(requests).toBe(1);
    clock.advance(2);
    expect((await repo.slot('home.top', 'es', { country: 'DO' })).map((b) => b.id)).toEqual(['2']);
  });
});

describe('CmsBlock.fromJson', () => {
  it('turns present values of any kind into text and leaves missing ones empty', () => {
    const read = block({ id: 7, headline: null, badge: true, type: 'card', slot: 'home.top' });
    expect([read.id, read.headline, read.badge, read.body]).toEqual(['7', '', 'true', '']);
  });
});

describe('_accentOf', () => {
  // Six hex digits, with at most one leading '#', get ff put in front as the top byte: 1A2B3C
  // becomes 0xff1a2b3c. Three digits, no text, letters beyond F or a second '#' all give the same
  // fallback, 0xffd6325c.
  it.each([
    ['1A2B3C', 0xff1a2b3c],
    ['#1A2B3C', 0xff1a2b3c],
    ['FFF', 0xffd6325c],
    ['', 0xffd6325c],
    ['GGGGGG', 0xffd6325c],
    ['##1A2B3C', 0xffd6325c],
  ])('%j gives %s', (colorHex, accent) => {
    expect(_accentOf({ colorHex })).toBe(accent);
  });
});

describe('_fireAction', () => {
  // The '*' route matches any path, '/no-such-page' included, yet that row below expects no push.
  // A match on the catch-all alone must therefore not count as a known page.
  const routes = [
    { path: '/home', element: null },
    { path: '/restaurant/:id', element: null },
    { path: '*', element: null },
  ];
  // Null means the location must not change. Only "route:" followed by a path with a single
  // leading slash is followed, and blanks around the path are dropped.
  it.each([
    ['route: /restaurant/7 ', '/restaurant/7'],
    ['route:/home', '/home'],
    ['route:restaurant/7', null],
    ['/home', null],
    ['https://evil.example/home', null],
    ['route://evil.example/home', null],
    ['route:/no-such-page', null],
  ])('%j pushes %s', (ctaAction, pushed) => {
    const store = createAppStore();
    // No row leads to '/start', so still being there afterwards proves that nothing was pushed.
    const router = createMemoryRouter(routes, { initialEntries: ['/start'] });
    store.set(customerDeepLinksProvider, { ...customerDeepLinkPaths, router: () => router });
    _fireAction({ store }, { ctaAction });
    // Read without waiting, which works because these routes have no loader; one would put off the
    // change of location.
    expect(router.state.location.pathname).toBe(pushed ?? '/start');
  });
});

describe('the start popup', () => {
  function setUp(blocks: readonly Record<string, unknown>[], seen: readonly string[] = []) {
    const store = createAppStore();
    const prefs = new FakePreferences(Object.fromEntries(seen.map((id) => [cmsPopupSeenKey(id), true])));
    store.set(preferencesOpenerProvider, fakeOpener(prefs));
    // Set only when slot() is called. A test that calls t.answer() right after _maybeShow
    // therefore also relies on the content being asked for before the first wait; otherwise the
    // call would throw.
    let answer!: (list: readonly CmsBlock[]) => void;
    const asked: { slot: string; country: string | null | undefined }[] = [];
    store.set(cmsRepositoryProvider, {
      slot: (slot: string, _locale: string, options?: { country?: string | null }) => {
        asked.push({ slot, country: options?.country });
        return new Promise<readonly CmsBlock[]>((resolve) => {
          answer = resolve;
        });
      },
    } as unknown as CmsContentRepository);
    const shown: string[] = [];
    const open = (b: CmsBlock) => {
      shown.push(b.id);
      return Promise.resolve();
    };
    return {
      store,
      prefs,
      asked,
      shown,
      open,
      answer: () => {
        answer(blocks.map(block));
      },
    };
  }

  it('waits for the update check, skips the seen block and marks the shown one first', async () => {
    const t = setUp([{ id: 'a' }, { id: 'b' }], ['a']);
    let release!: () => void;
    // A promise still open stands for an update check in progress. Its executor runs at once, so
    // release is set before the run starts.
    PopupProStart.vorrang = new Promise<void>((resolve) => (release = resolve));
    const run = _maybeShow(
      t.store,
      'es',
      () => true,
      (b) => {
        expect(t.prefs.getBool(cmsPopupSeenKey(b.id))).toBe(true); // stored before it opens
        return t.open(b);
      },
    );
    t.answer();
    await Promise.resolve();
    expect(t.shown).toEqual([]);
    release();
    await run;
    expect(t.shown).toEqual(['b']);
    expect(t.asked).toEqual([{ slot: 'home.popup', country: undefined }]);
    expect(PopupProStart.gezeigt).toBe(true);
  });

  it('opens nothing and marks nothing when another start popup was shown', async () => {
    const t = setUp([{ id: 'a' }]);
    // The flag is up before the run begins, but the content is still asked for, or t.answer()
    // below would have nothing to resolve.
    PopupProStart.gezeigt = true;
    const run = _maybeShow(t.store, 'es', () => true, t.open);
    t.answer();
    await run;
    expect(t.shown).toEqual([]);
    expect(t.prefs.getBool(cmsPopupSeenKey('a'))).toBeUndefined();
  });

  it('opens nothing when the home was left before the answer', async () => {
    const t = setUp([{ id: 'a' }]);
    let shown = true;
    // The home's state is passed as a function so the run can read it again after a wait; a plain
    // value would stay true.
    const run = _maybeShow(t.store, 'es', () => shown, t.open);
    shown = false;
    t.answer();
    await run;
    expect(t.shown).toEqual([]);
    expect(t.prefs.getBool(cmsPopupSeenKey('a'))).toBeUndefined();
    expect(PopupProStart.gezeigt).toBe(false);
  });

  type Wait = 'the content' | 'the update check' | 'the preferences';
  type Meanwhile = 'another start popup opens' | 'the home is left';
  it.each<[Wait, Meanwhile]>([
    ['the content', 'another start popup opens'],
    ['the content', 'the home is left'],
    ['the update check', 'another start popup opens'],
    ['the update check', 'the home is left'],
    ['the preferences', 'another start popup opens'],
    ['the preferences', 'the home is left'],
  ])('checks again after %s: when %s meanwhile, opens and marks nothing', async (wait, meanwhile) => {
    const t = setUp([{ id: 'a' }]);
    let home = true;
    const happen = () => {
      if (meanwhile === 'the home is left') home = false;
      else PopupProStart.gezeigt = true;
    };
    let releaseCheck!: () => void;
    PopupProStart.vorrang = new Promise<void>((resolve) => (releaseCheck = resolve));
    // Stays null until the run opens the preferences. A run that stops earlier may never do so,
    // hence the optional call further down.
    let openPrefs: (() => void) | null = null;
    t.store.set(preferencesOpenerProvider, {
      open: () =>
        new Promise((resolve) => {
          openPrefs = () => {
            resolve(t.prefs);
          };
        }),
    });
    const run = _maybeShow(t.store, 'es', () => home, t.open);
    // The order must match the order in which the run waits. Letting the preferences go before
    // they were asked for would do nothing, and the run would then hang on them.
    const waits: [Wait, () => void][] = [
      ['the content', t.answer],
      [
        'the update check',
        () => {
          releaseCheck();
        },
      ],
      [
        'the preferences',
        () => {
          openPrefs?.();
        },
      ],
    ];
    // Each wait is let go in turn; what happens meanwhile happens while the chosen one is held.
    for (const [name, release] of waits) {
      // For 'the update check', the content is released with nothing changed, then the event
      // happens, and only then is the check released.
      if (name === wait) happen();
      release();
      // A timer fires after the pending promise callbacks have run, so the run has reached its
      // next wait before the loop goes on.
      await new Promise<void>((done) => setTimeout(done, 0));
    }
    await run;
    expect(t.shown).toEqual([]);
    // Undefined, not false: the key was never written. A mark left here would make later runs skip
    // a block nobody saw.
    expect(t.prefs.getBool(cmsPopupSeenKey('a'))).toBeUndefined();
  });

  it('shows nothing once every block was seen', async () => {
    const t = setUp([{ id: 'a' }, { id: 'b' }], ['a', 'b']);
    const run = _maybeShow(t.store, 'es', () => true, t.open);
    t.answer();
    await run;
    expect(t.shown).toEqual([]);
    // A run that finds nothing new must leave the flag down, since nothing was opened.
    expect(PopupProStart.gezeigt).toBe(false);
  });
});
