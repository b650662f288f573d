/*
 * Renders the commissions screen with stubbed country and config sources, moves its controls as a
 * user would and compares the displayed money with sums worked out by hand. Most tests go through
 * openInfo, which builds a fresh store per call, so inputs and settings from one test do not reach
 * the next. Small query helpers then find totals, breakdown rows, sliders and segments by their
 * accessible names or visible labels. The last groups go below the screen: the customer view is
 * rerendered with other tariffs, the slider is driven alone, and the step count is checked as
 * plain arithmetic.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../core/config/app_config.ts';
import {
  appConfigRepositoryProvider,
  type AppConfigRepository,
} from '../../../core/config/app_config_repository.ts';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { CountryTariff } from '../../../core/domain/country_tariff.ts';
import type { ModuleKind } from '../../../core/domain/module_kind.ts';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { FakeViewport, viewportProvider } from '../../../platform/viewport.ts';
import { _divisions, _Regler } from './info_parts.tsx';
import { _KundenSicht, InfoScreen } from './info_screen.tsx';

const DO = AppCountry.dominicanRepublic;
/**
 * Euros make the slider unit 100 cents instead of 5000, and the 1500 cent minimum is what the
 * goods amount restarts from after a currency change.
 */
const EUR_TARIFF = CountryTariff.builtIn.copyWith({ currency: 'EUR', minSubtotalCents: 1500 });

/**
 * Country and rides flag are the two inputs tests vary. The providers are set before rendering, so
 * the first render already reads the stubs.
 */
async function openInfo({
  country = DO,
  ridesEnabled = false,
}: { readonly country?: AppCountry; readonly ridesEnabled?: boolean } = {}) {
  const store = createAppStore();
  // The list holds just the country under test, so its tariff, modules and flags are the only ones
  // this source can supply.
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve([country]) });
  const config = AppConfig.fromJson({ ridesEnabled });
  // The cached config is available synchronously and fetch resolves to null, so the rides flag
  // under test is the only config these stubs deliver. The cast is needed because just these two
  // methods are supplied.
  store.set(appConfigRepositoryProvider, {
    readCacheSync: () => config,
    fetch: () => Promise.resolve(null),
  } as unknown as AppConfigRepository);
  store.set(viewportProvider, new FakeViewport(412));
  const kit = renderInKit(<InfoScreen />, { store, reducedMotion: true });
  await kit.ready();
  // Gives promises that are already resolved a turn inside act, so state updates they trigger are
  // applied before a test starts querying.
  await act(async () => {
    await Promise.resolve();
  });
  return kit;
}

/**
 * A total is a group named by its label, and its text holds label and amount together, which is
 * why tests use toContain rather than equality.
 */
const total = (label: string) => screen.getByRole('group', { name: label }).textContent;
/**
 * Climbs from the label to its row, which also holds the amount. The note sits outside that row,
 * so it has to be queried separately.
 */
const line = (label: string | RegExp) => screen.getByText(label).parentElement?.textContent ?? '';
const slider = (label: string) => screen.getByRole('slider', { name: label });
/** A segment of the audience switch, or of the customer's delivery choice. */
const segment = (label: string) => {
  // The audience group is tried first, so a button of the same name elsewhere cannot make the
  // lookup ambiguous. Where the group or the name is absent there, the whole screen is searched,
  // and that query throws if nothing matches.
  const audience = screen.queryByRole('group', { name: 'Ver como' });
  const inAudience = audience === null ? null : within(audience).queryByRole('button', { name: label });
  return inAudience ?? screen.getByRole('button', { name: label });
};

