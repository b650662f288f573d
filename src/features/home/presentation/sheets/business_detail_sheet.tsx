/*
 * Shows one business at a time in a sheet over the map, with its facts, travel times by car and on
 * foot, and buttons to call or see more. The open pin sits in a module-level atom beside the
 * resolver of the caller's promise: showing fills the atom, the host renders from it, and closing
 * empties it and settles the promise. The content creates one controller per mount, reaches the
 * store through a small set of functions, and redraws from the state it watches. The route block
 * turns that state into a skeleton, a fallback or two mode cards.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { PressableScale } from '../../../../core/animation/pressable_scale.tsx';
import { ContactSettings } from '../../../../core/config/contact_settings.ts';
import { selectedCountryProvider } from '../../../../core/domain/selected_country.ts';
import { useLocalizations } from '../../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { routingRepositoryProvider, type TravelMode } from '../../../../core/maps/routing_repository.ts';
import {
  currentLocationProvider,
  currentLocationRefreshProvider,
  locationServiceProvider,
} from '../../../../core/services/location_service.ts';
import { ExternalLinks } from '../../../../core/services/external_links.ts';
import { nowIn, type WallClock } from '../../../../core/utils/date_pattern.ts';
import type { AppStore } from '../../../../core/state/providers.ts';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { css } from '../../../../core/theme/colors.ts';
import { QzModalSheet, type SheetSnap } from '../../../../core/widgets/qz_modal_sheet.tsx';
import { clockProvider } from '../../../../platform/clock.ts';
import type { HomePin } from '../../domain/home_pin.ts';
import { evaluateOpeningHours, type OpeningStatus } from '../../domain/opening_hours.ts';
import { activeRouteProvider } from '../controllers/active_route.ts';
import { useOpenOffer } from '../offer/open_offer.tsx';
import { BusinessSheetCopy } from './business_sheet_copy.ts';
import {
  BusinessSheetController,
  directionsUrl,
  factChips,
  hintLine,
  modeCardLines,
  type BusinessSheetDeps,
  type BusinessSheetState,
} from './business_sheet_logic.ts';
import styles from './sheets.module.css';

/**
 * Built once outside the component, so the host passes the same object on each render; initial has
 * to stay between min and max.
 */
const SNAP: SheetSnap = { initial: 0.52, min: 0.32, max: 0.92 };

interface OpenBusinessSheet {
  readonly pin: HomePin;
  /**
   * Resolves the promise that was handed to the caller who opened this pin.
   */
  readonly closed: () => void;
}

/**
 * Null means no sheet is open. Holding a single entry rather than a list is what limits a store to
 * one business sheet.
 */
const openBusinessSheetProvider = atom<OpenBusinessSheet | null>(null);

/**
 * Takes the entry out before clearing the atom, since the resolver would be lost otherwise.
 * Clearing comes before resolving, so code that awaited the sheet finds it already closed. With
 * nothing open no resolver runs, so closing twice does no more than closing once.
 */
function closeBusinessSheet(store: Pick<AppStore, 'get' | 'set'>): void {
  const open = store.get(openBusinessSheetProvider);
  store.set(openBusinessSheetProvider, null);
  open?.closed();
}

/** Opens the sheet of a business over the home map; completes when it closes. */
export function showBusinessDetailSheet(store: AppStore, pin: HomePin): Promise<void> {
  // The executor runs synchronously, so the sheet is registered before the promise is returned.
  // resolve is stored here and called later by closeBusinessSheet.
  return new Promise<void>((resolve) => {
    // Settles the previous caller's promise before its entry is overwritten; without this, opening
    // a second pin would leave the first caller waiting forever.
    closeBusinessSheet(store);
    store.set(openBusinessSheetProvider, { pin, closed: resolve });
  });
}

