/*
 * Shows the reviews of the merchant's store with a summary on top and a public reply under each
 * one. The loader first finds the store, then lists the reviews for its pin id; having no store is
 * a result of its own, which gets a different panel from an empty list. Each card holds its own
 * draft and reply state, so an accepted answer appears at once without reading the list again. A
 * failed reply is reported in a snack and leaves the draft open.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useDynamicTr, useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { formatCountryDate, parseServerDateTime } from '../../../core/utils/date_pattern.ts';
import {
  partnerReviewsRepoProvider,
  summarize,
  type PartnerReview,
  type ReviewSummary,
} from '../../data/partner_reviews_repository.ts';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import { storeStatusProvider } from '../../merchant/store/data/store_providers.ts';
import { CountUpText } from '../../ui/kit/count_up_text.tsx';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { MerchantSurface } from '../../ui/kit/merchant_surface.tsx';
import { showMerchantSnack } from '../../ui/kit/merchant_snack.ts';
import { MerchantTextField } from '../../ui/kit/merchant_text_field.tsx';
import { PrimaryButton } from '../../ui/kit/primary_button.tsx';
import { SecondaryButton } from '../../ui/kit/secondary_button.tsx';
import { TertiaryButton } from '../../ui/kit/tertiary_button.tsx';
import styles from './tool_screen.module.css';
import { ToolScreen, useToolValue } from './tool_screen.tsx';
import { failureToText } from '../../../core/network/friendly_error.ts';
import { fillText } from '../../../core/i18n/fill.ts';

const STAR_YELLOW = '#FFB800';

/** What the screen loads: the store's pin id and its reviews; none without a store. */
interface ReviewsData {
  /**
   * Kept next to the reviews because sending a reply needs the store's id as well as the review's.
   */
  readonly pinId: string;
  readonly reviews: readonly PartnerReview[];
}

/**
 * Positions up to the given number are filled: 4 gives four filled stars and one outline, 0 gives
 * five outlines. The label reads "4/5" for those who can't see the icons.
 */
function Stars({ stars }: { readonly stars: number }) {
  return (
    <span className={styles.stars} aria-label={`${String(stars)}/5`} data-stars={stars}>
      {[1, 2, 3, 4, 5].map((i) => (
        <KitIcon key={i} icon={i <= stars ? 'star_rounded' : 'star_outline_rounded'} size={16} />
      ))}
    </span>
  );
}

/**
 * The figure keeps one decimal while the stars are rounded to whole ones, so an average of 4.6
 * shows "4.6" above five filled stars, and 4.3 shows four.
 */
function SummaryCard({ summary }: { readonly summary: ReviewSummary }) {
  const tr = useDynamicTr();
  return (
    <MerchantSurface inset={16} radius={16} elevation="elevated">
      <div className={styles.row} style={{ gap: 24 }}>
        <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <CountUpText
            value={summary.average}
            format={(n) => n.toFixed(1)}
            style={{ fontSize: 40, fontWeight: 700 }}
          />
          <Stars stars={Math.round(summary.average)} />
          <span className={styles.muted}>{fillText(tr('{n} reseñas'), { n: String(summary.count) })}</span>
        </span>
        <span className={styles.grow} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          {[5, 4, 3, 2, 1].map((star) => {
            // A star value that nobody gave may have no entry in the histogram; it still gets its
            // row, with an empty bar.
            const n = summary.histogram.get(star) ?? 0;
            // The bar is a share of all reviews, not of the longest row: 3 of 12 gives 0.25 and a
            // width of 25%. Without the zero check, 0 / 0 would yield NaN and an invalid CSS
            // width.
            const share = summary.count === 0 ? 0 : n / summary.count;
            return (
              <span key={star} className={styles.row} style={{ gap: 6 }}>
                <span className={styles.muted} style={{ fontSize: 11 }}>
                  {star}
                </span>
                <span className={styles.track}>
                  <span
                    className={styles.bar}
                    style={{ width: `${String(share * 100)}%`, background: STAR_YELLOW }}
                  />
                </span>
              </span>
            );
          })}
        </span>
      </div>
    </MerchantSurface>
  );
}

/**
 * The lower part of the card has three forms: the reply if there is one, the editor while writing,
 * or the button that opens it. A reply takes precedence over editing, and this card offers no way
 * to change it afterwards.
 */
