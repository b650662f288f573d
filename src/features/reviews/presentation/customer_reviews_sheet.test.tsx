import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import type { ModuleKind } from '../../../core/domain/module_kind.ts';
import { renderScoped } from '../../../test/scoped_render.tsx';
import { PartnerReview } from '../data/partner_review.ts';
import { partnerReviewsRepoProvider, PartnerReviewsRepository } from '../data/partner_reviews_repository.ts';
import { CustomerReviewsSheetBody } from './customer_reviews_sheet.tsx';

// The sheet's first draw loads its texts and pieces lazily; with every test file at once that can
// take longer than the usual 5 s wait.
const FIRST_DRAW_MS = 15_000;

/** A repository whose answers the test releases one by one. */
class HeldReviews extends PartnerReviewsRepository {
  /**
   * One entry per listForPin call, in call order. Entries stay after they are settled, so the
   * length counts the loads asked for so far.
   */
  readonly pending: { resolve: (r: PartnerReview[]) => void; reject: (e: unknown) => void }[] = [];
  override listForPin(): Promise<PartnerReview[]> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}

function open(module: ModuleKind) {
  const store = createStore();
  const repo = new HeldReviews();
  // Must happen before the render, or the sheet's first load would go to the default repository
  // and never land in pending.
  store.set(partnerReviewsRepoProvider, repo);
  const view = renderScoped(
    store,
    <StrictMode>
      <CustomerReviewsSheetBody module={module} pinId="pin-1" businessName="Casa Mofongo" />
    </StrictMode>,
  );
  /** Waits for the sheet's first draw and its load request, and gives that request. */
  const asked = async () => {
    await screen.findByText('Reseñas', {}, { timeout: FIRST_DRAW_MS });
    // The load starts in an effect, which may run only after the title is on screen.
    await waitFor(() => {
      expect(repo.pending.length).toBeGreaterThan(0);
    });
    // StrictMode runs effects twice in development, so more than one load may be waiting. The
    // newest belongs to the effect that is still active, and settling an older one might change
    // nothing on screen.
    const held = repo.pending.at(-1);
    if (held === undefined) throw new Error('no load was asked');
    return held;
  };
  return { repo, view, asked, last: () => repo.pending.at(-1) };
}

describe('CustomerReviewsSheet', () => {
  it('lists the real reviews before the demo ones and counts both', async () => {
    const { asked } = open('events');
    (await asked()).resolve([PartnerReview.fromJson({ id: 'r1', stars: 1, authorName: 'Real' })]);
    const tiles = await screen.findAllByTestId('review-tile');
    // One real review plus the four demo ones that the events pool gives for any pin. The 5 at the
    // start of the text checked below is the same total.
    expect(tiles).toHaveLength(5);
    expect(tiles.map((t) => t.dataset.demo)).toEqual(['false', 'true', 'true', 'true', 'true']);
    expect(screen.getByText(/^5\s/)).toBeTruthy();
  });

  it('a failed load says so above the demo reviews, and retry loads again', async () => {
    const { repo, asked, last } = open('food');
    (await asked()).reject(new Error('offline'));
    expect(await screen.findByText('No pudimos cargar las reseñas.')).toBeTruthy();
    // Food gives 4 to 6 demo reviews depending on the pin's hash, so only the lower bound is
    // checked.
    expect((await screen.findAllByTestId('review-tile')).length).toBeGreaterThanOrEqual(4);
    // Counted just before the click, because the number of loads made on opening isn't fixed at
    // one.
    const before = repo.pending.length;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    // Checked without waiting, so the click itself has to start the new load.
    expect(repo.pending.length).toBe(before + 1);
    last()?.resolve([]);
    await screen.findByText('Más recientes');
    expect(screen.queryByText('No pudimos cargar las reseñas.')).toBeNull();
  });

  // Donation is the module whose demo pool is empty, so an empty answer really leaves nothing to
  // list.
  it('a donation without reviews shows the empty state', async () => {
    const { asked } = open('donation');
    (await asked()).resolve([]);
    expect(await screen.findByText('Aún sin reseñas')).toBeTruthy();
  });

  // With no demo reviews to fall back on, a failure could be mistaken for a business without
  // reviews; the two states must stay apart.
  it('a donation whose load fails shows the error card and no empty state', async () => {
    const { asked } = open('donation');
    (await asked()).reject(new Error('500'));
    expect(await screen.findByText('No pudimos cargar las reseñas.')).toBeTruthy();
    expect(screen.queryByText('Aún sin reseñas')).toBeNull();
    expect(screen.queryByTestId('review-tile')).toBeNull();
  });

  it('an answer that arrives after the sheet closed changes nothing', async () => {
    const { asked, view } = open('donation');
    const held = await asked();
    view.unmount();
    held.resolve([PartnerReview.fromJson({ id: 'late', stars: 5 })]);
    // Gives the promise's waiting callbacks a turn to run, so a late update would have its chance
    // before the check.
    await Promise.resolve();
    expect(screen.queryByTestId('review-tile')).toBeNull();
  });
});
