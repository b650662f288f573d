import { useRef } from 'react';
import { useModalLayer } from '../../../../core/hooks/use_modal_layer.ts';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { css } from '../../../../core/theme/colors.ts';
import { Money } from '../../../../core/utils/money.ts';
import { QzKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import type { ChatBubble, QuickReply } from '../controllers/ride_chat_controller.ts';
import { RideEtappen } from './ride_boleto.tsx';
import styles from './ride_chat_pieces.module.css';
import { fillText } from '../../../../core/i18n/fill.ts';

export type { ChatAttachment, RideChatStage } from '../chat/ride_chat_types.ts';

type Tr = (text: string) => string;

/** One chat bubble: the bot's at the left, the customer's at the right; the text as the chat wrote it. */
export function RideChatMessage({ bubble }: { readonly bubble: Pick<ChatBubble, 'role' | 'text'> }) {
  return (
    <div className={styles.messageRow} data-testid={`ride-chat-${bubble.role}`}>
      <div className={`${styles.bubble} ${bubble.role === 'bot' ? styles.bot : styles.user}`}>
        {bubble.text}
      </div>
    </div>
  );
}

/** The bot's quick replies as pill chips, untranslated: the chat speaks the driver's Spanish. */
export function RideQuickReplies({
  replies,
  onReply,
}: {
  readonly replies: readonly QuickReply[];
  readonly onReply: (reply: QuickReply) => void;
}) {
  return (
    <div className={styles.replies} data-testid="ride-quick-replies">
      {replies.map((reply) => (
        <button
          key={`${reply.intent}:${reply.label}`}
          type="button"
          className={styles.reply}
          onClick={() => {
            onReply(reply);
          }}
        >
          {reply.emoji === null || reply.emoji === '' ? null : (
            <span aria-hidden="true" style={{ fontSize: 16 }}>
              {reply.emoji}
            </span>
          )}
          {reply.label}
        </button>
      ))}
    </div>
  );
}

/** The wait for a driver's answer; with the steps flag the ride's step strip at "Buscando" follows. */
export function RideAwaitingCard({
  title,
  subtitle,
  showSteps = false,
}: {
  readonly title?: string | null;
  readonly subtitle?: string | null;
  readonly showSteps?: boolean;
}) {
  const tr = useDynamicTr();
  return (
    <section className={styles.awaiting} data-testid="ride-awaiting">
      <div className={styles.awaitingHead}>
        <span className={styles.awaitingRing} aria-hidden="true">
          <span className={styles.awaitingDot} />
        </span>
        <div>
          <h3 className={styles.awaitingTitle}>{title ?? tr('Esperando confirmación')}</h3>
          <div className={styles.caption}>
            {subtitle ?? tr('El conductor está mirando la solicitud en su celular.')}
          </div>
        </div>
      </div>
      {showSteps ? <RideEtappen stage={0} /> : null}
    </section>
  );
}

/**
 * The cancel confirmation: "Sí, cancelar" closes with true, "Mantener viaje" with false, and a tap
 * beside it or Escape with none, which keeps the ride.
 */
function BestaetigenBlatt({ onClose }: { readonly onClose: (answer: boolean | null) => void }) {
  const tr = useDynamicTr();
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, {
    onEscape: () => {
      onClose(null);
    },
  });
  return (
    <div ref={layer} className={styles.confirmLayer}>
      <div
        className={styles.confirmScrim}
        aria-hidden="true"
        data-testid="fahrt-chat-absagen-scrim"
        onClick={() => {
          onClose(null);
        }}
      />
      <div
        className={styles.confirmCard}
        role="dialog"
        aria-modal="true"
        aria-labelledby="fahrt-absagen-titel"
      >
        <WebIcon name="x" size={26} color={css(AppBrand.crimson)} />
        <h2 className={styles.confirmTitle} id="fahrt-absagen-titel">
          {tr('¿Cancelar este viaje?')}
        </h2>
        <div className={styles.caption}>{tr('El conductor recibe el aviso al instante.')}</div>
        <div className={styles.confirmButtons}>
          <div data-testid="fahrt-chat-absagen-ja">
            <QzKnopf
              label={tr('Sí, cancelar')}
              art="haupt"
              onPressed={() => {
                onClose(true);
              }}
            />
          </div>
          <QzKnopf
            label={tr('Mantener viaje')}
            art="zweit"
            onPressed={() => {
              onClose(false);
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** The driver's initial filling the avatar circle. */
function Initial({ letter }: { readonly letter: string }) {
  return (
    <span className={styles.initial} aria-hidden="true">
      {letter}
    </span>
  );
}

/** The green check over the accepted driver's avatar. */
function CheckBadge() {
  return (
    <span className={styles.checkBadge} aria-hidden="true" data-testid="check-badge">
      <WebIcon name="check" size={18} color="#fff" />
    </span>
  );
}

/** A chip of the rating sheet; the label is translated only when asked (tip amounts are final). */
function TagChip({
  label,
  selected,
  onTap,
  translate,
  testId,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly translate: boolean;
  readonly testId?: string;
}) {
  const tr = useDynamicTr();
  return (
    <button
      type="button"
      className={`${styles.tagChip} ${selected ? styles.tagOn : styles.tagOff}`}
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
    >
      {selected ? <WebIcon name="check" size={14} color={css(AppBrand.crimson)} /> : null}
      {translate ? tr(label) : label}
    </button>
  );
}

/** What the rating sheet gives back once a rating is stored. */
export interface DriverRatingResult {
  /** The server stored a new rating, rather than finding an earlier one. */
  readonly neu: boolean;
  readonly sterne: number;
  readonly propina: { readonly cents: number; readonly currency: string; readonly neu: boolean } | null;
}

/** The thanks after a rating, followed by the tip sentence when a tip was noted. */
export function fahrerBewertungDank(tr: Tr, result: DriverRatingResult): string {
  const thanks = result.neu ? tr('Gracias! Tu calificación ya cuenta.') : tr('Ya lo habías calificado.');
  if (result.propina === null) return thanks;
  const amount = Money.formatCurrency(result.propina.cents, result.propina.currency);
  return `${thanks} ${fillText(tr('Propina de {monto} anotada, en efectivo.'), { monto: amount })}`;
}

export const _BestaetigenBlatt = BestaetigenBlatt;
export const _Initial = Initial;
export const _CheckBadge = CheckBadge;
export const _TagChip = TagChip;
