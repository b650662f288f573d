/*
 * Drives the address form and the picker through the rendered page, on a store whose preferences
 * are a fake. The controller taken from that store is the one the components read, so a test can
 * change the list from outside and watch the page follow, or read its state to see what a save
 * added. The form tests begin with an empty list and count how often the sheet asks to be closed.
 * The picker tests mount a small caller that keeps the chosen id, because the picker keeps none.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PrefsService, prefsHolderProvider } from '../../../core/services/prefs_service.ts';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { FakePreferences } from '../../../platform/preferences.ts';
import { Address, type AddressJson } from '../domain/address.ts';
import { AddressFormSheet } from './address_form_sheet.tsx';
import { AddressPickerSection } from './address_picker_section.tsx';
import { ADDRESSES_KEY, addressesControllerProvider } from './addresses_controller.ts';

/**
 * The id is repeated in the label and the line, so a tile can be found by its name: b3 shows as
 * "Lugar b3".
 */
function entry(id: string, isDefault = false): AddressJson {
  return {
    id,
    kind: 'home',
    label: `Lugar ${id}`,
    line: `Calle ${id}`,
    city: 'Santo Domingo',
    isDefault,
    latitude: 18.5,
    longitude: -69.9,
  };
}

async function storeWith(list: AddressJson[] = []) {
  const store = createAppStore();
  store
    .get(prefsHolderProvider)
    .set(PrefsService.over(new FakePreferences({ [ADDRESSES_KEY]: JSON.stringify(list) })));
  const controller = store.get(addressesControllerProvider);
  // The stored list is read asynchronously. A zero timer fires after the promise callbacks already
  // queued, so the restore can finish before anything renders.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { store, controller };
}

async function openForm() {
  const { store, controller } = await storeWith();
  let closed = 0;
  const kit = renderInKit(
    <AddressFormSheet
      onClose={() => {
        closed += 1;
      }}
    />,
    { store },
  );
  await kit.ready();
  // The count is handed out as a function, since a plain number would stay at the 0 it had on
  // return.
  return { controller, closed: () => closed };
}

const save = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Agregar' }));
};
/**
 * Looks the field up at each use, so no test holds on to an element from an earlier render.
 */
const cityField = () => screen.getByRole('combobox', { name: 'Busca tu ciudad o pon un pin' });

