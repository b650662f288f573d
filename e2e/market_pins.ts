/*
 * Builds wire-form pins for the storefront and marketplace pages and puts one of them under a
 * running page. The pins spread the same coordinates and country, then add a module and the
 * details their page has to show. openWithPin parses such an object with pinFromJson, writes the
 * result into the browser's history and raises a popstate, so the app navigates without a reload.
 * An app page must already be open, because the new history entry is numbered from the current
 * one.
 */
import type { Page } from '@playwright/test';
import { pinFromJson } from '../src/features/home/domain/home_pin.ts';
import { expect } from './fixtures.ts';

// Pins of the storefront and marketplace pages in the pins' wire form, as the offer navigation hands
// them over. None of them is served by the stand-in: the pages take the pin they are given.

const base = { latitude: 18.47, longitude: -69.89, countryCode: 'DO' };

/**
 * Between them the items cover a blank category, a missing one, a prescription, a stock of 0, an
 * import order and a service with a duration. priceCents and priceLabel are written separately,
 * 85000 beside RD$ 850, so change them together.
 */
export const bazar = {
  ...base,
  id: 'e2e-bazar',
  title: 'Bazar Colonial',
  module: 'shop',
  description: 'Artesanía, farmacia y encargos desde fuera.',
  appointmentsEnabled: true,
  items: [
    {
      id: 'bz-jarra',
      title: 'Jarra de barro',
      priceCents: 85000,
      priceLabel: 'RD$ 850',
      category: 'Cerámica',
    },
    { id: 'bz-vela', title: 'Vela de cacao', priceCents: 30000, priceLabel: 'RD$ 300', category: '  ' },
    { id: 'bz-jabon', title: 'Jabón de coco', priceCents: 15000, priceLabel: 'RD$ 150' },
    { id: 'bz-cafe', title: 'Café molido', priceCents: 42000, priceLabel: 'RD$ 420', category: 'Despensa' },
    {
      id: 'bz-jarabe',
      title: 'Jarabe para la tos',
      priceCents: 39000,
      priceLabel: 'RD$ 390',
      category: 'Farmacia',
      prescriptionRequired: true,
    },
    { id: 'bz-larimar', title: 'Pulsera de larimar', priceCents: 120000, priceLabel: 'RD$ 1,200', stock: 0 },
    {
      id: 'bz-parlante',
      title: 'Parlante importado',
      priceCents: 350000,
      priceLabel: 'RD$ 3,500',
      category: 'Encargos',
      fulfillment: 'importOrder',
      originLabel: 'Miami',
    },
    {
      id: 'bz-presion',
      title: 'Toma de presión',
      isService: true,
      priceCents: 20000,
      priceLabel: 'RD$ 200',
      durationMin: 15,
      emoji: '🩺',
    },
  ],
};

/**
 * The spread is shallow: the items array is bazar's own, so changing it through one pin changes
 * both.
 */
export const bazarPaused = { ...bazar, id: 'e2e-bazar-pausado', title: 'Bazar en pausa', paused: true };

export const casaTourScript = {
  ...base,
  id: 'e2e-casa-script',
  title: 'Casa Arroyo Hondo',
  module: 'realEstate',
  tourUrl: 'javascript:alert(1)',
  items: [
    { title: '4 hab. · 3 baños · 350 m²', priceLabel: 'US$ 450,000', subtitle: 'Casa con jardín y terraza.' },
    { title: 'Piscina', emoji: '🏊', priceLabel: 'Sí' },
  ],
};

export const casaTourWeb = {
  ...casaTourScript,
  id: 'e2e-casa-web',
  title: 'Apto Bella Vista',
  tourUrl: 'https://tour.test/bella-vista',
};

/**
 * The spaces around website belong to the data; trimming them here would drop that case.
 */
export const hotel = {
  ...base,
  id: 'e2e-hotel',
  title: 'Hotel Brisa del Mar',
  module: 'hotel',
  address: 'Av. George Washington 500',
  phone: '809 555 0100',
  website: '  https://hotel.test  ',
};

export const bicicleta = {
  ...base,
  id: 'e2e-bmx',
  title: 'Bici BMX',
  module: 'marketplace',
  category: 'sports',
  items: [
    { title: 'Bici BMX 20"', priceLabel: 'RD$ 9,500', badge: 'Usado' },
    { title: 'Casco', emoji: '⛑️', priceLabel: 'Incluido' },
  ],
};

export const concesionario = {
  ...base,
  id: 'e2e-dealer',
  title: 'Autos del Cibao',
  module: 'marketplace',
  category: 'vehicles',
  imageUrl: '/e2e-dealer/logo.png',
  gallery: ['/e2e-dealer/0.png', '/e2e-dealer/1.png', '/e2e-dealer/2.png'],
  items: [
    { title: 'Toyota Corolla 2018', priceLabel: 'US$ 14,000' },
    { title: 'Honda Civic 2017', priceLabel: 'US$ 13,500' },
    { title: 'Kia Picanto 2020', priceLabel: 'US$ 9,800' },
  ],
};

/**
 * Opens a page of the customer app on top of the current one, with the pin as the navigation's
 * object, as the offer navigation hands it over; the pin is read as the app reads pins.
 */
export async function openWithPin(page: Page, path: string, wire: Record<string, unknown>) {
  const pin = pinFromJson(wire);
  await page.evaluate(
    ({ venue, to }) => {
      // With idx 3 in place the new entry gets idx 4 and the key pin4. A null history state would
      // throw here.
      const idx = (window.history.state as { idx: number }).idx + 1;
      window.history.pushState({ usr: venue, key: `pin${String(idx)}`, idx }, '', `/customer${to}`);
      // pushState fires no event of its own, so without this line the router would not notice the
      // new entry.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { idx } }));
    },
    { venue: pin, to: path },
  );
  await expect(page.getByRole('heading', { level: 1, name: pin.title })).toBeVisible();
}
