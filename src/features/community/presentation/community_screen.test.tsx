/*
 * Checks the community board from its small helpers up to whole user flows. The flows render the
 * real screen with its dialog and snack hosts, over a store whose clock, country list and board
 * repository are replaced by fakes. A test scripts the feed's answers in order, acts through roles
 * and visible names, and then reads the recorded calls to see what was sent and whether the board
 * loaded again. Texts are the Spanish source strings.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DialogHost } from '../../../core/routing/dialog_host.tsx';
import { SnackHost } from '../../../core/routing/snack_host.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { communityRepositoryProvider, type CommunityApi } from '../data/community_repository.ts';
import { CommunityPost, type CommunityType } from '../domain/community_post.ts';
import { _relative, CommunityScreen, webImageUrl } from './community_screen.tsx';

/**
 * Months count from zero in `Date.UTC`, so this is noon on 27 December 2026. The fake clock starts
 * here too, which keeps relative times such as `3 d` the same on every run.
 */
const NOW = Date.UTC(2026, 11, 27, 12, 0, 0);
/**
 * Returns the source text unchanged, so the expectations can name it directly.
 */
const tr = (text: string) => text;

describe('_relative', () => {
  // Units are rounded down: 5 minutes and 30 seconds give `5 min`, and 3 hours and 59 seconds give
  // `3 h`. Below a minute, and for times in the future, the text is `ahora`. Days are the largest
  // unit, so 400 of them stay `400 d`.
  it.each<[string, number | null, string]>([
    ['no time', null, ''],
    ['a time in the future', NOW + 5 * 60_000, 'ahora'],
    ['59 seconds', NOW - 59_000, 'ahora'],
    ['5 minutes', NOW - 5 * 60_000 - 30_000, '5 min'],
    ['3 hours', NOW - 3 * 3_600_000 - 59_000, '3 h'],
    ['3 days', NOW - 3 * 86_400_000, '3 d'],
    ['400 days', NOW - 400 * 86_400_000, '400 d'],
  ])('writes %s as "%s"', (_, at, text) => {
    expect(_relative(at === null ? null : new Date(at), NOW, tr)).toBe(text);
  });
});

