/*
 * Renders the sign-up screen with stubbed repositories and drives it through its labels and roles.
 * The show helper fixes the window width and the sign-up outcome, then returns the signup mock so
 * a test can inspect what was sent. The tests cover the scout's consent, the width at which the
 * benefits appear, and an account handed over from outside.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { partnerAuthRepoProvider, type PartnerAuthApi } from '../../data/partner_auth_provider.ts';
import { PartnerAuthPending } from '../../data/partner_auth_outcome.ts';
import { renderInMerchantKit } from '../../../core/merchant_kit/kit_test_render.tsx';
import { PartnerRegisterScreen } from './register_screen.tsx';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';

/**
 * Read once on load, before a test overrides it, so that the cleanup can put the real value back.
 */
const realWidth = window.innerWidth;
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: realWidth });
});

/**
 * The first argument sets the screen's props, the second its surroundings. By default a merchant
 * signs up on a 400 px window and the server answers "pending".
 */
function show(
  props: { scout?: boolean; email?: string | null; password?: string | null } = {},
  { width = 400, outcome = PartnerAuthPending('Solicitud recibida.') } = {},
) {
  // The screen takes its first width from window.innerWidth while mounting, so this must run
  // before the render. The property stays configurable so that the next test and the cleanup can
  // define it again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  const signup = vi.fn(() => Promise.resolve(outcome));
  renderInMerchantKit(
    <PartnerRegisterScreen
      scout={props.scout ?? false}
      email={props.email ?? null}
      password={props.password ?? null}
    />,
    {
      path: '/register',
      configure: (store) => {
        // The built-in countries answer the list call, so the screen gets a country without a
        // network request.
        store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
        // Just the two methods given here are stubbed, hence the cast through unknown.
        store.set(partnerAuthRepoProvider, {
          validateSession: () => Promise.resolve(false),
          signup,
        } as unknown as PartnerAuthApi);
      },
    },
  );
  return { signup };
}

describe('PartnerRegisterScreen', () => {
  it('keeps a scout from sending until the fair-play rule is accepted', async () => {
    show({ scout: true });
    const send = await screen.findByRole('button', { name: 'Crear cuenta de Scout' });
    // The button stays in the page while blocked, so the state is read from aria-disabled. Ticking
    // the checkbox gives it a press handler again.
    expect(send).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('checkbox'));
    expect(send).toHaveAttribute('aria-disabled', 'false');
    expect(screen.queryByLabelText('Nombre del negocio')).toBeNull();
  });

  // The two widths sit on either side of the limit, which is inclusive: 840 already counts as
  // wide.
  it.each<[string, number, boolean]>([
    ['at 839 the benefits are not shown', 839, false],
    ['at 840 they stand beside the form', 840, true],
  ])('%s', async (_, width, shown) => {
    show({}, { width });
    await screen.findByRole('heading', { name: 'Cuéntanos sobre tu negocio' });
    expect(screen.queryByText('Tu ficha, como tú la quieras') !== null).toBe(shown);
  });

  it('hides e-mail and password when they were handed over, and sends them as given', async () => {
    // The spaces around the password are deliberate test data: they must reach signup unchanged,
    // whereas " Colmado " must arrive as "Colmado".
    const { signup } = show({ email: 'a@b.do', password: ' geheim 12 ' });
    await screen.findByRole('heading', { name: 'Cuéntanos sobre tu negocio' });
    expect(screen.queryByLabelText('Correo electrónico')).toBeNull();
    expect(screen.queryByLabelText('Contraseña')).toBeNull();
    fireEvent.change(screen.getByLabelText('Nombre del negocio'), { target: { value: ' Colmado ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar solicitud' }));
    // The dialog appears only after the signup promise has resolved, so the query has to wait for
    // it.
    expect(await screen.findByRole('alertdialog', { name: 'Solicitud enviada' })).toHaveTextContent(
      'Solicitud recibida.',
    );
    await waitFor(() => {
      expect(signup).toHaveBeenCalledWith(
        expect.objectContaining({ businessName: 'Colmado', email: 'a@b.do', password: ' geheim 12 ' }),
      );
    });
  });
});
