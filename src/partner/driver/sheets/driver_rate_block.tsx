/*
 * Two controls about the person a job was for: a row of stars that sends a rating, and a button
 * that blocks the customer. Both follow one path: the tap picks up the session token, the snack
 * host and the translated failure texts first, awaits a repository call, and then asks whether the
 * control is still shown before touching its own state. Without a token neither sends anything. A
 * finished block is also signalled through the store, so that state kept elsewhere about the
 * driver's blocks is renewed.
 */
import { isAxiosError } from 'axios';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { DynamicL10n, currentLocaleProvider } from '../../../core/i18n/dynamic_l10n.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { showDialog } from '../../../core/routing/dialog_host.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { DriverNetworkError } from '../data/driver_network_error.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { driverRideRepositoryProvider } from '../data/driver_ride_repository.ts';
import { invalidateDriverBlocksProvider } from '../state/driver_figures_providers.ts';
import { driverTokenProvider } from '../state/driver_session.ts';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';
import { driverVarInk } from '../ui/driver_type.ts';
import { driverSnackHostOf, showDriverSnack } from '../ui/driver_snack.tsx';
import { useStillShown } from '../ui/use_still_shown.ts';
import styles from './driver_job_sheets.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/** Whether a failed request got no answer at all (no connection, a time-out). */
function unanswered(error: unknown): boolean {
  // A DriverNetworkError counts as unanswered when its status is null, a plain axios error when it
  // carries no response; a 500 is an answer in both forms.
  if (error instanceof DriverNetworkError) return error.statusCode === null;
  return isAxiosError(error) && error.response === undefined;
}

/** Five stars for the passenger of a finished ride; one tap sends the rating. */
export function DriverRatePassenger({ rideId }: { readonly rideId: string }) {
  const tr = useDynamicTr();
  const store = useStore();
  const shown = useStillShown();
  const [stars, setStars] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  const [rated, setRated] = useState(false);
  // A ref and not state: two quick taps could both run before the next render and read the old
  // `sending`, while the ref is already true for the second.
  const locked = useRef(false);
  const locale = store.get(currentLocaleProvider);

  const rate = async (n: number) => {
    if (locked.current) return;
    const token = store.get(driverTokenProvider);
    if (token === null) return;
    const host = driverSnackHostOf(store);
    const offline = tr('Sin conexión. Inténtalo de nuevo.');
    const failed = tr('No se pudo enviar tu calificación.');
    locked.current = true;
    // The stars fill before the request goes out; a failure sets them back to null, which draws
    // them empty again.
    setStars(n);
    setSending(true);
    store.get(hapticsProvider).feedback('light');
    let failure: string | null = null;
    try {
      await store.get(driverRideRepositoryProvider).rateCustomer(token, rideId, n);
    } catch (error) {
      failure = unanswered(error) ? offline : failed;
    }
    if (!shown()) return;
    setSending(false);
    setRated(failure === null);
    if (failure === null) return;
    // Only a failure opens the lock again, so after a success no second rating can be sent from
    // here.
    locked.current = false;
    setStars(null);
    showDriverSnack(host, failure);
  };

  // Null counts as 0. With 3 chosen, stars 1 to 3 are filled and pressed, 4 and 5 stay empty.
  const chosen = stars ?? 0;
  return (
    <div className={styles.rating}>
      <p className={styles.ratingTitle}>
        {rated ? tr('Gracias por calificar') : tr('¿Cómo fue el pasajero?')}
      </p>
      <div className={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            className={styles.star}
            data-testid={`driver-rate-passenger-${String(n)}`}
            aria-pressed={n <= chosen}
            aria-label={
              n === 1
                ? DynamicL10n.tr('1 estrella', locale)
                : fillText(DynamicL10n.tr('{n} estrellas', locale), { n: String(n) })
            }
            disabled={sending || rated}
            style={{ color: n <= chosen ? driverVarInk.warn : driverVarInk.textFaint }}
            onClick={() => void rate(n)}
          >
            {n <= chosen ? '★' : '☆'}
          </button>
        ))}
      </div>
    </div>
  );
}

/** "Do not send me this customer again", after a confirmation; one of the two ids is given. */
export function DriverBlockCustomerAction({
  rideId = null,
  orderId = null,
}: {
  readonly rideId?: string | null;
  readonly orderId?: string | null;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [blocked, setBlocked] = useState(false);

  const tap = async () => {
    const host = driverSnackHostOf(store);
    const failed = tr('No se pudo bloquear al cliente.');
    const offline = tr('Sin conexión. Inténtalo de nuevo.');
    const limit = tr('Alcanzaste el máximo de clientes bloqueados.');
    const token = store.get(driverTokenProvider);
    if (token === null) return;
    const yes = await showDialog<boolean>(
      store,
      (close) => (
        <div className={styles.stack}>
          <h2 className={styles.ratingTitle}>{tr('¿No volver a recibir a este cliente?')}</h2>
          <p className={styles.hint}>
            {tr(
              'No te llegarán más viajes ni pedidos de este cliente. Él no verá que lo bloqueaste. Puedes quitarlo en Cuenta.',
            )}
          </p>
          <div className={styles.evenRow}>
            <DriverPrimaryButton
              label={tr('Cancelar')}
              tone="secondary"
              compact
              onPressed={() => {
                close(false);
              }}
            />
            <DriverPrimaryButton
              label={tr('Bloquear')}
              tone="danger"
              compact
              onPressed={() => {
                close(true);
              }}
            />
          </div>
        </div>
      ),
      { label: tr('¿No volver a recibir a este cliente?') },
    );
    // Anything but an explicit true ends here, and so does an action that left the screen while
    // the dialog was open.
    if (yes !== true || !shown()) return;
    setBusy(true);
    try {
      // An id that is null is left out of the object altogether instead of being sent as null.
      await store.get(driverRepositoryProvider).blockCustomer(token, {
        ...(orderId === null ? {} : { orderId }),
        ...(rideId === null ? {} : { rideId }),
      });
    } catch (error) {
      // Only the busy flag needs the component; the snack below is shown even if it has gone, on
      // the host taken before the dialog.
      if (shown()) setBusy(false);
      const status = error instanceof DriverNetworkError ? error.statusCode : null;
      // A 409 is told as the limit of blocked customers, a null status as no connection, and other
      // statuses, such as 500, as a plain failure.
      showDriverSnack(host, status === 409 ? limit : status === null ? offline : failed);
      return;
    }
    // Done before the check of the screen: the block stands on the server whether or not this
    // action is still drawn.
    store.set(invalidateDriverBlocksProvider);
    if (shown()) setBlocked(true);
  };

  if (blocked) return <p className={styles.blocked}>{tr('Cliente bloqueado')}</p>;
  return (
    <button type="button" className={styles.blockButton} disabled={busy} onClick={() => void tap()}>
      {tr('No volver a recibir a este cliente')}
    </button>
  );
}
