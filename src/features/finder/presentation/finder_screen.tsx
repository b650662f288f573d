/*
 * Shows the shopping assistant: a search field above either example questions or the results of
 * the last submitted question. Typed text and tapped examples go through the same `submit`, which
 * trims the text, writes it back into the field and stores it as the query. That query selects the
 * results provider, whose state decides between skeleton, empty view and cards. The field is
 * uncontrolled, so the query and the visible text have to be kept in step by hand.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { PressableScale } from '../../../core/animation/pressable_scale.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { useBrightness } from '../../../core/theme/theme_scope.tsx';
import { RatingLabel } from '../../../core/widgets/tropico/rating_label.tsx';
import { TrustBadge } from '../../../core/widgets/tropico/trust_badge.tsx';
import { cieloCardDecoration } from '../../../core/widgets/tropico/vurid_odirur_background.tsx';
import { offerPath } from '../../home/presentation/offer/open_offer.tsx';
import { EmptyView, FallbackImage, SkeletonRow, SkyPage } from '../../../core/widgets/sky_page.tsx';
import { finderResultsProvider } from '../data/finder_repository.ts';
import { distanceText, type FinderResult } from '../domain/finder_result.ts';
import styles from './finder.module.css';

/** Shown and sent as written, in every language: they are what a customer would type. */
export const FINDER_EXAMPLES = [
  'Televisor por 20.000 pesos',
  'Nevera barata',
  'Celular bajo 10.000',
  'Estufa económica',
] as const;

export const FINDER_EMPTY_TEXT =
  'No encontramos productos para tu búsqueda. Prueba con otras palabras o sube el presupuesto.';

function ExamplesView({ onPick }: { readonly onPick: (text: string) => void }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.examples}>
      <p className={styles.hint}>{tr('Pregunta con tus palabras y tu presupuesto')}</p>
      <div className={styles.chips}>
        {FINDER_EXAMPLES.map((example) => (
          <button
            key={example}
            type="button"
            className={styles.chip}
            onClick={() => {
              // Hands the text to the screen's `submit`, so a tapped example also appears in the
              // field.
              onPick(example);
            }}
          >
            {example}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The tap opens the offer by the shop's pin, which the repository guarantees is not empty. Rating
 * and distance are tested against null, so a rating of 0 is still drawn; a missing shop name
 * leaves an empty span.
 */
function ResultCard({ result, best }: { readonly result: FinderResult; readonly best: boolean }) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const brightness = useBrightness();
  return (
    <PressableScale
      onTap={() => void navigate(offerPath(result.pinId))}
      className={styles.card}
      style={cieloCardDecoration(brightness)}
      semanticLabel={result.title}
    >
      <FallbackImage
        url={result.imageUrl}
        edge={72}
        tint="rgba(214, 50, 92, 0.1)"
        fallback={<WebIcon name="bag" size={26} color="#d6325c" />}
      />
      <span className={styles.body}>
        {best ? <TrustBadge label={tr('Mejor opción')} icon="star" /> : null}
        <span className={styles.title}>{result.title}</span>
        <span className={styles.price}>{result.priceText}</span>
        <span className={styles.shopLine}>
          <span className={styles.shop}>{result.shopTitle ?? ''}</span>
          {result.rating === null ? null : <RatingLabel rating={result.rating} />}
          {result.distanceKm === null ? null : <span>{`· ${distanceText(result.distanceKm)}`}</span>}
        </span>
      </span>
    </PressableScale>
  );
}

/**
 * Uses the same image edge of 72 and the same card decoration as `ResultCard`. Change them
 * together, or the layout shifts when the results replace the skeleton.
 */
function ResultSkeleton() {
  const brightness = useBrightness();
  return (
    <SkeletonRow
      edge={72}
      bars={[
        ['70%', 14],
        ['40%', 14],
        ['55%', 12],
      ]}
      style={cieloCardDecoration(brightness)}
    />
  );
}

/**
 * Mounted for a non-empty query only, so showing the examples starts no search.
 */
function ResultsView({ query }: { readonly query: string }) {
  const tr = useDynamicTr();
  // The provider is keyed by the question text, so a new query switches to another read with its
  // own state.
  const state = useWatch(useAtomValue(finderResultsProvider(query)));
  const result = state.result;
  // Neither a value nor an error has arrived yet.
  if (result.kind === 'none') {
    return (
      <div className={styles.list} aria-busy="true" data-testid="finder-skeleton">
        {[0, 1, 2, 3, 4].map((i) => (
          <ResultSkeleton key={i} />
        ))}
      </div>
    );
  }
  // A failed read and an empty answer end in the same view. The error test has to come first,
  // since `value` is read only once the kind is known to be a value.
  if (result.kind === 'error' || result.value.length === 0) {
    return <EmptyView icon={<WebIcon name="search" size={48} />} text={tr(FINDER_EMPTY_TEXT)} />;
  }
  // The mark needs something to compare with: two results mark the first, a single one gets none.
  // "First" means the server's order, as nothing is sorted here. The index is part of the key
  // because several products can belong to one shop pin.
  const best = result.value.length >= 2;
  return (
    <div className={styles.list}>
      {result.value.map((item, i) => (
        <ResultCard key={`${item.pinId}-${String(i)}`} result={item} best={best && i === 0} />
      ))}
    </div>
  );
}

/** "Asistente": a free-text shopping question answered with products of nearby shops. */
export function FinderScreen() {
  const tr = useDynamicTr();
  const brightness = useBrightness();
  const input = useRef<HTMLInputElement>(null);
  // The last submitted question, not the text being typed. Empty means that the examples are
  // shown.
  const [query, setQuery] = useState('');

  const submit = (text: string) => {
    const trimmed = text.trim();
    const field = input.current;
    if (field !== null) {
      // Setting the state would not change an uncontrolled input, so the trimmed text is written
      // directly: "  nevera " becomes "nevera". The caret goes to the end, and losing focus closes
      // an on-screen keyboard.
      field.value = trimmed;
      field.setSelectionRange(trimmed.length, trimmed.length);
      field.blur();
    }
    // Submitting the same question again leaves the state unchanged, so it starts no new search. A
    // blank text becomes empty and brings the examples back.
    setQuery(trimmed);
  };
  // Typing alone draws nothing, so the clear control shows after a search, not while typing.
  const holdsText = query !== '';

  return (
    <SkyPage title={tr('Asistente')}>
      <form
        role="search"
        className={styles.field}
        style={cieloCardDecoration(brightness, { radius: 16 })}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // query.
          event.preventDefault();
          submit(input.current?.value ?? '');
        }}
      >
        <WebIcon name="sparkles" size={20} color="#d6325c" />
        <input
          ref={input}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          aria-label={tr('Qué buscas?')}
          placeholder={tr('Qué buscas? Ej: televisor por 20.000')}
          defaultValue=""
        />
        {holdsText ? (
          <button
            type="button"
            className={styles.clear}
            aria-label={tr('Borrar')}
            onClick={() => {
              // Both steps are needed: clearing the query alone would leave the old text in the
              // field, and clearing the field alone would leave the old results on screen.
              if (input.current !== null) input.current.value = '';
              setQuery('');
            }}
          >
            <WebIcon name="x" size={18} />
          </button>
        ) : null}
      </form>
      {query === '' ? <ExamplesView onPick={submit} /> : <ResultsView query={query} />}
    </SkyPage>
  );
}

export default FinderScreen;
