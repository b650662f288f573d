import { useCallback, type ReactNode } from 'react';
import { css } from '../../theme/colors.ts';
import { useBrand } from '../../theme/theme_scope.tsx';
import { TropicoColors } from './tropico_colors.ts';
import { paintPerforation } from './tropico_painters.ts';
import styles from './tropico.module.css';
import { usePaintedCanvas } from './use_painted_canvas.ts';

/** The stub's text size: large for a short label such as "-20%", smaller for a longer one. */
export function ticketStubFontSize(stub: string): number {
  return stub.length <= 5 ? 16 : 13;
}

/** A coupon-like card: a gold stub, a perforated edge, and the body; the whole card is one tap. */
export function TicketCard({
  stub,
  children,
  onTap,
}: {
  readonly stub: string;
  readonly children: ReactNode;
  readonly onTap: () => void;
}) {
  const brand = useBrand();
  const { hairline } = brand;
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: { width: number; height: number }) => {
      paintPerforation(ctx, size, hairline);
    },
    [hairline],
  );
  const perforation = usePaintedCanvas(paint);
  return (
    <button
      type="button"
      className={styles.ticket}
      onClick={onTap}
      style={{ background: css(brand.glass), border: `1px solid ${css(brand.hairline)}` }}
    >
      <span
        style={{
          width: 84,
          flexShrink: 0,
          boxSizing: 'border-box',
          padding: '0 6px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          background: css(0x29b8842a),
          color: css(TropicoColors.darkGold),
          fontWeight: 800,
          fontSize: ticketStubFontSize(stub),
        }}
      >
        {stub}
      </span>
      {/* The strip takes the card's height; the canvas only fills it, so it never sizes the card. */}
      <span style={{ position: 'relative', width: 2, flexShrink: 0 }}>
        <canvas
          ref={perforation}
          aria-hidden="true"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      </span>
      <span style={{ flex: 1, minWidth: 0, padding: '12px 14px' }}>{children}</span>
    </button>
  );
}