describe('InfoScreen, customer view with the built-in DR tariff', () => {
  // Goods start four steps of RD$ 50 above the RD$ 600 minimum, so 600 + 200 = 800. With 120 for
  // delivery and 60 for service the customer pays 980.
  it('pays RD$ 980 for the defaults: goods, delivery at 4 km and the service fee', async () => {
    await openInfo();
    expect(screen.getByRole('heading', { level: 1, name: 'Comisiones y cómo funciona' })).toBeInTheDocument();
    expect(segment('Compro')).toHaveAttribute('aria-pressed', 'true');
    expect(total('Pagas')).toContain('RD$ 980');
    expect(line('Productos')).toContain('RD$ 800');
    expect(line('Envío')).toContain('RD$ 120');
    expect(line('Servicio')).toContain('RD$ 60');
    expect(slider('Distancia')).toHaveAttribute('aria-valuetext', '4 km');
    expect(screen.queryByText(/pedido mínimo/)).toBeNull();
    expect(
      screen.getByText('Una base que incluye los primeros 2 km y luego RD$ 15 por km.'),
    ).toBeInTheDocument();
  });

  it('notes what is missing to the minimum, and pickup drops the distance, the delivery and the note', async () => {
    await openInfo();
    // The slider works in cents, so 40000 is RD$ 400, which leaves 600 − 400 = 200 missing to the
    // minimum.
    fireEvent.change(slider('Tu pedido'), { target: { value: '40000' } });
    expect(
      screen.getByText('Con entrega, el pedido mínimo es RD$ 600. Te faltan RD$ 200.'),
    ).toBeInTheDocument();
    fireEvent.click(segment('Recogida'));
    expect(screen.queryByRole('slider', { name: 'Distancia' })).toBeNull();
    expect(line('Envío')).toContain('RD$ 0');
    expect(screen.getByText('Recoges tú: no hay envío.')).toBeInTheDocument();
    expect(screen.queryByText(/pedido mínimo/)).toBeNull();
    // Pickup removes the delivery amount but keeps the service fee: 400 + 0 + 60 = 460.
    expect(total('Pagas')).toContain('RD$ 460');
  });

  // Inputs live only as long as their view is shown: leaving for the driver view and coming back
  // discards the RD$ 400 and yields the default of RD$ 800.
  it('starts a view from its defaults again when it is shown anew', async () => {
    await openInfo();
    fireEvent.change(slider('Tu pedido'), { target: { value: '40000' } });
    fireEvent.click(segment('Reparto o manejo'));
    fireEvent.click(segment('Compro'));
    expect(slider('Tu pedido')).toHaveAttribute('aria-valuetext', 'RD$ 800');
  });

  // Each row gives the title, the billable maximum, the thumb position, the spoken text and
  // whether the slider is disabled. At 3 km the thumb is clamped to 3 while the text still reports
  // the stored 4 km. At 0.4 km there is no range at all, so the distance itself becomes 0.4.
  it.each<[string, number, string, string, boolean]>([
    ['ends the distance at a shorter billable maximum, the stored 4 km kept', 3, '3', '4 km', false],
    ['fixes the distance under half a kilometre', 0.4, '0.4', '0.4 km', true],
  ])('%s', async (_, maxKm, thumb, text, disabled) => {
    await openInfo({ country: DO.copyWith({ tariff: DO.tariff.copyWith({ maxBillableKm: maxKm }) }) });
    expect(slider('Distancia')).toHaveValue(thumb);
    expect(slider('Distancia')).toHaveAttribute('aria-valuetext', text);
    expect((slider('Distancia') as HTMLInputElement).disabled).toBe(disabled);
  });
});

