/*
 * Checks the profile edit sheet from its two pure helpers up to the rendered form. The helpers are
 * run over tables of input and expected text. For the form, a scripted server answers by method
 * and path while recording each request, so a test can assert both what the customer sees and what
 * was sent. The save tests then read the two session layers in the store, because a save has to
 * reach both of them. Saves and uploads are asynchronous, so the tests wait for a visible result
 * before they look at the log or the store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { FakePhotoPicker, photoPickerProvider } from '../../../platform/photo_picker.ts';
import { authControllerProvider } from '../../auth/presentation/controllers/auth_controller.ts';
import { customerAuthSessionProvider } from '../../auth/data/customer_auth_session_notifier.ts';
import { Customer } from '../../auth/domain/customer.ts';
import { _readableError, EditProfileSheet, editProfileCheck } from './edit_profile_sheet.tsx';
import { CUSTOMER, profileStore, renderAt, type Answer, type Server } from './profile_test_support.tsx';

/**
 * Fills in the response part of the error, since _readableError looks for its text in
 * response.data. The timeout row further down has no response at all and so covers the other way
 * to reach the generic text.
 */
function httpFailure(body: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError(
    'status 400',
    'ERR_BAD_REQUEST',
    config,
    {},
    {
      data: body,
      status: 400,
      statusText: '400',
      headers: {},
      config,
    },
  );
}

describe('editProfileCheck', () => {
  // The phone is measured after trimming: ' 12345 ' has seven characters but counts as five and is
  // refused, while '123456' has exactly the six that are needed and passes.
  it.each([
    ['   ', '8095550000', 'Ingresa tu nombre.'],
    ['Ana', '12345', 'Ingresa un teléfono válido.'],
    ['Ana', ' 12345 ', 'Ingresa un teléfono válido.'],
    ['Ana', '', 'Ingresa un teléfono válido.'],
    ['Ana', '123456', null],
  ])('first %j and phone %j: %j', (first, phone, message) => {
    expect(editProfileCheck(first, phone)).toBe(message);
  });
});

describe('_readableError', () => {
  // A list is joined, a string is taken as it is, and a body such as '<html>' is no JSON object,
  // so it falls through to the generic text. The plain Error is no HTTP failure and keeps its own
  // message.
  it.each([
    [httpFailure({ message: ['a', 'b'] }), 'a; b'],
    [httpFailure({ message: 'Teléfono en uso' }), 'Teléfono en uso'],
    [httpFailure('<html>'), 'No se pudo guardar — inténtalo de nuevo.'],
    [new AxiosError('timeout', 'ETIMEDOUT'), 'No se pudo guardar — inténtalo de nuevo.'],
    [new Error('Upload sin URL — reintenta.'), 'Upload sin URL — reintenta.'],
  ])('%s reads %j', (error, text) => {
    expect(_readableError(error)).toBe(text);
  });
});

interface Sent {
  readonly url: string;
  readonly body: unknown;
}

/**
 * Keys have the form 'PATCH /customers/me'. The request is logged before the answer is looked up,
 * so one without a scripted answer still shows in sent and gets a 404 instead of leaving the test
 * hanging.
 */
function serverOf(sent: Sent[], answers: Record<string, Answer>): Server {
  return (method, url, config: InternalAxiosRequestConfig) => {
    sent.push({ url: `${method} ${url}`, body: config.data });
    return answers[`${method} ${url}`] ?? [404, {}];
  };
}

const customer = Customer.fromJson(CUSTOMER) as Customer;

/**
 * Renders the sheet and resolves once its heading is there. The picker goes into the store before
 * rendering. closed is returned as a function because a plain number would be copied at 0 and
 * never show a later onClose.
 */
async function open(answers: Record<string, Answer>, picker = new FakePhotoPicker()) {
  const sent: Sent[] = [];
  const store = profileStore(serverOf(sent, answers));
  store.set(photoPickerProvider, picker);
  let closed = 0;
  renderAt(
    store,
    '/perfil',
    <EditProfileSheet
      customer={customer}
      onClose={() => {
        closed += 1;
      }}
    />,
  );
  await screen.findByRole('heading', { name: 'Editar perfil' });
  return { store, sent, closed: () => closed };
}

