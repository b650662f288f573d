/*
 * Tests the scout's texts, the rules block, a business row, the tabbed shell and the public
 * introduction. Plain functions are checked directly; the rest is rendered through
 * renderInMerchantKit, with fake repositories and a fake viewport put in the store, so no case
 * needs a server or a real window size. The shell keeps all its tabs in the document at once, and
 * its cases therefore look inside the shown page instead of searching the whole screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import type { createAppStore } from '../../../core/state/providers.ts';
import { FakeViewport, viewportProvider } from '../../../platform/viewport.ts';
import { partnerAuthRepoProvider, type PartnerAuthApi } from '../../data/partner_auth_provider.ts';
import { partnerScoutRepoProvider, ScoutDashboard } from '../../data/partner_scout_repository.ts';
import { scoutTiers, type ScoutTier } from '../../../core/domain/scout_rules.ts';
import { CurrentPath, renderInMerchantKit } from '../../../core/merchant_kit/kit_test_render.tsx';
import { _usd, _BusinessRow, ScoutShell } from './scout_shell.tsx';
import { _fmt, _tierLabel, ScoutRulesBlock, scoutExample } from './scout_rules_block.tsx';
import { ScoutIntroScreen } from './scout_intro_screen.tsx';

/**
 * Leaves texts untranslated, so expectations match the Spanish sources.
 */
const tr = (text: string) => text;

type Store = ReturnType<typeof createAppStore>;

/**
 * Replaces the countries and the partner account with fixed answers. Leaving out contactName
 * yields a profile without a name, which is different from one with an empty name.
 */
function quietAuth(store: Store, contactName?: string) {
  // the payouts tab: a country that does not sell through the app asks nothing more
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve([]) });
  // Only three methods are provided, hence the cast through unknown; a test that reaches another
  // method of the API has to add it here.
  store.set(partnerAuthRepoProvider, {
    validateSession: () => Promise.resolve(true),
    me: () => Promise.resolve(contactName === undefined ? {} : { contactName }),
    clearToken: () => Promise.resolve(),
  } as unknown as PartnerAuthApi);
}

describe('the scout texts', () => {
  // Cents are dropped, not rounded: 123,456,789 cents are 1,234,567.89 dollars and show as
  // 1,234,567, and 99 cents show as 0.
  it.each([
    [123_456_789, '1,234,567'],
    [99, '0'],
  ])('_usd(%i) is %s', (cents, text) => {
    expect(_usd(cents)).toBe(text);
  });

  it('labels the ladder steps with ranges and the last as open', () => {
    // Maps over the real ladder, so a change to the built-in steps shows up here as well as a
    // change to the wording.
    expect(scoutTiers.map((_, i) => _tierLabel(tr, i))).toEqual([
      '1 a 4 negocios que califican',
      '5 a 9 negocios que califican',
      '10 a 19 negocios que califican',
      '20 negocios o más que califican',
    ]);
    expect(_fmt()).toBe('1,000');
  });

  // The second ladder shows that the example follows the list it is given: its step from six on
  // pays 35, and 6 × 35 = 210.
  it.each<[string, readonly ScoutTier[], string]>([
    ['the built-in ladder', scoutTiers, '6 × US$ 30 = US$ 180.'],
    [
      'a ladder paying 35 for six',
      [
        { minBusinesses: 1, usdPerBusiness: 20 },
        { minBusinesses: 6, usdPerBusiness: 35 },
      ],
      '6 × US$ 35 = US$ 210.',
    ],
  ])('fills the example from %s', (_case, tiers, part) => {
    // Only the calculated part is compared; the sentence around it may change freely.
    expect(scoutExample(tr, tiers)).toContain(part);
  });
});

describe('ScoutRulesBlock', () => {
  it('shows four ladder rows with a divider between and after them, and the threshold with its comma', async () => {
    const kit = renderInMerchantKit(<ScoutRulesBlock />);
    await kit.ready();
    const ladder = screen.getByTestId('scout-ladder');
    expect(within(ladder).getAllByTestId('scout-ladder-row')).toHaveLength(4);
    // Three dividers between four rows and one after the last make four.
    expect(ladder.querySelectorAll('hr')).toHaveLength(4);
    expect(ladder.lastElementChild?.tagName).toBe('HR');
    // Proves that the placeholder was filled, and with the comma; the next check does the same for
    // the other sentence that names the threshold.
    expect(
      screen.getByText('Cuenta cada mes en que el negocio entrega ventas por US$ 1,000 o más en Quenzari.'),
    ).toBeInTheDocument();
    expect(
      screen.getByText(/la meta es que el negocio pase de US\$ 1,000 al mes en la app\./),
    ).toBeInTheDocument();
  });
});

