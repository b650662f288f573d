/*
 * Tests the pure helpers of both pickers directly and the dialogs through real clicks. For a
 * dialog, the test mounts a host, opens the picker on the same store, operates it by role and
 * name, and then awaits the promise the opening call returned.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { DialogHost } from '../routing/dialog_host.tsx';
import { createAppStore } from '../state/providers.ts';
import { localDay, monthGrid, showDatePicker } from './date_picker.tsx';
import { formatTimeOfDay, showTimePicker } from './time_picker.tsx';

/**
 * The title and the hour column share the name 'Hora', so queries must give the role as well to
 * tell the dialog from the list.
 */
const TEXTS = { title: 'Hora', hour: 'Hora', minute: 'Minutos', cancel: 'Cancelar', confirm: 'Aceptar' };
const DATE_TEXTS = {
  title: 'Fecha',
  previous: 'Antes',
  next: 'Después',
  cancel: 'Cancelar',
  confirm: 'Aceptar',
};

/**
 * The host and the show functions must use one store, since the store is what links the opening
 * call to the rendered dialog. Call this before opening a picker.
 */
function host() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <DialogHost />
    </Provider>,
  );
  return store;
}

describe('time picker', () => {
  it.each([
    [{ hour: 7, minute: 5 }, '07:05'],
    [{ hour: 21, minute: 30 }, '21:30'],
    [{ hour: 0, minute: 0 }, '00:00'],
  ])('writes %j as %s', (time, text) => {
    expect(formatTimeOfDay(time)).toBe(text);
  });

  it('answers the picked hour and minute, and nothing when cancelled', async () => {
    const store = host();
    const user = userEvent.setup();
    // A placeholder that lets the variable be assigned inside the act callback and awaited outside
    // it.
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = showTimePicker(store, { hour: 9, minute: 0 }, TEXTS);
    });
    // Both columns contain options such as '21' and '00', so each lookup is confined to its own
    // list.
    const hours = within(screen.getByRole('listbox', { name: 'Hora' }));
    const minutes = within(screen.getByRole('listbox', { name: 'Minutos' }));
    expect(hours.getByRole('option', { name: '09', selected: true })).toBeInTheDocument();
    expect(minutes.getByRole('option', { name: '00', selected: true })).toBeInTheDocument();
    await user.click(hours.getByRole('option', { name: '21' }));
    await user.click(minutes.getByRole('option', { name: '30' }));
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    await expect(answer).resolves.toEqual({ hour: 21, minute: 30 });
    // Opening again on the same host also shows that the first dialog has made way for a second.
    act(() => {
      answer = showTimePicker(store, { hour: 9, minute: 0 }, TEXTS);
    });
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('date picker', () => {
  // A Tuesday start needs one null before the 1st, a Monday start none. Nulls are filtered out
  // before counting February's 28 days.
  it('lays a month out from Monday', () => {
    // March 2027 begins on a Monday, February 2027 on a Monday too, September 2026 on a Tuesday.
    expect(monthGrid(new Date(2027, 2, 10))[0]?.getDate()).toBe(1);
    expect(
      monthGrid(new Date(2026, 8, 1))
        .slice(0, 2)
        .map((d) => d?.getDate() ?? null),
    ).toEqual([null, 1]);
    expect(monthGrid(new Date(2027, 1, 1)).filter((d) => d !== null)).toHaveLength(28);
  });

  it('offers only the days between the first and the last, and answers local midnight', async () => {
    const store = host();
    const user = userEvent.setup();
    let answer: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      // The times of day are deliberate: `first` at noon must still leave 9 March selectable, and
      // the 15:45 of `initial` must not reach the answer.
      answer = showDatePicker(store, {
        initial: new Date(2027, 2, 10, 15, 45),
        first: new Date(2027, 2, 9, 12),
        last: new Date(2027, 2, 20),
        locale: 'es',
        texts: DATE_TEXTS,
      });
    });
    // Picks the day cells by their visible digits. Their accessible names are full dates, and the
    // paging and action buttons show no number.
    const days = screen.getAllByRole('button').filter((b) => /^\d+$/.test(b.textContent));
    const enabled = days.filter((b) => !(b as HTMLButtonElement).disabled).map((b) => b.textContent);
    expect(enabled[0]).toBe('9');
    expect(enabled.at(-1)).toBe('20');
    // March is already the month of `first`, so there is nothing earlier to page to.
    expect(screen.getByRole('button', { name: 'Antes' })).toBeDisabled();
    await user.click(days.find((b) => b.textContent === '12') as Element);
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    // localDay drops the 8:00, so the expected value is 12 March at midnight, the same as the
    // clicked cell.
    await expect(answer).resolves.toEqual(localDay(new Date(2027, 2, 12, 8)));
  });
});
