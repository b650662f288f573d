/*
 * Draws the form for rating a driver after a ride or delivery and stores the rating, then an
 * optional cash tip, in two separate calls. The body holds the form and the submit logic, the
 * modal wrapper remembers a stored rating so that a dismissal can still report it, and show turns
 * the whole into a promise on the overlay layer. A rating that was stored is kept in a ref, which
 * lets a retry after a failed tip send the tip alone. Results travel outwards through onClose,
 * with null meaning that no rating was stored.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppOverlay } from '../../../../core/animation/app_overlay.tsx';
import {
  propinaFensterOffen,
  propinaRegelFuer,
  type PropinaRegel,
} from '../../../../core/domain/business_rules.ts';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { css } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { Money } from '../../../../core/utils/money.ts';
import { QzModalSheet } from '../../../../core/widgets/qz_modal_sheet.tsx';
import { StarPicker } from '../../../../core/widgets/star_picker.tsx';
import { clockProvider } from '../../../../platform/clock.ts';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import {
  FahrerBewertungFehler,
  fahrerBewertungRepositoryProvider,
  type FahrerBewertungErgebnis,
} from '../../data/fahrer_bewertung_repository.ts';
import { PropinaFehler, propinaRepositoryProvider } from '../../data/propina_repository.ts';
import { _TagChip, type DriverRatingResult } from './ride_chat_pieces.tsx';
import styles from './driver_rating_sheet.module.css';
import { fillText } from '../../../../core/i18n/fill.ts';

/**
 * Counted in UTF-16 units, as string length is, so an emoji can use up two or more.
 */
export const COMMENT_LIMIT = 500;
/**
 * Indexed by stars minus one: 3 stars give index 2, "Bueno".
 */
const GRADES = ['Mejorable', 'Regular', 'Bueno', 'Muy bueno', 'Excelente!'] as const;
/**
 * Each text is at once the translation key for the chip and the value sent to the server, so the
 * request stays Spanish in any app language. Rewording one changes what is sent.
 */
export const RIDE_TAGS = [
  'Amable',
  'Puntual',
  'Carro limpio',
  'Buena ruta',
  'AC fresco',
  'Música agradable',
  'Conducción segura',
  'Buen conversador',
] as const;
/**
 * Used instead of the ride tags as soon as an orderId is present.
 */
export const DELIVERY_TAGS = [
  'Amable',
  'Puntual',
  'Rápido',
  'Pedido en buen estado',
  'Conducción segura',
] as const;

export interface DriverRatingSheetOptions {
  /** Given when a delivery is rated. */
  readonly orderId?: string | null;
  /**
   * Fractions are cut and the value is held within 0 to 5, so 4.9 gives 4 and 7 gives 5. At 0
   * nothing is chosen and submitting is refused.
   */
  readonly initialStars?: number;
  /**
   * DOP when left out. It selects the tip rule and formats the preset amounts; a currency without
   * a rule gets no tip section.
   */
  readonly currency?: string;
  /** When the ride or delivery ended; tips are offered up to 7 days after. */
  readonly abgeschlossenAm?: Date | null;
}

export interface DriverRatingSheetProps extends DriverRatingSheetOptions {
  readonly driverName: string;
  /**
   * May be null when an orderId identifies the delivery instead.
   */
  readonly rideId: string | null;
  /** With the result, or none when nothing was stored. */
  readonly onClose: (result: DriverRatingResult | null) => void;
}

