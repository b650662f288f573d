/*
 * Renders a small component whose area swaps its content with a status, and checks which element
 * holds the focus after the swap. Each row of the table gives steps and the text expected to be
 * focused. The steps act through `press`, which only focuses the control, and `change`, which sets
 * the status from outside through a shared object that the component fills in.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useFocusAfterReplace } from './use_focus_after_replace.ts';

type Status = 'offline' | 'connecting' | 'online';

const page: { setStatus: (status: Status) => void } = { setStatus: () => undefined };

/** "Conectarme" gives way to the new status, at times after a wait; a button outside stays. */
function Status() {
  const [status, setStatus] = useState<Status>('offline');
  useEffect(() => {
    page.setStatus = setStatus;
  }, []);
  const area = useRef<HTMLDivElement>(null);
  const arrived = useRef<HTMLParagraphElement>(null);
  useFocusAfterReplace(status, area, () => arrived.current);
  return (
    <>
      <button type="button">Fuera</button>
      <div ref={area}>
        {status === 'offline' ? <button type="button">Conectarme</button> : null}
        {status === 'connecting' ? <span>Cargando</span> : null}
        {status === 'online' ? (
          <p ref={arrived} tabIndex={-1}>
            En línea
          </p>
        ) : null}
      </div>
    </>
  );
}

/**
 * The body is told apart because its `textContent` would be the text of the whole page.
 */
const focusedText = () =>
  document.activeElement === document.body ? 'nothing' : document.activeElement?.textContent;

describe('useFocusAfterReplace', () => {
  it.each<[string, (steps: { press: () => void; change: (to: Status) => void }) => void, string]>([
    [
      'the pressed control goes with its content',
      ({ press, change }) => {
        press();
        change('online');
      },
      'En línea',
    ],
    [
      'a wait comes between: the focus goes once the new content is there',
      ({ press, change }) => {
        press();
        // No paragraph is shown yet, so `arrived` gives null and the hook keeps the removed button
        // in mind for the next change.
        change('connecting');
        change('online');
      },
      'En línea',
    ],
    [
      'the person moved on meanwhile',
      ({ press, change }) => {
        press();
        // This button is outside the area, so "Conectarme" is still the last focus noted inside
        // it; the focus not being on the body is what stops the move.
        screen.getByRole('button', { name: 'Fuera' }).focus();
        change('online');
      },
      'Fuera',
    ],
    [
      'the focus was never in the area',
      ({ change }) => {
        change('online');
      },
      'nothing',
    ],
  ])('%s', (_, steps, focused) => {
    render(<Status />);
    const change = (to: Status) => {
      act(() => {
        page.setStatus(to);
      });
    };
    steps({
      press: () => {
        screen.getByRole('button', { name: 'Conectarme' }).focus();
      },
      change,
    });
    expect(focusedText()).toBe(focused);
  });
});
