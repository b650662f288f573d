/**
 * Turns scanned text into a typed boarding code, or null when the text breaks a rule, so callers
 * need no exception handling. The private constructor makes parse the sole way in from outside the
 * class.
 */
export type BoardingQrKind = 'viaje' | 'salida';

const MAGIC = 'QUENZARI';
const KINDS: Readonly<Record<string, BoardingQrKind>> = { VIAJE: 'viaje', SALIDA: 'salida' };

/** The passenger's boarding code as the ticket's QR carries it: QUENZARI|kind|id|code. */
export class BoardingQr {
  private constructor(
    readonly kind: BoardingQrKind,
    readonly id: string,
    readonly code: string,
  ) {}

  static parse(text: string | null | undefined): BoardingQr | null {
    if (text == null) return null;
    const parts = text.trim().split('|');
    if (parts.length !== 4) return null;
    const [magic = '', kindWord = '', rawId = '', rawCode = ''] = parts;
    if (magic.trim().toUpperCase() !== MAGIC) return null;
    const kind = KINDS[kindWord.trim().toUpperCase()];
    if (kind === undefined) return null;
    const id = rawId.trim();
    const code = rawCode.trim();
    // The code stays a string, so leading zeros survive: "0000" is valid and distinct from "0".
    if (id === '' || !/^[0-9]{4,8}$/.test(code)) return null;
    return new BoardingQr(kind, id, code);
  }
}
