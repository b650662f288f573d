/*
 * Exercises the writing sheet through its rendered controls, with the repository and the keyboard
 * inset replaced by fakes. openSheet builds a fresh store and page for each test and hands back
 * the fields, a record of what was sent and a close spy, so a test mainly chooses how create
 * answers. The cases go from the initial form through blocked input, a single send and failures to
 * the refused session, the keyboard inset and the focus move.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { FakeKeyboardInset, keyboardInsetProvider } from '../../../platform/keyboard_inset.ts';
import { customerAuthSessionProvider } from '../../auth/data/customer_auth_session_notifier.ts';
import { communityRepositoryProvider, type CommunityApi } from '../data/community_repository.ts';
import type { CommunityPost } from '../domain/community_post.ts';
import {
  _CreatePostSheet,
  BODY_MAX,
  PUBLISH_FAILED,
  SESSION_EXPIRED,
  TITLE_MAX,
} from './create_post_sheet.tsx';

/**
 * create decides the outcome of a send: a resolved, a rejected or a still open promise. The result
 * spreads the kit, which is how tests reach page.store.
 */
async function openSheet(create: CommunityApi['create'], { atRoute = false } = {}) {
  const store = createAppStore();
  const keyboard = new FakeKeyboardInset();
  // Both providers are filled before rendering, as the sheet reads them on its first render.
  store.set(keyboardInsetProvider, keyboard);
  const sent: Parameters<CommunityApi['create']>[0][] = [];
  store.set(communityRepositoryProvider, {
    fetchFeed: () => Promise.resolve([]),
    create: (input) => {
      // Recorded before the answer is known, so failed sends count as well.
      sent.push(input);
      return create(input);
    },
    deletePost: () => Promise.resolve(),
    report: () => Promise.resolve(),
  });
  const onClose = vi.fn();
  const sheetUi = <_CreatePostSheet onClose={onClose} />;
  // With `atRoute`, on the board's page beside the access gate a refused session leads to.
  const kit = atRoute
    ? renderInKit(
        <MemoryRouter initialEntries={['/comunidad']}>
          <Routes>
            <Route path="/comunidad" element={sheetUi} />
            <Route path="/access" element={<p>acceso</p>} />
          </Routes>
        </MemoryRouter>,
        { store, reducedMotion: true, router: false },
      )
    : renderInKit(sheetUi, { store, reducedMotion: true });
  await kit.ready();
  const sheet = screen.getByRole('dialog', { name: 'Nueva publicación' });
  const title = within(sheet).getByRole('textbox', { name: 'Título' });
  const body = within(sheet).getByRole('textbox', { name: 'Qué quieres compartir?' });
  // Looked up anew on each call, because the button's accessible name switches from "Publicar" to
  // "Publicando" while a send runs.
  const publish = () => within(sheet).getByRole('button', { name: /Publicar|Publicando/ });
  const type = (titleText: string, bodyText: string) => {
    fireEvent.change(title, { target: { value: titleText } });
    fireEvent.change(body, { target: { value: bodyText } });
  };
  return { ...kit, sheet, title, body, publish, type, sent, onClose, keyboard };
}

