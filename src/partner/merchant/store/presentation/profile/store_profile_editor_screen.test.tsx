/*
 * Drives the profile editor through its rendered fields, pickers and buttons and checks what
 * reaches the repository. Each test seeds a SavingRepository with a store's JSON and renders the
 * screen through show, then checks the recorded saves, the snack, the path or the visible text.
 * Queued failures make a read or a save fail, and the cities come from a list that is set before
 * rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../../core/utils/json_object.ts';
import type { SaveStoreArgs, StoreCity } from '../../data/partner_store_repository.ts';
import { PartnerStore } from '../../domain/partner_store.ts';
import { FakeStoreRepository, renderStoreScreen } from '../store_test_support.tsx';
import { StoreProfileEditorScreen } from './store_profile_editor_screen.tsx';
import { countryDay } from '../../../../../core/utils/date_pattern.ts';

class SavingRepository extends FakeStoreRepository {
  readonly saves: SaveStoreArgs[] = [];
  cityList: StoreCity[] = [];
  override cities(): Promise<StoreCity[]> {
    return Promise.resolve(this.cityList);
  }
  override save(
    args: SaveStoreArgs = { title: '', subtitle: null, imageUrl: null, coverUrl: null },
  ): Promise<PartnerStore> {
    // The arguments are recorded before any failure is raised, so a failed attempt leaves an entry
    // too.
    this.saves.push(args);
    return Promise.resolve().then(() => {
      // One queued failure is used up per call, and once the queue is empty saves succeed.
      // Throwing inside then gives a rejected promise rather than a synchronous throw.
      const failure = this.failures.get('save')?.shift();
      if (failure !== undefined) throw failure;
      return PartnerStore.fromJson({ id: 's', title: args.title });
    });
  }
}

/**
 * The base is a food store without place, contact or hours; extra is spread last, so it can
 * override any of these fields.
 */
const json = (extra: JsonObject = {}): JsonObject => ({
  id: 's',
  module: 'food',
  title: 'Comedor',
  subtitle: 'Rico',
  categories: ['Desayunos'],
  ...extra,
});

const show = (repo: FakeStoreRepository) =>
  renderStoreScreen(<StoreProfileEditorScreen />, repo, { path: '/store/profile' });

