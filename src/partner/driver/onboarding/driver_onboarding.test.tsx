/*
 * Drives the sign-in and application screens as a user would, inside a memory router, and checks
 * both what is displayed and what reaches the faked session and repositories. The sign-in tests
 * share a helper that opens the email sheet over a spied login, the application tests one that
 * replaces both sending routes. Fakes go into the store before rendering, since the screens take
 * them from there. Clicks start asynchronous work, so the tests wait for its visible result before
 * they judge the calls.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import {
  driverRoleStateVersionProvider,
  roleSwitchRepositoryProvider,
} from '../../data/role_switch_repository.ts';
import type { DriverApplication } from '../data/driver_repository.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { shellStore } from '../shell/driver_shell_test_support.ts';
import { driverSessionProvider } from '../state/driver_session.ts';
import { renderInDriverKit } from '../ui/driver_kit_test_support.tsx';
import { DriverApplyScreen, type DriverApplyScreenProps } from './driver_apply_screen.tsx';
import { DriverLoginScreen } from './driver_login_screen.tsx';

/**
 * Store for the sign-in tests, with the password reset request answered by null in place of the
 * repository's own method.
 */
function loginSetup() {
  const s = shellStore();
  const base = s.store.get(driverRepositoryProvider) as unknown as Record<string, unknown>;
  // The spread carries over own properties only, so the repository being copied must hold its
  // methods on itself and not on a prototype. The cast lets this plain object stand where the full
  // type is expected.
  s.store.set(driverRepositoryProvider, {
    ...base,
    requestPasswordReset: () => Promise.resolve(null),
  } as never);
  return s;
}

/**
 * Mounts the screen at '/driver' and gives the two places it can go to a line of text each. A
 * navigation is then proved by finding that text.
 */
