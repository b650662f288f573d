/*
 * Draws the receipt from the one TripRecord it is given and loads nothing itself. The raw values
 * are turned into text here, by _formatLong, receiptId and RideQuote.formatCents, and then laid
 * out as rows. The selected country provides only the clock for the date. The share button sits in
 * the navigation bar, and its hint goes through the store to the snack host, outside this page.
 */
import { useAtomValue, useStore } from 'jotai';
import { productWebAddress } from '../../../../core/config/web_address.ts';
import { selectedCountryProvider } from '../../../../core/domain/selected_country.ts';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { CountryFlag } from '../../../../core/painters/country_flag.tsx';
import { showSnack } from '../../../../core/routing/snack_host.tsx';
import { QzNavLeiste } from '../../../../core/widgets/qz_nav_leiste.tsx';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import { RideQuote } from '../../domain/ride_quote.ts';
import type { TripRecord } from '../../domain/trip_record.ts';
import { TRANSPORT_LOOK, _formatLong, receiptId } from './trip_format.ts';
import styles from './trip_history.module.css';

/** How long the screenshot hint stays. */
export const SHARE_HINT_MS = 3000;

/**
 * Takes finished strings: translating and formatting stay with the caller, so "ID" can go in
 * untranslated beside labels that pass through tr.
 */
function Row({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
    </div>
  );
}

/** A receipt of one kept trip; "Compartir" only suggests a screenshot, nothing is sent anywhere. */
export function TripReceiptScreen({ record }: { readonly record: TripRecord }) {
  const tr = useDynamicTr();
  // The store itself is needed because showSnack is called from a click handler, where hooks
  // cannot be used.
  const store = useStore();
  const haptics = useAtomValue(hapticsProvider);
  // The same source as the dates in the trip list, so a tile and its receipt name the same minute.
  const timeZone = useAtomValue(selectedCountryProvider).timeZone;
  const look = TRANSPORT_LOOK[record.transportKind];
  // Handed over inside an array, where React asks for a key. The button shows only an icon, so
  // aria-label gives it the name that screen readers announce.
  const share = (
    <button
      key="share"
      type="button"
      className={styles.share}
      aria-label={tr('Compartir')}
      title={tr('Compartir')}
      onClick={() => {
        haptics.feedback('light');
        // The text is translated before it is handed over, and the duration is passed along
        // explicitly.
        showSnack(store, tr('Toma una captura para guardar tu recibo.'), { durationMs: SHARE_HINT_MS });
      }}
    >
      <WebIcon name="share" size={22} />
    </button>
  );
  // For example, a trip ended at 13:07 UTC on 5 January 2025 shows "5 de enero 2025 · 09:07" on a
  // Dominican clock, 7 km show as "7.0 km" and 35049 cents as "RD$ 350".
  return (
    <div className={styles.page} data-testid="trip-receipt">
      <QzNavLeiste title={tr('Recibo')} actions={[share]} />
      <div className={styles.receiptBody}>
        <div className={styles.receipt}>
          <div className={styles.receiptHead}>
            <CountryFlag code="DO" height={24} />
            <span className={styles.brand}>Quenzari</span>
            <span className={styles.small}>{tr('Recibo de viaje')}</span>
          </div>
          <Row label={tr('Fecha')} value={_formatLong(record.completedAt, timeZone)} />
          <Row label="ID" value={receiptId(record.id)} />
          <hr className={styles.divider} />
          <Row label={tr('Conductor')} value={record.driverName} />
          <Row label={tr('Vehículo')} value={record.vehicleLabel} />
          <hr className={styles.divider} />
          <Row label={tr('Origen')} value={record.pickupLabel} />
          <Row label={tr('Destino')} value={record.dropoffLabel} />
          <Row label={tr('Distancia')} value={`${record.distanceKm.toFixed(1)} km`} />
          <Row label={tr('Duración estimada')} value={`${String(record.estimatedMinutes)} min`} />
          <Row label={tr('Tipo')} value={`${look.emoji} ${look.label}`} />
          <hr className={styles.divider} />
          <div className={styles.total}>
            <span className={styles.totalLabel}>{tr('Total')}</span>
            <span className={styles.totalAmount} data-testid="receipt-total">
              {RideQuote.formatCents(record.priceCents)}
            </span>
          </div>
          <p className={styles.footer}>{tr(`Gracias por viajar con Quenzari.\n${productWebAddress()}`)}</p>
        </div>
      </div>
    </div>
  );
}

/**
 * Makes the row reachable from outside under a second name.
 */
export const _Row = Row;
