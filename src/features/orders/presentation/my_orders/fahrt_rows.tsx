/*
 * Draws booked rides inside the orders list, as a ticket card while they are ongoing and as a
 * folding row once they are past. Both take a BookedRide, get their status wording from
 * fahrt_rules and share the car tile and the route block. The card leads to the ride request
 * screen or the driver chat, while the row only unfolds in place and keeps that state to itself.
 * Missing data mostly drops its own element; a blank stop is the exception and shows a dash.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useDynamicTr, useLocalizations } from '../../../../core/i18n/localizations_scope.tsx';
import { kategorieFlaeche } from '../../../../core/icons/kategorie_farben.ts';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { css } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { Money } from '../../../../core/utils/money.ts';
import { QzKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import { useKundenChatOeffner } from '../../../messages/presentation/kunden_chat.tsx';
import type { BookedRide } from '../../../rides/domain/booked_ride.ts';
import { fahrzeugZeile } from '../../../rides/presentation/components/ride_status_texts.ts';
import { CodeStub } from './boleto_card.tsx';
import { fahrtCode, fahrtStatusLabel, fahrtZeit } from './fahrt_rules.ts';
import { _formatDate } from './my_orders_rules.ts';
import styles from './my_orders.module.css';
import { fillText } from '../../../../core/i18n/fill.ts';

/** Opens the ride on the ride request screen, which resumes it. */
function useFahrtOeffnen(): (ride: BookedRide) => void {
  const navigate = useNavigate();
  const haptics = useAtomValue(hapticsProvider);
  return (ride) => {
    haptics.feedback('light');
    // The whole ride travels as router state, so the target screen can pick it up without an id in
    // the path. The result of navigate is deliberately not awaited.
    void navigate('/viajes', { state: ride });
  };
}

/** The car on a crimson-tinted square. */
export function FahrtKachel({ size }: { readonly size: number }) {
  // Corner radius and icon scale with the size, so the tile keeps its proportions: 42 gives a
  // radius of 12.6 and an icon of 21.84, 38 gives 11.4 and 19.76.
  const brand = useBrand();
  return (
    <span
      className={styles.tile}
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: 0.3 * size,
        background: css(kategorieFlaeche(AppBrand.crimson, { papier: brand.paper })),
      }}
    >
      <WebIcon name="car" size={0.52 * size} color={css(AppBrand.crimson)} />
    </span>
  );
}

/**
 * Shows pickup above dropoff. Both lines stay even when a label is missing, so the block keeps the
 * same two-line shape in the ticket and in the unfolded row.
 */
export function FahrtStrecke({ ride }: { readonly ride: BookedRide }) {
  const tr = useDynamicTr();
  const line = (label: string, value: string | null) => {
    // Null and whitespace-only labels both end up as an empty string here, which the value below
    // turns into a dash.
    const shown = (value ?? '').trim();
    return (
      <div className={styles.streckeLine}>
        <span className={styles.streckeLabel}>{tr(label)}</span>
        <span className={styles.streckeValue}>{shown === '' ? '—' : shown}</span>
      </div>
    );
  };
  return (
    <div className={styles.strecke}>
      {line('Origen', ride.pickupLabel)}
      {line('Destino', ride.dropoffLabel)}
    </div>
  );
}

/** An ongoing ride at the top of the list: status, route, driver, code and its two buttons. */
export function FahrtBoleto({ ride }: { readonly ride: BookedRide }) {
  const tr = useDynamicTr();
  const open = useFahrtOeffnen();
  const chat = useKundenChatOeffner();
  const driver = ride.driver;
  // An empty string stands for "no vehicle text", both without a driver and when fahrzeugZeile
  // returns nothing to show; the driver line then carries the name alone, without the separator
  // dot.
  const vehicle = driver === null ? '' : fahrzeugZeile(driver);
  // Null when the code is blank or the ride is in progress, and the divider and the stub then
  // disappear together. With "7315" an arrived ride shows the stub; the same ride under way does
  // not.
  const code = fahrtCode(ride);
  return (
    <article className={styles.fahrtCard} data-testid={`fahrt-boleto-${ride.id}`}>
      <button
        type="button"
        className={styles.fahrtHead}
        onClick={() => {
          // The whole head is one tap target. The message and ride buttons sit outside it because
          // HTML does not allow a button within a button.
          open(ride);
        }}
      >
        <span className={styles.fahrtTop}>
          <FahrtKachel size={42} />
          <span className={styles.grow}>
            <span className={styles.fahrtKicker}>{tr('Tu viaje')}</span>
            <span className={`${styles.fahrtStatus} ${styles.wraps}`}>
              {tr(fahrtStatusLabel(ride.status))}
            </span>
          </span>
          {ride.fareCents > 0 ? (
            <span className={styles.fahrtFare}>{Money.format(ride.fareCents)}</span>
          ) : null}
        </span>
        <FahrtStrecke ride={ride} />
        {driver !== null ? (
          <span className={styles.fahrtDriver}>
            {vehicle === '' ? driver.name : `${driver.name} · ${vehicle}`}
          </span>
        ) : null}
      </button>
      {code !== null ? (
        <>
          <div className={styles.fahrtDivider} aria-hidden="true" />
          <div className={styles.fahrtStub}>
            <CodeStub
              code={code}
              caption={tr('Código de abordaje')}
              pickup={false}
              driverName={driver?.name ?? null}
            />
          </div>
        </>
      ) : null}
      <div className={styles.fahrtButtons}>
        {driver !== null ? (
          <QzKnopf
            label={tr('Mensaje')}
            art="zweit"
            fullWidth={false}
            wraps
            onPressed={() => {
              // Reached only with a driver, since the button is left out otherwise; driver is a
              // const, so the null check still holds inside this callback.
              chat.oeffneFahrtChat(driver.name, ride.id);
            }}
          />
        ) : null}
        <QzKnopf
          label={tr('Ver viaje')}
          art="haupt"
          fullWidth={false}
          wraps
          onPressed={() => {
            // Does the same as a tap on the head, and remains the only button here while no driver
            // is assigned.
            open(ride);
          }}
        />
      </div>
    </article>
  );
}