/** The app's facilities behind the sheet's route block. */
export function businessSheetDeps(store: AppStore): BusinessSheetDeps {
  return {
    // Read on each call, so a load that follows a refresh sees the provider's current value. The
    // routing repository below is read once, when this object is built.
    location: () => store.get(currentLocationProvider),
    routing: store.get(routingRepositoryProvider),
    // The controller passes null to take the route off the map, as it does when a load begins.
    drawRoute: (route) => {
      store.set(activeRouteProvider, route);
    },
    requestPermission: () => store.get(locationServiceProvider).requestPermissionOrOpenSettings(),
    // Raises a counter instead of writing a location: the changed number makes jotai recompute
    // what derives from it.
    freshLocation: () => {
      store.set(currentLocationRefreshProvider, (n) => n + 1);
    },
  };
}

/** Draws the open business sheet; the map tab mounts it once. */
export function BusinessDetailSheetHost() {
  const store = useStore();
  const open = useAtomValue(openBusinessSheetProvider);
  if (open === null) return null;
  // The pin id as key makes React mount a new sheet when another pin takes over. Without it the
  // content would keep its first controller, because useState runs its initialiser once per mount,
  // and the new name would stand above the old pin's routes.
  return (
    <QzModalSheet
      key={open.pin.id}
      onClose={() => {
        closeBusinessSheet(store);
      }}
      labelledBy="business-sheet-title"
      snap={SNAP}
      background="var(--qz-card)"
      maxHeight="none"
    >
      <BusinessDetailSheet
        pin={open.pin}
        onClose={() => {
          closeBusinessSheet(store);
        }}
      />
    </QzModalSheet>
  );
}

/** The sheet's content: name, facts, the getting-there block and the actions. */
export function BusinessDetailSheet({
  pin,
  onClose,
}: {
  readonly pin: HomePin;
  readonly onClose: () => void;
}) {
  const store = useStore();
  const copy = BusinessSheetCopy.of(useLocalizations().locale.languageCode);
  const country = useAtomValue(selectedCountryProvider);
  const clock = useAtomValue(clockProvider);
  // Watching starts the first load; the last watcher leaving (the sheet closing) ends the work.
  const [controller] = useState(() => new BusinessSheetController(pin, businessSheetDeps(store)));
  const state = useWatch(controller);
  // Opening hours are judged by the time in the selected country, not in the device's own zone.
  // The chips, cards and hint share this one value, so they agree on the same minute within a
  // render.
  const now = nowIn(country.timeZone, new Date(clock.now()));
  const status = evaluateOpeningHours(pin.hours, now);
  const chips = factChips(pin, status, copy);
  // Missing and whitespace-only subtitles end up the same here, so a single test below leaves out
  // the paragraph.
  const subtitle = pin.subtitle?.trim() ?? '';
  // A hook has to run during render, so the opener is fetched here and called later from the tap
  // handler.
  const openPin = useOpenOffer();

  // Chip texts serve as React keys, so each chip needs a distinct text. Hours that could not be
  // interpreted give no opening chip; their raw text is shown below the chips instead.
  return (
    <div className={styles.body} data-testid="business-sheet">
      <div className={styles.headerRow}>
        <div className={styles.titleBlock}>
          <h2 id="business-sheet-title" className={styles.title}>
            {pin.title}
          </h2>
          {subtitle === '' ? null : <p className={styles.subtitle}>{subtitle}</p>}
        </div>
        {pin.verified ? <WebIcon name="shield" size={22} color={css(0xffd6325c)} /> : null}
      </div>
      {chips.length === 0 ? null : (
        <div className={styles.chips} data-testid="business-facts">
          {chips.map((chip) => (
            <span
              key={chip.text}
              className={styles.chip}
              style={{
                color: css(chip.color),
                background: `color-mix(in srgb, ${css(chip.color)} 10%, transparent)`,
              }}
            >
              {chip.text}
            </span>
          ))}
        </div>
      )}
      {status.state === 'unknown' && status.raw !== '' ? (
        <p className={styles.rawHours}>{status.raw}</p>
      ) : null}
      <h3 className={styles.blockTitle}>{copy.howToGetThere}</h3>
      <RouteChoice
        state={state}
        status={status}
        now={now}
        distanceKm={pin.distanceKm}
        copy={copy}
        onPick={(mode) => {
          // A mode without a route is ignored, and picking the selected mode draws its route
          // again.
          controller.pick(mode);
        }}
        onStart={() => {
          // Uses the mode selected at this render, so the external directions match the
          // highlighted card.
          void ExternalLinks.openUrl(directionsUrl(ContactSettings.directionsHost, pin, state.mode));
        }}
        onRetry={() => void controller.load()}
        onEnableLocation={() => void controller.enableLocation()}
      />
      <div className={styles.actions}>
        {(pin.phone ?? '').trim() === '' ? null : (
          <SecondaryButton
            icon="phone"
            label={copy.call}
            onTap={() => void ExternalLinks.call(pin.phone ?? '')}
          />
        )}
        <SecondaryButton
          icon="info"
          label={copy.moreLabel}
          onTap={() => {
            // Closing first clears the sheet and settles its promise before the offer opens.
            // openPin was taken during render, so it is at hand although this component is about
            // to unmount.
            onClose();
            openPin(pin);
          }}
        />
      </div>
    </div>
  );
}

