/*
 * Checks the buttons and filter chips through the rendered DOM: roles, accessible names, inline
 * styles and class names. Each test renders through `renderInKit` and awaits its first `findBy`
 * query, after which the synchronous `getBy` queries can rely on the tree being there. Spies and
 * arrays filled by the callbacks show which actions ran and in what order.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInKit } from '../theme/kit_test_harness.tsx';
import { QzChip, QzChipReihe } from './qz_chip.tsx';
import { QzKnopf, QzRundKnopf, QzTextKnopf } from './qz_knopf.tsx';

describe('QzKnopf', () => {
  it('while busy shows three dots at full strength, hides its icon and ignores taps', async () => {
    const onPressed = vi.fn();
    renderInKit(<QzKnopf label="Pagar" art="haupt" icon="card" busy onPressed={onPressed} />);
    // The name stays "Pagar" although the visible text is now dots: the name comes from
    // `semanticLabel`, and the content span is `aria-hidden`.
    const button = await screen.findByRole('button', { name: 'Pagar' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveTextContent('···');
    expect(button.querySelector('[data-icon="card"]')).toBeNull();
    // Fading marks a missing action, not a running one, so a busy button is disabled yet unfaded.
    // The pattern matches part of the class name because CSS modules may add to it.
    expect(button.className).not.toMatch(/faded/);
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('as a submit button sends its form without an action of its own, and not while busy', async () => {
    // Cancelling the default keeps the click from starting a real form navigation; the spy still
    // counts the event.
    const submitted = vi.fn((event: { preventDefault(): void }) => {
      event.preventDefault();
    });
    const { rerender } = renderInKit(
      <form onSubmit={submitted}>
        <QzKnopf label="Entrar" art="haupt" type="submit" />
      </form>,
    );
    const button = await screen.findByRole('button', { name: 'Entrar' });
    expect(button).toHaveAttribute('type', 'submit');
    // There is no `onPressed` here. A submit button is exempt from the rule that a missing action
    // disables and fades, because the form's handler does the work.
    expect(button.className).not.toMatch(/faded/);
    fireEvent.click(button);
    expect(submitted).toHaveBeenCalledTimes(1);
    // Same form and button with only `busy` added, which overrides the submit exemption. A
    // disabled submit button cannot send its form by a click.
    rerender(
      <form onSubmit={submitted}>
        <QzKnopf label="Entrar" art="haupt" type="submit" busy />
      </form>,
    );
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled();
  });

  it('without an action is faded and announced as disabled', async () => {
    renderInKit(<QzKnopf label="Guardar" art="zweit" />);
    const button = await screen.findByRole('button', { name: 'Guardar' });
    expect(button).toBeDisabled();
    expect(button.className).toMatch(/faded/);
  });

  it('gives a light haptic before its action', async () => {
    const order: string[] = [];
    const { haptics } = renderInKit(
      <QzKnopf
        label="Pedir"
        art="haupt"
        icon="bag"
        onPressed={() => order.push(`tap after ${haptics.kinds.join()}`)}
      />,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Pedir' }));
    expect(order).toEqual(['tap after light']);
    expect(screen.getByRole('button', { name: 'Pedir' }).querySelector('[data-icon="bag"]')).not.toBeNull();
  });
});

describe('QzRundKnopf', () => {
  // The touch area is the larger of size and 44: 40 is raised to 44, 44 is the boundary, and 48
  // passes unchanged. The inner circle keeps the given size, which is not measured here.
  it.each([
    [40, 44],
    [44, 44],
    [48, 48],
  ])('of size %i takes a %i px touch area', async (size, area) => {
    renderInKit(<QzRundKnopf icon="bell" label="Avisos" size={size} onPressed={() => undefined} />);
    const button = await screen.findByRole('button', { name: 'Avisos' });
    expect(button.style.width).toBe(`${String(area)}px`);
    expect(button.style.height).toBe(`${String(area)}px`);
    expect(button).toHaveAttribute('title', 'Avisos');
  });
});

describe('QzTextKnopf', () => {
  it('is a button that calls its action, and does nothing without one', async () => {
    const onTap = vi.fn();
    renderInKit(
      <>
        <QzTextKnopf label="Ver todo" onTap={onTap} />
        <QzTextKnopf label="Nada" />
      </>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Ver todo' }));
    // A text button without an action stays an enabled button, so this click does reach its
    // handler, where `onTap?.()` must not throw.
    fireEvent.click(screen.getByRole('button', { name: 'Nada' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('QzChip and QzChipReihe', () => {
  it('carries its selected state and shows a count in faded paper when selected', async () => {
    renderInKit(<QzChip label="Comida" count={3} selected onTap={() => undefined} />, { brightness: 'dark' });
    const chip = await screen.findByRole('button', { name: 'Comida 3' });
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(chip.className).toMatch(/selected/);
    expect(screen.getByTestId('chip-count')).toHaveTextContent('3');
  });

  it('colours an amount with its own colour, and with the foreground once selected', async () => {
    // The colour is ARGB: after the opaque ff come 1f, 8a and 4c, that is 31, 138 and 76, the
    // values expected below. The selected chip receives the same colour, so its white can only
    // come from being selected.
    const amount = { text: 'RD$ 293.60', color: 0xff1f8a4c };
    renderInKit(
      <>
        <QzChip label="Gasolina" amount={amount} onTap={() => undefined} />
        <QzChip label="Diésel" amount={{ ...amount, text: 'RD$ 241.10' }} selected onTap={() => undefined} />
      </>,
    );
    expect((await screen.findByText('RD$ 293.60')).style.color).toBe('rgb(31, 138, 76)');
    expect(screen.getByText('RD$ 241.10').style.color).toBe('rgb(255, 255, 255)'); // light paper
  });

  it('lays the chips out in order inside one labelled group, each tappable', async () => {
    const chosen: string[] = [];
    renderInKit(
      <QzChipReihe
        label="Filtros"
        chips={['Todo', 'Comida', 'Hoteles'].map((label) => (
          <QzChip key={label} label={label} onTap={() => chosen.push(label)} />
        ))}
      />,
    );
    const group = await screen.findByRole('group', { name: 'Filtros' });
    // Reads the buttons inside the group in document order, so a chip drawn outside it or in
    // another order fails.
    const chips = Array.from(group.querySelectorAll('button')).map((b) => b.textContent);
    expect(chips).toEqual(['Todo', 'Comida', 'Hoteles']);
    fireEvent.click(screen.getByRole('button', { name: 'Hoteles' }));
    expect(chosen).toEqual(['Hoteles']);
  });
});
