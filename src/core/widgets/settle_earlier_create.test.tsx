/*
 * Runs the settling of an earlier create through its outcomes, with real dialogs in a rendered
 * host and the server's list played by a function. Most of the flow has the same shape: a create
 * is held with no answer, a changed one is settled against it, a button is pressed, and then both
 * the outcome and the key still held are checked. The two belong together, since a key let go too
 * early would lose track of the earlier create. The last group tests how a list record is matched
 * with the held content.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withFreshCreateKeys } from '../../test/create_key_fakes.ts';
import { renderScoped } from '../../test/scoped_render.tsx';
import { createKeysProvider } from '../network/create_keys.ts';
import { firstHeld, type EarlierLookup } from '../network/earlier_create.ts';
import { DialogHost } from '../routing/dialog_host.tsx';
import { clockProvider, FakeClock } from '../../platform/clock.ts';
import { createAppStore } from '../state/providers.ts';
import {
  LANDING_RECHECK_MS,
  LANDING_TEXTS,
  settleEarlierCreate,
  type SettleOutcome,
} from './settle_earlier_create.ts';

/**
 * The held create and the one being settled must share this intent, or the earlier one is not
 * found and no question comes.
 */
const INTENT = 'thing.create';
const UNKNOWN = { title: 'Pudo hacerse', text: 'No sabemos.', back: 'Volver', send: 'Seguir' };
const FOUND = {
  title: 'Sí se hizo',
  // Takes the item so that the dialog's text can prove that the found record reached it.
  text: (item: string) => `Hecho: ${item}`,
  keep: 'Quedarme',
  replace: 'Otro',
};

/** A store whose device holds a create of `{ n: 1 }` with no known answer. */
async function withEarlier() {
  const store = createAppStore();
  withFreshCreateKeys(store);
  // The dialogs show up in this host, so it has to be in the page before anything is settled.
  renderScoped(store, <DialogHost />);
  const keys = store.get(createKeysProvider);
  // Asking for a key is what makes the create held; nothing reports an answer for it, so it stays
  // unsettled.
  const earlier = await keys.keyFor(INTENT, { n: 1 });
  return { store, keys, earlier };
}

/** A changed content `{ n: 2 }` settled against the held one, the list read by `lookUp`. */
const settleChanged = (
  store: ReturnType<typeof createAppStore>,
  lookUp: () => Promise<EarlierLookup<string>>,
) =>
  settleEarlierCreate(store, { intent: INTENT, content: { n: 2 }, lookUp, found: FOUND, unknown: UNKNOWN });

type Answer = 'Quedarme' | 'Otro' | 'Volver' | 'Seguir' | 'Escape' | null;

/**
 * Presses one button in the dialog with the given title, waiting for it to open. A null title or
 * button means that no question is expected, and it returns at once.
 */
async function answer(title: string | null, button: Answer) {
  if (title === null || button === null) return;
  const dialog = await screen.findByRole('dialog', { name: title });
  if (button === 'Escape') fireEvent.keyDown(document, { key: 'Escape' });
  else fireEvent.click(within(dialog).getByRole('button', { name: button }));
}

