/*
 * Checks the referral figures from the HTTP reply up to what the screen shows. The first group
 * calls the parser, the fetch and the text builders directly; the second renders the screen over a
 * store whose HTTP client, clipboard and launcher are test doubles. Replies come from one shared
 * mock server, and a test registers its handler before the screen is shown, because rendering
 * starts the read. The assertions keep three outcomes apart: figures read, a session without
 * figures, and a read that failed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { clipboardProvider, FakeClipboard } from '../../../platform/clipboard.ts';
import { FakeUrlLauncher, urlLauncherProvider } from '../../../platform/url_launcher.ts';
import { startMswServer } from '../../../test/msw.ts';
import { authControllerProvider } from '../../auth/presentation/controllers/auth_controller.ts';
import { balanceClient } from '../../balance/data/balance_repository.ts';
import {
  fetchReferralStats,
  referralHttpProvider,
  ReferralStats,
  referralStatsProvider,
} from '../data/referral_stats.ts';
import {
  earnedText,
  FIGURES_FAILED,
  NO_CODE,
  ReferralsScreen,
  referralShareText,
} from './referrals_screen.tsx';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { stubCustomerProfile } from '../../../test/customer_auth_stubs.ts';
import { CustomerTokenKeys } from '../../auth/data/customer_token_keys.ts';

/**
 * Handlers are registered under "/api" while the client is given the bare host, so the client has
 * to add that segment itself for a request to match.
 */
const API = 'http://api.test/api';
const server = startMswServer();
const http$ = () => balanceClient('http://api.test');