describe('InfoScreen, driver view', () => {
  // The default is 800 steps of 5000 cents, or RD$ 40,000. Five percent is 2,000, leaving 38,000,
  // and 38,000 / 40,000 gives the bar its 95 %.
  it('takes 5 % of RD$ 40,000, and nothing in the first month', async () => {
    await openInfo();
    fireEvent.click(segment('Reparto o manejo'));
    expect(total('Te queda')).toContain('RD$ 38,000');
    expect(screen.getByRole('img', { name: '95\u00a0%' })).toBeInTheDocument();
    expect(line('Quenzari cobra este mes')).toContain('− RD$ 2,000');
    expect(screen.getByText('El 5 % de lo que ganaste, una sola vez al mes.')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('switch', { name: 'Es mi primer mes' }));
    expect(screen.getByRole('switch', { name: 'Es mi primer mes' })).toHaveAttribute('aria-checked', 'true');
    expect(line('Quenzari cobra este mes')).toContain('RD$ 0');
    // The minus sign belongs to an actual deduction, so a fee of zero must appear without it.
    expect(line('Quenzari cobra este mes')).not.toContain('−');
    expect(screen.getByText('El mes en que te registras es gratis.')).toBeInTheDocument();
    expect(total('Te queda')).toContain('RD$ 40,000');
    expect(screen.getByRole('img', { name: '100\u00a0%' })).toBeInTheDocument();
  });

  it('says a month without earnings costs nothing', async () => {
    await openInfo();
    fireEvent.click(segment('Reparto o manejo'));
    // Zero is the slider's lower bound, so this state can be reached by hand. It has its own note
    // in place of the percentage one.
    fireEvent.change(slider('Lo que ganas al mes'), { target: { value: '0' } });
    expect(screen.getByText('Un mes sin ganancias es un mes sin cobro.')).toBeInTheDocument();
  });

  // The fifth rule appears only when the country and the app config both allow rides; with either
  // one off the list stays at four.
  it.each<[string, boolean, boolean, number]>([
    ['rides in the country but off in the app', true, false, 4],
    ['rides on in both', true, true, 5],
    ['no rides in the country', false, true, 4],
  ])('lists the rules with %s: %i', async (_, rides, ridesEnabled, count) => {
    await openInfo({ country: DO.copyWith({ rides }), ridesEnabled });
    fireEvent.click(segment('Reparto o manejo'));
    expect(within(screen.getByTestId('regeln')).getAllByRole('heading', { level: 3 })).toHaveLength(count);
  });

  // The wait rule's amounts stay in pesos while the driver's sums follow the tariff. In euros the
  // default is 800 steps of 100 cents, so 800 € less 5 % leaves 760 €.
  it('writes the wait rule in pesos even where the currency is another', async () => {
    await openInfo({
      country: DO.copyWith({ code: 'ES', currency: 'EUR', tariff: EUR_TARIFF }),
      ridesEnabled: true,
    });
    fireEvent.click(segment('Reparto o manejo'));
    expect(
      screen.getByText(
        'Después de 3 min de cortesía en el punto de recogida, RD$ 5 por minuto, máximo RD$ 50 por viaje.',
      ),
    ).toBeInTheDocument();
    expect(total('Te queda')).toContain('760,00 €');
  });
});

describe('InfoScreen, business view', () => {
  // Twelve orders a day at RD$ 600 over 30 days make 216,000. Ten percent of that is 21,600, which
  // leaves 194,400, or 90 % of the bar.
  it('keeps RD$ 194,400 of RD$ 216,000 for food; real estate pays nothing', async () => {
    await openInfo();
    fireEvent.click(segment('Tengo un negocio'));
    expect(total('Te queda al mes')).toContain('RD$ 194,400');
    expect(line('Ventas en 30 días')).toContain('RD$ 216,000');
    expect(line('Comisión Quenzari (10 %)')).toContain('− RD$ 21,600');
    expect(screen.getByText('Solo sobre lo que vendes y entregas.')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '90\u00a0%' })).toBeInTheDocument();

    // real estate is the last of the nine categories
    const chips = within(screen.getByRole('group', { name: 'Categoría' })).getAllByRole('button');
    expect(chips).toHaveLength(9);
    // Index 8 is the last chip, real estate. Its rate is zero, so the minus sign disappears and
    // the business keeps the full share.
    fireEvent.click(chips[8] as HTMLElement);
    expect(line('Comisión Quenzari (0 %)')).not.toContain('−');
    expect(screen.getByText('Hoy esta categoría no paga comisión.')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '100\u00a0%' })).toBeInTheDocument();
  });

  it('starts on the first offered category where food is not offered', async () => {
    // Events is not among the explainer's categories, so two chips remain. They follow the
    // explainer's own order, not the country's: health comes before hotel and is therefore the one
    // selected when food is missing.
    await openInfo({ country: DO.copyWith({ modules: ['events', 'hotel', 'health'] as ModuleKind[] }) });
    fireEvent.click(segment('Tengo un negocio'));
    const chips = within(screen.getByRole('group', { name: 'Categoría' })).getAllByRole('button');
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    expect(screen.getByText('Comisión Quenzari (5 %)')).toBeInTheDocument();
  });

  it('leaves the business segment out where none of its categories is offered', async () => {
    // Neither module is a category the explainer knows, so there is nothing to select and the
    // business view has no segment.
    await openInfo({ country: DO.copyWith({ modules: ['events', 'games'] as ModuleKind[] }) });
    const audience = screen.getByRole('group', { name: 'Ver como' });
    expect(
      within(audience)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Compro', 'Reparto o manejo']);
    expect(segment('Compro')).toBeInTheDocument();
    expect(segment('Reparto o manejo')).toBeInTheDocument();
  });
});