describe('StoreProfileEditorScreen', () => {
  it('shows no form after a failed read, and the form after "Reintentar"', async () => {
    const repo = new SavingRepository(json());
    repo.failures.set('get', [new Error('offline'), new Error('offline')]);
    show(repo);
    expect(await screen.findByText('No pudimos cargar tu perfil')).toBeInTheDocument();
    // An empty form could be saved over the stored profile, so the button must be absent after a
    // failed read.
    expect(screen.queryByRole('button', { name: 'Guardar perfil' })).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('button', { name: 'Guardar perfil' })).toBeInTheDocument();
  });

  it('saves an emptied subtitle as a clear, the typed category, the week, and goes back', async () => {
    const repo = new SavingRepository(json());
    const view = show(repo);
    const user = userEvent.setup();
    await user.clear(await screen.findByRole('textbox', { name: 'Subtítulo' }));
    // No Enter and no press on "Agregar" follows: the save itself has to take up the text left in
    // the field.
    await user.type(screen.getByPlaceholderText('Agregar categoría'), 'Jugos');
    await user.click(screen.getByRole('button', { name: /Configurar horarios semanales/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Horarios de atención' });
    await user.click(within(sheet).getByRole('switch', { name: 'Dom' }));
    expect(within(screen.getByTestId('day-sun')).getByText('Cerrado')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Guardar' }));
    // The form started with no days; saving the sheet hands back the whole week, not just the
    // switched day.
    expect(screen.getByText('7 días definidos')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Guardar perfil' }));
    await waitFor(() => {
      expect(view.getByLabelText('path')).toHaveTextContent('/more'); // a page opened without history to go back to
    });
    const [args] = repo.saves;
    // The subtitle was emptied above; the other six were absent from the seeded store and are
    // empty in the form, so they are listed as well.
    expect(args?.clear).toEqual([
      'subtitle',
      'description',
      'address',
      'phone',
      'whatsapp',
      'website',
      'hours',
    ]);
    expect(args?.categories).toEqual(['Desayunos', 'Jugos']);
    // Closing a day keeps its times beside the closed flag.
    expect(args?.openingHours?.find((d) => d.day === 'sun')).toEqual({
      day: 'sun',
      open: '08:00',
      close: '22:00',
      closed: true,
    });
    // No point was picked, so the latitude stays null; the country's centre is only where the
    // picker would open.
    expect(args?.latitude).toBeNull();
  });

  it.each<[string, JsonObject, string]>([
    ['a blank name', { title: '  ' }, 'Escribe el nombre de tu negocio.'],
    [
      'an event ending as it starts',
      { module: 'events', eventStartAt: '2027-03-05T23:30:00Z', eventEndAt: '2027-03-05T23:30:00Z' },
      'El evento no puede terminar antes de empezar.',
    ],
  ])('refuses %s and sends nothing', async (_, extra, message) => {
    const repo = new SavingRepository(json(extra));
    const view = show(repo);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Guardar perfil' }));
    expect(view.snack()).toBe(message);
    // The refusal comes before the repository is called. The event row shows that an end equal to
    // the start is refused too, not only an earlier one.
    expect(repo.saves).toEqual([]);
  });

  it('keeps the form and tells a failed save', async () => {
    const repo = new SavingRepository(json());
    repo.failures.set('save', [new Error('HTTP 500')]);
    const view = show(repo);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Guardar perfil' }));
    await waitFor(() => {
      expect(view.snack()).toBe('No pudimos guardar: HTTP 500');
    });
    // The saving flag has to be reset after the failure, or the merchant could not try again.
    expect(screen.getByRole('button', { name: 'Guardar perfil' })).toBeEnabled();
    expect(view.getByLabelText('path')).toHaveTextContent('/store/profile');
  });

  it('shows a stored event start on the country’s clock and the tour only where it belongs', async () => {
    const start = new Date('2027-03-05T23:30:00Z'); // 19:30 in Santo Domingo
    show(new SavingRepository(json({ module: 'events', eventStartAt: start.toISOString() })));
    expect(await screen.findByText('05/03/2027 19:30')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Recorrido 360° / 3D' })).toBeNull();
  });

  it('gives an event day whose time picker was cancelled the time 00:00', async () => {
    show(new SavingRepository(json({ module: 'events' })));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /Fecha y hora de inicio/ }));
    await user.click(await screen.findByRole('button', { name: 'Aceptar' }));
    await screen.findByRole('listbox', { name: 'Hora' });
    // Only the time dialog is cancelled here; the day accepted before it must survive.
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    // Today is taken from the country's calendar, as in the screen, because the device's date can
    // differ around midnight.
    const today = countryDay(new Date());
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${pad(today.day)}/${pad(today.month)}/${String(today.year)} 00:00`;
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('sends back a stored city the list lacks, with the warning shown', async () => {
    const repo = new SavingRepository(json({ cityId: 'lrm' }));
    repo.cityList = [{ id: 'sdq', name: 'Santo Domingo', region: 'Distrito Nacional' }];
    show(repo);
    expect(
      await screen.findByText('Sin ciudad tu negocio no sale en las búsquedas por ciudad.'),
    ).toBeInTheDocument();
    // The select shows its empty choice because "lrm" is not among the options, yet the form still
    // holds that id and sends it.
    expect(screen.getByRole('combobox', { name: 'Ciudad' })).toHaveValue('');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Guardar perfil' }));
    await waitFor(() => {
      expect(repo.saves[0]?.cityId).toBe('lrm');
    });
  });
});