describe('referral figures', () => {
  // A missing code and an empty one both mean no figures at all. With a code, absent counts become
  // 0 and an absent reward becomes 10,000 cents. The last row shows a fractional count cut down,
  // 2.9 to 2, and the extra "rewarded" field left out of the result.
  it.each([
    [{}, null],
    [{ code: '' }, null],
    [{ code: 'ANA1' }, { code: 'ANA1', invited: 0, earnedCents: 0, rewardCents: 10_000 }],
    [
      { code: 'ANA1', invited: 2.9, earnedCents: 150_040, rewardCents: 20_000, rewarded: 2 },
      { code: 'ANA1', invited: 2, earnedCents: 150_040, rewardCents: 20_000 },
    ],
  ])('read %j as %j', (json, stats) => {
    expect(ReferralStats.fromJson(json)).toEqual(stats);
  });

  it('give none after a reply without a code', async () => {
    // The reply has a count but no code. That is a successful read with the result null, unlike
    // the failures below, which reject.
    server.use(http.get(`${API}/customers/me/referrals`, () => HttpResponse.json({ invited: 3 })));
    expect(await fetchReferralStats(http$(), 'tok')).toBeNull();
  });

  // Figures that could not be read are no figures of none: the read fails.
  it.each([
    ['"rewarded" as text', () => HttpResponse.json({ code: 'ANA1', rewarded: '2' })],
    ['a server error', () => HttpResponse.json({ code: 'ANA1' }, { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('fail after %s', async (_name, answer) => {
    server.use(http.get(`${API}/customers/me/referrals`, answer));
    await expect(fetchReferralStats(http$(), 'tok')).rejects.toThrow();
  });

  it('send nothing without a token', async () => {
    expect(await fetchReferralStats(http$(), null)).toBeNull(); // an unhandled request would fail the test
  });

  // Cents are divided by 100 and rounded to whole pesos: 99 gives 0.99 and reads 1, while 150,040
  // gives 1500.4 and reads 1500. Null figures count as zero here.
  it.each([
    [null, 'RD$ 0'],
    [{ code: 'A', invited: 0, earnedCents: 99, rewardCents: 1 }, 'RD$ 1'],
    [{ code: 'A', invited: 0, earnedCents: 150_040, rewardCents: 1 }, 'RD$ 1500'],
  ])('credit of %j reads %s', (stats, text) => {
    expect(earnedText(stats)).toBe(text);
  });

  it('builds the share text with the code in bold and the link last', () => {
    // The identity translator leaves the Spanish source in place, so the test sees the code filled
    // in. Splitting at blank lines relies on none of the three parts having one inside it.
    const text = referralShareText('ANA1', (t) => t);
    const [greeting, sentence, link] = text.split('\n\n');
    expect(greeting).toBe('Únete a Quenzari, la app que lo quenzari todo en RD! 🇩🇴');
    expect(sentence).toBe('Usa mi código *ANA1* y los dos ganamos RD$ 100 en tu primera compra.');
    // The host is left open because it comes from configuration; the scheme and the "/r/ANA1"
    // ending are fixed.
    expect(link).toMatch(/^https:\/\/.+\/r\/ANA1$/);
  });
});

/**
 * The screen for a customer signed in with `token` (a visitor for none); `unread` keeps a session
 * whose account answer is no account, with `stored` as the token the creates are sent with.
 */
async function showScreen(token: string | null, unread?: { readonly stored: string | null }) {
  // Everything is put into the store before rendering, since the screen reads the figures as soon
  // as it mounts. The returned fakes are the same objects the store holds, so a test can change or
  // inspect them afterwards.
  const store = createAppStore();
  if (unread !== undefined) {
    // The session token "T" is kept under one key and the token for requests under another.
    // Leaving the second out gives a session that exists but has nothing to send the referral
    // request with.
    const keys: Record<string, string> = { [CustomerTokenKeys.legacy]: 'T' };
    if (unread.stored !== null) keys[CustomerTokenKeys.current] = unread.stored;
    store.set(secureStorageProvider, new FakeSecureStorage(keys));
    // The profile answer for "T" has a null id, so the account stays unknown although a token is
    // stored.
    stubCustomerProfile(store, { T: { id: null } });
  }
  store.set(referralHttpProvider, { http: http$() });
  const clipboard = new FakeClipboard();
  store.set(clipboardProvider, clipboard);
  const launcher = new FakeUrlLauncher();
  store.set(urlLauncherProvider, launcher);
  if (token !== null) store.get(authControllerProvider).markFromCustomer({ id: 'c1' }, token);
  const kit = renderInKit(<ReferralsScreen />, { store });
  await kit.ready();
  return { ...kit, clipboard, launcher };
}

describe('ReferralsScreen', () => {
  // A visitor's read succeeds with null. The screen therefore shows real zeros and the "not used
  // yet" caption here, not the dash it shows for figures it could not read.
  it('without figures shows the dots, disabled buttons and zero figures', async () => {
    await showScreen(null);
    expect(screen.getByTestId('referral-code')).toHaveTextContent(NO_CODE);
    expect(screen.getByRole('button', { name: 'Copiar código' })).toBeDisabled();
    expect(screen.getByRole('button', { name: /Compartir por WhatsApp/ })).toBeDisabled();
    expect(screen.getByTestId('referral-figures')).toHaveTextContent('Aún no usaste tu código.');
    expect(screen.getByTestId('referral-figures')).toHaveTextContent('RD$ 0');
  });

  it('copies the code, and hands the text to the clipboard when WhatsApp does not open', async () => {
    server.use(
      http.get(`${API}/customers/me/referrals`, () =>
        HttpResponse.json({ code: 'ANA1', invited: 3, earnedCents: 30_000 }),
      ),
    );
    const { store, clipboard, launcher, haptics } = await showScreen('tok');
    expect(await screen.findByText('ANA1')).toBeInTheDocument();
    expect(screen.getByTestId('referral-figures')).toHaveTextContent('Sigue compartiendo — sin tope!');
    fireEvent.click(screen.getByRole('button', { name: 'Copiar código' }));
    // Nothing is awaited between the click and this check, so the clipboard write has to start
    // within the click itself. The snack comes after an await and needs waitFor.
    expect(clipboard.written).toEqual(['ANA1']);
    await waitFor(() => {
      expect(store.get(snackProvider)?.text).toBe('Código copiado al portapapeles');
    });
    expect(haptics.kinds).toEqual(['light']);

    // Setting this after the copy step leaves that step untouched and sends the share down its
    // fallback: the launch fails, the message is copied, then the snack tells so.
    launcher.throwOn = 'http'; // nothing opens
    fireEvent.click(screen.getByRole('button', { name: /Compartir por WhatsApp/ }));
    await waitFor(() => {
      expect(store.get(snackProvider)?.text).toBe(
        'No se pudo abrir WhatsApp. Mensaje copiado — pégalo donde quieras compartirlo.',
      );
    });
    // Index 0 holds the code from the first click, so the share message is the second entry.
    expect(clipboard.written[1]).toBe(referralShareText('ANA1', (t) => t));
  });

  it('with the account not read shows the code and credit read under the stored token', async () => {
    server.use(
      http.get(`${API}/customers/me/referrals`, ({ request }) =>
        request.headers.get('authorization') === 'Bearer T'
          ? HttpResponse.json({ code: 'ANA1', invited: 2, earnedCents: 20_000 })
          : HttpResponse.json({ message: 'No autorizado' }, { status: 401 }),
      ),
    );
    await showScreen(null, { stored: 'T' });
    expect(await screen.findByText('ANA1')).toBeInTheDocument();
    expect(screen.getByTestId('referral-figures')).toHaveTextContent('RD$ 200');
    expect(screen.queryByText('Aún no usaste tu código.')).toBeNull();
  });

  // The rows hold functions, not rendered screens, so the handler and the store are set up when
  // the test runs and not while the table is built.
  it.each<[string, () => Promise<unknown>]>([
    ['the account not read and its token not at hand', () => showScreen(null, { stored: null })],
    [
      'a failed read of a signed-in customer',
      () => {
        server.use(http.get(`${API}/customers/me/referrals`, () => new HttpResponse(null, { status: 500 })));
        return showScreen('tok');
      },
    ],
  ])('with %s says it could not read the figures, and never that the code was not used', async (_, show) => {
    await show();
    expect(await screen.findByRole('alert')).toHaveTextContent(FIGURES_FAILED);
    expect(screen.getByTestId('referral-code')).toHaveTextContent(NO_CODE);
    expect(screen.queryByText('Aún no usaste tu código.')).toBeNull();
    // A zero here would tell the customer that nothing was earned, although the amount is simply
    // not known.
    expect(screen.getByTestId('referral-figures')).not.toHaveTextContent('RD$ 0');
  });

  it('loads the figures again when the older session changes, and none after sign-out', async () => {
    let answers = 0;
    server.use(
      http.get(`${API}/customers/me/referrals`, ({ request }) => {
        answers++;
        // The code in the answer depends on the token, so "DOS" on the screen proves a new request
        // and not a repainted old value.
        const code = request.headers.get('authorization') === 'Bearer uno' ? 'UNO' : 'DOS';
        return HttpResponse.json({ code });
      }),
    );
    const { store } = await showScreen('uno');
    expect(await screen.findByText('UNO')).toBeInTheDocument();
    store.get(authControllerProvider).markFromCustomer({ id: 'c2' }, 'dos');
    expect(await screen.findByText('DOS')).toBeInTheDocument();
    store.get(authControllerProvider).clear();
    await waitFor(() => {
      expect(screen.getByTestId('referral-code')).toHaveTextContent(NO_CODE);
    });
    // One request per token: "uno", then "dos". A third would mean that signing out still asked
    // the server.
    expect(answers).toBe(2);
    expect(store.get(referralStatsProvider).value).toBeNull();
  });
});
