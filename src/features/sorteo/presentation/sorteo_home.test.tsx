/*
 * Renders the games hub's draw section for a signed-in customer and presses its copy button, once
 * with a clipboard that accepts and once with one that refuses. The setup fills the store with a
 * session, a profile, a fixed draw answer and the fake clipboard before rendering, then waits for
 * the button. The test reads the outcome from the store's snack and dialogs and from what the
 * clipboard recorded. The two outcomes exclude each other: a snack for a copy that worked, a
 * dialog for one that did not.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { DialogHost, dialogsProvider } from '../../../core/routing/dialog_host.tsx';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { clipboardProvider, FakeClipboard } from '../../../platform/clipboard.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { stubCustomerProfile } from '../../../test/customer_auth_stubs.ts';
import { CustomerTokenKeys } from '../../auth/data/customer_token_keys.ts';
import { sorteoRepositoryProvider } from '../data/sorteo_repository.ts';
import { SorteoState } from '../data/sorteo_state.ts';
import { SorteoBereich } from './sorteo_home.tsx';

const LINK = 'https://quenzari.com/r/ANA7Q';

/** The games hub's draw section for a signed-in customer of an open draw with an invite code. */
async function showSection() {
  const store = createAppStore();
  // Both session layers keep the token, each under its own key, as a sign-in leaves them.
  store.set(
    secureStorageProvider,
    new FakeSecureStorage({ [CustomerTokenKeys.current]: 'tok', [CustomerTokenKeys.legacy]: 'tok' }),
  );
  // Keyed by the same token the storage above holds, so the restored session finds its customer.
  stubCustomerProfile(store, { tok: { id: 7, name: 'Ana' } });
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  // The button needs all of this: an open draw, a `me` that is present and an invite code that is
  // not null.
  const state = SorteoState.fromJson({
    sorteo: {
      id: 's1',
      title: 'Sorteo de diciembre',
      startsAt: '2026-12-01T00:00:00Z',
      closesAt: '2026-12-30T00:00:00Z',
      drawAt: '2026-12-31T00:00:00Z',
      open: true,
    },
    me: { boletos: 1, inviteCode: 'ANA7Q' },
  });
  store.set(sorteoRepositoryProvider, {
    current: () => Promise.resolve(state),
    begin: () => Promise.resolve(null),
    finish: () => Promise.resolve(null),
  });
  const clipboard = new FakeClipboard();
  store.set(clipboardProvider, clipboard);
  // The dialog host is rendered beside the section because the refusal dialog has to appear in the
  // document to be queried.
  const kit = renderInKit(
    <>
      <SorteoBereich />
      <DialogHost />
    </>,
    { store, reducedMotion: true },
  );
  await kit.ready();
  // The button appears after the session and the draw's answer have arrived, so finding it also
  // shows that the signed-in branch was rendered.
  const copy = await screen.findByRole('button', { name: 'Copiar enlace' });
  return { store, clipboard, copy };
}

describe('the draw section\'s "Copiar enlace"', () => {
  it.each<[string, boolean]>([
    ['the clipboard takes the link: it says so', false],
    ['a refused clipboard: it says nothing was copied and offers the link to copy by hand', true],
  ])('%s', async (_, refuses) => {
    const { store, clipboard, copy } = await showSection();
    // Set after rendering and before the press, since the clipboard is first used by the click.
    clipboard.refuses = refuses;
    fireEvent.click(copy);
    // The press ends with the snack or the dialog; a busy machine may take more than one task.
    await waitFor(() => {
      expect(store.get(dialogsProvider).map((dialog) => dialog.label)).toEqual(
        refuses ? ['No pudimos copiar el texto.'] : [],
      );
      // The snack is checked for absence too, so a refused copy cannot claim success.
      expect(store.get(snackProvider)?.text ?? null).toBe(refuses ? null : 'Enlace copiado');
    });
    expect(clipboard.written).toEqual(refuses ? [] : [LINK]);
    if (refuses) {
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByRole('textbox', { name: 'Texto para copiar' })).toHaveValue(LINK);
    }
  });
});