/** The sheet's content: stars, tags, the cash tip and a comment; the rating is stored once. */
export function DriverRatingSheetBody({
  driverName,
  rideId,
  orderId = null,
  initialStars = 0,
  currency = 'DOP',
  abgeschlossenAm = null,
  onClose,
  onStored,
}: DriverRatingSheetProps & {
  /** Told once the rating is stored, so a dismissal can still hand it over. */
  readonly onStored?: (result: DriverRatingResult) => void;
}) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const clock = useAtomValue(clockProvider);
  const haptics = useAtomValue(hapticsProvider);
  const bewertungen = useAtomValue(fahrerBewertungRepositoryProvider);
  const propinas = useAtomValue(propinaRepositoryProvider);
  // Read once when the sheet is made; a later change of initialStars doesn't move the stars.
  const [stars, setStars] = useState(() => Math.min(5, Math.max(0, Math.trunc(initialStars))));
  // Kept in the order of choosing, which is also the order sent.
  const [tags, setTags] = useState<readonly string[]>([]);
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // In cents, with 0 for no tip. It leaves 0 through the preset chips alone, so without a tip rule
  // it stays 0 and no tip is sent.
  const [tip, setTip] = useState(0);
  // Decided once on opening, so the section can't vanish under the user if the tip window closes
  // while the sheet is up. Null hides the section, either because the window has passed or because
  // the currency has no rule.
  const [_propinaRegel] = useState<PropinaRegel | null>(() =>
    propinaFensterOffen(abgeschlossenAm, new Date(clock.now())) ? propinaRegelFuer(currency) : null,
  );
  // A copy for drawing: it switches the left button from "Más tarde" to "Cerrar". The submit logic
  // reads the ref instead.
  const [stored, setStored] = useState<FahrerBewertungErgebnis | null>(null);
  // As they stand now, so a second tap before the next draw sees the first one.
  const live = useRef({ busy: false, stored: null as FahrerBewertungErgebnis | null, mounted: false });

  useEffect(() => {
    const state = live.current;
    // Set here and not just in the ref's initial value, because React's strict mode runs the
    // cleanup and then the effect again on the same ref; without this line the flag would stay
    // false.
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  const delivery = orderId !== null;
  const tagList: readonly string[] = delivery ? DELIVERY_TAGS : RIDE_TAGS;
  // The result for closing without a finished tip. It reads the ref, so it is right even before
  // the stored state has been drawn, and its propina is null because a tip that went through
  // closes the sheet by itself.
  const storedResult = (): DriverRatingResult | null => {
    const rating = live.current.stored;
    return rating === null ? null : { neu: rating.neu, sterne: rating.sterne, propina: null };
  };

  // Sends the rating, then the tip, and closes when both are done. Each failure leaves the sheet
  // open with a message, and calling it again picks up after the rating if that was already
  // stored.
  const _submit = async () => {
    // The busy state in this closure is as old as the last draw, so two fast taps would both see
    // false; the ref is already true for the second.
    if (live.current.busy) return;
    if (stars === 0) {
      setError(tr('Toca una estrella primero.'));
      return;
    }
    haptics.feedback('light');
    // Set before the first await, otherwise a second tap could slip in between.
    live.current.busy = true;
    setBusy(true);
    setError(null);
    try {
      // Not null on a retry after a failed tip. The rating call is then skipped, and later changes
      // to stars, tags or comment are not sent.
      let rating = live.current.stored;
      if (rating === null) {
        rating = await bewertungen.bewerten({ body: comment, orderId, rideId, stars, tags });
        // Written straight after the answer, ahead of the tip call, so that a tip failure can't
        // lead to a second rating.
        live.current.stored = rating;
        // Told even if the sheet has since been unmounted, and before the tip is tried, so a
        // dismissal during the tip call already reports the rating.
        onStored?.({ neu: rating.neu, sterne: rating.sterne, propina: null });
        if (live.current.mounted) setStored(rating);
      }
      let propina: DriverRatingResult['propina'] = null;
      if (tip >= 1) {
        try {
          propina = await propinas.anschreiben(tip, { orderId, rideId });
        } catch (failure) {
          // A tip refusal is handled here because the rating did succeed; other errors go on to
          // the outer catch.
          if (!(failure instanceof PropinaFehler)) throw failure;
          if (live.current.mounted) {
            setError(`${tr('Tu calificación se guardó, pero la propina no.')} ${tr(failure.message)}`);
          }
          // Ends without onClose, so the sheet stays open. The finally block still runs and
          // enables the buttons, after which the user can retry, pick "Sin propina" or close.
          return;
        }
      }
      haptics.feedback('medium');
      // After a dismissal the sheet is unmounted and its caller already has an answer, so a late
      // finish stays silent.
      if (live.current.mounted) onClose({ neu: rating.neu, sterne: rating.sterne, propina });
    } catch (failure) {
      // With the sheet gone there is nowhere to show a message.
      if (!live.current.mounted) return;
      setError(
        failure instanceof FahrerBewertungFehler
          ? tr(failure.message)
          : tr('No pudimos guardar tu evaluación. Reintenta.'),
      );
    } finally {
      // Runs on the early returns as well. The ref is cleared regardless of mounting, the state
      // just while the sheet is still there.
      live.current.busy = false;
      if (live.current.mounted) setBusy(false);
    }
  };

  return (
    <div className={styles.sheet} data-testid="driver-rating-sheet">
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title} id="driver-rating-title">
        {delivery ? tr('Cómo te fue con tu repartidor?') : tr('Cómo estuvo tu viaje?')}
      </h2>
      <p className={styles.subtitle}>{`${tr('Con')} ${driverName}`}</p>
      <StarPicker
        value={stars}
        onChange={setStars}
        size={44}
        label={tr('Calificación')}
        filledColor={css(brand.gold)}
        emptyColor={css(brand.text3)}
      />
      {stars > 0 ? (
        <div className={styles.grade} data-testid="stern-wort">
          {tr(GRADES[stars - 1] ?? 'Bueno')}
        </div>
      ) : null}
      <h3 className={styles.section}>{tr('Qué destacas?')}</h3>
      <div className={styles.chips}>
        {tagList.map((tag) => (
          <_TagChip
            key={tag}
            label={tag}
            translate
            selected={tags.includes(tag)}
            onTap={() => {
              haptics.feedback('selection');
              // A second tap removes the tag, and choosing it again puts it at the end. The
              // updater form works from the latest list even when several taps fall before one
              // draw.
              setTags((list) => (list.includes(tag) ? list.filter((t) => t !== tag) : [...list, tag]));
            }}
          />
        ))}
      </div>
      {_propinaRegel === null ? null : (
        <>
          <h3 className={styles.section}>{tr('Propina en efectivo')}</h3>
          <p className={styles.note}>
            {fillText(
              tr(
                'Si le diste propina en efectivo a {name}, anótala y la verá en su resumen. Es 100 % suya: Quenzari no la toca ni cobra nada sobre ella.',
              ),
              { name: driverName },
            )}
          </p>
          <div className={styles.chips}>
            <_TagChip
              label={tr('Sin propina')}
              translate={false}
              testId="propina-0"
              selected={tip === 0}
              onTap={() => {
                haptics.feedback('selection');
                setTip(0);
              }}
            />
            {_propinaRegel.presetsCents.map((cents) => (
              <_TagChip
                key={cents}
                label={Money.formatCurrency(cents, currency)}
                translate={false}
                testId={`propina-${String(cents)}`}
                selected={tip === cents}
                onTap={() => {
                  haptics.feedback('selection');
                  setTip(cents);
                }}
              />
            ))}
          </div>
        </>
      )}
      <div>
        <textarea
          className={styles.comment}
          rows={3}
          maxLength={COMMENT_LIMIT}
          placeholder={tr('Cuéntanos algo más (opcional)…')}
          aria-label={tr('Cuéntanos algo más (opcional)…')}
          value={comment}
          onChange={(event) => {
            // The maxLength attribute restrains the user's typing, not values set by script, so
            // the cut here keeps the state within the limit in both cases.
            setComment(event.target.value.slice(0, COMMENT_LIMIT));
          }}
        />
        <div className={styles.counter}>{`${String(comment.length)}/${String(COMMENT_LIMIT)}`}</div>
      </div>
      <p className={styles.note}>
        {fillText(tr('{name} ve el promedio, nunca tu nombre.'), { name: driverName })}
      </p>
      {error === null ? null : (
        <div className={styles.error} role="alert" data-testid="rating-error">
          <WebIcon name="info" size={18} color="#b42318" />
          <span>{error}</span>
        </div>
      )}
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.outlined}
          disabled={busy}
          onClick={() => {
            // Gives null before a rating is stored, and the rating without a tip afterwards. The
            // button is disabled while a submit runs.
            onClose(storedResult());
          }}
        >
          {stored === null ? tr('Más tarde') : tr('Cerrar')}
        </button>
        <button
          type="button"
          className={styles.filled}
          disabled={busy}
          data-testid="rating-submit"
          onClick={() => void _submit()}
        >
          {busy ? (
            <span className={styles.spinner} aria-hidden="true" />
          ) : (
            <WebIcon name="send" size={18} color="#fff" />
          )}
          {busy ? tr('Enviando…') : tr('Enviar evaluación')}
        </button>
      </div>
    </div>
  );
}

