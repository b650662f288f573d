/*
 * Drives the scout dashboard through its real repository and client, with the HTTP answers faked
 * at the network layer. The show helper mounts the screen on a test store and hands back controls
 * for what the server says next, how often it was read and which snack is up. Tests that depend on
 * a request still being under way hold its answer behind a gate. Enrolment, the scout view,
 * copying and a failed load are each played through from the person's side.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import type { createAppStore } from '../../../core/state/providers.ts';
import { clipboardProvider, FakeClipboard } from '../../../platform/clipboard.ts';
import { startMswServer } from '../../../test/msw.ts';
import { partnerAuthRepoProvider, type PartnerAuthApi } from '../../data/partner_auth_provider.ts';
import {
  partnerScoutClient,
  partnerScoutRepoProvider,
  PartnerScoutRepository,
} from '../../data/partner_scout_repository.ts';
import { CurrentPath, renderInMerchantKit } from '../../../core/merchant_kit/kit_test_render.tsx';
import { ScoutDashboardScreen } from './scout_dashboard_screen.tsx';

/**
 * The handlers and the client under test both build on this address; if they differed, the
 * requests would miss the handlers.
 */
const API = 'http://scout.test';
const server = startMswServer();

/**
 * An enrolled scout without a current month or closed months, so the breakdown and the history are
 * absent unless a test adds them. Amounts are in cents: 42500 is shown as US$ 425.
 */
const SCOUT = {
  enrolled: true,
  code: 'MARIA24',
  recruits: 5,
  lifetimeCentsUsd: 42500,
  walletBalanceCents: 0,
};

/** A gate the test opens: a handler waits on it, so the test acts while the request is on its way. */
function gate() {
  // A promise runs its executor at once, so the real resolver has replaced this placeholder before
  // the gate is returned.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return {
    opened,
    open: () => {
      open();
    },
  };
}

/**
 * Mounts the screen and waits for the kit, not for the scout data, so a test still has to wait for
 * the view it expects. The first answer is served until answerNext replaces it, and with failing
 * set the reads get a 503 until comeBack is called.
 */
async function show(
  first: Record<string, unknown>,
  clipboard = new FakeClipboard(),
  { failing: down = false } = {},
) {
  let store: ReturnType<typeof createAppStore> | null = null;
  // The handler looks at this variable when a request arrives, so a change affects later reads and
  // not one already answered.
  let answer: Record<string, unknown> = first;
  let failing = down;
  const reads: number[] = [];
  server.use(
    http.get(`${API}/api/scouts/me`, () => {
      // Counted before the failure check, so refused reads are included.
      reads.push(1);
      if (failing) {
        return new HttpResponse(null, { status: 503 });
      }
      return HttpResponse.json(answer);
    }),
  );
  const kit = renderInMerchantKit(
    <>
      <ScoutDashboardScreen />
      <CurrentPath />
    </>,
    {
      path: '/scout',
      configure: (s) => {
        store = s;
        // Supplies just the session check. The cast hides the rest of the interface, so code that
        // starts to call another method here needs it added.
        s.set(partnerAuthRepoProvider, {
          validateSession: () => Promise.resolve(true),
        } as unknown as PartnerAuthApi);
        s.set(
          partnerScoutRepoProvider,
          new PartnerScoutRepository({ readToken: () => Promise.resolve('tok') }, partnerScoutClient(API)),
        );
        s.set(clipboardProvider, clipboard);
      },
    },
  );
  await kit.ready();
  return {
    kit,
    reads,
    answerNext: (next: Record<string, unknown>) => {
      answer = next;
    },
    comeBack: () => {
      failing = false;
    },
    // Reads the store directly, which still works after the screen has been unmounted.
    snack: () => store?.get(snackProvider) ?? null,
  };
}

/**
 * Looks the button up anew on each call, so its attributes are those of the latest render.
 */
const enrolButton = () => screen.getByRole('button', { name: 'Conviértete en Scout' });

