/*
 * Renders the building blocks of the ride chat one at a time and checks what they show and which
 * value they hand to their callbacks. No overlay host or store setup is needed, since each piece
 * gets its data and handlers as props. The closing texts after a rating are tested as a plain
 * function, without rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import type { QuickReply } from '../controllers/ride_chat_controller.ts';
import {
  _BestaetigenBlatt,
  _TagChip,
  fahrerBewertungDank,
  RideAwaitingCard,
  RideChatMessage,
  RideQuickReplies,
  type DriverRatingResult,
} from './ride_chat_pieces.tsx';

describe('RideChatMessage', () => {
  it.each(['bot', 'user'] as const)('a %s bubble shows its text as the chat wrote it', async (role) => {
    renderInKit(<RideChatMessage bubble={{ role, text: 'Hola, ¿a dónde vamos?' }} />);
    expect(await screen.findByTestId(`ride-chat-${role}`)).toHaveTextContent('Hola, ¿a dónde vamos?');
  });
});

describe('RideQuickReplies', () => {
  it('shows the emoji only when given, and hands back the tapped reply', async () => {
    const replies: QuickReply[] = [
      { label: 'Sí, ahora', intent: 'scheduleNow', emoji: '⚡' },
      { label: 'Más tarde', intent: 'scheduleLater', emoji: null },
    ];
    const onReply = vi.fn();
    renderInKit(<RideQuickReplies replies={replies} onReply={onReply} />);
    const later = await screen.findByRole('button', { name: 'Más tarde' });
    // Compares the complete text, so anything drawn in place of the missing emoji, such as the
    // word "null", would fail here.
    expect(later.textContent).toBe('Más tarde');
    // The emoji is hidden from assistive technology: the button's name is the label alone, while
    // its text content also includes the emoji.
    expect(screen.getByRole('button', { name: 'Sí, ahora' })).toHaveTextContent('⚡Sí, ahora');
    fireEvent.click(later);
    expect(onReply).toHaveBeenCalledWith(replies[1]);
  });
});

describe('RideAwaitingCard', () => {
  it('the default texts, and the strip at "Buscando" only with the steps flag', async () => {
    const view = renderInKit(<RideAwaitingCard />);
    const card = await screen.findByTestId('ride-awaiting');
    expect(card).toHaveTextContent('Esperando confirmación');
    expect(card).toHaveTextContent('El conductor está mirando la solicitud en su celular.');
    expect(screen.queryByTestId('ride-etappen')).toBeNull();
    view.rerender(<RideAwaitingCard title="Buscando conductor" subtitle="Te avisamos." showSteps />);
    // Title and subtitle sit in neighbouring elements with no space between them, so their texts
    // run together here.
    expect(screen.getByTestId('ride-awaiting')).toHaveTextContent('Buscando conductorTe avisamos.');
    // The card passes stage 0, which the strip counts as step 1 of 4.
    expect(screen.getByRole('img', { name: 'Paso 1/4: Buscando' })).toBeInTheDocument();
  });
});

describe('_BestaetigenBlatt', () => {
  // The two buttons give different answers, true and false, while dismissing the sheet gives null.
  // RideCancelButton cancels on true alone.
  it.each([
    ['Sí, cancelar', true],
    ['Mantener viaje', false],
  ])('"%s" closes with %s', async (label, answer) => {
    const onClose = vi.fn();
    renderInKit(<_BestaetigenBlatt onClose={onClose} />);
    fireEvent.click(await screen.findByRole('button', { name: label }));
    expect(onClose).toHaveBeenCalledWith(answer);
  });

  // The sheet does not remove itself, it just reports through onClose. As the mock leaves it on
  // screen, both ways of dismissing it can be tried in one render, giving two null answers.
  it('a tap beside it or Escape closes with none: the ride stays', async () => {
    const onClose = vi.fn();
    renderInKit(<_BestaetigenBlatt onClose={onClose} />);
    fireEvent.click(await screen.findByTestId('fahrt-chat-absagen-scrim'));
    // Escape is heard once the sheet's layer is open (the focus in it), which may be a task after it is drawn.
    const sheet = screen.getByRole('dialog');
    await waitFor(() => {
      expect(sheet).toContainElement(document.activeElement as HTMLElement);
    });
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose.mock.calls).toEqual([[null], [null]]);
  });
});

describe('_TagChip', () => {
  it('translates only when asked, and marks the selected chip', async () => {
    const view = renderInKit(<_TagChip label="Amable" selected={false} onTap={vi.fn()} translate />);
    const chip = await screen.findByRole('button', { name: 'Amable' });
    expect(chip).toHaveAttribute('aria-pressed', 'false');
    // A tip amount is finished text, so it is passed with translate off and must appear unchanged.
    view.rerender(<_TagChip label="RD$ 50" selected onTap={vi.fn()} translate={false} />);
    expect(screen.getByRole('button', { name: 'RD$ 50' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('fahrerBewertungDank', () => {
  // Returns the Spanish key itself, so the expected sentences can be written out directly.
  const tr = (text: string) => text;
  // The neu flag of the rating picks the first sentence, and a tip adds the second. The amount
  // follows its currency: 10,000 cents in DOP read "RD$ 100", while 250 cents in EUR read "2,50 €"
  // with a decimal comma.
  it.each<[DriverRatingResult, string]>([
    [{ neu: true, sterne: 5, propina: null }, 'Gracias! Tu calificación ya cuenta.'],
    [
      { neu: false, sterne: 4, propina: { cents: 10000, currency: 'DOP', neu: true } },
      'Ya lo habías calificado. Propina de RD$ 100 anotada, en efectivo.',
    ],
    [
      { neu: true, sterne: 5, propina: { cents: 250, currency: 'EUR', neu: true } },
      'Gracias! Tu calificación ya cuenta. Propina de 2,50 € anotada, en efectivo.',
    ],
  ])('%j → %s', (result, text) => {
    expect(fahrerBewertungDank(tr, result)).toBe(text);
  });
});
