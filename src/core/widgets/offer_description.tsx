/*
 * Shows an offer's longer text and its facts, folding the text when it is long. `hasContent` is
 * the shared test for emptiness: the component uses it on itself, and the section wrapper asks it
 * first so that no padding is left around nothing. Folding depends on the trimmed character count,
 * not on the measured height, and the only state is whether the reader has opened the text.
 */
import { useState } from 'react';
import { PressableScale } from '../animation/pressable_scale.tsx';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import { AppBrand } from '../theme/app_brand.ts';
import { AppTypography } from '../theme/app_typography.ts';
import { css } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';
import styles from './offer.module.css';

/** One labelled fact of an offer ("Horario": "9–18"). */
export interface OfferFact {
  /**
   * Label and value together form the React key in the list, so two facts of one offer should not
   * match in both.
   */
  readonly label: string;
  readonly value: string;
}

/** Longer than this many characters, a description starts folded. */
export const DESCRIPTION_FOLD_CHARS = 240;

/**
 * Both halves of the fact go through the translator, the value as well as the label.
 */
function FactChip({ fact }: { readonly fact: OfferFact }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  // Shared by the two spans, so they differ in colour alone.
  const text = { ...AppTypography.smallPrint, fontSize: 12, fontWeight: 700 };
  return (
    <span
      style={{
        background: css(brand.muted),
        borderRadius: 12,
        padding: '6px 10px',
        display: 'inline-flex',
        gap: 5,
        alignItems: 'baseline',
      }}
    >
      <span style={{ ...text, color: css(0xff6e6275) }}>{tr(fact.label)}</span>
      <span style={{ ...text, color: css(0xff1c1226) }}>{tr(fact.value)}</span>
    </span>
  );
}

interface DescriptionProps {
  readonly description?: string | null;
  readonly facts: readonly OfferFact[];
}

/** A description (folded to four lines when long) and the offer's facts as chips. */
export function OfferDescription({ description, facts }: DescriptionProps) {
  const tr = useDynamicTr();
  // Declared before the early return below, since React needs the same hooks in the same order on
  // each render. It is not reset when the description changes.
  const [expanded, setExpanded] = useState(false);
  if (!OfferDescription.hasContent(facts, description)) return null;
  // Trimmed before counting, so surrounding spaces cannot push a text over the limit.
  const text = (description ?? '').trim();
  // Strictly greater: 240 characters stay open, 241 fold.
  const long = text.length > DESCRIPTION_FOLD_CHARS;
  // Kept apart from `long` so that the button remains after opening and can fold the text again.
  // The folded height of 6.4em is four lines of 1.6.
  const folded = long && !expanded;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 16 }}>
      {text !== '' ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <p
            data-testid="offer-description"
            data-folded={folded}
            className={folded ? styles.clamp4 : undefined}
            style={{
              ...AppTypography.body,
              fontSize: 15,
              lineHeight: 1.6,
              color: css(0xff5d4c64),
              margin: 0,
              overflow: 'hidden',
              transition: 'max-height 200ms ease-out',
              maxHeight: folded ? '6.4em' : '200em',
            }}
          >
            {text}
          </p>
          {long ? (
            <PressableScale
              onTap={() => {
                // The updater form flips the latest state, even if several taps are handled before
                // a render.
                setExpanded((value) => !value);
              }}
              pressedScale={0.98}
              style={{ background: 'none', border: 'none', padding: '6px 0', cursor: 'pointer' }}
            >
              <span style={{ ...AppTypography.bodyEmphasis, fontWeight: 700, color: css(AppBrand.crimson) }}>
                {expanded ? tr('Leer menos') : tr('Leer más')}
              </span>
            </PressableScale>
          ) : null}
        </div>
      ) : null}
      {facts.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 7 }}>
          {facts.map((fact) => (
            <FactChip key={`${fact.label}|${fact.value}`} fact={fact} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** Whether there is anything to show: a description with text, or a fact. */
OfferDescription.hasContent = (
  facts: readonly OfferFact[],
  description: string | null | undefined,
): boolean => (description ?? '').trim() !== '' || facts.length > 0;

/** The description as a section of a scrolling page; nothing when it has no content. */
export function OfferDescriptionSliver(props: DescriptionProps) {
  // Without this check an empty offer would still take up the section's 24 px top padding.
  if (!OfferDescription.hasContent(props.facts, props.description)) return null;
  return (
    <section style={{ padding: '24px 16px 0' }}>
      <OfferDescription {...props} />
    </section>
  );
}

export const _FactChip = FactChip;