describe('_BusinessRow', () => {
  // The bar and the pill have different sources. With 130,000 of 100,000 cents the bar is full,
  // yet the pill still reads "Falta US$ 0" in the warn tone, because only the qualified flag turns
  // it to "Califica".
  it.each<[string, number, boolean, string, string, number]>([
    ['a quarter of the way', 25_000, false, 'Falta US$ 750', 'warn', 0.25],
    ['above the threshold, not counted by the server', 130_000, false, 'Falta US$ 0', 'warn', 1],
    ['counted by the server', 104_500, true, 'Califica', 'ok', 1],
  ])('%s', async (_case, gmv, qualified, pill, tone, bar) => {
    const kit = renderInMerchantKit(
      <_BusinessRow name="Farmacia" gmvCentsUsd={gmv} qualified={qualified} thresholdCentsUsd={100_000} />,
    );
    await kit.ready();
    expect(screen.getByText(pill)).toBeInTheDocument();
    expect(kit.container.querySelector('[data-tone]')).toHaveAttribute('data-tone', tone);
    // The progress bar reports a fraction from 0 to 1, not a percentage: 25,000 of 100,000 reads
    // 0.25.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(bar));
    expect(kit.container.querySelector('[data-qualified]')).toHaveAttribute(
      'data-qualified',
      String(qualified),
    );
  });
});

describe('ScoutShell', () => {
  // Renders the shell with a given server answer. The defaults are a narrow window, the home path
  // and a name with two spaces inside, which the greeting has to split correctly.
  function showShell(
    json: Record<string, unknown>,
    { width = 400, name = 'Ana  Pérez', path = '/dashboard' } = {},
  ) {
    // Counts dashboard loads, so a case can prove that switching tabs does not start another one.
    let reads = 0;
    // Mutable because enrolling has to change what later reads return, as a server would.
    let answer = json;
    const viewport = new FakeViewport(width);
    const kit = renderInMerchantKit(
      <>
        <ScoutShell />
        <CurrentPath />
      </>,
      {
        path,
        // Puts the fakes into the store that the shell will read from.
        configure: (store) => {
          quietAuth(store, name);
          store.set(viewportProvider, viewport);
          store.set(partnerScoutRepoProvider, {
            dashboard: () => {
              reads += 1;
              return Promise.resolve(ScoutDashboard.fromJson(answer));
            },
            enroll: () => {
              // Without this change the reload after enrolling would still say enrolled: false,
              // and the enrolment view would stay.
              answer = { enrolled: true, code: 'NEU1' };
              return Promise.resolve(ScoutDashboard.fromJson(answer));
            },
          });
        },
      },
    );
    // Reads are exposed through a function, since returning the number itself would freeze it at
    // its value at this moment.
    return { kit, reads: () => reads };
  }

  // Read afresh on each call, because another page carries the mark after a tab change. The cast
  // assumes that one page is shown, so call it once the shell has rendered.
  const shownPage = () => document.querySelector('[data-shown="true"]') as HTMLElement;
  // Limited to the navigation, as a page may hold a button with the same words.
  const tab = (name: string) => within(screen.getByRole('navigation')).getByRole('button', { name });

  it('greets by the first name and shows the figures without a running month', async () => {
    const { kit } = showShell({ enrolled: true, code: 'PEDRO7', recruits: 2 });
    await kit.ready();
    expect(await screen.findByRole('heading', { level: 1, name: 'Hola, Ana' })).toBeInTheDocument();
    const home = shownPage();
    // Without a running month the count falls back to the 2 recruits, and zero qualifying
    // businesses give a rate of 0.
    expect(within(home).getByText('0 de 2 negocios califican · US$ 0 cada uno')).toBeInTheDocument();
    // The home writes 1000 without a comma, unlike the rules block, which shows 1,000.
    expect(
      within(home).getByText('Un negocio califica en el mes en que entrega US$ 1000 o más.'),
    ).toBeInTheDocument();
    // The breakdown needs a running month, and this answer has none.
    expect(within(home).queryByText(/Así se arma tu pago/)).toBeNull();
  });

  it('keeps every tab built; "Ver mi código" on an empty list goes back home, one shared load', async () => {
    const { kit, reads } = showShell({ enrolled: true, code: 'PEDRO7', recruits: 0 });
    await kit.ready();
    await screen.findByText('PEDRO7');
    // Taken after the code is on screen, so the first load is already counted; the comparison at
    // the end covers only what the tab changes caused.
    const loaded = reads();
    fireEvent.click(tab('Negocios'));
    expect(kit.haptics.kinds).toContain('selection');
    expect(within(shownPage()).getByText('Aún no tienes negocios')).toBeInTheDocument();
    // the home stays in the tree, only hidden
    expect(document.querySelectorAll('[data-shown="false"]')).toHaveLength(3);
    // This query does not filter by visibility, so it finds the code on the hidden home and shows
    // that the page was kept and not rebuilt.
    expect(screen.getAllByText('PEDRO7', { exact: true }).length).toBeGreaterThan(0);
    fireEvent.click(within(shownPage()).getByRole('button', { name: 'Ver mi código' }));
    await waitFor(() => {
      expect(document.querySelector('[data-screen="ScoutShell"]')).toHaveAttribute('data-tab', '0');
    });
    expect(reads()).toBe(loaded);
  });

  it('lets a partner not enrolled enrol from the home; both tabs then show the scout content', async () => {
    const { kit } = showShell({ enrolled: false });
    await kit.ready();
    // Waits for the button, because the enrolment view appears only after the first dashboard has
    // loaded.
    fireEvent.click(await within(shownPage()).findByRole('button', { name: 'Conviértete en Scout' }));
    // NEU1 comes only from the answer set by enroll, so finding it proves that the dashboard was
    // read again.
    expect(await within(shownPage()).findByText('NEU1')).toBeInTheDocument();
    fireEvent.click(tab('Negocios'));
    // The second tab follows without a load of its own: it shows the scout's empty list and no
    // longer an offer to enrol.
    expect(within(shownPage()).getByText('Aún no tienes negocios')).toBeInTheDocument();
  });

  // One pixel on each side of the breakpoint, so an inclusive and an exclusive comparison give
  // different results.
  it.each([
    [839, 'narrow'],
    [840, 'wide'],
  ])('at %i px lays the tabs out %s', async (width, layout) => {
    const { kit } = showShell({ enrolled: true, code: 'X' }, { width });
    await kit.ready();
    expect(document.querySelector(`[data-layout="${layout}"]`)).not.toBeNull();
  });

  // The starting tab comes from the path: the earnings address opens the third tab, counted from
  // 0.
  it.each([
    ['/dashboard', '0'],
    ['/earnings', '2'],
  ])('opened at %s shows tab %s', async (path, shown) => {
    const { kit } = showShell({ enrolled: true, code: 'X' }, { path });
    await kit.ready();
    expect(document.querySelector('[data-screen="ScoutShell"]')).toHaveAttribute('data-tab', shown);
  });

  it('opens the account pages from the rules tab', async () => {
    const { kit } = showShell({ enrolled: true, code: 'X' });
    await kit.ready();
    fireEvent.click(tab('Reglas'));
    fireEvent.click(within(shownPage()).getByRole('button', { name: /Notificaciones/ }));
    await waitFor(() => {
      // Checks the route and not the page, since the shell is rendered alone here.
      expect(screen.getByLabelText('path')).toHaveTextContent('/notifications');
    });
  });
});