/** The sheet on a modal layer; dismissed (Escape, a tap beside it) it gives what was stored, if anything. */
export function DriverRatingSheet(props: DriverRatingSheetProps) {
  // A ref, since nothing drawn depends on it; the dismissal handler reads it at the moment of
  // closing.
  const stored = useRef<DriverRatingResult | null>(null);
  const onClose = (result: DriverRatingResult | null) => {
    props.onClose(result);
  };
  return (
    <QzModalSheet
      onClose={() => {
        // The modal's own way out knows nothing of the form, so the result comes from the ref: the
        // stored rating, or null if there is none.
        onClose(stored.current);
      }}
      labelledBy="driver-rating-title"
      maxHeight="92dvh"
      background="transparent"
      radius={0}
    >
      <DriverRatingSheetBody
        {...props}
        onClose={onClose}
        onStored={(result) => {
          // Filled as soon as the rating is stored, while the tip may still be pending; its
          // propina is therefore null.
          stored.current = result;
        }}
      />
    </QzModalSheet>
  );
}

/**
 * Opens the sheet on the app's overlay layer and answers with the result, or none when it was
 * closed before a rating was stored (or there is no layer: the page is gone).
 */
DriverRatingSheet.show = function show(
  overlay: AppOverlay | null,
  driverName: string,
  rideId: string | null,
  options: DriverRatingSheetOptions = {},
): Promise<DriverRatingResult | null> {
  // Resolves rather than rejects, so callers treat a missing layer just like a sheet closed
  // without a rating.
  if (overlay === null) return Promise.resolve(null);
  return new Promise((resolve) => {
    // Declared ahead of the node because the node's onClose uses it, while its value exists only
    // once insert has returned. The callback reads it when called, not when created.
    let remove: (() => void) | null = null;
    let done = false;
    const node: ReactNode = (
      <div style={{ pointerEvents: 'auto', position: 'absolute', inset: 0 }}>
        <DriverRatingSheet
          driverName={driverName}
          rideId={rideId}
          {...options}
          onClose={(result) => {
            // The body and the modal layer can both report a close. The first one removes the
            // sheet and settles the promise; later ones are dropped, so the layer isn't removed
            // twice.
            if (done) return;
            done = true;
            remove?.();
            resolve(result);
          }}
        />
      </div>
    );
    // Puts the sheet on screen and keeps the function that takes it off again for onClose.
    remove = overlay.insert(node);
  });
};