/** A past ride: destination, time and status; a tap opens its details. */
export function FahrtZeile({ ride }: { readonly ride: BookedRide }) {
  const tr = useDynamicTr();
  const locale = useLocalizations().locale.languageCode;
  const brand = useBrand();
  const haptics = useAtomValue(hapticsProvider);
  // Each row folds on its own and starts closed; the state is lost when the row unmounts.
  const [expanded, setExpanded] = useState(false);
  // Null only if the ride has no completion, cancellation, start or request time. The subtitle
  // then repeats the status in place of a date.
  const shownAt = fahrtZeit(ride);
  const status = tr(fahrtStatusLabel(ride.status));
  // Gates the amount in the header and in the details, so a cancelled ride shows no price even if
  // it carries a fare.
  const completed = ride.status === 'completed';
  const destino = (ride.dropoffLabel ?? '').trim();
  const driver = ride.driver;
  const vehicle = driver === null ? '' : fahrzeugZeile(driver);
  // Pairs of label and value in display order. The untranslated label is also the React key below,
  // so two entries must not share one.
  const detail: [string, string][] = [];
  if (driver !== null) detail.push(['Conductor', driver.name]);
  if (vehicle !== '') detail.push(['Vehículo', vehicle]);
  // Rounded to one decimal: 12.44 becomes "12.4 km". A distance of 0 is still listed, because only
  // null is left out.
  if (ride.distanceKm !== null) detail.push(['Distancia', `${ride.distanceKm.toFixed(1)} km`]);
  if (ride.requestedAt !== null) detail.push(['Pedido', _formatDate(locale, ride.requestedAt)]);
  // Tied to the completion time itself and not to shownAt, which may be a cancellation time and
  // would make a wrong arrival.
  if (ride.completedAt !== null) detail.push(['Llegada', _formatDate(locale, ride.completedAt)]);
  if (completed && ride.fareCents > 0) detail.push(['Precio del viaje', Money.format(ride.fareCents)]);
  return (
    <div data-testid={`fahrt-zeile-${ride.id}`}>
      <button
        type="button"
        className={styles.rowShell}
        aria-expanded={expanded}
        onClick={() => {
          haptics.feedback('selection');
          // The updater form flips the latest state, so two quick taps in one batch cancel out
          // instead of both setting the same value.
          setExpanded((open) => !open);
        }}
      >
        <FahrtKachel size={38} />
        <span className={styles.grow}>
          <span className={`${styles.rowTitle} ${styles.wraps}`}>
            {destino === '' ? tr('Tu viaje') : fillText(tr('Viaje a {destino}'), { destino })}
          </span>
          <span className={`${styles.rowSub} ${styles.oneLine}`}>
            {shownAt === null ? status : _formatDate(locale, shownAt)}
          </span>
        </span>
        <span className={styles.trailing}>
          {completed && ride.fareCents > 0 ? (
            <span className={styles.trailingFigure}>{Money.format(ride.fareCents)}</span>
          ) : null}
          <span className={styles.trailingStatus} style={{ color: completed ? '#1b7f4e' : css(brand.text3) }}>
            {status}
          </span>
        </span>
        <span className={expanded ? `${styles.chevron} ${styles.chevronOpen}` : styles.chevron}>
          <WebIcon name="right" size={18} color={css(brand.text3)} />
        </span>
      </button>
      {expanded ? (
        <div className={styles.fahrtDetail}>
          <FahrtStrecke ride={ride} />
          {detail.map(([label, value]) => (
            <div key={label} className={styles.detailLine}>
              <span className={styles.detailLabel}>{tr(label)}</span>
              <span className={styles.detailValue}>{value}</span>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The names these pieces go by in the design. */
export const _FahrtKachel = FahrtKachel;
/**
 * Each alias is the same function object, so React sees one component type whichever name is used.
 */
export const _FahrtStrecke = FahrtStrecke;
export const _FahrtBoleto = FahrtBoleto;
export const _FahrtZeile = FahrtZeile;
