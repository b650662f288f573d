/*
 * Drives the profile editor through its rendered inputs with a fake repository and a fake photo
 * picker. The setup builds a store around a given profile and order list, and the page is rendered
 * only once the session holds a driver. The tests then follow an edit from the input through the
 * save button to the repository call and back into the session, and check the refusals, the
 * vehicle lock and the photo limit on the way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { FakePhotoPicker, photoPickerProvider } from '../../../core/media/photo_picker.ts';
import { DriverProfile } from '../data/driver_profile.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { shellStore } from '../shell/driver_shell_test_support.ts';
import { driverSessionProvider } from '../state/driver_session.ts';
import { renderInDriverKit } from '../ui/driver_kit_test_support.tsx';
import { DriverProfileEditScreen } from './driver_profile_edit_screen.tsx';

const PROFILE = {
  name: 'Ana Pérez',
  phone: '8095550101',
  kind: 'car',
  vehicleModel: 'Corolla',
  vehicleYear: 2018,
  vehiclePhotos: ['p1', 'p2'],
};

/**
 * The orders argument decides whether a job is open: the default empty list leaves the vehicle
 * editable. The returned mocks let a test inspect what was sent or make one call fail.
 */
function setup(profile: Record<string, unknown> = PROFILE, orders: Record<string, unknown>[] = []) {
  const s = shellStore(profile);
  const base = s.store.get(driverRepositoryProvider) as unknown as Record<string, unknown>;
  // Answers like a server that accepted the patch: the changed keys are laid over the starting
  // profile. Saving vehicleColor 'Rojo' therefore returns the same driver with that colour.
  const updateProfile = vi.fn((_t: string, patch: Record<string, unknown>) =>
    Promise.resolve(DriverProfile.fromJson({ id: 'd1', ...profile, ...patch })),
  );
  const uploadImage = vi.fn(() => Promise.resolve('https://cdn.test/new.jpg'));
  // Must happen before rendering, since the screen fetches the repository from the store at the
  // moment it saves or uploads.
  s.store.set(driverRepositoryProvider, {
    ...base,
    myOrders: () => Promise.resolve(orders),
    updateProfile,
    uploadImage,
  } as never);
  const picker = new FakePhotoPicker();
  s.store.set(photoPickerProvider, picker);
  return { ...s, updateProfile, uploadImage, picker };
}