describe('settleEarlierCreate', () => {
  // Two ways past the question: the same content under the held intent is a plain repeat, and
  // another intent has nothing held. Neither may read the list or open a dialog.
  it('lets a create go out at once when nothing is held, or the same content is', async () => {
    const { store } = await withEarlier();
    const lookUp = vi.fn();
    await expect(
      settleEarlierCreate(store, { intent: INTENT, content: { n: 1 }, lookUp, unknown: UNKNOWN }),
    ).resolves.toEqual({ kind: 'send' });
    await expect(
      settleEarlierCreate(store, { intent: 'other', content: { n: 2 }, lookUp, unknown: UNKNOWN }),
    ).resolves.toEqual({ kind: 'send' });
    expect(lookUp).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row gives the list's answer, the dialog expected, the button pressed, the outcome, and
  // whether the earlier key is still held at the end. The key stays exactly in the rows that end
  // in `stay`.
  it.each<
    [string, () => Promise<EarlierLookup<string>>, string | null, Answer, SettleOutcome<string>, boolean]
  >([
    [
      'the list shows none: sent, the earlier key let go',
      () => Promise.resolve({ kind: 'none' }),
      null,
      null,
      { kind: 'send' },
      false,
    ],
    [
      'found and kept: shown, nothing sent',
      () => Promise.resolve({ kind: 'found', item: 'A' }),
      'Sí se hizo',
      'Quedarme',
      { kind: 'kept', item: 'A' },
      false,
    ],
    [
      'found, this one sent too',
      () => Promise.resolve({ kind: 'found', item: 'A' }),
      'Sí se hizo',
      'Otro',
      { kind: 'send' },
      false,
    ],
    [
      'found, the question closed: still held',
      () => Promise.resolve({ kind: 'found', item: 'A' }),
      'Sí se hizo',
      'Escape',
      { kind: 'stay' },
      true,
    ],
    [
      'unknown, back: still held',
      () => Promise.resolve({ kind: 'unknown' }),
      'Pudo hacerse',
      'Volver',
      { kind: 'stay' },
      true,
    ],
    [
      'unknown, sent anyway',
      () => Promise.resolve({ kind: 'unknown' }),
      'Pudo hacerse',
      'Seguir',
      { kind: 'send' },
      false,
    ],
    [
      'a list that fails is unknown',
      () => Promise.reject(new Error('caído')),
      'Pudo hacerse',
      'Volver',
      { kind: 'stay' },
      true,
    ],
  ])('%s', async (_name, lookUp, title, button, outcome, stillHeld) => {
    const { store, keys, earlier } = await withEarlier();
    // Not awaited here: the promise stays open until the dialog is answered on the next line, so
    // waiting for it first would hang.
    const settled = settleChanged(store, lookUp);
    await answer(title, button);
    await expect(settled).resolves.toEqual(outcome);
    await keys.settled();
    // With nothing pending the left side becomes null, so one comparison covers both cases and
    // also proves that a key still held is the earlier one and not a new one.
    expect((await keys.pending(INTENT))?.key ?? null).toBe(stillHeld ? earlier : null);
  });

  // Without a `lookUp` the earlier create counts as unknown, which leads straight to the plain
  // question.
  it('asks plainly where no list can tell', async () => {
    const { store } = await withEarlier();
    const settled = settleEarlierCreate(store, { intent: INTENT, content: { n: 2 }, unknown: UNKNOWN });
    const dialog = await screen.findByRole('dialog', { name: 'Pudo hacerse' });
    expect(dialog).toHaveTextContent('No sabemos.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Seguir' }));
    await expect(settled).resolves.toEqual({ kind: 'send' });
  });

  it.each([
    ['cancelled: this one goes out', true, { kind: 'send' }, false],
    ['the cancel failed: nothing goes out, still held', false, { kind: 'cancelFailed' }, true],
  ] as const)(
    'replaces a found one the server can call off: %s',
    async (_name, cancels, outcome, stillHeld) => {
      const { store, keys, earlier } = await withEarlier();
      // The failing case rejects instead of resolving false: a thrown error has to end as
      // `cancelFailed` too, with the key kept for the next press.
      const cancel = vi.fn((item: string) =>
        cancels ? Promise.resolve(item === 'A') : Promise.reject(new Error('no')),
      );
      const settled = settleEarlierCreate(store, {
        intent: INTENT,
        content: { n: 2 },
        lookUp: () => Promise.resolve({ kind: 'found', item: 'A' }),
        found: { ...FOUND, cancel },
        unknown: UNKNOWN,
      });
      const dialog = await screen.findByRole('dialog', { name: 'Sí se hizo' });
      expect(dialog).toHaveTextContent('Hecho: A');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Otro' }));
      await expect(settled).resolves.toEqual(outcome);
      expect(cancel).toHaveBeenCalledWith('A');
      await keys.settled();
      expect((await keys.pending(INTENT))?.key ?? null).toBe(stillHeld ? earlier : null);
    },
  );
});

