import QRCode from 'qrcode';
import { useMemo } from 'react';

/** White modules around the symbol, so a camera finds its edge on any card. */
const QUIET = 2;

/** The dark modules of a text's QR symbol as one SVG path of unit squares, and the symbol's size. */
export function qrPath(text: string): { readonly path: string; readonly size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) path += `M${String(col + QUIET)} ${String(row + QUIET)}h1v1h-1z`;
    }
  }
  return { path, size: modules.size + QUIET * 2 };
}

/** A text drawn as a QR code: square modules and eyes in the ink colour on white, `size` wide. */
export function ScoutQr({
  text,
  size,
  label,
}: {
  readonly text: string;
  readonly size: number;
  readonly label: string;
}) {
  const { path, size: modules } = useMemo(() => qrPath(text === '' ? ' ' : text), [text]);
  return (
    <svg
      role="img"
      aria-label={label}
      data-qr-text={text}
      width={size}
      height={size}
      viewBox={`0 0 ${String(modules)} ${String(modules)}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', background: '#ffffff' }}
    >
      <rect width={modules} height={modules} fill="#ffffff" />
      <path d={path} fill="var(--mk-ink, #14181f)" />
    </svg>
  );
}
