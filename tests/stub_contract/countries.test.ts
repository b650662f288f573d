// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countriesClient } from '../../src/core/domain/countries_client.ts';
import { CountriesRepository } from '../../src/core/domain/countries_repository.ts';
import { CountryTariff } from '../../src/core/domain/country_tariff.ts';
import { countryInForce } from '../../src/core/domain/selected_country.ts';
import { startStubServer, type StubServer } from '../../backend-stub/server.ts';

/**
 * Reads the stub server's countries through the app's repository and picks the one in force,
 * comparing its tariff with the built-in one. Nothing is changed on the server, so there is no
 * reset between tests.
 */
let stub: StubServer;
beforeAll(async () => {
  stub = await startStubServer({ distDir: mkdtempSync(join(tmpdir(), 'stub-dist-')) });
});
afterAll(async () => {
  await stub.close();
});

describe('seeded countries', () => {
  it('read as two selectable countries, each with its own currency and complete table', async () => {
    const list = await new CountriesRepository(countriesClient(`${stub.url}/api`)).list();
    // HT is listed but not active, which leaves two countries to choose from.
    expect(list.map((country) => [country.code, country.active])).toEqual([
      ['DO', true],
      ['PR', true],
      ['HT', false],
    ]);
    const pr = countryInForce(list, 'PR');
    expect(pr.code).toBe('PR');
    expect(pr.tariff.currency).toBe('USD');
    // A tariff equal to the built-in one would mean that PR's own table was not taken.
    expect(pr.tariff.equals(CountryTariff.builtIn)).toBe(false);
    // With no country chosen, the Dominican one is in force.
    const dominican = countryInForce(list, null);
    expect(dominican.code).toBe('DO');
    expect(dominican.tariff.equals(CountryTariff.builtIn)).toBe(true);
    expect(dominican.tariff).not.toBe(CountryTariff.builtIn); // the server's own table, read in full
  });
});