describe('ScoutIntroScreen', () => {
  // The layouts share one test id for their columns, so counting it tells the single scrolling
  // column from the two side by side.
  it.each([
    [839, 'narrow', 1],
    [840, 'wide', 2],
  ])('at %i px is %s with %i column(s)', async (width, layout, columns) => {
    const kit = renderInMerchantKit(<ScoutIntroScreen />, {
      path: '/scout/intro',
      configure: (store) => {
        store.set(viewportProvider, new FakeViewport(width));
      },
    });
    await kit.ready();
    expect(document.querySelector('[data-screen="ScoutIntroScreen"]')).toHaveAttribute('data-layout', layout);
    expect(screen.getAllByTestId('scout-intro-column')).toHaveLength(columns);
  });

  // A fresh render for each button, because the first click already leaves the page's address.
  it.each<[string, string]>([
    ['Atrás', '/login'],
    ['Registrarme como Scout', '/register'],
  ])('"%s" leads to %s', async (button, path) => {
    const kit = renderInMerchantKit(
      <>
        <ScoutIntroScreen />
        <CurrentPath />
      </>,
      {
        path: '/scout/intro',
        configure: (store) => {
          store.set(viewportProvider, new FakeViewport(400));
        },
      },
    );
    await kit.ready();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => {
      // Matches part of the text, so a query after /register would not matter.
      expect(screen.getByLabelText('path')).toHaveTextContent(path);
    });
  });

  it('opens the e-mail sign-in sheet over the page', async () => {
    const kit = renderInMerchantKit(<ScoutIntroScreen />, {
      path: '/scout/intro',
      configure: (store) => {
        // The sheet belongs to the sign-in flow, so this case stubs the account as well as the
        // viewport.
        quietAuth(store);
        store.set(viewportProvider, new FakeViewport(400));
      },
    });
    await kit.ready();
    fireEvent.click(screen.getByRole('button', { name: /Iniciar sesión/ }));
    // Waits for the dialog, which may appear only after the click handler has returned.
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });
});