async function renderAt(ui: ReactNode, store: ReturnType<typeof shellStore>['store'], path = '/driver') {
  const view = renderInDriverKit(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/driver" element={ui} />
        <Route path="/driver/apply" element={<p>application page</p>} />
        <Route path="/login" element={<p>partner sign-in</p>} />
      </Routes>
    </MemoryRouter>,
    store,
  );
  await view.ready();
  // Lets promises that are already resolved run their callbacks inside act, so the state they set
  // is drawn before the test goes on.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

describe('DriverLoginScreen', () => {
  // Opens the sheet and returns it with the login mock, which accepts by default. A test can still
  // change the answer afterwards, because the spy calls this same mock at the time of the submit.
  async function openSheet() {
    const s = loginSetup();
    const login = vi.fn<(id: string, pw: string) => Promise<string | null>>(() => Promise.resolve(null));
    // Spies on the very object the store hands out, which is also the one the form reads. It has
    // to happen before the submit, not before the import.
    vi.spyOn(s.store.get(driverSessionProvider), 'login').mockImplementation(login);
    await renderAt(<DriverLoginScreen />, s.store);
    fireEvent.click(await screen.findByRole('button', { name: /Continuar con Email/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Inicia sesión como repartidor' });
    return { sheet, login };
  }
  // Sets each value in one change event. The search is limited to the sheet so that nothing on the
  // page behind it can match.
  const fill = (sheet: HTMLElement, id: string, pw: string) => {
    fireEvent.change(within(sheet).getByLabelText('Correo o teléfono'), { target: { value: id } });
    fireEvent.change(within(sheet).getByLabelText('Contraseña'), { target: { value: pw } });
  };

  // The password 'x' is not empty, so only the identifier, '   ' trimmed to nothing, can cause the
  // message.
  it('an identifier of blanks asks for both and sends nothing', async () => {
    const { sheet, login } = await openSheet();
    fill(sheet, '   ', 'x');
    fireEvent.click(within(sheet).getByRole('button', { name: /Entrar/ }));
    expect(await within(sheet).findByText('Ingresa tu correo/teléfono y contraseña.')).toBeTruthy();
    // Checked after the message has appeared, when the submit has already taken its early return.
    expect(login).not.toHaveBeenCalled();
  });

  // Shows that the two fields are treated differently: the blanks around the identifier go, the
  // three blanks of the password count as a password.
  it('sends the identifier trimmed and a password of blanks as typed, then closes', async () => {
    const { sheet, login } = await openSheet();
    fill(sheet, '  ana@demo.test ', '   ');
    fireEvent.click(within(sheet).getByRole('button', { name: /Entrar/ }));
    // The sheet closes only after login has answered, so its absence also proves that the whole
    // submit has run.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(login).toHaveBeenCalledWith('ana@demo.test', '   ');
  });

  it('a refusal keeps the sheet with the words of the session', async () => {
    const { sheet, login } = await openSheet();
    // Replaces the default null, so the form takes the failure path and has to stay open.
    login.mockResolvedValue('Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.');
    fill(sheet, 'ana@demo.test', 'secret');
    fireEvent.click(within(sheet).getByRole('button', { name: /Entrar/ }));
    expect(await within(sheet).findByRole('alert')).toHaveProperty(
      'textContent',
      'Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.',
    );
    // The typed identifier is still there, so the driver can correct the entry without starting
    // over.
    expect(within(sheet).getByLabelText<HTMLInputElement>('Correo o teléfono').value).toBe('ana@demo.test');
  });

  // An email is carried over trimmed, a phone number is not carried over at all.
  it.each([
    [' ana@demo.test ', 'ana@demo.test'],
    ['8095550101', ''],
  ])('the reset sheet for %j starts with %j', async (typed, prefilled) => {
    const { sheet } = await openSheet();
    fill(sheet, typed, '');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Olvidaste tu contraseña?' }));
    // the reset sheet lies over the sign-in sheet
    await waitFor(() => {
      expect(screen.getAllByRole('dialog')).toHaveLength(2);
    });
    // Queries return elements in document order, and the page renders the reset's element after
    // the sign-in's, so index 1 is the upper sheet. The next check confirms it by the missing
    // identifier field.
    const reset = screen.getAllByRole('dialog')[1] as HTMLElement;
    expect(within(reset).queryByLabelText('Correo o teléfono')).toBeNull();
    expect(
      within(reset)
        .getAllByRole('textbox')
        .map((i) => (i as HTMLInputElement).value),
    ).toContain(prefilled);
  });

  // The names are patterns because a button's accessible name holds all its text: the link's
  // question comes before 'Solicítalo aquí'.
  it.each([
    [/Crear cuenta/, 'application page'],
    [/Solicítalo aquí/, 'application page'],
    [/Volver/, 'partner sign-in'],
  ])('%s leads to the %s', async (name, page) => {
    const s = loginSetup();
    await renderAt(<DriverLoginScreen />, s.store);
    fireEvent.click(await screen.findByRole('button', { name }));
    expect(await screen.findByText(page)).toBeTruthy();
  });
});

describe('DriverApplyScreen', () => {
  // Fakes both sending routes, each answering null, that is success. A test changes the answer of
  // the one it needs.
  function applySetup() {
    const s = shellStore();
    const base = s.store.get(driverRepositoryProvider) as unknown as Record<string, unknown>;
    const apply = vi.fn<(a: DriverApplication) => Promise<string | null>>(() => Promise.resolve(null));
    s.store.set(driverRepositoryProvider, { ...base, apply } as never);
    const applyAsDriver = vi.fn(() => Promise.resolve<string | null>(null));
    s.store.set(roleSwitchRepositoryProvider, { applyAsDriver } as never);
    return { s, apply, applyAsDriver };
  }
  const shown = async (props: DriverApplyScreenProps, store: ReturnType<typeof shellStore>['store']) => {
    await renderAt(<DriverApplyScreen {...props} />, store);
    // The level is needed: the form's own heading carries the same words at level 2, and a search
    // by name alone would find two.
    return screen.findByRole('heading', { level: 1, name: 'Conduce con Quenzari' });
  };
  // Takes a pattern as well, since the phone label continues with the sample number after
  // 'Teléfono'.
  const type = (label: string | RegExp, value: string) => {
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  };

  // Service and kind are left untouched, so the call also pins the defaults 'delivery' and
  // 'scooter'. The optional vehicle fields are sent as empty texts, not left out.
  it('a newcomer sends the country code and every field, then sees the confirmation', async () => {
    const { s, apply } = applySetup();
    await shown({ email: 'ana@demo.test', password: 'secret1' }, s.store);
    type('Nombre completo', 'Ana Pérez');
    type(/^Teléfono/, '809-555-0101');
    fireEvent.click(screen.getByRole('button', { name: /Enviar solicitud/ }));
    expect(await screen.findByText('Solicitud enviada!')).toBeTruthy();
    expect(apply).toHaveBeenCalledWith({
      countryCode: 'DO',
      email: 'ana@demo.test',
      kind: 'scooter',
      name: 'Ana Pérez',
      password: 'secret1',
      phone: '809-555-0101',
      service: 'delivery',
      vehicleModel: '',
      vehiclePlate: '',
    });
  });

  // Phone, email and password are empty and break their rules too, but the name is checked first:
  // 'A' has one character where two are needed.
  it('shows the first broken rule and sends nothing', async () => {
    const { s, apply } = applySetup();
    await shown({}, s.store);
    type('Nombre completo', 'A');
    fireEvent.click(screen.getByRole('button', { name: /Enviar solicitud/ }));
    expect(await screen.findByText('Escribe tu nombre completo.')).toBeTruthy();
    expect(apply).not.toHaveBeenCalled();
  });

  it('a failed send shows the words as they come and keeps the fields', async () => {
    const { s, apply } = applySetup();
    // Any text means failure, so this one must appear unchanged and the confirmation must not
    // replace the form.
    apply.mockResolvedValue('Ya existe una cuenta con ese correo.');
    await shown({ email: 'ana@demo.test', password: 'secret1' }, s.store);
    type('Nombre completo', 'Ana Pérez');
    type(/^Teléfono/, '809-555-0101');
    fireEvent.click(screen.getByRole('button', { name: /Enviar solicitud/ }));
    expect(await screen.findByText('Ya existe una cuenta con ese correo.')).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('Nombre completo').value).toBe('Ana Pérez');
  });

  // The passenger option exists only where the store's country offers rides. Choosing it with
  // 'bike' selected moves the kind to 'car' and removes the bicycle chip.
  it('choosing to drive people on a bicycle switches to the car and shows the notice', async () => {
    const { s } = applySetup();
    await shown({}, s.store);
    fireEvent.click(screen.getByRole('button', { name: /Bicicleta/ }));
    fireEvent.click(screen.getByRole('radio', { name: /Conductor/ }));
    expect(screen.getByRole('button', { name: /Carro/ }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByRole('button', { name: /Bicicleta/ })).toBeNull();
    expect(screen.getByRole('note')).toBeTruthy();
    // Returning to delivery brings the bicycle back on offer but not back into selection: the car
    // stays.
    fireEvent.click(screen.getByRole('radio', { name: /Repartidor/ }));
    expect(screen.getByRole('button', { name: /Carro/ }).getAttribute('aria-pressed')).toBe('true');
  });

  it('opened with the service "rides" asks no service and offers the passenger kinds, motorcycle first', async () => {
    const { s } = applySetup();
    await shown({ service: 'rides' }, s.store);
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByRole('note')).toBeTruthy();
    // Keeps those of the five labels that have a button on screen, in the order written here.
    // 'Bicicleta' and 'A pie' drop out because they are closed to passengers.
    const chips = ['Motor', 'Carro', 'Bicicleta', 'Camioneta', 'A pie'].filter(
      (label) => screen.queryByRole('button', { name: new RegExp(label) }) !== null,
    );
    expect(chips).toEqual(['Motor', 'Carro', 'Camioneta']);
    expect(screen.getByRole('button', { name: /Motor/ }).getAttribute('aria-pressed')).toBe('true');
  });

  // Name, email and password stay empty here, and the submit still passes because a partner is
  // checked only for phone and vehicle.
  it('a partner sends phone, service and vehicle with the role client and the status is read again', async () => {
    const { s, applyAsDriver } = applySetup();
    // Read before sending, so the final check measures the step of exactly one and does not depend
    // on the counter's start.
    const version = s.store.get(driverRoleStateVersionProvider);
    await shown({ asPartner: true, phone: '8095550101' }, s.store);
    expect(screen.queryByLabelText('Nombre completo')).toBeNull();
    expect(screen.queryByLabelText('Correo electrónico')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Enviar solicitud/ }));
    expect(await screen.findByText(/podrás cambiar a repartidor desde Ajustes/)).toBeTruthy();
    expect(applyAsDriver).toHaveBeenCalledWith({
      kind: 'scooter',
      phone: '8095550101',
      service: 'delivery',
      vehicleModel: '',
      vehiclePlate: '',
    });
    expect(s.store.get(driverRoleStateVersionProvider)).toBe(version + 1);
  });
});
