/*
 * Drives the family page through its real dialogs and buttons against an in-memory family server,
 * and checks what was sent, what the snack says and where the focus lands. `open` puts the fake
 * repository and clock into a store and renders the screen with a dialog host; `answerDialog` then
 * plays the customer. The recorded calls carry the create keys, which is how the tests tell a
 * retry from a new fund. Actions run one at a time, so a test that sends several waits for the
 * buttons to be enabled again in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { DialogHost } from '../../../core/routing/dialog_host.tsx';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { REPEAT_REFUSALS } from '../../../core/network/failure_fixtures.ts';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { withFreshCreateKeys } from '../../../test/create_key_fakes.ts';
import { SignInNeeded } from '../data/customer_client.ts';
import { FamilyView } from '../data/family_models.ts';
import { familyRepositoryProvider, type FamilyApi } from '../data/family_repository.ts';
import { _askAmountValue, FamilyScreen, memberLine } from './family_screen.tsx';

/**
 * Parsed from JSON like a server answer. The second request has an empty note and no member has a
 * limit, which the card tests rely on.
 */
const OWNER = FamilyView.fromJson({
  isOwner: true,
  code: 'ROS123',
  members: [
    { id: 'mem-1', role: 'parent', balanceCents: 0 },
    { id: 'mem-2', role: 'child', fundedThisMonthCents: 250, balanceCents: 250 },
  ],
  pendingRequests: [
    { id: 'req-1', amountCents: 50_000, note: 'Libros' },
    { id: 'req-2', amountCents: 20_000, note: '' },
  ],
});

/** A family server in memory that records every action; `fail` answers the next action with an error. */
class FakeFamily implements FamilyApi {
  /**
   * What the next read returns; null means the customer has no family. Actions do not change it,
   * so a test that needs a new state assigns it.
   */
  family: FamilyView | null = OWNER;
  fail: Error | null = null;
  /**
   * Finishes the action held back by `hold`; null until one has been held.
   */
  pending: (() => void) | null = null;
  hold = false;
  /**
   * Counts loads, so a reload after an action shows as one more.
   */
  reads = 0;
  /**
   * One entry per action: its name, then its arguments. For a fund the key is at index 3.
   */
  readonly calls: unknown[][] = [];

  fetchMine() {
    this.reads++;
    return Promise.resolve(this.family);
  }
  /**
   * Records the call before choosing its outcome, so failed and held actions count too. `fail` is
   * cleared before rejecting, which lets the retry through, and it takes precedence over `hold`.
   */
  private act(...call: unknown[]): Promise<void> {
    this.calls.push(call);
    const failure = this.fail;
    this.fail = null;
    if (failure !== null) return Promise.reject(failure);
    if (this.hold) return new Promise((resolve) => (this.pending = resolve));
    return Promise.resolve();
  }
  create(key: string) {
    return this.act('create', key).then(() => null);
  }
  join(code: string) {
    return this.act('join', code).then(() => null);
  }
  removeMember(id: string) {
    return this.act('remove', id);
  }
  setLimit(id: string, cents: number | null) {
    return this.act('limit', id, cents);
  }
  fund(id: string, cents: number, key: string) {
    return this.act('fund', id, cents, key);
  }
  approve(id: string) {
    return this.act('approve', id);
  }
  deny(id: string) {
    return this.act('deny', id);
  }
  requestAllowance(cents: number, key: string) {
    return this.act('request', cents, key);
  }
}

/**
 * Pass the same store twice to open the page again with the create keys it already holds; by
 * default every opening starts from nothing.
 */
async function open(api = new FakeFamily(), store = freshStore()) {
  // Both overrides go in before the render, because the screen reads the repository and clock from
  // the store as it renders.
  store.set(familyRepositoryProvider, api);
  store.set(clockProvider, new FakeClock(1_700_000_000_000));
  const kit = renderInKit(
    <>
      <FamilyScreen />
      <DialogHost />
    </>,
    { store, reducedMotion: true },
  );
  await kit.ready();
  return { ...kit, api };
}

function freshStore() {
  const store = createAppStore();
  withFreshCreateKeys(store);
  return store;
}

/**
 * Null presses cancel. Any other text replaces the input's value and is submitted with whichever
 * label the dialog uses, OK for amounts or Unirse for joining.
 */