describe('_CreatePostSheet', () => {
  it('offers the four kinds, starting at general, and limits the fields without a counter', async () => {
    const page = await openSheet(() => Promise.resolve(null));
    const kinds = within(within(page.sheet).getByRole('group', { name: 'Tipo' })).getAllByRole('button');
    expect(kinds.map((k) => [k.textContent, k.getAttribute('aria-pressed')])).toEqual([
      ['Perdido y encontrado', 'false'],
      ['Ayuda', 'false'],
      ['Recomendación', 'false'],
      ['General', 'true'],
    ]);
    // Checked as attributes, since a value set through fireEvent is not cut to maxLength the way
    // typing is.
    expect(page.title).toHaveAttribute('maxLength', String(TITLE_MAX));
    expect(page.body).toHaveAttribute('maxLength', String(BODY_MAX));
    expect(TITLE_MAX).toBe(120);
    expect(BODY_MAX).toBe(2000);
  });

  it.each([
    ['a title of spaces', '   ', 'Texto'],
    ['a text of spaces', 'Título', ' \n '],
    ['nothing', '', ''],
  ])('keeps "Publicar" off with %s', async (_, titleText, bodyText) => {
    const page = await openSheet(() => Promise.resolve(null));
    page.type(titleText, bodyText);
    expect(page.publish()).toBeDisabled();
    // A disabled button takes no click, so the form is submitted directly. This reaches the guard
    // inside submit, which trims the texts itself and returns before create.
    fireEvent.submit(page.publish().closest('form') as HTMLFormElement);
    expect(page.sent).toEqual([]);
  });

  it('sends the trimmed texts with the chosen kind once however often it is tapped, then closes', async () => {
    // Holds the resolver of the pending promise, so the test decides when the answer comes and can
    // look at the busy state before it.
    let answer: (post: CommunityPost | null) => void = () => undefined;
    const page = await openSheet(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    fireEvent.click(within(page.sheet).getByRole('button', { name: 'Ayuda' }));
    page.type('  Busco ayuda  ', '\n Mudanza el sábado ');
    // Both taps land before the busy state is drawn.
    const button = page.publish();
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // One entry for two taps, with the outer spaces and the leading line break gone; 'help' is the
    // value behind the chip "Ayuda".
    expect(page.sent).toEqual([{ body: 'Mudanza el sábado', title: 'Busco ayuda', type: 'help' }]);
    expect(page.publish()).toHaveAccessibleName('Publicando');
    expect(page.publish()).toHaveAttribute('aria-busy', 'true');
    expect(page.publish()).toBeDisabled();
    expect(page.onClose).not.toHaveBeenCalled();
    // The extra awaited tick lets the code after the sheet's own await, which calls onClose, run
    // inside act.
    await act(async () => {
      answer(null);
      await Promise.resolve();
    });
    expect(page.onClose).toHaveBeenCalledTimes(1);
  });

  // Both rows must end in the general message. The first error is marked as an Axios error but has
  // no response, so its status reads as undefined and not as 401; the second is not an Axios error
  // at all.
  it.each<[string, unknown]>([
    [
      'an HTTP failure',
      Object.assign(new Error('Request failed with status code 500'), { isAxiosError: true }),
    ],
    ['an answer that is no post', new TypeError('community: kein Objekt')],
  ])('after %s stops being busy, keeps the texts and says so', async (_, failure) => {
    const page = await openSheet(() => Promise.reject(failure as Error));
    page.type('Título', 'Texto');
    await act(async () => {
      fireEvent.click(page.publish());
      await Promise.resolve();
    });
    expect(page.store.get(snackProvider)?.text).toBe(PUBLISH_FAILED);
    expect(page.publish()).toBeEnabled();
    expect(page.publish()).toHaveTextContent('Publicar');
    expect([page.title, page.body].map((f) => (f as HTMLInputElement).value)).toEqual(['Título', 'Texto']);
    expect(page.onClose).not.toHaveBeenCalled();
    // and another try goes out
    await act(async () => {
      fireEvent.click(page.publish());
      await Promise.resolve();
    });
    expect(page.sent).toHaveLength(2);
  });

  it('a refused session leads to sign-in: the session goes, the sheet closes and says why', async () => {
    // The last argument is the response; its status of 401 is what sends the sheet down the
    // sign-in path.
    const refused = new AxiosError(
      'Request failed with status code 401',
      'ERR_BAD_REQUEST',
      undefined,
      {},
      {
        status: 401,
        statusText: '401',
        data: { message: 'Unauthorized' },
        headers: {},
        config: { headers: new AxiosHeaders() },
      },
    );
    const page = await openSheet(() => Promise.reject(refused), { atRoute: true });
    const session = page.store.get(customerAuthSessionProvider);
    // Signed in first, so that 'signedOut' at the end is a change the sheet has made.
    session.markSignedIn({ id: 'c1' });
    page.type('Título', 'Texto');
    fireEvent.click(page.publish());
    expect(await screen.findByText('acceso')).toBeInTheDocument();
    expect(page.store.get(snackProvider)?.text).toBe(SESSION_EXPIRED);
    expect(session.getState().kind).toBe('signedOut');
    expect(page.onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps its lower edge above the on-screen keyboard', async () => {
    const page = await openSheet(() => Promise.resolve(null));
    const form = page.publish().closest('form') as HTMLFormElement;
    expect(form.style.paddingBottom).toContain('0px');
    act(() => {
      // The inset changes outside a React event, hence act; 280 ends up as the last term of the
      // padding's calc().
      page.keyboard.set(280);
    });
    expect(form.style.paddingBottom).toContain('280px');
  });

  it('moves from the title to the text with the keyboard action', async () => {
    const page = await openSheet(() => Promise.resolve(null));
    page.title.focus();
    fireEvent.keyDown(page.title, { key: 'Enter' });
    expect(document.activeElement).toBe(page.body);
    expect(page.sent).toEqual([]);
  });
});