// `landing` means that the list does not show the earlier create yet but it may still appear. The
// waiting dialog stays open while the list is read again after each pause, and either a button or
// a read with a clearer answer ends it.
describe('an earlier create that may still land', () => {
  type Step = 'wait' | 'Volver' | 'Enviar esta también' | 'Quedarme';
  // Each row gives the answers of the list in order of reading, then the steps taken. The first
  // answer belongs to the read at the press, so `landing, landing, found` needs two waits before
  // the usual question opens.
  it.each<
    [string, readonly EarlierLookup<string>['kind'][], readonly Step[], SettleOutcome<string>, boolean]
  >([
    [
      'it appears on a later read: the usual question, kept',
      ['landing', 'landing', 'found'],
      ['wait', 'wait', 'Quedarme'],
      { kind: 'kept', item: 'A' },
      false,
    ],
    [
      'the person sends this one too while it may land',
      ['landing'],
      ['Enviar esta también'],
      { kind: 'send' },
      false,
    ],
    ['the person goes back: nothing goes out, still held', ['landing'], ['Volver'], { kind: 'stay' }, true],
    [
      'it can no longer land and never appeared: this one goes out as pressed',
      ['landing', 'landing', 'none'],
      ['wait', 'wait'],
      { kind: 'send' },
      false,
    ],
  ])('%s', async (_name, kinds, steps, outcome, stillHeld) => {
    const { store, keys, earlier } = await withEarlier();
    const clock = new FakeClock();
    // The clock has to be replaced before settling starts, because the wait takes it from the
    // store once, at its beginning.
    store.set(clockProvider, clock);
    // Copied because the reads below remove entries, and the row's own list is read-only.
    const told = [...kinds];
    const lookUp = vi.fn(() => {
      // The last answer is never removed, so further reads would go on getting it.
      const kind = told.length > 1 ? told.shift() : told[0];
      return Promise.resolve<EarlierLookup<string>>(
        kind === 'found' ? { kind, item: 'A' } : { kind: kind ?? 'unknown' },
      );
    });
    const settled = settleChanged(store, lookUp);
    const waiting = await screen.findByRole('dialog', { name: LANDING_TEXTS.title });
    expect(waiting).toHaveTextContent('podrían quedar las dos');
    for (const step of steps) {
      if (step === 'wait') {
        // Waits until the loop is asleep before moving the clock, since an advance made earlier
        // would pass with no sleep to end. Doing both inside `act` lets the redraw that follows
        // take place.
        await act(async () => {
          await clock.whenSleeping();
          clock.advance(LANDING_RECHECK_MS);
        });
      } else if (step === 'Quedarme') {
        // By now the waiting dialog has given way to the one about the found create, so this looks
        // for the new title instead of using `waiting`.
        await answer(FOUND.title, 'Quedarme');
      } else {
        fireEvent.click(within(waiting).getByRole('button', { name: step }));
      }
    }
    await expect(settled).resolves.toEqual(outcome);
    // The list is read at the press and again after each wait, never more.
    expect(lookUp).toHaveBeenCalledTimes(1 + steps.filter((step) => step === 'wait').length);
    // The waiting dialog must close by itself when a read settles the matter, as well as after a
    // button.
    expect(screen.queryByRole('dialog', { name: LANDING_TEXTS.title })).toBeNull();
    await keys.settled();
    expect((await keys.pending(INTENT))?.key ?? null).toBe(stillHeld ? earlier : null);
  });
});

// Matching goes by content: the order of the fields does not matter, but a field left out does.
describe('a list record tested against the held fingerprint', () => {
  it('tells the record the held create made from others, and says nothing when none is held', async () => {
    const store = createAppStore();
    withFreshCreateKeys(store);
    const keys = store.get(createKeysProvider);
    expect(await keys.holds(INTENT, { n: 1 })).toBe(false);
    await keys.keyFor(INTENT, { n: 1, to: 'b' });
    expect(await keys.holds(INTENT, { to: 'b', n: 1 })).toBe(true);
    expect(await keys.holds(INTENT, { n: 1 })).toBe(false);
    // Each record offers two possible contents, without and with `to`. Both of `{ n: 3 }` miss; `{
    // n: 1 }` misses alone but matches as `{ n: 1, to: 'b' }`, so the second record itself comes
    // back.
    const records = [{ n: 3 }, { n: 1 }];
    await expect(firstHeld(keys, INTENT, records, (r) => [{ n: r.n }, { n: r.n, to: 'b' }])).resolves.toBe(
      records[1],
    );
  });
});