async function answerDialog(text: string | null) {
  const dialog = await screen.findByRole('dialog');
  if (text === null) {
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    return;
  }
  fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: text } });
  fireEvent.click(within(dialog).getByRole('button', { name: /^(OK|Unirse)$/ }));
}

describe('amounts and lines', () => {
  // A dot before three digits groups thousands, so 1.500 is 1500 pesos or 150,000 cents, while 1.5
  // and 1,5 are both 150 cents. A number too large to accept gives null, like unreadable text.
  it.each([
    ['1.500', 150_000],
    ['1,5', 150],
    ['1.5', 150],
    ['RD$ 2.50', 250],
    ['', null],
    ['-5', null],
    ['abc', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('reads %j as %j cents', (typed, cents) => {
    expect(_askAmountValue(typed)).toBe(cents);
  });

  // The second row has a limit but no remaining amount: the line then shows 0.00 and does not work
  // out 10.00 minus 2.50 itself.
  it.each([
    [{ fundedThisMonthCents: 250 }, 'Este mes: RD$ 2.50 · sin límite'],
    [
      { fundedThisMonthCents: 250, monthlyLimitCents: 1000 },
      'Este mes: RD$ 2.50 / RD$ 10.00 · Disponible RD$ 0.00',
    ],
    [
      { fundedThisMonthCents: 0, monthlyLimitCents: 1000, remainingCents: 1000 },
      'Este mes: RD$ 0.00 / RD$ 10.00 · Disponible RD$ 10.00',
    ],
  ])('writes the member line of %j', (json, line) => {
    const member = FamilyView.fromJson({ members: [json] }).members[0];
    expect(member && memberLine(member, (t) => t)).toBe(line);
  });
});

describe('FamilyScreen', () => {
  it('shows the owner requests, then members with their pills, each card titled by role', async () => {
    await open();
    expect(await screen.findByTestId('family-code')).toHaveTextContent('ROS123');
    expect(screen.getByTestId('request-req-1')).toHaveTextContent('Libros');
    // Comparing the whole text proves that an empty note adds nothing to the card.
    expect(screen.getByTestId('request-req-2').textContent).toBe('Pide RD$ 200.00');
    expect(within(screen.getByTestId('member-mem-1')).getByText('Titular')).toBeInTheDocument();
    expect(within(screen.getByTestId('member-mem-2')).getByText('Miembro')).toBeInTheDocument();
    // Two, because the parent's card has the pills as well as the child's.
    expect(screen.getAllByRole('button', { name: 'Fondear' })).toHaveLength(2);
    expect(screen.queryByText('Comparte el código para que se unan.')).toBeNull();
  });

  it('shows the member view with only "Mi mesada" and "Pedir más" when the list is empty', async () => {
    const api = new FakeFamily();
    // The string 'true' does not make an owner, so this family gets the member view. With no
    // members there is no card to show, yet the request button stays.
    api.family = FamilyView.fromJson({ isOwner: 'true', members: [] });
    await open(api);
    expect(await screen.findByText('Mi mesada')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pedir más' })).toBeInTheDocument();
    expect(screen.queryByTestId(/^member-/)).toBeNull();
  });

  it('funds once while a fund runs, and a retry of the same amount after a failure reuses its key', async () => {
    const { api } = await open();
    const fund = async () => {
      fireEvent.click(
        within(await screen.findByTestId('member-mem-2')).getByRole('button', { name: 'Fondear' }),
      );
      await answerDialog('1.500');
    };
    api.fail = new Error('timeout');
    await fund();
    await waitFor(() => {
      expect(api.calls).toHaveLength(1);
    });
    // The pill comes back only when the failed action has finished; a tap before that would send
    // nothing and the retry would never be recorded.
    await waitFor(() => {
      expect(
        within(screen.getByTestId('member-mem-2')).getByRole('button', { name: 'Fondear' }),
      ).toBeEnabled();
    });
    // Keeps the second fund unanswered so that the disabled state can be observed.
    api.hold = true;
    await fund();
    await waitFor(() => {
      expect(api.calls).toHaveLength(2);
    });
    // While it runs the pills are disabled, so a second tap sends nothing.
    const pill = within(screen.getByTestId('member-mem-2')).getByRole('button', { name: 'Fondear' });
    expect(pill).toBeDisabled();
    fireEvent.click(pill);
    // Finishing the fund sets state in the screen, so it happens inside act, with one awaited
    // promise to let the continuation start.
    await act(async () => {
      api.pending?.();
      await Promise.resolve();
    });
    const [first, second] = api.calls;
    expect(first?.slice(0, 3)).toEqual(['fund', 'mem-2', 150_000]);
    // Same member and amount after a failure, so the same key.
    expect(second?.[3]).toBe(first?.[3]);
    expect(api.calls).toHaveLength(2);
    api.hold = false;
    await waitFor(() => {
      expect(
        within(screen.getByTestId('member-mem-2')).getByRole('button', { name: 'Fondear' }),
      ).toBeEnabled();
    });
    // After the success a new fund of the same amount is a new key.
    await fund();
    await waitFor(() => {
      expect(api.calls).toHaveLength(3);
    });
    // The successful answer let the old key go.
    expect(api.calls[2]?.[3]).not.toBe(first?.[3]);
  });

  it('a fund whose answer was lost says it may be done, and the page opened again sends the same key', async () => {
    // The create keys live in the store, so sharing it is what carries the key from one opening to
    // the next. Each opening has its own fake server, which keeps their calls apart.
    const store = freshStore();
    const first = await open(new FakeFamily(), store);
    // An Axios error with a request but no response: the fund was sent and its answer never came.
    first.api.fail = new AxiosError('timeout of 8000ms exceeded', 'ETIMEDOUT', undefined, {});
    fireEvent.click(
      within(await screen.findByTestId('member-mem-2')).getByRole('button', { name: 'Fondear' }),
    );
    await answerDialog('1.500');
    await waitFor(() => {
      expect(store.get(snackProvider)?.text).toMatch(/^Pudo haberse hecho/);
    });
    // Otherwise both pages would be in the document and the lookups by test id would find two
    // matches.
    first.unmount();
    const again = await open(new FakeFamily(), store);
    fireEvent.click(
      within(await screen.findByTestId('member-mem-2')).getByRole('button', { name: 'Fondear' }),
    );
    await answerDialog('1.500');
    await waitFor(() => {
      expect(again.api.calls).toHaveLength(1);
    });
    expect(again.api.calls[0]?.[3]).toBe(first.api.calls[0]?.[3]);
  });

  // A refusal is told as every create tells it: a wait with its time, and to the repeat of a lost
  // fund, that the first may still arrive.
  it.each(REPEAT_REFUSALS)('%s says so', async (_name, firstLost, refusal, text) => {
    const { api, store } = await open();
    const fund = async () => {
      fireEvent.click(
        within(await screen.findByTestId('member-mem-2')).getByRole('button', { name: 'Fondear' }),
      );
      await answerDialog('1.500');
    };
    // These rows lose a first fund, so that the refusal below meets a repeat of the same key.
    if (firstLost) {
      api.fail = new AxiosError('timeout of 8000ms exceeded', 'ETIMEDOUT', undefined, {});
      await fund();
      await waitFor(() => {
        expect(store.get(snackProvider)?.text).toMatch(/^Pudo haberse hecho/);
      });
      await waitFor(() => {
        expect(
          within(screen.getByTestId('member-mem-2')).getByRole('button', { name: 'Fondear' }),
        ).toBeEnabled();
      });
    }
    api.fail = refusal();
    await fund();
    await waitFor(() => {
      expect(store.get(snackProvider)?.text).toBe(text);
    });
    // One call or two, depending on the row, but a single distinct key in either case.
    expect(new Set(api.calls.map((call) => call[3])).size).toBe(1);
  });

  // Each row stops at a different check: cancelling gives no text, 0 is a readable amount that a
  // fund rejects, and diez cannot be read as an amount.
  it.each([
    ['a cancelled limit dialog', 'Límite', null],
    ['a zero fund', 'Fondear', '0'],
    ['letters', 'Fondear', 'diez'],
  ])('sends nothing for %s', async (_, pill, answer) => {
    const { api } = await open();
    fireEvent.click(within(await screen.findByTestId('member-mem-2')).getByRole('button', { name: pill }));
    await answerDialog(answer);
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(api.calls).toEqual([]);
  });

  // Unlike a fund, a limit accepts 0; only a null amount stops it.
  it('sends a limit of 0, and removes, approves and denies at once', async () => {
    const { api } = await open();
    fireEvent.click(
      within(await screen.findByTestId('member-mem-2')).getByRole('button', { name: 'Límite' }),
    );
    await answerDialog('0');
    await waitFor(() => {
      expect(api.calls).toEqual([['limit', 'mem-2', 0]]);
    });
    for (const [where, name] of [
      ['member-mem-2', 'Quitar'],
      ['request-req-1', 'Aprobar'],
      ['request-req-2', 'Rechazar'],
    ] as const) {
      // A tap while another action runs is dropped, so each button must be enabled before it is
      // pressed.
      await waitFor(() => {
        expect(within(screen.getByTestId(where)).getByRole('button', { name })).toBeEnabled();
      });
      fireEvent.click(within(screen.getByTestId(where)).getByRole('button', { name }));
    }
    await waitFor(() => {
      // Skips the limit call already checked above.
      expect(api.calls.slice(1)).toEqual([
        ['remove', 'mem-2'],
        ['approve', 'req-1'],
        ['deny', 'req-2'],
      ]);
    });
  });

  it('says to sign in when there is no token, instead of counting the action as done', async () => {
    const api = new FakeFamily();
    api.family = null;
    const { store } = await open(api);
    const button = await screen.findByRole('button', { name: 'Crear familia' });
    // Taken after the first load, so an unchanged count at the end shows that the missing token
    // caused no reload.
    const reads = api.reads;
    api.fail = new SignInNeeded();
    fireEvent.click(button);
    await waitFor(() => {
      expect(store.get(snackProvider)?.text).toBe('Inicia sesión para usar la familia.');
    });
    expect(api.reads).toBe(reads);
  });

  it('joins with the code trimmed and in the case typed; spaces only send nothing', async () => {
    const api = new FakeFamily();
    api.family = null;
    await open(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Unirse con código' }));
    await answerDialog('   ');
    // The first dialog must be gone before the second opens, or the next answer could go to the
    // wrong one.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Unirse con código' }));
    await answerDialog('  abC12 ');
    await waitFor(() => {
      // Only the outer spaces are removed. The dialog asks for a capitals keyboard but leaves the
      // typed case alone.
      expect(api.calls).toEqual([['join', 'abC12']]);
    });
  });

  // A null code means the button opens no dialog. The pattern is matched against the text of the
  // focused element: the code card for an owner, the heading for a member.
  it.each<[string, string | null, FamilyView, RegExp]>([
    ['Crear familia', null, OWNER, /^Código de la familiaROS123/],
    ['Unirse con código', 'ABC123', FamilyView.fromJson({ isOwner: false, members: [] }), /^Mi mesada$/],
  ])('after "%s" the focus goes to the family that took its place', async (name, code, family, focused) => {
    const api = new FakeFamily();
    api.family = null;
    await open(api);
    const pressed = await screen.findByRole('button', { name });
    pressed.focus(); // a tap focuses the button, as the browser does
    fireEvent.click(pressed);
    // Changed only after the page has shown no family, so the reload that follows the action is
    // what brings the new one in.
    api.family = family;
    if (code !== null) await answerDialog(code);
    await waitFor(() => {
      expect(document.activeElement?.textContent).toMatch(focused);
    });
  });

  it('reloads after a success and shows a failure in a red snack', async () => {
    const { api, store } = await open();
    await screen.findByTestId('member-mem-2');
    const reads = api.reads;
    fireEvent.click(within(screen.getByTestId('request-req-1')).getByRole('button', { name: 'Aprobar' }));
    await waitFor(() => {
      expect(api.reads).toBe(reads + 1);
    });
    // Set after the approval has reloaded, so the error meets the next action and not that one.
    // The request is still listed because the fake never removes it.
    api.fail = new Error('boom');
    await waitFor(() => {
      expect(
        within(screen.getByTestId('request-req-1')).getByRole('button', { name: 'Rechazar' }),
      ).toBeEnabled();
    });
    fireEvent.click(within(screen.getByTestId('request-req-1')).getByRole('button', { name: 'Rechazar' }));
    await waitFor(() => {
      expect(store.get(snackProvider)?.colors?.background).toBe('var(--qz-error-red)');
    });
    // An ordinary failure of an action without a key does not reload the family.
    expect(api.reads).toBe(reads + 1);
  });
});