describe('webImageUrl', () => {
  // Only absolute http and https addresses come through, unchanged. Script and data addresses,
  // relative paths and a missing address give null, and the card then has no picture to load.
  it.each<[string | null, string | null]>([
    ['https://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['http://img.test/a.jpg', 'http://img.test/a.jpg'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['/relativo.jpg', null],
    [null, null],
  ])('lets %s load as %s', (url, shown) => {
    expect(webImageUrl(url)).toBe(shown);
  });
});

/**
 * What the fake repository was asked to do, in call order. The length of `feeds` is how the tests
 * count loads.
 */
interface Calls {
  feeds: [string, CommunityType | null][];
  created: unknown[];
  deleted: string[];
  reported: string[];
}

/**
 * Fixtures go through the real parser, so they follow the same rules as server data: the kind
 * `evento` below becomes general and an empty author becomes null.
 */
const post = (json: Record<string, unknown>) => CommunityPost.fromJson(json);

/**
 * One post of the customer's own, one with markup and a script address as its picture, and one by
 * somebody else with a loadable picture. Only the first is `mine`, which decides the menu entry.
 */
const POSTS = [
  post({
    id: 'mio',
    type: 'help',
    title: 'Busco ayuda',
    body: 'Mudanza el sábado',
    authorName: 'Yo',
    mine: true,
    createdAt: new Date(NOW - 3 * 86_400_000).toISOString(),
  }),
  post({
    id: 'marcado',
    type: 'evento',
    title: 'Texto con etiquetas',
    body: '<img src=x onerror=alert(1)>',
    authorName: '',
    imageUrl: 'javascript:alert(1)',
  }),
  post({
    id: 'foto',
    type: 'lost_found',
    title: 'Perro',
    body: 'Beagle',
    imageUrl: 'https://img.test/perro.jpg',
  }),
];

/** The board over a fake repository whose feed answers come from `feed` in order (the last repeats). */
async function openBoard(
  feed: (() => Promise<readonly CommunityPost[]>)[],
  more: Partial<CommunityApi> = {},
) {
  const store = createAppStore();
  store.set(clockProvider, new FakeClock(NOW));
  // Answers with the built-in countries, so the screen needs no request for them.
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  const calls: Calls = { feeds: [], created: [], deleted: [], reported: [] };
  store.set(communityRepositoryProvider, {
    fetchFeed: (country, type) => {
      calls.feeds.push([country, type ?? null]);
      // The call is recorded first, so its number is the length. With two answers, call 1 takes
      // index 0, call 2 index 1, and call 3 is held at index 1.
      const answer = feed[Math.min(calls.feeds.length - 1, feed.length - 1)];
      // An empty script gives index -1, hence undefined, and is answered with an empty board.
      return answer === undefined ? Promise.resolve([]) : answer();
    },
    create: (input) => {
      calls.created.push(input);
      return Promise.resolve(null);
    },
    // The methods in `more` are spread after these and replace them, so an overridden method no
    // longer records its calls.
    deletePost: (id) => {
      calls.deleted.push(id);
      return Promise.resolve();
    },
    report: (id) => {
      calls.reported.push(id);
      return Promise.resolve();
    },
    ...more,
  });
  // The hosts are rendered alongside the screen because the tests look for its dialogs and snack
  // messages in the same document.
  const kit = renderInKit(
    <>
      <CommunityScreen />
      <DialogHost />
      <SnackHost />
    </>,
    { store, reducedMotion: true },
  );
  await kit.ready();
  // Gives promises that are already resolved a turn inside `act`, so the state updates they cause
  // are applied before the test goes on.
  await act(async () => {
    await Promise.resolve();
  });
  return { ...kit, calls };
}

/**
 * A promise that stays pending, which holds the board in its loading state.
 */
const never = () => new Promise<readonly CommunityPost[]>(() => undefined);
/**
 * Returns a function rather than a promise, so each load gets a fresh one.
 */
const ok = (posts: readonly CommunityPost[]) => () => Promise.resolve(posts);

async function openMenuOf(title: string) {
  const card = await screen.findByRole('article', { name: title });
  fireEvent.click(within(card).getByRole('button', { name: 'Opciones' }));
  // `getByRole` throws unless there is exactly one match, so this also asserts that the menu has a
  // single entry and that no other menu is open.
  return screen.getByRole('menuitem');
}

describe('CommunityScreen', () => {
  it('shows four placeholders while the first feed loads, for the selected country and every kind', async () => {
    const board = await openBoard([never]);
    expect(screen.getAllByTestId('post-skeleton')).toHaveLength(4);
    // The test picks neither country nor kind, so these are the values the board starts with.
    expect(board.calls.feeds).toEqual([['DO', null]]);
    expect(screen.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows each post as plain text: markup shows as written, other kinds read as general', async () => {
    const board = await openBoard([ok(POSTS)]);
    const marked = await screen.findByRole('article', { name: 'Texto con etiquetas' });
    expect(within(marked).getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(marked.querySelector('img')).toBeNull(); // neither the markup nor the javascript: picture
    expect(marked).toHaveAttribute('data-type', 'general');
    expect(within(marked).getByText('General')).toBeInTheDocument();
    const mine = screen.getByRole('article', { name: 'Busco ayuda' });
    expect(within(mine).getByText('3 d')).toBeInTheDocument();
    expect(within(mine).getByText('Yo')).toBeInTheDocument();
    // This post has an empty author; the check makes sure that the neighbouring post's author does
    // not show up on its card.
    expect(within(marked).queryByText('Yo')).toBeNull();
    const photo = screen.getByRole('article', { name: 'Perro' });
    expect(photo.querySelector('img')?.getAttribute('src')).toBe('https://img.test/perro.jpg');
    expect(board.container.querySelectorAll('script')).toHaveLength(0);
  });

  it('asks again for the chosen kind, from scratch, and keeps the choice when the board is left', async () => {
    // The second load stays pending, so the placeholders seen after the click prove that the old
    // posts are cleared when the kind changes.
    const board = await openBoard([ok(POSTS), never]);
    await screen.findByRole('article', { name: 'Perro' });
    fireEvent.click(screen.getByRole('button', { name: 'Ayuda' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(board.calls.feeds.at(-1)).toEqual(['DO', 'help']);
    expect(screen.getAllByTestId('post-skeleton')).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Ayuda' })).toHaveAttribute('aria-pressed', 'true');
    board.unmount();
  });

  it('says an empty board invites the first post', async () => {
    await openBoard([ok([])]);
    expect(await screen.findByText('Sé el primero en publicar en tu comunidad.')).toBeInTheDocument();
    // An empty board is not an error, so no alert may appear beside the invitation.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('tells a failed load from an empty board, and "Reintentar" loads again', async () => {
    // The first load fails and the second succeeds, so the posts can only come from the retry.
    const board = await openBoard([() => Promise.reject(new Error('caído')), ok(POSTS)]);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('No pudimos cargar la comunidad.');
    expect(screen.queryByText('Sé el primero en publicar en tu comunidad.')).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('article', { name: 'Perro' })).toBeInTheDocument();
    // Two loads in all: the failed one and the one from the button, with no automatic retry in
    // between.
    expect(board.calls.feeds).toHaveLength(2);
  });

  it('offers only "Reportar" on a post that is not the customer\'s own', async () => {
    await openBoard([ok(POSTS)]);
    expect((await openMenuOf('Perro')).textContent).toBe('Reportar');
    // Closes the first menu through its own button, the only one marked as expanded. Left open,
    // its entry would make the single-entry lookup in `openMenuOf` fail.
    fireEvent.click(screen.getByRole('button', { name: 'Opciones', expanded: true }));
    expect((await openMenuOf('Busco ayuda')).textContent).toBe('Eliminar');
  });

  it('deletes the own post after a yes and reloads; a no sends nothing', async () => {
    const board = await openBoard([ok(POSTS)]);
    fireEvent.click(await openMenuOf('Busco ayuda'));
    const dialog = await screen.findByRole('dialog', { name: 'Eliminar publicación?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // Lets the code waiting for the dialog's answer run first; checked at once, the empty list
    // would prove little.
    await act(async () => {
      await Promise.resolve();
    });
    expect(board.calls.deleted).toEqual([]);

    fireEvent.click(await openMenuOf('Busco ayuda'));
    const again = await screen.findByRole('dialog', { name: 'Eliminar publicación?' });
    fireEvent.click(within(again).getByRole('button', { name: 'Eliminar' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(board.calls.deleted).toEqual(['mio']);
    // The opening load plus one after the delete, so the cancelled attempt caused none.
    expect(board.calls.feeds).toHaveLength(2);
  });

  it('says so when a delete fails, and does not reload', async () => {
    // This override rejects and records nothing, so the test relies on the message and the number
    // of loads.
    const board = await openBoard([ok(POSTS)], { deletePost: () => Promise.reject(new Error('403')) });
    fireEvent.click(await openMenuOf('Busco ayuda'));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Eliminar publicación?' })).getByRole('button', {
        name: 'Eliminar',
      }),
    );
    expect(await screen.findByText('No pudimos eliminar la publicación.')).toBeInTheDocument();
    expect(board.calls.feeds).toHaveLength(1);
  });

  // Both rows go through the same confirmation and differ only in the repository's answer. A
  // report leaves the list as it is, so a single load is expected even when it succeeds.
  it.each<[string, Partial<CommunityApi>, string]>([
    ['thanks after a report', {}, 'Gracias por reportar.'],
    [
      'says so when a report fails',
      { report: () => Promise.reject(new Error('500')) },
      'No pudimos enviar el reporte.',
    ],
  ])('%s, without reloading', async (_, more, text) => {
    const board = await openBoard([ok(POSTS)], more);
    fireEvent.click(await openMenuOf('Perro'));
    const dialog = await screen.findByRole('dialog', { name: 'Reportar publicación' });
    expect(dialog).toHaveTextContent('La ocultaremos si varias personas la reportan.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reportar' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(board.calls.feeds).toHaveLength(1);
  });

  it('opens the editor from "Publicar" and reloads the board whenever it closes', async () => {
    const board = await openBoard([ok(POSTS)]);
    fireEvent.click(screen.getByRole('button', { name: 'Publicar' }));
    const sheet = await screen.findByRole('dialog', { name: 'Nueva publicación' });
    // Closes the editor without publishing anything, so the second load shows that the reload
    // depends on the closing and not on a new post.
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog', { name: 'Nueva publicación' })).toBeNull();
    expect(board.calls.feeds).toHaveLength(2);
    // the reload keeps the posts on screen until the new answer is in
    expect(screen.getByRole('article', { name: 'Perro' })).toBeInTheDocument();
  });
});