async function shown(s: ReturnType<typeof setup>) {
  // The screen takes the driver from the session once, on its first render. Rendering before the
  // session has loaded would leave the page empty for the whole test.
  await waitFor(async () => {
    await Promise.resolve();
    expect(s.store.get(driverSessionProvider).getState().driver).not.toBeNull();
  });
  const view = renderInDriverKit(
    <MemoryRouter>
      <DriverProfileEditScreen />
    </MemoryRouter>,
    s.store,
  );
  await view.ready();
  // Lets promises that are already pending settle inside act, so their state updates are applied
  // before the first assertion.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

/**
 * The button's label depends on its state, so the query accepts all three labels and finds the
 * same button throughout.
 */
const saveButton = () => screen.getByRole('button', { name: /Sin cambios|Guardar cambios|Guardando…/ });
/**
 * Replaces the whole value in one change event instead of typing key by key, so earlier content
 * never needs clearing.
 */
const type = (label: string, value: string) => {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
};

describe('DriverProfileEditScreen', () => {
  it('starts without changes and returns to them when an edit is typed back', async () => {
    await shown(setup());
    expect(saveButton().textContent).toContain('Sin cambios');
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');
    type('Nombre completo', 'Ana Pérezz');
    expect(saveButton().textContent).toContain('Guardar cambios');
    type('Nombre completo', 'Ana Pérez');
    expect(saveButton().textContent).toContain('Sin cambios');
    // An emptied phone or year is left out of the patch, so both inputs differ from the profile
    // and the page still counts as unchanged.
    type('Teléfono', '');
    type('Año', '');
    expect(saveButton().textContent).toContain('Sin cambios');
  });

  it('refuses a one-letter name without sending', async () => {
    const s = setup();
    await shown(s);
    // ' A ' is trimmed to 'A', which differs from the stored name, so the button is active; the
    // refusal comes from the length check during the save.
    type('Nombre completo', ' A ');
    fireEvent.click(saveButton());
    expect(await screen.findByText('Escribe tu nombre completo.')).toBeTruthy();
    expect(s.updateProfile).not.toHaveBeenCalled();
  });

  it('uploads a photo at once and sends only the changed keys with the next save', async () => {
    const s = setup();
    // Queued before the tap so that the picker has an image to hand over when the add tile asks
    // for one.
    s.picker.one.push({ bytes: new Uint8Array([1, 2]), filename: 'car.jpg' });
    await shown(s);
    fireEvent.click(screen.getByTestId('perfil-foto-nueva'));
    await waitFor(() => {
      expect(screen.getByTestId('perfil-fotos-cuenta').textContent).toBe('3 / 6');
    });
    // The new URL exists only in the draft so far: the count has moved from 2 to 3, yet the
    // profile has not been sent.
    expect(s.updateProfile).not.toHaveBeenCalled();
    type('Color', 'Rojo');
    fireEvent.click(saveButton());
    await waitFor(() => {
      expect(s.updateProfile).toHaveBeenCalledTimes(1);
    });
    // Index 1 is the patch; the token comes first. The photo list is sent whole, with the two old
    // entries ahead of the new one.
    expect(s.updateProfile.mock.calls[0]?.[1]).toEqual({
      vehicleColor: 'Rojo',
      vehiclePhotos: ['p1', 'p2', 'https://cdn.test/new.jpg'],
    });
    // The session is updated after the repository call has resolved, so the mock having been
    // called is not yet enough.
    await waitFor(() => {
      expect(s.store.get(driverSessionProvider).getState().driver?.vehicleColor).toBe('Rojo');
    });
  });

  it('a 429 without a message says to wait and keeps the values to try again', async () => {
    const s = setup();
    // The empty response body leaves only the status to build the message from. Only the first
    // call is rejected.
    s.updateProfile.mockRejectedValueOnce(
      new AxiosError('x', 'ERR_BAD_RESPONSE', undefined, undefined, {
        status: 429,
        statusText: '',
        headers: {},
        config: { headers: new AxiosHeaders() },
        data: {},
      }),
    );
    await shown(s);
    type('Sobre ti', 'Hola');
    fireEvent.click(saveButton());
    expect(await screen.findByText('Demasiados intentos. Espera un momento y vuelve a probar.')).toBeTruthy();
    // This label needs both a finished save and a draft that still differs, so it proves that the
    // typed bio survived the failure.
    expect(saveButton().textContent).toContain('Guardar cambios');
  });

  it('locks the vehicle while a job is open', async () => {
    // One order with this status is enough for the session to count as having an open job.
    await shown(setup(PROFILE, [{ id: 'A', status: 'on_the_way' }]));
    expect(
      await screen.findByText(
        'Mientras tengas un pedido o viaje en curso no puedes cambiar los datos del vehículo.',
      ),
    ).toBeTruthy();
    // The lock covers vehicle fields only; personal data stays editable during a job.
    expect(screen.getByLabelText<HTMLInputElement>('Placa').disabled).toBe(true);
    expect(screen.getByLabelText<HTMLInputElement>('Nombre completo').disabled).toBe(false);
  });

  it('with six photos hides the add tile; a driver who carries passengers sees three kinds', async () => {
    await shown(
      setup({ ...PROFILE, carriesPassengers: true, vehiclePhotos: ['1', '2', '3', '4', '5', '6'] }),
    );
    // Six photos reach the limit, at which the add tile is not rendered at all rather than just
    // disabled.
    expect(screen.getByTestId('perfil-fotos-cuenta').textContent).toBe('6 / 6');
    expect(screen.queryByTestId('perfil-foto-nueva')).toBeNull();
    // queryByRole returns null for a missing element, where getByRole would throw, so it suits the
    // check for absence.
    for (const absent of ['Bicicleta', 'A pie']) {
      expect(screen.queryByRole('button', { name: new RegExp(absent) })).toBeNull();
    }
    expect(screen.getByRole('button', { name: /Camioneta/ })).toBeTruthy();
  });
});