describe('InfoScreen around the views', () => {
  it('shows the courier row and, in the Dominican Republic only, the scout notice', async () => {
    await openInfo();
    expect(screen.getByRole('button', { name: /Envíos de punto a punto/ })).toBeInTheDocument();
    // The upper amount, 50, is read from the last scout tier, so changing that tier changes this
    // sentence; 1000 and 25 are fixed in the notice.
    expect(
      screen.getByText(
        /Por cada negocio que traes y que vende US\$1000 o más en el mes, ganas entre US\$25 y US\$50\./,
      ),
    ).toBeInTheDocument();
  });

  it('shows no scout notice in another commerce country', async () => {
    await openInfo({ country: DO.copyWith({ code: 'US', currency: 'USD' }) });
    expect(screen.queryByText('Invita negocios y gana cada mes')).toBeNull();
  });

  it('in a country without commerce shows only the title, the directory notice and the partner banner', async () => {
    // Only the commerce flag differs from the default country, so the missing controls, scout
    // notice and courier row all follow from it. The absence checks use queryBy because getBy
    // would throw.
    await openInfo({ country: DO.copyWith({ commerce: false }) });
    expect(screen.queryByText('Mueve los controles y mira cuánto paga cada quien.')).toBeNull();
    expect(screen.getByText('Aquí Quenzari es un directorio')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Ver como' })).toBeNull();
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByText('Invita negocios y gana cada mes')).toBeNull();
    expect(screen.queryByText('Envíos de punto a punto')).toBeNull();
  });
});

describe('_KundenSicht across a change of country', () => {
  it('starts the money again in a new currency and keeps pickup', async () => {
    const kit = renderInKit(<_KundenSicht tariff={CountryTariff.builtIn} />, { reducedMotion: true });
    await kit.ready();
    fireEvent.change(slider('Tu pedido'), { target: { value: '40000' } });
    fireEvent.click(segment('Recogida'));
    // Rerendering keeps the view mounted with its inputs. The currency is still pesos here, so the
    // new minimum must leave the chosen RD$ 400 alone.
    kit.rerender(<_KundenSicht tariff={CountryTariff.builtIn.copyWith({ minSubtotalCents: 1 })} />);
    expect(slider('Tu pedido')).toHaveAttribute('aria-valuetext', 'RD$ 400');
    // The new currency restarts the goods at its minimum plus four steps: 1500 + 4 × 100 = 1900
    // cents, or 19,00 €. Pickup is not a money input and survives.
    kit.rerender(<_KundenSicht tariff={EUR_TARIFF} />);
    expect(slider('Tu pedido')).toHaveAttribute('aria-valuetext', '19,00 €');
    expect(segment('Recogida')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('_Regler', () => {
  // The value prop stays at 10 throughout because the callback only records. The slider therefore
  // has to compare with the last value it reported, and 20 followed by 30 gives two clicks.
  it('clicks only when the value changes and hands on the raw value', async () => {
    const seen: number[] = [];
    const kit = renderInKit(
      <_Regler
        label="Valor"
        valueText="x"
        value={10}
        min={0}
        max={100}
        step={10}
        onChanged={(v) => {
          seen.push(v);
        }}
      />,
    );
    await kit.ready();
    const input = slider('Valor');
    expect(input).toHaveAttribute('step', '10');
    fireEvent.change(input, { target: { value: '20' } });
    fireEvent.change(input, { target: { value: '30' } });
    expect(seen).toEqual([20, 30]);
    expect(kit.haptics.kinds).toEqual(['selection', 'selection']);
  });
});

describe('_divisions', () => {
  // The quotient is rounded: 1 / 0.4 = 2.5 becomes 3 steps, and 19.5 / 0.5 is 39. Equal bounds
  // give 0, reported as null, which the slider turns into a continuous step.
  it.each<[number, number, number, number | null]>([
    [0, 3_000_000, 100_000, 30],
    [0.5, 20, 0.5, 39],
    [0.5, 0.5, 0.5, null],
    [0, 1, 0.4, 3],
  ])('from %d to %d by %d gives %s steps', (min, max, step, divisions) => {
    expect(_divisions(min, max, step)).toBe(divisions);
  });
});
