/*
 * Shows a driver sheet with a live camera preview and answers with a ticket's code or with the
 * wish to type it. Captures from the camera provider run through boardingCaptureVerdict: a ticket
 * for this ride closes the sheet, a ticket for something else leaves it open with a notice, and
 * unreadable codes pass silently. Scan and typing buttons share one guarded exit, so the sheet is
 * answered once even when a capture and a tap arrive close together.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { css, withOpacity } from '../../../core/theme/colors.ts';
import { useBrand } from '../../../core/theme/theme_scope.tsx';
import {
  cameraQrProvider,
  type CameraQrBarcode,
  type CameraQrErrorCode,
} from '../../../platform/camera_qr.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { BoardingQr } from '../data/boarding_qr.ts';
import { showDriverSheet, type DriverSheetHandle } from '../ui/driver_modal_sheet.tsx';
import styles from './boarding_scan_sheet.module.css';

/** What the scan sheet answers: the ticket's code, or that the driver chose to type it. */
export interface BoardingScanResult {
  /**
   * The two fields move together: a scan gives the code with manual false, the choice to type
   * gives null with manual true.
   */
  readonly code: string | null;
  readonly manual: boolean;
}

/**
 * Held as the Spanish source text and passed through tr only at render, so the stored state stays
 * free of any one language.
 */
const OTHER_TICKET = 'Este boleto es de otro viaje.';

/**
 * What a capture means for the ride being started: the code of the first ticket that reads, when
 * it is this ride's; "other" for a departure seat or another ride; nothing for unreadable codes.
 */
export function boardingCaptureVerdict(
  barcodes: readonly CameraQrBarcode[],
  rideId: string,
): { readonly code: string } | 'other' | null {
  // The first code that parses decides and later ones are not looked at: an unreadable code, then
  // another ride's ticket, then this ride's ticket gives 'other'.
  for (const barcode of barcodes) {
    const ticket = BoardingQr.parse(barcode.rawValue);
    if (ticket === null) continue;
    return ticket.kind === 'viaje' && ticket.id === rideId ? { code: ticket.code } : 'other';
  }
  return null;
}

/** In place of the picture when the camera fails: why, and the way to type instead. */
function KameraFehler({
  error,
  onManual,
}: {
  readonly error: CameraQrErrorCode;
  readonly onManual: () => void;
}) {
  const tr = useDynamicTr();
  return (
    <div className={styles.cameraError} role="alert">
      <QzSymbol icon="no_photography_rounded" size={40} color="#ffffff" />
      <p>
        {error === 'permissionDenied'
          ? tr('Sin permiso de cámara. Actívalo en los ajustes o escribe el código.')
          : tr('La cámara no está disponible. Escribe el código.')}
      </p>
      <button type="button" className={styles.errorButton} onClick={onManual}>
        {tr('Escribir el código')}
      </button>
    </div>
  );
}

function ScanSheet({
  sheet,
  rideId,
}: {
  readonly sheet: DriverSheetHandle<BoardingScanResult>;
  readonly rideId: string;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const brand = useBrand();
  const video = useRef<HTMLVideoElement>(null);
  // A ref, because the camera callbacks keep the closure of the render that started the scan;
  // state read there would stay at its first value.
  const done = useRef(false);
  const [rejected, setRejected] = useState<string | null>(null);
  const [cameraError, setCameraError] = useState<CameraQrErrorCode | null>(null);
  // Window width less 48, held between 200 and 360: a width of 390 gives 342, 500 gives 360 and
  // 220 gives 200. With no window the sum is 360 - 48 = 312.
  const boxHeight = Math.min(
    360,
    Math.max(200, (typeof window === 'undefined' ? 360 : window.innerWidth) - 48),
  );

  const finish = (result: BoardingScanResult) => {
    if (done.current) return;
    done.current = true;
    sheet.close(result);
  };
  const manual = () => {
    finish({ code: null, manual: true });
  };

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    const scan = store.get(cameraQrProvider).start(element, {
      onDetect: (barcodes) => {
        // Captures can still arrive between the answer and the unmount; dropping them here avoids
        // a second vibration.
        if (done.current) return;
        const verdict = boardingCaptureVerdict(barcodes, rideId);
        if (verdict === null) return;
        if (verdict === 'other') {
          store.get(hapticsProvider).feedback('heavy');
          // The scan keeps running, so the driver can hold up the right ticket next without
          // reopening the sheet.
          setRejected(OTHER_TICKET);
          return;
        }
        store.get(hapticsProvider).feedback('medium');
        finish({ code: verdict.code, manual: false });
      },
      onError: (code) => {
        // The error panel replaces only the aiming frame. The video element stays mounted, and the
        // typing button below keeps working.
        setCameraError(code);
      },
    });
    // Ends the scan with the sheet, whichever way it closed.
    return () => {
      scan.stop();
    };
    // one scan for the sheet's life; the ride does not change while it is open
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, rideId]);

  return (
    <div
      className={styles.card}
      style={{ background: css(brand.muted), color: css(brand.ink) }}
      data-testid="boarding_scan_sheet"
    >
      <div className={styles.grip} style={{ background: css(brand.hairline) }} aria-hidden="true" />
      <h2 className={styles.title}>{tr('Escanear el boleto')}</h2>
      <p className={styles.subtitle} style={{ color: css(brand.text2) }}>
        {tr('Apunta al código QR del pasajero.')}
      </p>
      <div
        className={styles.cameraBox}
        style={{ height: boxHeight, background: css(withOpacity(brand.ink, 0.9)) }}
      >
        <video ref={video} className={styles.video} muted playsInline aria-hidden="true" />
        {cameraError === null ? (
          <div
            className={styles.frame}
            style={{ width: boxHeight * 0.62, height: boxHeight * 0.62 }}
            aria-hidden="true"
          />
        ) : (
          <KameraFehler error={cameraError} onManual={manual} />
        )}
      </div>
      {rejected === null ? null : (
        <p className={styles.rejected} style={{ color: css(AppBrand.crimson) }} role="alert">
          {tr(rejected)}
        </p>
      )}
      <button
        type="button"
        className={styles.outlined}
        style={{ borderColor: css(brand.hairline), color: css(brand.ink) }}
        onClick={manual}
      >
        {tr('Escribir el código')}
      </button>
    </div>
  );
}

/** Reads the passenger's ride ticket with the camera; none when the driver closes the sheet. */
export const BoardingScanSheet = {
  // Resolves with undefined when the sheet closes without a result, which callers must tell apart
  // from the manual answer.
  show(store: AppStore, rideId: string): Promise<BoardingScanResult | undefined> {
    return showDriverSheet<BoardingScanResult>(store, (sheet) => <ScanSheet sheet={sheet} rideId={rideId} />);
  },
};