/**
 * The label is passed as the accessible name and also drawn as text; aria-hidden on the text keeps
 * it from being announced twice.
 */
function SecondaryButton({
  icon,
  label,
  onTap,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <PressableScale onTap={onTap} className={styles.secondary} semanticLabel={label}>
      <WebIcon name={icon} size={18} color="currentColor" />
      <span aria-hidden="true">{label}</span>
    </PressableScale>
  );
}

/**
 * Filled by default, as for starting navigation. With outlined set, a second class joins the base
 * one, which Fallback uses for its retry and location buttons.
 */
function PrimaryButton({
  icon,
  label,
  onTap,
  outlined = false,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly outlined?: boolean;
}) {
  return (
    <PressableScale
      onTap={onTap}
      className={outlined ? `${styles.primary} ${styles.outlined}` : styles.primary}
      semanticLabel={label}
    >
      <WebIcon name={icon} size={18} color="currentColor" strokeWidth={2.2} />
      <span aria-hidden="true">{label}</span>
    </PressableScale>
  );
}

/**
 * The Record type makes the compiler demand an icon for each travel mode. The icon name differs
 * from the mode for foot, which is drawn as walk.
 */
const MODE_ICON: Readonly<Record<TravelMode, string>> = { car: 'car', foot: 'walk' };

/**
 * The order of the checks matters. Loading hides whatever an earlier load left, and a missing
 * location is reported before missing routes, because without a position no route is requested and
 * both conditions hold.
 */
function RouteChoice({
  state,
  status,
  now,
  distanceKm,
  copy,
  onPick,
  onStart,
  onRetry,
  onEnableLocation,
}: {
  readonly state: BusinessSheetState;
  readonly status: OpeningStatus;
  readonly now: WallClock;
  readonly distanceKm: number | null;
  readonly copy: BusinessSheetCopy;
  readonly onPick: (mode: TravelMode) => void;
  readonly onStart: () => void;
  readonly onRetry: () => void;
  readonly onEnableLocation: () => void;
}) {
  if (state.loading) return <Skeleton copy={copy} />;
  if (state.noLocation) {
    return (
      <Fallback
        title={copy.noLocationTitle}
        body={copy.locationOffBody}
        distanceKm={distanceKm}
        icon="loc"
        button={copy.enableLocationLabel}
        onTap={onEnableLocation}
        copy={copy}
      />
    );
  }
  // Both routes must be missing to get here. With car failed and foot at 40 minutes, the cards
  // still appear, with foot selected and car marked unavailable.
  if (state.routes.car === undefined && state.routes.foot === undefined) {
    return (
      <Fallback
        title={copy.routeDownTitle}
        body={copy.routeDownBody}
        distanceKm={distanceKm}
        icon="refresh"
        button={copy.retryLabel}
        onTap={onRetry}
        copy={copy}
      />
    );
  }
  const closing = status.closesAt;
  // The hint is about the selected mode, so switching cards can bring it up or remove it. At 21:50
  // with closing at 22:00, a 15 minute drive arrives at 22:05 and gets a hint, while a 10 minute
  // one gets none.
  const hint = hintLine(state.routes, state.mode, closing, now, copy);
  return (
    <>
      <div className={styles.cards}>
        {(['car', 'foot'] as const).map((mode) => (
          <ModeCard
            key={mode}
            mode={mode}
            state={state}
            closing={closing}
            now={now}
            copy={copy}
            onTap={() => {
              onPick(mode);
            }}
          />
        ))}
      </div>
      {hint === null ? null : (
        <div className={styles.hint} data-testid="route-hint">
          <WebIcon name="info" size={16} color="currentColor" />
          <span>{hint}</span>
        </div>
      )}
      <PrimaryButton icon={MODE_ICON[state.mode]} label={copy.startLabel} onTap={onStart} />
    </>
  );
}