const saved = { ...CUSTOMER, name: 'Ana María Marte', firstName: 'Ana María', bio: 'Hola' };

describe('EditProfileSheet', () => {
  it('refuses a first name of spaces and keeps what was typed', async () => {
    const { sent } = await open({});
    fireEvent.change(screen.getByLabelText('Nombre'), { target: { value: '   ' } });
    fireEvent.change(screen.getByLabelText('Ciudad / Sector'), { target: { value: 'Santiago' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar cambios' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Ingresa tu nombre.');
    expect(screen.getByLabelText('Ciudad / Sector')).toHaveValue('Santiago');
    // The check fails before the repository is called, so no PATCH may be in the log. Other
    // requests are allowed, which is why the log is filtered rather than expected to be empty.
    expect(sent.filter((entry) => entry.url.startsWith('PATCH'))).toEqual([]);
  });

  it('shows the server message list and keeps the input after a refused save', async () => {
    const { sent, closed } = await open({ 'PATCH /customers/me': [400, { message: ['a', 'b'] }] });
    fireEvent.change(screen.getByLabelText('Biografía'), { target: { value: 'Me gusta el mar' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar cambios' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('a; b');
    expect(screen.getByLabelText('Biografía')).toHaveValue('Me gusta el mar');
    expect(closed()).toBe(0);
    const body = JSON.parse(
      String(sent.find((entry) => entry.url === 'PATCH /customers/me')?.body),
    ) as object;
    // Compared as an array, so the order counts too. avatarUrl must be absent from the body,
    // although the sheet hands that property to the repository.
    expect(Object.keys(body)).toEqual(['firstName', 'lastName', 'phone', 'addressLine', 'city', 'bio']);
  });

  it('cuts the biography at 280 characters', async () => {
    await open({});
    // Setting the value through an event goes past the textarea's own maxLength, so it is the
    // change handler that has to bring 300 characters down to 280.
    fireEvent.change(screen.getByLabelText('Biografía'), { target: { value: 'x'.repeat(300) } });
    expect(screen.getByLabelText('Biografía')).toHaveValue('x'.repeat(280));
  });

  it('uploads a picture, sends it only with the save, and marks both layers with the answer', async () => {
    const picker = new FakePhotoPicker();
    const bytes = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    picker.next = { bytes, filename: 'yo.png' };
    const { store, sent, closed } = await open(
      {
        'POST /uploads/customer': [201, { url: 'https://img.test/u1.png' }],
        'PATCH /customers/me': [200, { ...saved, avatarUrl: 'https://img.test/u1.png' }],
      },
      picker,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Subir foto' }));
    // The picture appears only after the upload has been answered, so waiting for it makes the log
    // checks below meaningful.
    await waitFor(() => {
      expect(screen.getByTestId('edit-avatar')).toHaveAttribute('src', 'https://img.test/u1.png');
    });
    const form = sent.find((entry) => entry.url === 'POST /uploads/customer')?.body;
    expect(form instanceof FormData ? form.get('file') : null).toBeInstanceOf(Blob);
    expect(picker.asked).toEqual([{}]);
    // Uploading alone must not touch the customer record. The address waits in the sheet until the
    // save button is pressed.
    expect(sent.some((entry) => entry.url === 'PATCH /customers/me')).toBe(false);

    // The spaces around the name are there to show that the request carries the trimmed 'Ana
    // María'.
    fireEvent.change(screen.getByLabelText('Nombre'), { target: { value: ' Ana María ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar cambios' }));
    await waitFor(() => {
      expect(closed()).toBe(1);
    });
    const body = JSON.parse(String(sent.find((entry) => entry.url === 'PATCH /customers/me')?.body)) as {
      firstName: string;
      avatarUrl: string;
    };
    expect(body).toMatchObject({ firstName: 'Ana María', avatarUrl: 'https://img.test/u1.png' });
    expect(store.get(authControllerProvider).getState().session?.customer.avatarUrl).toBe(
      'https://img.test/u1.png',
    );
    expect(store.get(customerAuthSessionProvider).getState()).toMatchObject({
      kind: 'signedIn',
      customer: { firstName: 'Ana María' },
    });
  });

  // These answers hold little or nothing of the customer. The sheet lays the answer over the
  // values it sent, so missing fields have to keep what was typed instead of becoming empty.
  it.each<[string, Answer]>([
    ['an empty answer', [200, {}]],
    ['no body at all', [204, null]],
    ['a partial answer', [200, { bio: 'Del servidor' }]],
  ])('a save answered with %s keeps both layers signed in, showing what was sent', async (_, answer) => {
    const { store, closed } = await open({ 'PATCH /customers/me': answer });
    fireEvent.change(screen.getByLabelText('Nombre'), { target: { value: 'Lucía' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar cambios' }));
    await waitFor(() => {
      expect(closed()).toBe(1);
    });
    const older = store.get(authControllerProvider).getState().session;
    expect(older?.token).toBe('tok');
    expect(older?.customer.firstName).toBe('Lucía');
    // the sample customer has a name of its own ("Ana Marte"): the profile shows the one just saved
    expect(older == null ? null : Customer.displayName(older.customer)).toBe('Lucía Marte');
    // Neither the sent fields nor these answers contain name, so 'Lucía Marte' has to be worked
    // out from the new first name and the kept last name. The id and email must survive from the
    // customer signed in before.
    expect(store.get(customerAuthSessionProvider).getState()).toMatchObject({
      kind: 'signedIn',
      customer: { id: CUSTOMER.id, firstName: 'Lucía', name: 'Lucía Marte', email: CUSTOMER.email },
    });
  });

  it('a save finishing after a sign-out signs nobody in again', async () => {
    // Holds the resolver of the PATCH answer, so the test decides when the save finishes and can
    // sign out in between.
    let answer: (value: Answer) => void = () => undefined;
    const sent: Sent[] = [];
    const store = profileStore((method, url, config) => {
      sent.push({ url: `${method} ${url}`, body: config.data });
      return method === 'PATCH' ? new Promise<Answer>((done) => (answer = done)) : [404, {}];
    });
    renderAt(store, '/perfil', <EditProfileSheet customer={customer} onClose={() => undefined} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Guardar cambios' }));
    // The sign-out must come after the request has left. Otherwise the test would not cover a save
    // that is already under way.
    await waitFor(() => {
      expect(sent.some((entry) => entry.url === 'PATCH /customers/me')).toBe(true);
    });
    store.get(customerAuthSessionProvider).verwerfen();
    answer([200, saved]);
    // While saving, the button shows a spinner with another label, so finding it enabled under
    // this name proves that the late answer was handled. Checking the store sooner could pass
    // before the sheet had reacted.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Guardar cambios' })).toBeEnabled();
    });
    expect(store.get(customerAuthSessionProvider).getState().kind).toBe('signedOut');
    expect(store.get(authControllerProvider).getState().session).toBeNull();
  });

  // A 201 without an address counts as a failure too and shows its own message. The 400 shows the
  // server's text, and the 500 with a non-JSON body shows the generic one.
  it.each<[string, Answer, string]>([
    ['an answer without an address', [201, {}], 'Upload sin URL — reintenta.'],
    ['a refusal with a message', [400, { message: 'Unsupported mime type' }], 'Unsupported mime type'],
    ['a server error', [500, '<html>'], 'No se pudo guardar — inténtalo de nuevo.'],
  ])('shows the failure of an upload with %s', async (_name, answer, text) => {
    const picker = new FakePhotoPicker();
    picker.next = { bytes: new Blob(['x']), filename: 'a.png' };
    await open({ 'POST /uploads/customer': answer }, picker);
    fireEvent.click(screen.getByRole('button', { name: 'Cambiar foto' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // A failed upload must release the button, or the customer could not try again without
    // reopening the sheet.
    expect(screen.getByRole('button', { name: 'Subir foto' })).toBeEnabled();
  });

  it('changes nothing when the picker is cancelled', async () => {
    const picker = new FakePhotoPicker();
    const { sent } = await open({}, picker);
    fireEvent.click(screen.getByRole('button', { name: 'Subir foto' }));
    // First the pick has to have been asked for, then the button has to be free again. With both
    // settled, the missing alert and the missing upload are results and not just a matter of
    // looking too early.
    await waitFor(() => {
      expect(picker.asked).toHaveLength(1);
    });
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Subir foto' })).toBeEnabled();
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sent.filter((entry) => entry.url.includes('uploads'))).toEqual([]);
  });
});
