/*
 * Greets the customer with a modal dialog when a driver accepts, and closes it by timer, button or
 * backdrop. `show` gives `showOnOverlay` a builder; the close function that comes back goes to
 * both the backdrop and the card, so timer, buttons and backdrop all settle the same promise.
 * Clock and haptics come from the overlay and are passed down as props. Only the map button has
 * work left after closing, and it starts its own short timer for that.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { useModalLayer } from '../../../../core/hooks/use_modal_layer.ts';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import type { Clock } from '../../../../platform/clock.ts';
import type { Haptics } from '../../../../platform/haptics.ts';
import type { LiveDriver } from '../../../home/domain/home_pin.ts';
import { showOnOverlay } from './overlay_entry.tsx';
import { _CheckBadge, _Initial } from './ride_chat_pieces.tsx';
import { initialOf } from './ride_text.ts';
import styles from './ride_accepted_overlay.module.css';
import { fillText } from '../../../../core/i18n/fill.ts';

/** Left alone, the greeting closes after this long. */
export const ACCEPTED_AUTO_CLOSE_MS = 3500;
/** "Ver en mapa" runs its action this long after the dialog has closed. */
export const SEE_ON_MAP_DELAY_MS = 80;
const GREEN = '#1F7A5A';

/** The driver's photo, or the initial while it is missing or fails. */
function AcceptedAvatar({ driver }: { readonly driver: LiveDriver }) {
  // A load error sets this once and nothing sets it back, so the initial then stays for as long as
  // the avatar is mounted.
  const [failed, setFailed] = useState(false);
  // A missing, empty or blank address all end up as '', which picks the initial without trying to
  // load an image.
  const photo = driver.avatarUrl?.trim() ?? '';
  return (
    <span className={styles.avatar}>
      {photo === '' || failed ? (
        <_Initial letter={initialOf(driver.name)} />
      ) : (
        <img
          src={photo}
          alt=""
          width={84}
          height={84}
          className={styles.photo}
          onError={() => {
            setFailed(true);
          }}
        />
      )}
    </span>
  );
}

/** The dialog's card; it asks to close after 3.5 s, but only while it is still shown. */
function AcceptedSheet({
  driver,
  minutes,
  clock,
  haptics,
  onClose,
  onSeeOnMap,
}: {
  readonly driver: LiveDriver;
  readonly minutes: number;
  readonly clock: Clock;
  readonly haptics: Haptics;
  readonly onClose: () => void;
  readonly onSeeOnMap: () => void;
}) {
  const tr = useDynamicTr();
  // The timer and both buttons call through this ref, so they reach the `onClose` of the latest
  // render.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  // `clock.timeout` returns its cancel function, which React runs as cleanup: a card closed by
  // hand takes its 3.5 s timer with it. Only `clock` is a dependency, because depending on
  // `onClose` would restart the countdown whenever the parent passed a new function.
  useEffect(
    () =>
      clock.timeout(ACCEPTED_AUTO_CLOSE_MS, () => {
        close.current();
      }),
    [clock],
  );
  const name = driver.name?.trim() ?? '';
  return (
    <div
      className={styles.card}
      role="dialog"
      aria-modal="true"
      aria-labelledby="aceptado-titulo"
      tabIndex={-1}
    >
      <div className={styles.avatarBlock}>
        <span className={styles.ring} aria-hidden="true" />
        <AcceptedAvatar driver={driver} />
        <span className={styles.badge}>
          <_CheckBadge />
        </span>
      </div>
      <h2 className={styles.title} id="aceptado-titulo">
        {tr('Aceptado!')}
      </h2>
      <div className={styles.name}>{name === '' ? tr('Tu conductor') : name}</div>
      <div className={styles.pill} data-testid="aceptado-eta">
        <WebIcon name="clock" size={16} color={GREEN} />
        {fillText(tr('Llega en ~{n} min'), { n: String(minutes) })}
      </div>
      <button
        type="button"
        className={styles.map}
        onClick={() => {
          haptics.feedback('medium');
          close.current();
          // Started from the click and not from an effect, so the card's unmounting does not
          // cancel it; tied to the card like the auto-close timer, the map action would be lost
          // with the dialog.
          clock.timeout(SEE_ON_MAP_DELAY_MS, onSeeOnMap);
        }}
      >
        <WebIcon name="map" size={18} color="#fff" />
        {tr('Ver en mapa')}
      </button>
      <button
        type="button"
        className={styles.stay}
        onClick={() => {
          haptics.feedback('light');
          close.current();
        }}
      >
        {tr('Quedarme en el chat')}
      </button>
    </div>
  );
}

/** The greeting when the driver accepts: who, how soon, and the way to the map. */
export const RideAcceptedOverlay = {
  /** Shows the dialog on the overlay layer; resolves once it has closed (at once without a layer). */
  show(
    overlay: AppOverlay | null,
    driver: LiveDriver,
    minutes: number,
    onSeeOnMap: () => void,
  ): Promise<void> {
    // Checked here as well as in `showOnOverlay`, because the next line already reads
    // `overlay.haptics`; without a layer there is no vibration either.
    if (overlay === null) return Promise.resolve();
    overlay.haptics.feedback('heavy');
    return showOnOverlay<undefined>(overlay, undefined, (close) => {
      // May be called twice, say by a backdrop tap just as the timer fires: `showOnOverlay`
      // ignores the second call.
      const closed = () => {
        close(undefined);
      };
      return (
        <AcceptedLayer onClose={closed}>
          <AcceptedSheet
            driver={driver}
            minutes={minutes}
            clock={overlay.clock}
            haptics={overlay.haptics}
            onClose={closed}
            onSeeOnMap={onSeeOnMap}
          />
        </AcceptedLayer>
      );
    });
  },
};

/**
 * Lays the backdrop, a real button, under the card and keeps the modal behaviour on the element
 * that wraps both.
 */
function AcceptedLayer({
  onClose,
  children,
}: {
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  const tr = useDynamicTr();
  const layer = useRef<HTMLDivElement>(null);
  // the greeting itself takes the focus, not the backdrop's close button before it
  useModalLayer(layer, { focus: 'dialog' });
  return (
    <div ref={layer} className={styles.layer}>
      <button
        type="button"
        className={styles.backdrop}
        aria-label={tr('cerrar')}
        data-testid="aceptado-fondo"
        onClick={onClose}
      />
      {children}
    </div>
  );
}

/**
 * Lets the card be rendered on its own, without overlay or backdrop.
 */
export const _AcceptedSheet = AcceptedSheet;
