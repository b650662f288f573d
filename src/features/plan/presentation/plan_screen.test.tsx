/*
 * Renders the plan page against a scripted repository and checks what the customer reads in each
 * outcome: a mixed plan, an all-clear and a failed load with its retry. Each test passes its
 * answers to `open`, which swaps the repository in the store, renders the page and lets the first
 * answer arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { planRepositoryProvider } from '../data/plan_repository.ts';
import { AssistantPlan } from '../domain/assistant_plan.ts';
import { PlanScreen } from './plan_screen.tsx';

/**
 * DOP is covered and EUR is 3000 cents short, so exactly one card is due. The first charge names
 * no currency and must come out in pesos.
 */
const MIXED = AssistantPlan.fromJson({
  upcomingCharges: [
    { title: 'Colmado semanal', amountCents: 125000, daysUntil: 0 },
    { title: 'Flores', amountCents: 4500, currency: 'EUR', daysUntil: 2 },
  ],
  byCurrency: [
    { currency: 'DOP', balanceCents: 500000, upcomingTotalCents: 125000, covered: true },
    { currency: 'EUR', balanceCents: 1500, upcomingTotalCents: 4500, covered: false, shortfallCents: 3000 },
  ],
  pausedForFunds: [{ title: 'Café del mes' }],
});

/** The plan page over answers handed out in order; the last one repeats. */
async function open(...answers: (() => Promise<AssistantPlan | null>)[]) {
  const store = createAppStore();
  let calls = 0;
  // Has to be set before rendering, because the page starts its load from this store once mounted.
  store.set(planRepositoryProvider, {
    fetchPlan: () => {
      // With two answers the calls use index 0, 1, 1 and so on. With no answers the index is -1,
      // which finds nothing and yields a null plan.
      const answer = answers[Math.min(calls, answers.length - 1)];
      calls++;
      return answer === undefined ? Promise.resolve(null) : answer();
    },
  });
  const kit = renderInKit(<PlanScreen />, { store, reducedMotion: true });
  await kit.ready();
  // Gives an already settled answer a turn inside `act`, so React applies the resulting update
  // before the test goes on.
  await act(async () => {
    await Promise.resolve();
  });
  // A function rather than a number, since the count goes on rising after `open` returns.
  return { calls: () => calls };
}

describe('PlanScreen', () => {
  it('shows one shortfall card for the currency that falls short, every charge and the paused subscription', async () => {
    await open(() => Promise.resolve(MIXED));
    // A `section` has the region role only while it carries an accessible name, so this query also
    // depends on the card's `aria-label`.
    const cards = await screen.findAllByRole('region', { name: 'Saldo insuficiente' });
    expect(cards).toHaveLength(1);
    expect(cards[0]?.textContent).toContain('Te faltan EUR 30.00');
    expect(cards[0]?.textContent).toContain('Cubierto: EUR 15.00');
    expect(cards[0]?.textContent).toContain('Necesario: EUR 45.00');
    // 1500 of 4500 cents is a third, announced as 33.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('33');
    expect(screen.getByText('Próximos cobros')).toBeTruthy();
    expect(screen.getByText('RD$ 1250.00')).toBeTruthy();
    expect(screen.getByText('hoy')).toBeTruthy();
    expect(screen.getByText('2 días')).toBeTruthy();
    expect(screen.getByText('Café del mes')).toBeTruthy();
    expect(screen.getByText('Pausada por saldo')).toBeTruthy();
  });

  // The last row does fall short, yet without a charge or a paused subscription the page stays all
  // clear.
  it.each<[string, () => Promise<AssistantPlan | null>]>([
    ['signed out', () => Promise.resolve(null)],
    ['nothing due', () => Promise.resolve(AssistantPlan.fromJson({}))],
    [
      'only a currency summary that falls short',
      () => Promise.resolve(AssistantPlan.fromJson({ byCurrency: [{ currency: 'DOP', covered: false }] })),
    ],
  ])('is all clear when %s', async (_, answer) => {
    await open(answer);
    expect(await screen.findByText('Todo en orden')).toBeTruthy();
    expect(screen.getByText('No tienes cobros próximos ni pagos pendientes.')).toBeTruthy();
  });

  it('says so when the plan cannot be loaded, and "Reintentar" loads it', async () => {
    const session = await open(
      () => Promise.reject(new Error('503')),
      () => Promise.resolve(MIXED),
    );
    expect(await screen.findByText('No pudimos cargar tu plan.')).toBeTruthy();
    // A failed load must never pass for an all-clear.
    expect(screen.queryByText('Todo en orden')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Te faltan EUR 30.00')).toBeTruthy();
    // One call for the first load and one for the button; the page does not retry by itself.
    expect(session.calls()).toBe(2);
  });
});
