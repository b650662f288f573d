/*
 * Draws the bottom sheets of the ride request: choosing a built-in place, choosing a driver,
 * browsing fixed routes and confirming a cancellation. The place and cancel sheets hand their
 * answer to the caller through onClose and change nothing themselves. The driver sheet instead
 * writes straight to the request controller and redraws from its state, so its onClose carries no
 * result.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { hapticsProvider } from '../../../../core/animation/haptics.ts';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { QzGruppe, QzZeile } from '../../../../core/widgets/qz_gruppe.tsx';
import { QzKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { QzModalSheet } from '../../../../core/widgets/qz_modal_sheet.tsx';
import { RidePlaceCatalog, type RidePlace } from '../../../../core/places/ride_place_catalog.ts';
import type { RideStop } from '../../../../core/places/ride_stop.ts';
import type { RideRequestController } from '../controllers/ride_request_controller.ts';
import { RouteMarketSection } from '../routes/route_market_section.tsx';
import { DriversSection, kmTo, PLACE_ICONS } from './ride_request_cards.tsx';
import { Blatt, Segmente } from './ride_request_components.tsx';
import styles from './ride_request.module.css';

/** The built-in places: catalogue order without a pickup, else nearest first. */
export function placesFrom(pickup: RideStop | null): readonly RidePlace[] {
  // Hands out the catalogue's own array, not a copy, so callers must treat it as read-only.
  if (pickup === null) return RidePlaceCatalog.places;
  const km = (p: RidePlace) => RidePlaceCatalog.distanceKm(pickup.latitude, pickup.longitude, p.lat, p.lng);
  // The copy is needed because sort reorders in place and would otherwise change the shared
  // catalogue order. Array sorting is stable, so two places at the same distance keep their
  // catalogue order.
  return [...RidePlaceCatalog.places].sort((a, b) => km(a) - km(b));
}

/**
 * The answer of the place sheet: with asPickup true the place becomes the start of the ride, with
 * false its destination.
 */
export interface PlaceChoice {
  readonly place: RidePlace;
  readonly asPickup: boolean;
}

/** Every built-in place, to go there or to be picked up there. */
export function PlaceSheet({
  title,
  pickup,
  onClose,
}: {
  readonly title: string;
  readonly pickup: RideStop | null;
  /**
   * Called with null when the sheet is dismissed, so the caller must leave the stops alone in that
   * case.
   */
  readonly onClose: (choice: PlaceChoice | null) => void;
}) {
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  // Starts as false, so a tap without touching the switch picks a destination. The choice lives
  // only as long as the sheet is mounted.
  const [pickupMode, setPickupMode] = useState(false);
  return (
    <Blatt
      title={title}
      onClose={() => {
        onClose(null);
      }}
      segmente={
        <Segmente
          entries={[
            [false, tr('Llevarme aquí')],
            [true, tr('Recogerme aquí')],
          ]}
          selected={pickupMode}
          onChange={(value) => {
            haptics.feedback('selection');
            setPickupMode(value);
          }}
        />
      }
    >
      <QzGruppe
        margin={0}
        rows={placesFrom(pickup).map((place) => (
          <QzZeile
            key={place.name}
            icon={PLACE_ICONS[place.kind]}
            title={place.name}
            subtitle={pickup === null ? place.city : `${place.city} · ${String(kmTo(pickup, place))} km`}
            onTap={() => {
              // The mode is read from the current render, so switching first and then tapping a
              // row reports that place as the pickup. One tap both chooses and closes.
              onClose({ place, asPickup: pickupMode });
            }}
          />
        ))}
      />
    </Blatt>
  );
}

/** The drivers sheet, drawn anew on every change of the controller. */
export function DriversSheet({
  ctrl,
  onClose,
}: {
  readonly ctrl: RideRequestController;
  readonly onClose: () => void;
}) {
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  // Subscribes to the controller, so the mark on the preferred driver follows a toggle without any
  // local state here.
  const state = useWatch(ctrl);
  return (
    <Blatt title={tr('Conductores disponibles')} onClose={onClose}>
      <DriversSection
        pickup={state.pickup}
        preferredDriverId={state.preferredDriverId}
        onSelect={(id) => {
          haptics.feedback('selection');
          // Selecting does not call onClose, so the sheet stays open and the customer can change
          // or undo the choice.
          ctrl.togglePreferredDriver(id);
        }}
      />
    </Blatt>
  );
}

/** The fixed routes with seat sales. */
export function RoutesSheet({ onClose }: { readonly onClose: () => void }) {
  const tr = useDynamicTr();
  return (
    <Blatt title={tr('Rutas fijas')} onClose={onClose}>
      <RouteMarketSection />
    </Blatt>
  );
}

/** Asks before cancelling; a dismissal is a no. */
export function CancelSheet({ onClose }: { readonly onClose: (yes: boolean) => void }) {
  const tr = useDynamicTr();
  return (
    <QzModalSheet
      onClose={() => {
        // Dismissing the sheet gives the same answer as the button that keeps the ride, so a stray
        // swipe or tap outside cannot cancel it.
        onClose(false);
      }}
      labelledBy="storno-titel"
      radius={32}
    >
      <div className={styles.cancelSheet}>
        <span className={styles.griffBar} aria-hidden="true" />
        <h2 id="storno-titel" className={styles.blattTitle}>
          {tr('Cancelar el viaje?')}
        </h2>
        <p className={styles.small}>{tr('El conductor deja de esperarte y la solicitud se cierra.')}</p>
        <div data-testid="storno-nein">
          <QzKnopf
            art="haupt"
            label={tr('Seguir con mi viaje')}
            onPressed={() => {
              onClose(false);
            }}
          />
        </div>
        <div data-testid="storno-ja">
          <QzKnopf
            art="zweit"
            label={tr('Sí, cancelar')}
            onPressed={() => {
              // The single path that answers true; the caller does the actual cancelling.
              onClose(true);
            }}
          />
        </div>
      </div>
    </QzModalSheet>
  );
}

export const _PlaceSheet = PlaceSheet;
export const _CancelSheet = CancelSheet;