/**
 * Draws one travel mode. A card without a route stays visible, so the user sees that the mode was
 * tried, but it has no tap action.
 */
function ModeCard({
  mode,
  state,
  closing,
  now,
  copy,
  onTap,
}: {
  readonly mode: TravelMode;
  readonly state: BusinessSheetState;
  readonly closing: string | null;
  readonly now: WallClock;
  readonly copy: BusinessSheetCopy;
  readonly onTap: () => void;
}) {
  // A mode left out of the routes reads as undefined; modeCardLines is given null for it.
  const route = state.routes[mode] ?? null;
  const lines = modeCardLines(mode, route, closing, now, copy);
  const label = mode === 'car' ? copy.carLabel : copy.footLabel;
  // pressed also requires a route, so an unavailable card cannot look selected. The spans are
  // hidden from assistive technology, and the semantic label carries the whole card in one phrase,
  // such as "Auto: 15 min, 4.3 km · llegas 22:05 (cerrado)".
  return (
    <PressableScale
      element="div"
      onTap={route === null ? null : onTap}
      pressed={route !== null && state.mode === mode}
      className={styles.modeCard}
      semanticLabel={`${label}: ${lines.big}, ${lines.small}`}
      testId={`mode-card-${mode}`}
    >
      <span className={styles.modeTop} aria-hidden="true">
        <WebIcon name={MODE_ICON[mode]} size={18} color="currentColor" />
        {label}
      </span>
      <span className={styles.modeBig} aria-hidden="true">
        {lines.big}
      </span>
      <span
        className={lines.warns ? `${styles.modeSmall} ${styles.warn}` : styles.modeSmall}
        aria-hidden="true"
      >
        {lines.small}
      </span>
    </PressableScale>
  );
}

/**
 * Uses the same card classes and the same order as the loaded cards, so the block shifts little
 * when routes arrive. aria-busy marks it as still loading.
 */
function Skeleton({ copy }: { readonly copy: BusinessSheetCopy }) {
  const karte = (icon: string, label: string) => (
    <div className={styles.modeCard}>
      <span className={`${styles.modeTop} ${styles.dim}`}>
        <WebIcon name={icon} size={18} color="var(--qz-text2)" />
        {label}
      </span>
      <span className={styles.skeletonBar} style={{ width: 58, height: 23 }} />
      <span className={styles.skeletonBar} style={{ width: '100%', height: 11 }} />
    </div>
  );
  return (
    <div data-testid="route-skeleton" aria-busy="true">
      <div className={styles.cards}>
        {karte('car', copy.carLabel)}
        {karte('walk', copy.footLabel)}
      </div>
      <div className={styles.skeletonButton} style={{ marginTop: 14 }} />
    </div>
  );
}

/**
 * Shared by the two cases without routes, which differ in texts, icon and action.
 */
function Fallback({
  title,
  body,
  distanceKm,
  icon,
  button,
  onTap,
  copy,
}: {
  readonly title: string;
  readonly body: string;
  readonly distanceKm: number | null;
  readonly icon: string;
  readonly button: string;
  readonly onTap: () => void;
  readonly copy: BusinessSheetCopy;
}) {
  // The distance comes from the pin rather than from a route, so it can be shown when location or
  // routing fails. It has one decimal, so 2.34 reads 2.3 km, and null leaves the line out.
  return (
    <>
      <div className={styles.fallback}>
        <span className={styles.fallbackTitle}>{title}</span>
        <span>{body}</span>
        {distanceKm === null ? null : <span>{`${copy.crowFlies} ${distanceKm.toFixed(1)} km`}</span>}
      </div>
      <PrimaryButton icon={icon} label={button} onTap={onTap} outlined />
    </>
  );
}
