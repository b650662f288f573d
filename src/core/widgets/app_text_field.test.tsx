/*
 * These tests mount the text field in the kit harness and read its state back from the DOM: the
 * box's data-state and inset shadow, the ARIA attributes, and a shake counter on the element
 * around the box. A small stateful parent feeds typed text back in, since the field keeps no text
 * of its own. Errors arrive by rerendering that parent, so each sequence of errors runs against
 * one mounted field and its counter carries over.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderInKit } from '../theme/kit_test_harness.tsx';
import { AppTextField } from './app_text_field.tsx';

/**
 * Without this round trip through state, the change event would reach onChange but the input would
 * fall back to its old value.
 */
function Field({ errorText }: { errorText?: string | null }) {
  const [value, setValue] = useState('');
  return (
    <AppTextField
      label="Nueva dirección"
      hint="Calle, número, sector…"
      icon="location_on_outlined"
      value={value}
      onChange={setValue}
      errorText={errorText}
    />
  );
}

async function show(errorText?: string | null) {
  const harness = renderInKit(<Field errorText={errorText} />);
  await harness.ready();
  const input = screen.getByLabelText('Nueva dirección');
  const box = input.parentElement as HTMLElement;
  // Read from the DOM at each call, so the same function gives the current count after every
  // rerender.
  const shakes = () => Number(box.parentElement?.dataset.shake);
  return { ...harness, input, box, shakes };
}

describe('AppTextField', () => {
  it('is labelled, shows its hint, and turns its border crimson and 1.6 wide while focused', async () => {
    const { input, box } = await show();
    expect(input).toHaveAttribute('placeholder', 'Calle, número, sector…');
    expect(box.dataset.state).toBe('idle');
    expect(box.style.boxShadow).toBe('inset 0 0 0 1px rgba(28, 18, 38, 0.102)');
    fireEvent.focus(input);
    expect(box.dataset.state).toBe('focused');
    expect(box.style.boxShadow).toBe('inset 0 0 0 1.6px rgb(214, 50, 92)');
    fireEvent.change(input, { target: { value: 'Calle 5' } });
    expect(input).toHaveValue('Calle 5');
    fireEvent.blur(input);
    expect(box.dataset.state).toBe('idle');
  });

  it('a new error turns the border red, shows the text and shakes; the same error again does not', async () => {
    const { rerender, input, box, shakes } = await show();
    rerender(<Field errorText="Escribe la calle" />);
    expect(box.style.boxShadow).toBe('inset 0 0 0 1.6px rgb(217, 45, 32)');
    expect(screen.getByRole('alert')).toHaveTextContent('Escribe la calle');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('Escribe la calle');
    expect(shakes()).toBe(1);
    rerender(<Field errorText="Escribe la calle" />);
    expect(shakes()).toBe(1);
    rerender(<Field errorText="Falta el número" />);
    expect(shakes()).toBe(2);
    rerender(<Field errorText={null} />);
    expect(shakes()).toBe(2); // clearing does not shake
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The empty string counts as an error because the field tests for null or undefined, not for
  // falsy text.
  it('built with an error already set does not shake; an empty error text still shows red', async () => {
    const { box, shakes } = await show('');
    expect(shakes()).toBe(0);
    expect(box.dataset.state).toBe('error');
  });
});
