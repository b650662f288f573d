/*
 * Draws the loyalty stamp card and carries out a redemption from it. LoyaltyCard watches the
 * shared read in loyaltySnapshotProvider and picks between placeholder, nothing and Card; Card
 * passes count and target to the grid, which lays out one StampSlot per stamp. A redemption goes
 * to the repository, and on success the shared read is invalidated, so the new figures arrive by
 * the same path as the first ones. The snapshot's ready flag, not a comparison of count with
 * target, decides whether the card is drawn as complete.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState, type CSSProperties } from 'react';
import { ConfettiBurst } from '../../../core/animation/confetti_burst.tsx';
import { useAppOverlay } from '../../../core/animation/app_overlay.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { useMotionDuration } from '../../../core/theme/app_motion.ts';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { ShimmerSkeleton } from '../../../core/widgets/shimmer_skeleton.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { greenSnack } from '../../balance/presentation/balance_feedback.ts';
import { useShown } from '../../balance/presentation/sheet_shell.tsx';
import {
  loyaltyRepositoryProvider,
  loyaltySnapshotProvider,
  type LoyaltySnapshot,
} from '../data/loyalty_repository.ts';
import styles from './loyalty_card.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

const CRIMSON = '#D6325C';
/**
 * Edge length in pixels of a slot's wrapper and its drawing; the radius and centre are derived
 * from it, so changing it scales the circles but not the letter inside.
 */
const SLOT = 38;
const REDEEM_FAILED = 'No pudimos canjear ahora. Inténtalo en un momento.';

/** The rows of the stamp grid: five cells each, the cell index, and whether it holds a slot. */
export function stampRows(target: number): readonly (readonly { index: number; slot: boolean }[])[] {
  // A partly used row counts as a whole one: a target of 7 gives ceil(7 / 5) = 2 rows.
  const rows = target <= 0 ? 0 : Math.ceil(target / 5);
  // Indexes run on across rows, so row 1 holds 5 to 9. With a target of 7 only 5 and 6 are slots
  // there, and 7 to 9 are gaps.
  return Array.from({ length: rows }, (_, r) =>
    Array.from({ length: 5 }, (_, c) => ({ index: 5 * r + c, slot: 5 * r + c < target })),
  );
}

/** The caption of a card that is not complete. */
export function stampCaption(snapshot: LoyaltySnapshot, tr: (text: string) => string): string {
  // Tested first, so while redemption is unavailable the caption never counts down to a free
  // order.
  if (!snapshot.canjeDisponible) {
    return tr(
      'Cada pedido entregado suma un sello. El canje por un pedido gratis llega pronto; tus sellos quedan guardados.',
    );
  }
  // Not clamped: a count of 12 against 10 gives -2, and the plural sentence prints it as it is.
  // Only exactly 1 takes the singular.
  const remaining = snapshot.target - snapshot.count;
  if (remaining === 1) return tr('Solo 1 sello más para tu próximo pedido gratis 🎁');
  // The template is translated before the number goes in, so one translation entry serves all
  // counts.
  return fillText(tr('Solo {n} sellos más para tu próximo pedido gratis 🎁'), { n: String(remaining) });
}

/** The start points of the empty slot's 24 dashes, clockwise from the rightmost point. */
function dashPath(r: number, centre: number): string {
  // The dashes together cover 55% of a half turn, which is 4.125 degrees each. With a dash
  // starting every 15 degrees, 10.875 degrees stay open between them.
  const sweep = (0.55 * Math.PI) / 24;
  let d = '';
  for (let k = 0; k < 24; k++) {
    // Converts the step to radians. SVG's y axis points down, so growing angles run clockwise: k =
    // 6 is 90 degrees, the bottom of the circle.
    const a0 = (k * 15 * Math.PI) / 180;
    const a1 = a0 + sweep;
    const x0 = centre + r * Math.cos(a0);
    const y0 = centre + r * Math.sin(a0);
    const x1 = centre + r * Math.cos(a1);
    const y1 = centre + r * Math.sin(a1);
    // Each dash begins with its own move command, which keeps it unconnected to the one before.
    // The flags 0 0 1 choose the short arc, drawn clockwise.
    d += `M${x0.toFixed(2)} ${y0.toFixed(2)}A${String(r)} ${String(r)} 0 0 1 ${x1.toFixed(2)} ${y1.toFixed(2)}`;
  }
  return d;
}

/**
 * The colours swap with the card's background: a filled stamp is crimson with a white letter on a
 * light card, and white with a crimson letter on the crimson one.
 */
