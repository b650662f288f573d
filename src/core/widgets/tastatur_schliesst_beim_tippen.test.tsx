/*
 * Checks when a tap takes the focus from a text field and when it leaves it there. `page` renders
 * a small screen with its name field focused, `run` plays pointer events against named targets,
 * and the tests then look at `document.activeElement`. A table covers the tap rules; separate
 * tests cover other focus, the button's own action and the mouse-down handling of keep-keyboard
 * regions.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TastaturBleibt, TastaturSchliesstBeimTippen } from './tastatur_schliesst_beim_tippen.tsx';

/**
 * Each element stands for one kind of target: empty text, a labelled field, a second field, an
 * ordinary button and a button inside a keep-keyboard region.
 */
function page(onAction = () => undefined) {
  render(
    <TastaturSchliesstBeimTippen>
      <main>
        <p data-testid="empty">Nada</p>
        <label>
          Nombre
          <input type="text" />
        </label>
        <input aria-label="Ciudad" type="search" />
        <button type="button" onClick={onAction}>
          Guardar
        </button>
        <div data-testid="row" {...TastaturBleibt}>
          <button type="button">Enviar</button>
        </div>
      </main>
    </TastaturSchliesstBeimTippen>,
  );
  const field = screen.getByRole('textbox', { name: 'Nombre' });
  // Every case starts from this focus; without it a lost focus could not be told from one that was
  // never there.
  field.focus();
  return field;
}

type Target = 'empty' | 'Ciudad' | 'label' | 'Guardar' | 'Enviar';
/**
 * Kind, target, pointer id, x and y: `['up', 'empty', 1, 0, 18]` lifts finger 1 over the empty
 * text at (0, 18).
 */
type Step = readonly ['down' | 'up' | 'cancel', Target, number, number, number];

/**
 * Functions rather than elements, because the lookup has to wait until `page` has rendered.
 */
const find: Record<Target, () => HTMLElement> = {
  empty: () => screen.getByTestId('empty'),
  Ciudad: () => screen.getByRole('searchbox', { name: 'Ciudad' }),
  label: () => screen.getByText('Nombre'),
  Guardar: () => screen.getByRole('button', { name: 'Guardar' }),
  Enviar: () => screen.getByRole('button', { name: 'Enviar' }),
};

/** Pointer events as a finger makes them: which, where it lands, which finger, and its position. */
function run(steps: readonly Step[]) {
  // These synthetic events move no focus by themselves and produce no mouse events or click, so a
  // changed focus comes from the component's own handlers.
  for (const [kind, target, pointerId, x, y] of steps) {
    const init = { pointerId, clientX: x, clientY: y, bubbles: true };
    if (kind === 'down') fireEvent.pointerDown(find[target](), init);
    else if (kind === 'up') fireEvent.pointerUp(find[target](), init);
    else fireEvent.pointerCancel(find[target](), init);
  }
}

describe('TastaturSchliesstBeimTippen', () => {
  // The boolean says whether the field keeps its focus. The slop limit is inclusive: 18 px is not
  // more than `TAP_SLOP_PX`, so it counts as a tap and blurs, while 19 px counts as a scroll. With
  // two fingers the latest down replaces the earlier one: finger 2 starting and lifting at (300,
  // 300) has moved 0 px from its own start, and finger 1's start on a field no longer matters.
  it.each<[string, readonly Step[], boolean]>([
    [
      'a tap on an empty area',
      [
        ['down', 'empty', 1, 10, 10],
        ['up', 'empty', 1, 10, 10],
      ],
      false,
    ],
    [
      'a long press that does not move',
      [
        ['down', 'empty', 1, 0, 0],
        ['up', 'empty', 1, 0, 0],
      ],
      false,
    ],
    [
      'a movement of exactly 18 px',
      [
        ['down', 'empty', 1, 0, 0],
        ['up', 'empty', 1, 0, 18],
      ],
      false,
    ],
    [
      'a scroll of 19 px',
      [
        ['down', 'empty', 1, 0, 0],
        ['up', 'empty', 1, 0, 19],
      ],
      true,
    ],
    [
      'a tap on another text field',
      [
        ['down', 'Ciudad', 1, 5, 5],
        ['up', 'Ciudad', 1, 5, 5],
      ],
      true,
    ],
    [
      'a tap on the field label',
      [
        ['down', 'label', 1, 5, 5],
        ['up', 'label', 1, 5, 5],
      ],
      true,
    ],
    [
      'a tap in a keep-keyboard region',
      [
        ['down', 'Enviar', 1, 5, 5],
        ['up', 'Enviar', 1, 5, 5],
      ],
      true,
    ],
    [
      'a tap that starts on a field and ends outside it',
      [
        ['down', 'Ciudad', 1, 5, 5],
        ['up', 'empty', 1, 5, 5],
      ],
      true,
    ],
    [
      'a cancelled pointer',
      [
        ['down', 'empty', 1, 0, 0],
        ['cancel', 'empty', 1, 0, 0],
        ['up', 'empty', 1, 0, 0],
      ],
      true,
    ],
    [
      "a second finger taking over: the first finger's up is ignored",
      [
        ['down', 'empty', 1, 0, 0],
        ['down', 'empty', 2, 300, 300],
        ['up', 'empty', 1, 0, 0],
      ],
      true,
    ],
    [
      'a second finger taking over and lifting',
      [
        ['down', 'Ciudad', 1, 0, 0],
        ['down', 'empty', 2, 300, 300],
        ['up', 'empty', 2, 300, 300],
      ],
      false,
    ],
  ])('%s: the field keeps the focus %s', (_, steps, kept) => {
    const field = page();
    run(steps);
    expect(document.activeElement === field).toBe(kept);
  });

  it('leaves a focus that is not a text field alone', () => {
    page();
    const button = screen.getByRole('button', { name: 'Guardar' });
    // Moves the focus off the field that `page` focused, so the tap meets a focused element that
    // is not editable.
    button.focus();
    run([
      ['down', 'empty', 1, 0, 0],
      ['up', 'empty', 1, 0, 0],
    ]);
    expect(document.activeElement).toBe(button);
  });

  it('lets the tap reach the page: a button both closes the keyboard and runs its action', () => {
    const action = vi.fn();
    const field = page(action);
    const button = screen.getByRole('button', { name: 'Guardar' });
    run([
      ['down', 'Guardar', 1, 0, 0],
      ['up', 'Guardar', 1, 0, 0],
    ]);
    // Sent separately because `run` fires pointer events alone.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledOnce();
    expect(document.activeElement).not.toBe(field);
  });

  it('keeps the focus in the field when a keep-keyboard region is pressed, and only then', () => {
    page();
    // The event is created first and dispatched afterwards so that `defaultPrevented` can be read
    // from it. The name field is still focused here, which the handler requires before it prevents
    // anything.
    const send = createEvent.mouseDown(screen.getByRole('button', { name: 'Enviar' }));
    fireEvent(screen.getByRole('button', { name: 'Enviar' }), send);
    expect(send.defaultPrevented).toBe(true);
    const save = createEvent.mouseDown(screen.getByRole('button', { name: 'Guardar' }));
    fireEvent(screen.getByRole('button', { name: 'Guardar' }), save);
    expect(save.defaultPrevented).toBe(false);
  });
});
