import { waitFor, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { AppConfig } from '../../../core/config/app_config.ts';
import {
  appConfigRepositoryProvider,
  type AppConfigRepository,
} from '../../../core/config/app_config_repository.ts';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import type { AppStore } from '../../../core/state/providers.ts';
import { DriverDay } from '../data/driver_figures.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { driverSessionProvider } from '../state/driver_session.ts';
import { driverTestStore, renderInDriverKit } from '../ui/driver_kit_test_support.tsx';

/** Today's figures as the server sends them: one bucket for today unless told otherwise. */
export function dayJson({
  cents = 45_000,
  count = 3,
  currency = 'DOP',
  onlineSeconds = 7_200,
  perHour = 22_500,
  bucket = true,
} = {}): JsonObject {
  return {
    currency,
    today: '2026-12-26',
    days: bucket ? [{ date: '2026-12-26', cents, count, tipCents: 0 }] : [],
    items: [],
    cashTodayCents: 0,
    onlineSeconds,
    earningsPerHourCents: perHour,
  };
}

export interface ShellRepoFakes {
  day?: () => Promise<JsonObject>;
  destination?: () => Promise<JsonObject | null>;
  setDestination?: (token: string, label: string, lat: number, lng: number) => Promise<JsonObject | null>;
  clearDestination?: () => Promise<JsonObject | null>;
}

/** A driver store for the shell's pieces: the driver fakes plus day figures, destination and rides on. */
export function shellStore(profile: Record<string, unknown> = {}, fakes: ShellRepoFakes = {}) {
  const setup = driverTestStore({ profile });
  const base = setup.store.get(driverRepositoryProvider) as unknown as Record<string, unknown>;
  setup.store.set(driverRepositoryProvider, {
    ...base,
    day: async () => DriverDay.fromJson(await (fakes.day ?? (() => Promise.resolve(dayJson())))()),
    destination: fakes.destination ?? (() => Promise.resolve(null)),
    setDestination: fakes.setDestination ?? (() => Promise.resolve(null)),
    clearDestination: fakes.clearDestination ?? (() => Promise.resolve(null)),
  } as never);
  const config = AppConfig.fromJson({ ridesEnabled: true });
  setup.store.set(appConfigRepositoryProvider, {
    readCacheSync: () => config,
    fetch: () => Promise.resolve(null),
  } as unknown as AppConfigRepository);
  setup.store.set(countriesRepositoryProvider, {
    list: () => Promise.resolve(AppCountry.builtInList),
  } as never);
  return setup;
}

/**
 * Draws a piece of the shell on the store, as a signed-in driver's screen holds it: once its effects
 * have run and the stored session is restored with the driver's profile. The restore reads the
 * token and asks for the profile over several steps; a press before it ends finds no token and no
 * profile yet.
 */
export async function renderSignedInShell(ui: ReactNode, store: AppStore): Promise<RenderResult> {
  const view = renderInDriverKit(ui, store);
  await view.ready();
  await waitFor(() => {
    expect(store.get(driverSessionProvider).getState().driver).not.toBeNull();
  });
  return view;
}