function StampSlotPainter({ filled, lightCard }: { readonly filled: boolean; readonly lightCard: boolean }) {
  const centre = SLOT / 2;
  // With a slot of 38 the radius is 17, leaving 2 pixels at the edge so the dashed stroke, 0.7
  // pixels of it outside the radius, is not cut off.
  const r = SLOT / 2 - 2;
  if (filled) {
    return (
      <svg width={SLOT} height={SLOT} aria-hidden="true">
        <circle cx={centre} cy={centre} r={r} fill={lightCard ? CRIMSON : '#ffffff'} />
        <circle
          cx={centre}
          cy={centre}
          r={r - 2}
          fill="none"
          strokeWidth={1}
          stroke={lightCard ? 'rgba(255,255,255,0.45)' : 'rgba(214,50,92,0.45)'}
        />
        <text
          x={centre}
          y={centre}
          textAnchor="middle"
          dominantBaseline="central"
          fontFamily="var(--qz-font-display)"
          fontSize={18}
          fontWeight={700}
          fill={lightCard ? '#ffffff' : CRIMSON}
        >
          Q
        </text>
      </svg>
    );
  }
  // Only the three colour channels, because the outline and the letter add different opacities to
  // them.
  const base = lightCard ? '110,98,117' : '255,255,255';
  return (
    <svg width={SLOT} height={SLOT} aria-hidden="true">
      <path d={dashPath(r, centre)} fill="none" strokeWidth={1.4} stroke={`rgba(${base},0.45)`} />
      <text
        x={centre}
        y={centre}
        textAnchor="middle"
        dominantBaseline="central"
        fontSize={14}
        fontWeight={900}
        fill={`rgba(${base},0.3)`}
      >
        Q
      </text>
    </svg>
  );
}

/** One slot; a stamp that arrives while the card is shown pops in, one already there does not. */
function StampSlot({ filled, lightCard }: { readonly filled: boolean; readonly lightCard: boolean }) {
  // A duration of zero, as under reduced motion, suppresses the pop; the stamp then simply appears
  // filled.
  const duration = useMotionDuration(320);
  // Only a change from empty to filled while shown pops; a stamp already there is drawn as it is.
  const [before, setBefore] = useState(filled);
  const [popping, setPopping] = useState(false);
  // Setting state during rendering makes React run this component again before anything is
  // painted, so the stamp is never shown filled without its pop. The condition is false on that
  // second run, which prevents a loop. A stamp that goes empty also clears popping here.
  if (before !== filled) {
    setBefore(filled);
    setPopping(filled && duration > 0);
  }
  return (
    <span
      data-testid="stamp-slot"
      data-filled={String(filled)}
      data-pop={String(popping)}
      className={popping ? styles.pop : undefined}
      style={{ width: SLOT, height: SLOT, display: 'inline-block' }}
    >
      <StampSlotPainter filled={filled} lightCard={lightCard} />
    </span>
  );
}

/**
 * Indexes start at 0, so a count of 4 fills slots 0 to 3. A count above the target fills every
 * slot and adds none. Each row is keyed by its first index, and stable keys let a slot keep its
 * state and notice a change across reloads.
 */