describe('AddressFormSheet', () => {
  it('checks only on save, and refuses "Santo Domingo" typed without a point', async () => {
    const { controller, closed } = await openForm();
    // The field starts with a city's text but no point behind it, which is what the save below is
    // refused for.
    expect(cityField()).toHaveValue('Santo Domingo');
    expect(screen.queryByText('Requerido')).toBeNull();
    fireEvent.change(screen.getByLabelText('Etiqueta'), { target: { value: 'Casa' } });
    fireEvent.change(screen.getByLabelText('Calle y número'), { target: { value: 'Calle 5 #10' } });
    save();
    expect(await screen.findByText('Busca tu ciudad o pon un pin en el mapa.')).toBeInTheDocument();
    // Label and line are both valid here, so the message about the city is the only one.
    expect(screen.queryByText('Requerido')).toBeNull();
    expect(controller.getState()).toEqual([]);
    // A refused save neither adds an address nor closes the sheet.
    expect(closed()).toBe(0);
  });

  // The line needs four characters after trimming: "  abc " has six as typed but three once
  // trimmed, so it fails, while "abcd" passes. The label is filled in, so it cannot add a message
  // of its own.
  it.each([
    ['abc', 1],
    ['  abc ', 1],
    ['abcd', 0],
  ])('a line %j shows %i "Requerido" for the line', async (line, errors) => {
    await openForm();
    fireEvent.change(screen.getByLabelText('Etiqueta'), { target: { value: 'Casa' } });
    fireEvent.change(screen.getByLabelText('Calle y número'), { target: { value: line } });
    save();
    await waitFor(() => {
      expect(screen.queryAllByText('Requerido')).toHaveLength(errors);
    });
  });

  it.each([
    ['mended', 'Calle 5 #10'],
    ['emptied', ''],
  ])("keeps the line's message while it is %s after a save, until the next save", async (_, typed) => {
    await openForm();
    const lineField = screen.getByLabelText('Calle y número');
    fireEvent.change(lineField, { target: { value: 'abc' } });
    // The label is left blank on purpose or not, it raises no message: the lookup below fails on
    // more than one match.
    save();
    expect(await screen.findByText('Requerido')).toBeInTheDocument();
    fireEvent.change(lineField, { target: { value: typed } });
    // Typing does not run the check again, so the message stays whether the new text is valid or
    // empty.
    expect(screen.getByText('Requerido')).toBeInTheDocument();
    // Both cases end with a valid line, so the second save is what removes the message.
    fireEvent.change(lineField, { target: { value: 'Calle 5 #10' } });
    save();
    await waitFor(() => {
      expect(screen.queryByText('Requerido')).toBeNull();
    });
  });

  it('a chosen city carries a point; typing clears it again; a save with the point adds the address', async () => {
    const { controller, closed } = await openForm();
    fireEvent.change(screen.getByLabelText('Etiqueta'), { target: { value: ' Casa ' } });
    fireEvent.change(screen.getByLabelText('Calle y número'), { target: { value: 'Calle 5 #10' } });
    fireEvent.focus(cityField());
    fireEvent.change(cityField(), { target: { value: 'Santiago' } });
    fireEvent.click((await screen.findAllByRole('option'))[0] as HTMLElement);
    expect(await screen.findByText('Ubicación fijada ✓')).toBeInTheDocument();
    // One added character is enough to drop the point, and the hint goes back to asking for a city
    // or a pin.
    fireEvent.change(cityField(), { target: { value: 'Santiago!' } });
    expect(screen.getByText('Busca tu ciudad o pon un pin para calcular el envío.')).toBeInTheDocument();
    // Typing the same name again does not bring the point back; an option has to be chosen once
    // more.
    fireEvent.change(cityField(), { target: { value: 'Santiago' } });
    fireEvent.click((await screen.findAllByRole('option'))[0] as HTMLElement);
    save();
    await waitFor(() => {
      expect(controller.getState()).toHaveLength(1);
    });
    // The label was typed as " Casa " and is stored trimmed. Being the first address does not make
    // it the default.
    expect(controller.getState()[0]).toMatchObject({ label: 'Casa', line: 'Calle 5 #10', isDefault: false });
    expect(controller.getState()[0]?.latitude).toEqual(expect.any(Number));
    expect(closed()).toBe(1);
  });

  it('names an address by its kind when no name of its own was typed', async () => {
    const { controller } = await openForm();
    // The placeholder shows the name taken from the kind, which is also what a blank label is
    // saved as.
    expect(screen.getByLabelText('Etiqueta')).toHaveAttribute('placeholder', 'Casa');
    fireEvent.change(screen.getByLabelText('Calle y número'), { target: { value: 'Calle 5 #10' } });
    fireEvent.focus(cityField());
    fireEvent.change(cityField(), { target: { value: 'Santiago' } });
    fireEvent.click((await screen.findAllByRole('option'))[0] as HTMLElement);
    save();
    await waitFor(() => {
      expect(controller.getState()).toHaveLength(1);
    });
    expect(screen.queryByText('Requerido')).toBeNull();
    expect(controller.getState()[0]).toMatchObject({ kind: 'home', label: 'Casa' });
  });
});

/**
 * Plays the booking form: it stores the id it is handed, passes it back, and prints it so the
 * tests can read the choice. No choice prints as empty text.
 */
function Booking({ first }: { readonly first: string | null }) {
  const [chosen, setChosen] = useState<string | null>(first);
  return (
    <>
      <output aria-label="elegida">{chosen ?? ''}</output>
      <AddressPickerSection selectedId={chosen} onSelected={setChosen} />
    </>
  );
}

describe('AddressPickerSection', () => {
  it('moves the choice to the default after the chosen address is deleted elsewhere', async () => {
    const { store, controller } = await storeWith([entry('b1'), entry('b2', true), entry('b3')]);
    const kit = renderInKit(
      <StrictMode>
        <Booking first="b3" />
      </StrictMode>,
      { store },
    );
    await kit.ready();
    // b2 is the default, yet b3 stays, because a choice that is still in the list is not replaced.
    expect(screen.getByLabelText('elegida')).toHaveTextContent('b3');
    expect(screen.getByRole('radio', { name: /Lugar b3/ })).toHaveAttribute('aria-checked', 'true');
    act(() => {
      controller.remove('b3');
    });
    await waitFor(() => {
      // With b3 gone the default comes next, so b2 is taken and not b1, although b1 stands first.
      expect(screen.getByLabelText('elegida')).toHaveTextContent('b2');
    });
    act(() => {
      controller.remove('b2');
    });
    await waitFor(() => {
      // Removing b2 leaves a list without a default, so the choice falls to its first entry.
      expect(screen.getByLabelText('elegida')).toHaveTextContent('b1');
    });
  });

  it('shows only the prompt for an empty list, and chooses the first address once there is one', async () => {
    const { store, controller } = await storeWith();
    const kit = renderInKit(<Booking first={null} />, { store });
    await kit.ready();
    expect(screen.getByText('Aún no tienes direcciones guardadas.')).toBeInTheDocument();
    expect(screen.queryByRole('radio')).toBeNull();
    act(() => {
      // The new entry is not a default, so it is chosen for being first in the list.
      controller.add(Address.fromJson({ ...entry('b9'), kind: 'work' }));
    });
    await waitFor(() => {
      expect(screen.getByLabelText('elegida')).toHaveTextContent('b9');
    });
  });
});