describe('ScoutDashboardScreen enrolment', () => {
  it('shows the enrolment view to a partner not enrolled, even with a code', async () => {
    await show({ enrolled: false, code: 'OLD1' });
    expect(await screen.findByRole('button', { name: 'Conviértete en Scout' })).toBeInTheDocument();
    // The enrolled flag decides the view; a code left in the answer must not bring up the scout
    // card.
    expect(screen.queryByText('OLD1')).toBeNull();
    expect(screen.getByText('20+ negocios')).toBeInTheDocument();
  });

  it('sends one enrolment for two taps, then shows the scout view from the second read', async () => {
    const posts: number[] = [];
    const hold = gate();
    const { answerNext, reads } = await show({ enrolled: false });
    server.use(
      http.post(`${API}/api/scouts/me/enroll`, async () => {
        posts.push(1);
        // Holds the answer back so that the busy state can be observed and tapped against.
        await hold.opened;
        return HttpResponse.json({ ok: true });
      }),
    );
    await screen.findByRole('button', { name: 'Conviértete en Scout' });
    fireEvent.click(enrolButton());
    fireEvent.click(enrolButton());
    await waitFor(() => {
      expect(posts).toHaveLength(1);
    });
    expect(enrolButton()).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(enrolButton());
    // Has to come before the gate opens. The reads that follow the enrolment would otherwise still
    // be told that the partner is not enrolled.
    answerNext(SCOUT);
    hold.open();
    expect(await screen.findByText('MARIA24')).toBeInTheDocument();
    // Checked again at the end, because the tap made while the button was busy could have sent its
    // request later than the first check.
    expect(posts).toHaveLength(1);
    // the repository reads once after enrolling, the screen once more for the shared value
    expect(reads.length).toBeGreaterThanOrEqual(2);
  });

  it('shows the red snack on a failed enrolment and takes taps again', async () => {
    const { snack } = await show({ enrolled: false });
    server.use(http.post(`${API}/api/scouts/me/enroll`, () => new HttpResponse(null, { status: 500 })));
    fireEvent.click(await screen.findByRole('button', { name: 'Conviértete en Scout' }));
    await waitFor(() => {
      expect(snack()?.text).toBe('No se pudo activar. Intenta de nuevo.');
    });
    expect(snack()?.colors?.background).toBe('var(--mk-error)');
    // The snack and the button's release are awaited separately, so the test does not depend on
    // which comes first.
    await waitFor(() => {
      expect(enrolButton()).toHaveAttribute('aria-busy', 'false');
    });
    expect(enrolButton()).toHaveAttribute('aria-disabled', 'false');
  });

  it('shows no snack when the screen was left during the enrolment', async () => {
    const hold = gate();
    let answered = false;
    const { kit, snack } = await show({ enrolled: false });
    server.use(
      http.post(`${API}/api/scouts/me/enroll`, async () => {
        await hold.opened;
        // Tells the test that the handler got past the gate, since nothing on the unmounted screen
        // could show it.
        answered = true;
        return new HttpResponse(null, { status: 500 });
      }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Conviértete en Scout' }));
    // The order matters: the screen must be gone before the failure arrives, or the snack would be
    // expected.
    kit.unmount();
    hold.open();
    await waitFor(() => {
      expect(answered).toBe(true);
    });
    // The handler sets its flag before its response is delivered. One more timer turn gives the
    // client a chance to react, so the check for no snack does not simply run too early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(snack()).toBeNull();
  });
});

describe('ScoutDashboardScreen scout view', () => {
  it('shows only the code, the figures, the withdraw and tier cards without a month or history', async () => {
    await show(SCOUT);
    expect(await screen.findByText('MARIA24')).toBeInTheDocument();
    expect(screen.getByText('Negocios invitados')).toBeInTheDocument();
    expect(screen.getByText('US$ 425')).toBeInTheDocument();
    // The wallet balance in this answer is 0, and the button must be usable all the same.
    expect(screen.getByRole('button', { name: 'Retirar' })).toBeEnabled();
    expect(screen.getByTestId('scout-tier-card')).toBeInTheDocument();
    expect(screen.queryByTestId('scout-breakdown')).toBeNull();
    expect(screen.queryByText('Historial mensual')).toBeNull();
  });

  // Each row gives a name, the current month as sent, the texts that must appear and the texts
  // that must not. The first row leaves out the figures, which are then shown as 0. In the second,
  // 2 businesses at US$ 35.50 would make US$ 71, but the server's projection of 9999 cents is
  // shown as US$ 99.99, which proves that the screen does not multiply for itself. The third shows
  // that the note on an agreed rate is tied to the override source.
  it.each<[string, Record<string, unknown>, readonly string[], readonly string[]]>([
    [
      'a month without businesses',
      { month: '2026-12', rateSource: 'ladder' },
      ['Aún no tienes negocios invitados con ventas este mes.', '0 negocio(s) ≥ US$ 1,000 × US$ 0 = US$ 0'],
      ['Tu tarifa es personalizada (acordada con Quenzari).'],
    ],
    [
      'an agreed rate, the server figures as sent',
      {
        month: '2026-12',
        rateSource: 'override',
        qualifyingCount: 2,
        perBusinessCentsUsd: 3550,
        projectedCentsUsd: 9999,
        businesses: [{ name: 'Colmado', gmvCentsUsd: 150000, qualified: true }],
      },
      [
        '2 negocio(s) ≥ US$ 1,000 × US$ 35.50 = US$ 99.99',
        'Tu tarifa es personalizada (acordada con Quenzari).',
      ],
      ['Aún no tienes negocios invitados con ventas este mes.'],
    ],
    [
      'another rate source',
      { month: '2026-12', rateSource: 'promo' },
      ['Así se arma tu bono (2026-12)'],
      ['Tu tarifa es personalizada (acordada con Quenzari).'],
    ],
  ])('breaks down %s', async (_case, currentMonth, shown, absent) => {
    await show({ ...SCOUT, currentMonth });
    // Waits for the card first; before it is loaded, the checks for absent texts would pass
    // without proving anything.
    await screen.findByTestId('scout-breakdown');
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('lists the closed months in the server order', async () => {
    await show({
      ...SCOUT,
      months: [
        { month: '2026-11', businesses: 3, bountyCentsUsd: 7500 },
        { month: '2026-10', businesses: 5, bountyCentsUsd: 15000 },
      ],
    });
    const rows = await screen.findAllByTestId('scout-month-row');
    // The text of a row's cells runs together without spaces: 2026-11, then 3 negocios, then US$
    // 75 from 7500 cents.
    expect(rows.map((row) => row.textContent)).toEqual([
      '2026-113 negociosUS$ 75',
      '2026-105 negociosUS$ 150',
    ]);
  });

  it('goes to the earnings in place of the page from "Retirar", whatever the balance', async () => {
    await show(SCOUT);
    fireEvent.click(await screen.findByRole('button', { name: 'Retirar' }));
    await waitFor(() => {
      // The path is printed by the small component mounted beside the screen.
      expect(screen.getByLabelText('path')).toHaveTextContent('/earnings');
    });
  });

  it.each<[string, string, string]>([
    ['Copiar', 'MARIA24', 'Código copiado'],
    ['Compartir', 'Únete a Quenzari con mi código de Scout: MARIA24', 'Mensaje de invitación copiado'],
  ])('"%s" puts the text on the clipboard and confirms in green', async (button, text, confirmation) => {
    // Made here and handed in, so that the test can read what was written to it.
    const clipboard = new FakeClipboard();
    const { snack } = await show(SCOUT, clipboard);
    // The button is looked up inside the code card, so a button of the same name elsewhere on the
    // screen could not be hit by mistake.
    const card = await screen.findByTestId('scout-code-card');
    fireEvent.click(within(card).getByRole('button', { name: button }));
    // written inside the tap, before anything is awaited
    expect(clipboard.written).toEqual([text]);
    await waitFor(() => {
      expect(snack()?.text).toBe(confirmation);
    });
    expect(snack()?.colors?.background).toBe('var(--mk-ok)');
  });

  it('says so when the browser refuses the clipboard, instead of confirming', async () => {
    const clipboard = new FakeClipboard();
    // Makes the write fail, which leads the copy hook to its refusal message and skips the
    // confirmation.
    clipboard.refuses = true;
    const { snack } = await show(SCOUT, clipboard);
    fireEvent.click(
      within(await screen.findByTestId('scout-code-card')).getByRole('button', { name: 'Compartir' }),
    );
    await waitFor(() => {
      expect(snack()?.text).toBe('No pudimos copiar el texto.');
    });
  });

  it('shows the failure with a retry that loads again', async () => {
    const { comeBack } = await show(SCOUT, new FakeClipboard(), { failing: true });
    expect(await screen.findByText('No se pudo cargar. Revisa tu conexión.')).toBeInTheDocument();
    // Only changes what the next read gets; the load itself has to come from the retry button.
    comeBack();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('MARIA24')).toBeInTheDocument();
  });
});
