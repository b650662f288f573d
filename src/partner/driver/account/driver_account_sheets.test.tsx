/*
 * Exercises the driver's account sheets and the deletion flow against a test store, through the
 * roles, labels and texts a driver meets. Most cases draw the kit first, open a sheet through a
 * call on the same store, operate it, and then check the stored preference, the session or the
 * snack. Repository methods are swapped in the store before rendering, so server answers are
 * decided by the test. Sheet calls are mostly left unawaited, because the test has to act on the
 * sheet while it is open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import { localeControllerProvider } from '../../../core/i18n/locale_controller.ts';
import { DriverBlocks } from '../data/driver_blocks.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { DRIVER_NAV_APP_KEY } from '../nav/driver_nav.ts';
import { driverKmPerGallonProvider, KM_PER_GALLON_KEY } from '../state/driver_rates.ts';
import { driverSessionProvider } from '../state/driver_session.ts';
import { driverTestStore, renderInDriverKit } from '../ui/driver_kit_test_support.tsx';
import { DriverSnackHost } from '../ui/driver_snack.tsx';
import {
  deleteDriverAccount,
  driverDeleteAccountFlow,
  driverDeletedLines,
  driverServerMessage,
} from './driver_account_deletion.tsx';
import {
  DriverBlockedCustomers,
  driverLanguageKey,
  showDriverConsumoSheet,
  showDriverLanguageSheet,
  showDriverNavAppSheet,
} from './driver_account_sheets.tsx';
import { showDriverJobLockSheet } from './driver_job_lock_sheet.tsx';

type Setup = ReturnType<typeof driverTestStore>;

/**
 * Draws the kit with a snack host and returns the setup, so a test can go on with the same store.
 * A case that needs stored values or a changed repository prepares its own setup and passes it in.
 */
async function drawn(setup: Setup = driverTestStore()) {
  const view = renderInDriverKit(<DriverSnackHost />, setup.store);
  await view.ready();
  // Lets promises that are already resolved deliver their state updates inside act before the test
  // goes on.
  await act(async () => {
    await Promise.resolve();
  });
  return setup;
}

/**
 * A function, so it looks at the screen when called. It throws when there is no dialog or more
 * than one, which makes the call itself an assertion.
 */
const sheet = () => screen.getByRole('dialog');
/**
 * A real AxiosError with a response, so isAxiosError accepts it and the status can be read.
 * Leaving out data stands for an answer without a body.
 */
const httpError = (status: number, data?: unknown) =>
  new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
    data,
  });

