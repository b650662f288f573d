/*
 * Drives the sheet from the outside: a location service asks for permission on a platform that is
 * denied forever, and the mounted sheet reacts to the settings request. The service and the store
 * must share one fake platform, because that object carries the request from one to the other.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock.ts';
import { FakeLocation, locationPlatformProvider } from '../../platform/location.ts';
import { renderScoped } from '../../test/scoped_render.tsx';
import { LocationService } from '../services/location_service.ts';
import { createAppStore } from '../state/providers.ts';
import { LocationSettingsSheet } from './location_settings_sheet.tsx';

it('a location blocked for good shows how to allow it, until understood', async () => {
  const store = createAppStore();
  const platform = new FakeLocation('deniedForever');
  store.set(locationPlatformProvider, platform);
  renderScoped(
    store,
    <>
      <p>Página</p>
      <LocationSettingsSheet />
    </>,
  );
  // Waiting for the neighbouring paragraph proves the tree has rendered, so the missing sheet
  // below means closed and not merely late.
  await screen.findByText('Página');
  expect(screen.queryByText('Permite la ubicación')).toBeNull();
  // The sheet starts listening once its effect has run, which a busy machine may delay past the
  // first paint: ask again until the sheet heard it.
  await vi.waitFor(async () => {
    // Repeating the request is harmless, since the sheet only sets its open flag to true again.
    await act(async () => {
      expect(await new LocationService(platform, new FakeClock()).requestPermissionOrOpenSettings()).toBe(
        false,
      );
    });
    expect(screen.getByText('Permite la ubicación')).toBeInTheDocument();
  });
  fireEvent.click(screen.getByRole('button', { name: 'Entendido' }));
  expect(screen.queryByText('Permite la ubicación')).toBeNull();
});