function ReviewCard({ pinId, review }: { readonly pinId: string; readonly review: PartnerReview }) {
  const tr = useDynamicTr();
  const store = useStore();
  const mounted = useMounted();
  const { languageCode } = useLocalizations().locale;
  const repo = useAtomValue(partnerReviewsRepoProvider);
  // Cancelling hides the editor but doesn't clear this, so opening it again brings the draft back.
  const [text, setText] = useState('');
  const [editing, setEditing] = useState(false);
  const [sending, setSending] = useState(false);
  // The prop is just the starting value: once mounted, the card shows its own copy, which
  // _submitReply updates, and a later replyBody from the list doesn't overwrite it.
  const [reply, setReply] = useState(review.replyBody);
  const at = parseServerDateTime(review.createdAt);

  const _submitReply = async () => {
    const trimmed = text.trim();
    // A draft of nothing but spaces is ignored silently; no request goes out and the editor stays
    // open.
    if (trimmed === '') return;
    setSending(true);
    try {
      // The text comes first, then the store's pin id, then the review's id. All of them may be
      // plain strings, so keep an eye on the order when changing this call.
      const answered = await repo.reply(trimmed, pinId, review.id);
      if (!mounted()) return;
      // an answer without the reply still shows what was sent
      setReply(answered.replyBody ?? trimmed);
      // Happens after the reply is set, so the card goes to the reply box and doesn't pass through
      // the button that opens the editor.
      setEditing(false);
      setSending(false);
    } catch (failure) {
      if (!mounted()) return;
      // Editing and text are left alone here: the editor stays open with the draft, and pressing
      // the button again sends it once more.
      setSending(false);
      showMerchantSnack(store, `${tr('No pudimos enviar la respuesta:')} ${failureToText(failure, tr)}`);
    }
  };

  let ending;
  // The loose comparison covers undefined as well as null, and an empty string counts as no reply,
  // so such a review can still be answered.
  if (reply != null && reply !== '') {
    ending = (
      <div className={styles.replyBox}>
        <span className={styles.replyCaption}>{tr('TU RESPUESTA')}</span>
        <p className={styles.body}>{reply}</p>
      </div>
    );
  } else if (editing) {
    ending = (
      <div style={{ marginTop: 12 }}>
        <MerchantTextField
          hint={tr('Escribe una respuesta pública…')}
          minLines={2}
          maxLines={3}
          autofocus
          value={text}
          onChanged={setText}
        />
        <div className={styles.pair} style={{ marginTop: 8 }}>
          <SecondaryButton
            label={tr('Cancelar')}
            fullWidth
            onPressed={() => {
              setEditing(false);
            }}
          />
          <PrimaryButton
            label={tr('Responder')}
            fullWidth
            busy={sending}
            onPressed={() => void _submitReply()}
          />
        </div>
      </div>
    );
  } else {
    ending = (
      <div style={{ marginTop: 8 }}>
        <TertiaryButton
          label={tr('Responder')}
          icon="reply_rounded"
          onPressed={() => {
            setEditing(true);
          }}
        />
      </div>
    );
  }
  // The date slot is kept even when createdAt can't be read and then holds an empty text, which
  // leaves the stars in their place. A review without an author's name appears under the
  // translated 'Cliente'.
  return (
    <MerchantSurface inset={16} radius={16}>
      <div data-review={review.id}>
        <div className={styles.between}>
          <Stars stars={review.stars} />
          <span className={styles.muted} style={{ fontSize: 11 }}>
            {at === null ? '' : formatCountryDate(at, 'dd MMM yyyy', languageCode)}
          </span>
        </div>
        <p className={styles.title} style={{ marginTop: 8, fontSize: 14 }}>
          {review.authorName ?? tr('Cliente')}
        </p>
        {review.body === null || review.body === '' ? null : <p className={styles.body}>{review.body}</p>}
        {ending}
      </div>
    </MerchantSurface>
  );
}

/** The public reviews of the merchant's store, with the spread of stars and a reply to each. */
export function ReviewsScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const repo = useAtomValue(partnerReviewsRepoProvider);
  // The two reads run one after the other because the second needs the id from the first. A store
  // read that throws isn't caught here, so it rejects the loader instead of passing for a merchant
  // without a store.
  const { value, reload } = useToolValue(async (): Promise<ReviewsData | null> => {
    const shop = await store.get(storeStatusProvider);
    // Null is kept distinct from a store with zero reviews, and the empty panel below depends on
    // that difference.
    if (shop === null) return null;
    return { pinId: shop.id, reviews: await repo.listForPin(shop.id) };
  });
  // without a store there is nothing to list: its own panel, before the empty list's
  const noStore = value.state === 'hasData' && value.data === null;
  // isEmpty holds both for null and for a store with no reviews, and noStore then picks the panel.
  // The summary is computed from the loaded reviews themselves, so its count and average describe
  // exactly the cards listed under it. Card keys include the position, so a repeated review id
  // can't clash.
  return (
    <ToolScreen
      screen="ReviewsScreen"
      title={tr('Reseñas')}
      value={value}
      reload={reload}
      skeleton={{ lead: 120, count: 4, height: 100 }}
      failureTitle={tr('No pudimos cargar las reseñas')}
      isEmpty={(data) => data === null || data.reviews.length === 0}
      empty={
        noStore
          ? {
              icon: 'storefront_outlined',
              title: tr('Crea tu tienda primero'),
              message: tr('Las reseñas aparecen cuando tu tienda esté activa.'),
            }
          : {
              icon: 'star_outline_rounded',
              title: tr('Aún no hay reseñas'),
              message: tr('Cuando tus clientes califiquen, las verás aquí y podrás responder.'),
            }
      }
    >
      {(data) =>
        data === null ? null : (
          <>
            <SummaryCard summary={summarize(data.reviews)} />
            <div style={{ height: 16 }} />
            <div className={styles.stack8}>
              {data.reviews.map((review, index) => (
                <ReviewCard key={`${review.id}-${String(index)}`} pinId={data.pinId} review={review} />
              ))}
            </div>
          </>
        )
      }
    </ToolScreen>
  );
}
