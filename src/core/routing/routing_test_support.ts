import { screen } from '@testing-library/react';

/** The value a shown stand-in lists under the input's name. */
export function shownInput(name: string): HTMLTextAreaElement {
  return screen.getByRole<HTMLTextAreaElement>('textbox', { name });
}

/** Every input a shown stand-in lists (its read-only fields), by name. */
export function shownInputs(): Record<string, string> {
  const inputs: Record<string, string> = {};
  for (const field of screen.queryAllByRole<HTMLTextAreaElement>('textbox')) {
    if (field.readOnly) inputs[field.labels[0]?.textContent ?? ''] = field.value;
  }
  return inputs;
}
