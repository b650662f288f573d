/*
 * Shows a business's reviews in a dialog. `show` hands the dialog host a body that starts one load
 * when it mounts; that load asks the repository for the server's reviews, appends the demo ones
 * and computes a summary over the joined list. Loading flag, error, reviews and summary live in
 * one state object and are replaced together, so the drawn header matches the drawn tiles. Two
 * refs beside it decide whether an answer arriving late may still write that state.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { ModuleKind } from '../../../core/domain/module_kind.ts';
import { DynamicTrX } from '../../../core/i18n/dynamic_l10n.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { showDialog } from '../../../core/routing/dialog_host.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { BrandSpinnerCentered } from '../../../core/widgets/brand_spinner.tsx';
import { DemoReviewsSeed } from '../data/demo_reviews_seed.ts';
import { ZERO_SUMMARY, type PartnerReview, type ReviewSummary } from '../data/partner_review.ts';
import { partnerReviewsRepoProvider, summarize } from '../data/partner_reviews_repository.ts';
import { _EmptyState, _ErrorCard, _ReviewTile, _SummaryHeader } from './review_widgets.tsx';
import styles from './reviews.module.css';

export const REVIEWS_LOAD_FAILED = 'No pudimos cargar las reseñas.';

interface SheetState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly reviews: readonly PartnerReview[];
  readonly summary: ReviewSummary;
}

const START: SheetState = { loading: true, error: null, reviews: [], summary: ZERO_SUMMARY };

/**
 * The server's reviews followed by the demo reviews, with their summary. A failed load says so
 * above whatever demo reviews there are, so a broken server never passes for a quiet one.
 */
export function CustomerReviewsSheetBody({
  module,
  pinId,
  businessName,
}: {
  readonly module: ModuleKind;
  readonly pinId: string;
  readonly businessName: string;
}) {
  const tr = useDynamicTr();
  const repo = useAtomValue(partnerReviewsRepoProvider);
  const [state, setState] = useState<SheetState>(START);
  // Cleared on unmount so that an answer arriving after the sheet has closed is dropped. The
  // effect sets it back to true because StrictMode runs the cleanup and then the effect again on
  // the same refs.
  const open = useRef(true);
  const generation = useRef(0);

  const _load = async (again: boolean) => {
    // Each load takes the next number, and its answer counts only while that number is the latest.
    // If loads 1 and 2 overlap, the answer to 1 is ignored whichever comes first.
    const g = ++generation.current;
    // `START` is already loading, so only a retry resets the flags. The old reviews stay in state,
    // but the spinner is drawn in their place.
    if (again) setState((s) => ({ ...s, loading: true, error: null }));
    const demo = DemoReviewsSeed.forPin(pinId, module);
    try {
      const real = await repo.listForPin(pinId);
      if (!open.current || g !== generation.current) return;
      const all = [...real, ...demo];
      setState({ loading: false, error: null, reviews: all, summary: summarize(all) });
    } catch {
      // The failure path needs the same check: a late error from an older load would otherwise
      // replace the reviews a newer one brought.
      if (!open.current || g !== generation.current) return;
      setState({ loading: false, error: REVIEWS_LOAD_FAILED, reviews: demo, summary: summarize(demo) });
    }
  };

  useEffect(() => {
    open.current = true;
    // The first load sets state only once its answer is in, after the effect has run.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load(false);
    return () => {
      open.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once per opened sheet
  }, []);

  // With no reviews, the empty state appears only when the load succeeded. After a failure without
  // demo reviews the error card stands alone.
  let content;
  if (state.loading) content = <BrandSpinnerCentered />;
  else {
    content = (
      <>
        {state.error !== null ? <_ErrorCard text={tr(state.error)} retry={() => void _load(true)} /> : null}
        {state.reviews.length === 0 ? (
          state.error === null ? (
            <_EmptyState />
          ) : null
        ) : (
          <>
            <_SummaryHeader summary={state.summary} />
            <h3 className={styles.heading}>{tr('Más recientes')}</h3>
            <div>
              {state.reviews.map((review) => (
                <_ReviewTile key={review.id} review={review} />
              ))}
            </div>
          </>
        )}
      </>
    );
  }
  return (
    <div className={styles.sheet} data-testid="reviews-sheet">
      <span className={styles.handle} aria-hidden="true" />
      <div>
        <h2 className={styles.title}>{tr('Reseñas')}</h2>
        <p className={styles.subtitle}>{businessName}</p>
      </div>
      {content}
    </div>
  );
}

export const CustomerReviewsSheet = {
  /** Opens the reviews of a business; completes when the sheet is closed. */
  async show(store: AppStore, module: ModuleKind, pinId: string, businessName: string): Promise<void> {
    await showDialog<undefined>(
      store,
      () => <CustomerReviewsSheetBody module={module} pinId={pinId} businessName={businessName} />,
      { label: DynamicTrX.tr('Reseñas') },
    );
  },
};