function StampGrid({
  count,
  target,
  ready,
}: {
  readonly count: number;
  readonly target: number;
  readonly ready: boolean;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }} data-testid="stamp-grid">
      {stampRows(target).map((row) => (
        <div key={row[0]?.index ?? 0} className={styles.row}>
          {row.map((cell) =>
            cell.slot ? (
              <StampSlot key={cell.index} filled={cell.index < count} lightCard={!ready} />
            ) : (
              <span key={cell.index} data-testid="stamp-gap" style={{ width: 0 }} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Shares the outer padding and corner radius of the real card, so it occupies the same place in
 * the layout.
 */
function LoadingCard() {
  return (
    <div style={{ padding: '8px 16px' }} data-testid="loyalty-loading">
      <ShimmerSkeleton height={168} borderRadius={20} />
    </div>
  );
}

/**
 * Two flags work together: ready picks the crimson look and the completed text, and
 * canjeDisponible then decides between the redeem button and the coming-soon note.
 */
function Card({ snapshot }: { readonly snapshot: LoyaltySnapshot }) {
  const tr = useDynamicTr();
  const store = useStore();
  const shown = useShown();
  const overlay = useAppOverlay();
  const haptics = useAtomValue(hapticsProvider);
  const [busy, setBusy] = useState(false);
  // The busy state only changes with the next render, so a second tap handled before it would
  // still see false. The ref changes at once and is the real lock; the state is for drawing the
  // button.
  const busyNow = useRef(false);
  const ready = snapshot.ready;
  const ink = ready ? '#ffffff' : 'var(--qz-ink)';

  // Sends at most one redemption at a time. It ends in a failure message, or in the celebration
  // and a reload.
  const _redeem = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    let result: LoyaltySnapshot | null;
    try {
      // Null comes back without a throw when there is no token, the request fails or the body is
      // not an object, so success has to be judged by the value.
      result = await store.get(loyaltyRepositoryProvider).redeem();
    } catch {
      result = null; // an unreadable reply is a failed redemption too, never a card stuck busy
    }
    // Released before the check below, so the lock is cleared on every outcome, including when the
    // card has gone in the meantime.
    busyNow.current = false;
    // The card may have left the screen during the request; then nothing below runs, neither the
    // messages nor the reload.
    if (!shown()) return;
    setBusy(false);
    if (result === null) {
      showSnack(store, tr(REDEEM_FAILED));
      return;
    }
    haptics.feedback('heavy');
    ConfettiBurst.show(overlay, AppBrand.crimson);
    // Not awaited, so the success message does not wait for the reload. The snapshot returned by
    // the redemption is not drawn; the card changes when the shared read delivers the new one.
    void store.get(loyaltySnapshotProvider).invalidate();
    greenSnack(store, tr('🎁 Canjeado! Tu próximo pedido es gratis hasta RD$ 500.'));
  };

  const box: CSSProperties = ready
    ? { background: CRIMSON, border: 'none' }
    : { background: 'var(--qz-card)', border: '1px solid var(--qz-hairline)' };
  return (
    <div style={{ padding: '8px 16px' }}>
      <section
        data-testid="loyalty-card"
        data-ready={String(ready)}
        style={{ ...box, borderRadius: 20, padding: '16px 18px 18px' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h2
            style={{
              fontFamily: 'var(--qz-font-display)',
              fontSize: 18,
              fontWeight: 700,
              margin: 0,
              color: ink,
            }}
          >
            {tr('Sellos de Quenzari')}
          </h2>
          <span
            style={{
              fontSize: 13,
              fontWeight: 800,
              fontVariantNumeric: 'tabular-nums',
              padding: '4px 10px',
              borderRadius: 10,
              color: ready ? '#ffffff' : 'var(--qz-accent)',
              background: ready ? 'rgba(255,255,255,0.2)' : 'var(--qz-accent-tint)',
            }}
          >
            {`${String(snapshot.count)} / ${String(snapshot.target)}`}
          </span>
        </div>
        <div style={{ margin: '12px 0' }}>
          <StampGrid count={snapshot.count} target={snapshot.target} ready={ready} />
        </div>
        {ready ? (
          <>
            <p
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                color: '#ffffff',
                fontWeight: 700,
                margin: '0 0 12px',
              }}
            >
              <WebIcon name="gift" size={20} color="#ffffff" />
              {snapshot.canjeDisponible ? tr('Tu próximo pedido es gratis!') : tr('Tarjeta completa!')}
            </p>
            {snapshot.canjeDisponible ? (
              <button
                type="button"
                disabled={busy}
                onClick={() => void _redeem()}
                aria-label={tr('Canjear ahora')}
                style={{
                  width: '100%',
                  borderRadius: 999,
                  border: 'none',
                  background: '#ffffff',
                  color: CRIMSON,
                  padding: '16px 0',
                  fontSize: 16,
                  fontWeight: 600,
                  cursor: busy ? 'default' : 'pointer',
                }}
              >
                {busy ? '···' : tr('Canjear ahora')}
              </button>
            ) : (
              <p style={{ color: '#ffffff', lineHeight: 1.35, margin: 0 }}>
                {tr('El canje por un pedido gratis llega pronto. Tus sellos quedan guardados.')}
              </p>
            )}
          </>
        ) : (
          <p style={{ color: 'var(--qz-text2)', lineHeight: 1.35, margin: 0 }}>
            {stampCaption(snapshot, tr)}
          </p>
        )}
        {snapshot.redemptionsTotal > 0 ? (
          <p
            style={{
              margin: '6px 0 0',
              fontSize: 12,
              color: ready ? 'rgba(255,255,255,0.8)' : 'var(--qz-text3)',
            }}
          >
            {`${tr('Pedidos gratis canjeados:')} ${String(snapshot.redemptionsTotal)}`}
          </p>
        ) : null}
      </section>
    </div>
  );
}

/** The stamp card on the profile: a placeholder while first loading, nothing without a card. */
export function LoyaltyCard() {
  const state = useWatch(useAtomValue(loyaltySnapshotProvider));
  const result = state.result;
  // Loading matters only while there is no result at all, so a reload that still holds its earlier
  // value keeps the card in place instead of flashing the placeholder.
  if (result.kind === 'none') return state.loading ? <LoadingCard /> : null;
  // A failed read looks the same as having no card: nothing is drawn and no error is shown. This
  // also rules out null before the value is handed to Card.
  if (result.kind === 'error' || result.value === null) return null;
  return <Card snapshot={result.value} />;
}

/** The system's names of the parts above. */
export const _StampSlotPainter = StampSlotPainter;
export const _StampSlot = StampSlot;
export const _StampGrid = StampGrid;
export const _LoadingCard = LoadingCard;
export const _Card = Card;