describe('the fuel-use sheet', () => {
  // Values are stored as whole tenths: "7,5" and "7.5" both give 75. The rows 5 and 120 are the
  // ends of the accepted range, 50 and 1200 tenths.
  it.each([
    ['7,5', 75],
    ['7.5', 75],
    ['5', 50],
    ['120', 1200],
    [' 35,5 ', 355],
  ])('stores %s as %s tenths and closes', async (typed, tenths) => {
    const setup = await drawn();
    // Not awaited, since the sheet has to be filled in and saved before it can close.
    void showDriverConsumoSheet(setup.store);
    fireEvent.change(await screen.findByLabelText('km por galón'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar consumo' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(setup.prefs.getInt(KM_PER_GALLON_KEY)).toBe(tenths);
  });

  // 4.9 and 120.1 lie one tenth outside the range, 35.55 has a second decimal, and "35," and ",5"
  // lack digits on one side of the comma.
  it.each(['4.9', '120.1', '1000', '35.55', '35,', ',5', ''])(
    'refuses %j with the range line and stays open',
    async (typed) => {
      const setup = await drawn();
      void showDriverConsumoSheet(setup.store);
      fireEvent.change(await screen.findByLabelText('km por galón'), { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: 'Guardar consumo' }));
      expect(await screen.findByText('Escribe un número entre 5 y 120.')).toBeTruthy();
      expect(sheet()).toBeTruthy();
      // The refused value must not reach the preferences either, not even in rounded form.
      expect(setup.prefs.getInt(KM_PER_GALLON_KEY)).toBeUndefined();
    },
  );

  it('starts from the stored value and can take it away', async () => {
    const setup = driverTestStore();
    // Saved before drawing, so the sheet has a value to start from: 355 tenths appear as "35,5",
    // with a comma.
    await setup.store.get(driverKmPerGallonProvider).save(355);
    await drawn(setup);
    void showDriverConsumoSheet(setup.store);
    await waitFor(() => {
      expect(screen.getByLabelText<HTMLInputElement>('km por galón').value).toBe('35,5');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Quitar consumo' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Taking the value away removes the key; a stored zero would fail here.
    expect(setup.prefs.getInt(KM_PER_GALLON_KEY)).toBeUndefined();
  });

  it('without a stored value offers only saving', async () => {
    const setup = await drawn();
    void showDriverConsumoSheet(setup.store);
    await screen.findByRole('button', { name: 'Guardar consumo' });
    // The save button was awaited first, so the sheet is known to be drawn and the missing button
    // is not just late.
    expect(screen.queryByRole('button', { name: 'Quitar consumo' })).toBeNull();
  });
});

describe('the language and navigation sheets', () => {
  it('marks the automatic choice, stores a language and clears it again', async () => {
    const setup = driverTestStore();
    const locale = setup.store.get(localeControllerProvider);
    await drawn(setup);
    // the options in order: automatic, then Spanish, English, German and French
    const options = () => within(sheet()).getAllByRole('button');
    void showDriverLanguageSheet(setup.store);
    await screen.findByRole('dialog');
    // At the start Spanish is marked and the automatic option is not: an explicit choice and
    // following the device are different states.
    expect(options().map((o) => o.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
    // Index 3 is German, after automatic, Spanish and English.
    fireEvent.click(options()[3] as HTMLElement);
    expect(locale.getState()).toEqual({ languageCode: 'de' });
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Clearing the choice means null, which the reopened sheet has to show as the automatic
    // option.
    locale.clear();
    void showDriverLanguageSheet(setup.store);
    await screen.findByRole('dialog');
    expect(options()[0]?.getAttribute('aria-pressed')).toBe('true');
    // After clear() the state is already null, so a language is set first; otherwise the last
    // check would pass even if the tap did nothing.
    locale.set({ languageCode: 'es' });
    fireEvent.click(options()[0] as HTMLElement);
    expect(locale.getState()).toBeNull();
  });

  // "pt" stands for a code without a name of its own, which falls back to the Spanish key.
  it.each([
    ['es', 'settings.languageSpanish'],
    ['en', 'settings.languageEnglish'],
    ['de', 'settings.languageGerman'],
    ['fr', 'settings.languageFrench'],
    ['pt', 'settings.languageSpanish'],
  ])('names %s by %s', (code, key) => {
    expect(driverLanguageKey(code)).toBe(key);
  });

  it('marks the saved app, offers no Apple Maps, and remembers a choice', async () => {
    const setup = driverTestStore();
    // Stored before drawing, so the sheet opens with a remembered app to mark.
    await setup.prefs.set(DRIVER_NAV_APP_KEY, 'waze');
    await drawn(setup);
    void showDriverNavAppSheet(setup.store);
    await waitFor(() => {
      expect(screen.getByRole('button', { name: /^Waze/ }).getAttribute('aria-pressed')).toBe('true');
    });
    // Waze has already been found, so the options are on screen and the absence of Apple Maps is
    // meaningful.
    expect(screen.queryByRole('button', { name: /Apple Maps/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Preguntar cada vez/ }));
    await waitFor(() => {
      // Asking each time is stored as no entry at all, so the saved "waze" has to disappear.
      expect(setup.prefs.getString(DRIVER_NAV_APP_KEY)).toBeUndefined();
    });
  });
});

describe('the job lock sheet', () => {
  it('speaks of the delivery while no ride is open', async () => {
    const setup = await drawn();
    // The second argument chooses the action named in the text, here changing role; the deletion
    // flow passes "deleteAccount" to the same sheet.
    void showDriverJobLockSheet(setup.store, 'switchRole');
    expect(await screen.findByText('Primero termina tu entrega')).toBeTruthy();
    expect(
      screen.getByText(
        'Mientras tengas un pedido en curso no puedes cambiar de rol. Termínalo o libéralo primero.',
      ),
    ).toBeTruthy();
  });
});

describe('blocked customers', () => {
  // Replaces the block methods with a list held in memory, while the given function decides
  // whether the server accepts. The other repository methods are spread in from the test store's
  // own.
  function withBlocks(unblock: (token: string, id: string) => Promise<void>) {
    const setup = driverTestStore();
    const base = setup.store.get(driverRepositoryProvider) as unknown as Record<string, unknown>;
    // The first id contains a slash, to show that the component passes ids on as they are; the
    // second customer has no name.
    let blocks = [{ customerId: 'c/1', name: 'Luis' }, { customerId: 'c2' }];
    const calls: string[] = [];
    setup.store.set(driverRepositoryProvider, {
      ...base,
      // Reads the variable at call time, so a reload after a successful unblock gets the shortened
      // list.
      myBlocks: () => Promise.resolve(DriverBlocks.fromJson({ blocks })),
      unblockCustomer: async (token: string, id: string) => {
        // Recorded before the answer, while the list is shortened after it: a rejected call leaves
        // the customer in the list.
        calls.push(id);
        await unblock(token, id);
        blocks = blocks.filter((b) => b.customerId !== id);
      },
    } as never);
    return { setup, calls };
  }

  it('lists them, a nameless one as "Cliente", and reloads without the one let back', async () => {
    const { setup, calls } = withBlocks(() => Promise.resolve());
    renderInDriverKit(<DriverBlockedCustomers />, setup.store);
    expect(await screen.findByText('Clientes bloqueados')).toBeTruthy();
    expect(screen.getByText('Cliente')).toBeTruthy();
    // The first button belongs to Luis, the first entry of the list.
    fireEvent.click(screen.getAllByRole('button', { name: 'Quitar' })[0] as HTMLElement);
    await waitFor(() => {
      expect(screen.queryByText('Luis')).toBeNull();
    });
    expect(calls).toEqual(['c/1']);
  });

  it('keeps the list and says so when the server refuses', async () => {
    const { setup } = withBlocks(() => Promise.reject(new Error('offline')));
    // The refusal is told by a snack, so its host has to be drawn next to the list for the text to
    // appear.
    const view = renderInDriverKit(
      <>
        <DriverBlockedCustomers />
        <DriverSnackHost />
      </>,
      setup.store,
    );
    await view.ready();
    fireEvent.click((await screen.findAllByRole('button', { name: 'Quitar' }))[0] as HTMLElement);
    expect(await screen.findByText('No se pudo completar la acción.')).toBeTruthy();
    // Checked after the error text has appeared, so the list is judged once the refusal has been
    // handled.
    expect(screen.getByText('Luis')).toBeTruthy();
  });
});

describe('the account deletion', () => {
  // Covers each outcome kind: 409 with and without a usable message, 401 with no body, and two
  // ways to fail, one of them outside HTTP.
  it.each([
    ['success', () => Promise.resolve(), { kind: 'deleted' }],
    [
      '409 with a message, trimmed',
      () => Promise.reject(httpError(409, { message: '  Tienes saldo.  ' })),
      { kind: 'blocked', message: 'Tienes saldo.' },
    ],
    [
      '409 with a blank message',
      () => Promise.reject(httpError(409, { message: '   ' })),
      {
        kind: 'blocked',
        message: 'Tienes una entrega o un viaje en curso. Termínalo antes de eliminar tu cuenta.',
      },
    ],
    [
      '401 without a body',
      () => Promise.reject(httpError(401)),
      { kind: 'sessionEnded', message: 'Inicia sesión de nuevo.' },
    ],
    ['500', () => Promise.reject(httpError(500)), { kind: 'failed' }],
    ['a fault outside HTTP', () => Promise.reject(new TypeError('x')), { kind: 'failed' }],
  ])('%s', async (_case, answer, outcome) => {
    // A bare object is enough, since the function asks for that one repository method. Using
    // resolves also proves that a rejected request does not escape as an error.
    await expect(deleteDriverAccount({ deleteMyAccount: answer }, 'tok')).resolves.toEqual(outcome);
  });

  it.each([
    [{ message: ' x ' }, 'x'],
    [{ message: 7 }, null],
    ['text', null],
    [null, null],
  ])('the server message of %j is %j', (body, message) => {
    expect(driverServerMessage(body)).toBe(message);
  });

  it('names the open departures only to drivers who carry passengers', () => {
    // Three data lines and the access line make four; the departures line is the fifth.
    expect(driverDeletedLines(false)).toHaveLength(4);
    expect(driverDeletedLines(true)).toHaveLength(5);
  });

  // Prepares a store whose deletion request is answered by the test. The mock is returned as well,
  // so a case can prove that nothing was sent.
  function deletionSetup(answer: () => Promise<void>, profile: Record<string, unknown> = {}) {
    const setup = driverTestStore({ profile });
    const base = setup.store.get(driverRepositoryProvider) as unknown as Record<string, unknown>;
    const deleteMyAccount = vi.fn(answer);
    setup.store.set(driverRepositoryProvider, { ...base, deleteMyAccount } as never);
    return { setup, deleteMyAccount };
  }

  async function openSheet(setup: Setup) {
    await drawn(setup);
    // The flow returns without a sheet while there is no token, so the session must have loaded
    // before it is started.
    await waitFor(() => {
      expect(setup.store.get(driverSessionProvider).getState().token).toBe('tok');
    });
    const flow = driverDeleteAccountFlow(setup.store, false);
    await screen.findByRole('dialog');
    return { flow }; // held in an object: returned as it is, the promise would be awaited here
  }
  // Found through its test id, because the button's label changes to "Eliminando…" while the
  // request runs.
  const confirmButton = () => within(screen.getByTestId('driver-delete-account-confirm')).getByRole('button');
  const typeWord = (word: string) => {
    fireEvent.change(screen.getByPlaceholderText('ELIMINAR'), { target: { value: word } });
  };

  // Case and outer spaces do not matter, but the word has to be complete.
  it.each([
    ['eliminar', true],
    ['  ELIMINAR ', true],
    ['ELIMINAR', true],
    ['ELIMINA', false],
  ])('the word %j arms the button: %s', async (word, armed) => {
    const { setup } = deletionSetup(() => Promise.resolve());
    void openSheet(setup);
    await screen.findByPlaceholderText('ELIMINAR');
    typeWord(word);
    // The state is read from aria-disabled, the attribute this button is expected to set when it
    // has no action.
    expect(confirmButton().getAttribute('aria-disabled')).toBe(String(!armed));
  });

  it('a 409 keeps the sheet with the server message; the driver stays signed in', async () => {
    const { setup } = deletionSetup(() => Promise.reject(httpError(409, { message: 'Tienes saldo.' })), {
      carriesPassengers: true,
    });
    // Placed before the flow starts, so a sign-out at any later point would be counted.
    const logout = vi.spyOn(setup.store.get(driverSessionProvider), 'logout');
    void openSheet(setup);
    // The profile sets carriesPassengers, so this line shows that the flow hands the flag on to
    // the sheet.
    expect(await screen.findByText('Tus salidas publicadas que sigan abiertas se cancelan.')).toBeTruthy();
    typeWord('ELIMINAR');
    fireEvent.click(confirmButton());
    expect(await screen.findByText('Tienes saldo.')).toBeTruthy();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(logout).not.toHaveBeenCalled();
  });

  it('refuses to close while the request runs', async () => {
    // Starts as a no-op and is replaced by the promise's resolver once the request is made, so the
    // test decides when the server answers.
    let answer: () => void = () => undefined;
    const { setup } = deletionSetup(
      () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    );
    void openSheet(setup);
    await screen.findByPlaceholderText('ELIMINAR');
    typeWord('ELIMINAR');
    fireEvent.click(confirmButton());
    expect(await screen.findAllByText('Eliminando…')).not.toHaveLength(0);
    // A tap beside the sheet and Escape would normally close it; both are tried while the request
    // is pending.
    fireEvent.click(screen.getByTestId('driver_sheet_scrim'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Lets the request finish inside act, so the updates that follow it are not left over when the
    // test ends.
    await act(async () => {
      answer();
      await Promise.resolve();
    });
  });

  it('a deleted account signs out before the message shows', async () => {
    const { setup } = deletionSetup(() => Promise.resolve());
    const order: string[] = [];
    vi.spyOn(setup.store.get(driverSessionProvider), 'logout').mockImplementation(async () => {
      await Promise.resolve();
      order.push(`logout, snack: ${setup.store.get(snackProvider)?.text ?? 'none yet'}`);
    });
    const { flow } = await openSheet(setup);
    typeWord('eliminar');
    fireEvent.click(confirmButton());
    // The flow resolves after the message is posted, so order and snack can be checked without
    // polling.
    await act(() => flow);
    expect(order).toEqual(['logout, snack: none yet']);
    expect(setup.store.get(snackProvider)?.text).toBe('Tu cuenta fue eliminada.');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Cancelling closes the sheet without an outcome, and awaiting the flow shows that it ends on
  // its own rather than staying pending.
  it('closing the sheet without deleting neither signs out nor tells anything', async () => {
    const { setup, deleteMyAccount } = deletionSetup(() => Promise.resolve());
    const logout = vi.spyOn(setup.store.get(driverSessionProvider), 'logout');
    const { flow } = await openSheet(setup);
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await act(() => flow);
    expect(deleteMyAccount).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });

  it('with an open job shows the lock and sends nothing', async () => {
    const { setup, deleteMyAccount } = deletionSetup(() => Promise.resolve());
    // No wait for the token here: with an open job the flow shows the lock before it reads the
    // session.
    await drawn(setup);
    void driverDeleteAccountFlow(setup.store, true);
    expect(await screen.findByText(/no puedes eliminar tu cuenta/)).toBeTruthy();
    expect(deleteMyAccount).not.toHaveBeenCalled();
  });
});
