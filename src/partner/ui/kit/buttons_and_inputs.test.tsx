/*
 * Checks the partner kit's buttons, switch, text field and chip bar through what a user or screen
 * reader meets: roles, accessible names, ARIA attributes and callbacks. Each test mounts its
 * component through `show`, then queries the global `screen` and fires events at what it finds.
 * Callbacks are mocks that store nothing, so a component's props stay as first given for the whole
 * test. Taps that should be felt are read back from the harness's recorded haptics.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInMerchantKit } from '../../../core/merchant_kit/kit_test_render.tsx';
import { MerchantChipBar } from './merchant_chip_bar.tsx';
import { MerchantSwitch } from './merchant_switch.tsx';
import { MerchantTextField } from './merchant_text_field.tsx';
import { PrimaryButton } from './primary_button.tsx';
import { SecondaryButton } from './secondary_button.tsx';

/**
 * Must be awaited: the harness is returned only once its `ready()` has resolved, so queries made
 * after it see the settled render.
 */
async function show(ui: Parameters<typeof renderInMerchantKit>[0]) {
  const harness = renderInMerchantKit(ui);
  await harness.ready();
  return harness;
}

describe('PrimaryButton and SecondaryButton', () => {
  // The last column is the expected `aria-disabled`. A missing action makes a button inactive
  // unless it is a submit button, whose work the form's submit handler does. The elements are
  // wrapped in functions so that each is created inside its own test.
  it.each([
    ['primary, busy', () => <PrimaryButton label="Guardar" busy onPressed={() => undefined} />, true],
    ['primary, no action', () => <PrimaryButton label="Guardar" />, true],
    ['primary, submit without action', () => <PrimaryButton label="Guardar" type="submit" />, false],
    ['secondary, no action', () => <SecondaryButton label="Guardar" />, true],
    [
      'secondary, destructive',
      () => <SecondaryButton label="Guardar" destructive onPressed={() => undefined} />,
      false,
    ],
  ])('%s: inactive %s', async (_, ui, inactive) => {
    await show(ui());
    // Compares with the text "false" for active buttons, so the attribute has to be present there
    // too, not just left out.
    expect(screen.getByRole('button', { name: 'Guardar' })).toHaveAttribute(
      'aria-disabled',
      String(inactive),
    );
  });

  it('a busy button shows only its spinner and ignores taps, also as a form submit', async () => {
    const pressed = vi.fn();
    const submitted = vi.fn((event: { preventDefault(): void }) => {
      event.preventDefault();
    });
    await show(
      <form onSubmit={submitted}>
        <PrimaryButton label="Entrar" busy type="submit" onPressed={pressed} />
      </form>,
    );
    // The name has to come from something other than the button's text, which the spinner has
    // replaced.
    const button = screen.getByRole('button', { name: 'Entrar' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).not.toHaveTextContent('Entrar');
    expect(screen.getByTestId('button-spinner')).toBeInTheDocument();
    // `kitPress` cancels an inactive click's default action, and for a submit button that default
    // is submitting the form; hence both mocks must stay untouched.
    fireEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();
    expect(submitted).not.toHaveBeenCalled();
  });
});

describe('MerchantSwitch', () => {
  // The third column lists every value `onChanged` should receive: the opposite of the current
  // one, or nothing while busy.
  it.each([
    [false, false, [true]],
    [true, false, [false]],
    [true, true, []],
  ])('on %s, busy %s: a tap reports %j', async (value, busy, reported) => {
    const onChanged = vi.fn();
    const { haptics } = await show(
      <MerchantSwitch value={value} busy={busy} semanticLabel="Tienda abierta" onChanged={onChanged} />,
    );
    const toggle = screen.getByRole('switch', { name: 'Tienda abierta' });
    expect(toggle).toHaveAttribute('aria-checked', String(value));
    expect(toggle).toHaveAttribute('aria-busy', String(busy));
    fireEvent.click(toggle);
    // Comparing the whole list of first arguments also catches a tap that reports twice.
    expect(onChanged.mock.calls.map(([v]: unknown[]) => v)).toEqual(reported);
    expect(haptics.kinds).toEqual(busy ? [] : ['light']);
    // the style sheet draws the busy class at 60 %
    expect(toggle.className.includes('busy')).toBe(busy);
  });
});

describe('MerchantTextField', () => {
  // After the name come the error passed in, the note expected on screen and the alert expected.
  it.each<[string, string | null, string | null, string | null]>([
    ['no error: the note shows', null, 'Mínimo 8 caracteres', null],
    ['an empty error counts as none', '', 'Mínimo 8 caracteres', null],
    ['an error hides the note', 'Demasiado corta', null, 'Demasiado corta'],
  ])('%s', async (_, error, note, alert) => {
    await show(<MerchantTextField label="Contraseña" value="abc" note="Mínimo 8 caracteres" error={error} />);
    const input = screen.getByLabelText('Contraseña');
    // Follows the expected alert, not the error passed in: an empty error must read "false".
    expect(input).toHaveAttribute('aria-invalid', String(alert !== null));
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(alert);
    expect(screen.queryByText('Mínimo 8 caracteres') !== null).toBe(note !== null);
    // The description is the error when one shows, otherwise the note.
    expect(input).toHaveAccessibleDescription(alert ?? note ?? '');
  });

  // Obscuring wins over the line count, since a textarea has no password type: obscured with 4
  // lines still gives an input.
  it.each([
    [false, 4, 'TEXTAREA'],
    [true, 4, 'INPUT'],
    [false, 1, 'INPUT'],
  ])('obscure %s with maxLines %i is a %s', async (obscure, maxLines, tag) => {
    await show(<MerchantTextField label="Nota" value="" obscure={obscure} maxLines={maxLines} />);
    const field = screen.getByLabelText('Nota');
    expect(field.tagName).toBe(tag);
    if (obscure) expect(field).toHaveAttribute('type', 'password');
  });

  it('passes typing and enter to the caller, and names a field without a label by its hint', async () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    await show(
      <MerchantTextField
        hint="Buscar"
        value="pan"
        maxLength={20}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Buscar' });
    fireEvent.change(input, { target: { value: 'pana' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledWith('pana');
    // Enter reports "pan" although the change reported "pana", because the caller never passed the
    // new value back.
    expect(onSubmitted).toHaveBeenCalledWith('pan');
    expect(input).toHaveAttribute('maxlength', '20');
  });
});

describe('MerchantChipBar', () => {
  // Covers a zero count, a positive count and no count.
  const items = [
    { value: 'todos', label: 'Todos', count: 0 },
    { value: 'nuevos', label: 'Nuevos', count: 7 },
    { value: 'listos', label: 'Listos' },
  ];

  it('shows each count, zero included, and marks the selected chip', async () => {
    await show(<MerchantChipBar items={items} selected="nuevos" onSelected={() => undefined} />);
    const chips = screen.getAllByRole('button');
    // The bar tests the count against null, not for truthiness, so 0 is drawn; `textContent` joins
    // label and count without a space.
    expect(chips.map((chip) => chip.textContent)).toEqual(['Todos0', 'Nuevos7', 'Listos']);
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
  });

  it('reports a tap on the chip already selected too, after a light haptic', async () => {
    const onSelected = vi.fn();
    const { haptics } = await show(
      <MerchantChipBar items={items} selected="nuevos" onSelected={onSelected} />,
    );
    // The accessible name does have a space between label and count.
    fireEvent.click(screen.getByRole('button', { name: 'Nuevos 7' }));
    expect(onSelected).toHaveBeenCalledWith('nuevos');
    expect(haptics.kinds).toEqual(['light']);
  });
});
