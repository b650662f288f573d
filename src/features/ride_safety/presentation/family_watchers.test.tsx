/*
 * Exercises the family card together with the sheet and form it opens, from the stored list to the
 * WhatsApp link. The setup puts fakes for clock, haptics, launcher and preferences into a store
 * before rendering, and the tests then act through button names and placeholders as a user would.
 * Results are read in three places: the screen, the link handed to the launcher, and the list
 * loaded back from the preferences. Queries mostly wait, because the card renders nothing until
 * its list has loaded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClock, clockProvider } from '../../../platform/clock.ts';
import { FakeHaptics, hapticsProvider } from '../../../platform/haptics.ts';
import { FakePreferences } from '../../../platform/preferences.ts';
import { FakeUrlLauncher, urlLauncherProvider } from '../../../platform/url_launcher.ts';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import { PrefsService, prefsServiceProvider } from '../../../core/services/prefs_service.ts';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderScoped } from '../../../test/scoped_render.tsx';
import type { LiveDriver } from '../../home/domain/home_pin.ts';
import { RideRequest } from '../../rides/domain/ride_quote.ts';
import { FAMILY_WATCHERS_KEY, FamilyWatchersStore } from '../domain/family_watcher.ts';
import { FamilyWatchCard } from './family_watchers.tsx';

/**
 * Seeds the preferences with the list as JSON under the store's own key, so the card reads it
 * through the normal load path. With openable false the launcher is set up to fail, which drives
 * the branch where WhatsApp does not open.
 */
function setup(stored: unknown[] = [], openable = true) {
  const store = createAppStore();
  const prefs = new FakePreferences({ [FAMILY_WATCHERS_KEY]: JSON.stringify(stored) });
  const launcher = new FakeUrlLauncher(openable ? undefined : new Set());
  if (!openable) launcher.throwOn = '';
  // A fixed time makes the id of a watcher added later predictable.
  store.set(clockProvider, new FakeClock(1_700_000_000_000));
  store.set(hapticsProvider, new FakeHaptics());
  store.set(urlLauncherProvider, launcher);
  store.set(prefsServiceProvider, PrefsService.over(prefs));
  renderScoped(store, <FamilyWatchCard request={RideRequest.draft({ name: 'Pedro' } as LiveDriver)} />);
  return { store, prefs, launcher };
}

const ana = { id: 'a', name: 'Ana', phone: '809-555-0101', relation: 'mama' };

describe('FamilyWatchCard', () => {
  it('Avisar opens WhatsApp with the composed text and marks the watcher as sent', async () => {
    const { launcher } = setup([ana]);
    fireEvent.click(await screen.findByRole('button', { name: 'Avisar Ana' }));
    expect(await screen.findByText('Enviado', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('Todos avisados ✓')).toBeInTheDocument();
    // The link is percent-encoded, so it is decoded before matching. The stored 809-555-0101 must
    // arrive as bare digits with the country code 1 in front, and the greeting follows the
    // relation "mama", not the name Ana.
    expect(decodeURIComponent(launcher.opened[0] ?? '')).toContain('18095550101');
    expect(decodeURIComponent(launcher.opened[0] ?? '')).toContain('👩 Hola Mami,');
  });

  it('a WhatsApp that does not open says so and marks nothing', async () => {
    const { store } = setup([ana], false);
    fireEvent.click(await screen.findByRole('button', { name: 'Avisar Ana' }));
    // The launch result arrives asynchronously, so the snack is awaited in the store before
    // checking that no "Enviado" mark appeared.
    await waitFor(() => {
      expect(store.get(snackProvider)?.text).toBe('No pudimos abrir WhatsApp.');
    });
    expect(screen.queryByText('Enviado', { exact: false })).toBeNull();
  });

  it('adds watchers up to three; then the add button is disabled', async () => {
    // Starts at two people, so a single addition reaches the limit of three.
    const { prefs } = setup([ana, { ...ana, id: 'b', name: 'Beto', relation: 'papa' }]);
    fireEvent.click(await screen.findByRole('button', { name: 'Editar familia' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Agregar otra persona' }));
    const save = screen.getByRole('button', { name: '✓ Guardar' });
    // The spaces around the name are deliberate: the saved entry below must hold "Cris".
    fireEvent.change(screen.getByPlaceholderText('Ej. Mami'), { target: { value: ' Cris ' } });
    fireEvent.change(screen.getByPlaceholderText('809-555-1234'), { target: { value: '809-555' } });
    expect(save).toBeDisabled();
    fireEvent.change(screen.getByPlaceholderText('809-555-1234'), { target: { value: '555-0101' } });
    // a local number without its area code cannot reach WhatsApp
    expect(save).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Escribe el número con su código de área (809, 829 o 849).',
    );
    fireEvent.change(screen.getByPlaceholderText('809-555-1234'), { target: { value: '809 555-0101' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '🤝 Amigo/a' }));
    fireEvent.click(save);
    expect(await screen.findByRole('button', { name: 'Máximo 3 alcanzado' })).toBeDisabled();
    // Loads from the preferences again, which proves the write and not just the screen. The new
    // entry comes last, its id is the clock's 1700000000000 ms times 1000, and the number keeps
    // its inner space and dash.
    expect((await FamilyWatchersStore.load(prefs)).at(-1)).toEqual({
      id: 'fw_1700000000000000',
      name: 'Cris',
      phone: '809 555-0101',
      relation: 'amigo',
    });
    // Closing by this button hands the sheet's list to the card, which is why Cris can be notified
    // without a reload.
    fireEvent.click(screen.getByRole('button', { name: 'Guardar y volver' }));
    expect(await screen.findByRole('button', { name: 'Avisar Cris' })).toBeInTheDocument();
  });

  it('a removal the device could not keep is said, and the person stays listed', async () => {
    const { store, prefs } = setup([ana, { id: 'b', name: 'Beto' }]); // Beto has no number: damaged
    // Replaced after setup, so loading still works and only later writes report failure.
    prefs.set = () => Promise.resolve(false);
    fireEvent.click(await screen.findByRole('button', { name: 'Editar familia' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Eliminar Ana' }));
    await waitFor(() => {
      expect(store.get(snackProvider)?.text).toBe('No pudimos guardar en este dispositivo.');
    });
    expect(screen.getByRole('button', { name: 'Eliminar Ana' })).toBeInTheDocument();
  });

  it('a dismissed sheet leaves the card its list', async () => {
    setup([ana]);
    fireEvent.click(await screen.findByRole('button', { name: 'Editar familia' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Eliminar Ana' }));
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Agregar mi primer contacto' })).toBeInTheDocument();
    });
    // Escape closes the sheet with null, so the card goes on showing the list it loaded on mount,
    // Ana included.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(await screen.findByRole('button', { name: 'Avisar Ana' })).toBeInTheDocument();
  });
});
