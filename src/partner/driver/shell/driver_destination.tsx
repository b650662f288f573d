/*
 * Shows the driver's destination filter in two places: a line for the idle sheet and a modal sheet
 * for picking a zone. Both read the same destination state and act through the same notifier, so
 * neither passes results to the other. The line arms a timer for the end of a running filter and
 * asks for the state again shortly after it. The sheet offers zones only while the state is ready
 * and a use is left, and closes itself when activation succeeds. A failed removal appears as a
 * snack, a failed activation as text inside the sheet.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { currentLocaleProvider } from '../../../core/i18n/dynamic_l10n.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { clockProvider, type Cancel } from '../../../platform/clock.ts';
import { keyboardInsetProvider } from '../../../platform/keyboard_inset.ts';
import {
  driverDestinationChoices,
  driverDestinationProvider,
  driverDestinationStateProvider,
  type DriverDestinationChoice,
  type DriverDestinationFailure,
} from '../state/driver_destination.ts';
import { driverSessionStateProvider } from '../state/driver_session.ts';
import { DriverFormField } from '../ui/driver_form_field.tsx';
import {
  DriverModalSheet,
  DriverOption,
  DriverSheetText,
  DriverSheetTitle,
  showDriverSheet,
  type DriverSheetHandle,
} from '../ui/driver_modal_sheet.tsx';
import { showDriverSnack, useDriverSnackHost } from '../ui/driver_snack.tsx';
import { DriverType, driverVarInk as ink } from '../ui/driver_type.ts';
import styles from './driver_shell.module.css';
import { fillText } from '../../../core/i18n/fill.ts';
import { formatCountryIntl } from '../../../core/utils/date_pattern.ts';

/** Hour and minute of a time in the language's own form, on the country's clock. */
export function driverLocalTime(languageCode: string, timeMs: number): string {
  return formatCountryIntl(new Date(timeMs), languageCode, { hour: '2-digit', minute: '2-digit' });
}

/**
 * Binds `driverLocalTime` to the current language, so a component showing times renders again when
 * the language changes.
 */
function useLocalTime(): (timeMs: number) => string {
  const languageCode = useAtomValue(currentLocaleProvider).languageCode;
  return (timeMs) => driverLocalTime(languageCode, timeMs);
}

/**
 * The filter's line in the idle sheet: while it runs, where to and until when, with "Quitar";
 * otherwise the link that opens the sheet. Just after the end it reads the state again, so the
 * server's word decides whether it is over.
 */
export function DriverDestinationLine() {
  const tr = useDynamicTr();
  const store = useStore();
  const snacks = useDriverSnackHost();
  const notifier = useAtomValue(driverDestinationProvider);
  const state = useAtomValue(driverDestinationStateProvider);
  const clock = useAtomValue(clockProvider);
  const localTime = useLocalTime();
  // The number itself is not read; raising it forces a render, which compares `untilMs` with the
  // clock again.
  const [, rebuild] = useState(0);
  // Keeps the timer across renders without causing one. `until` is the end the slot was last set
  // for, which lets the effect recognise an end it has already handled.
  const armed = useRef<{ until: number | null; cancel: Cancel | null }>({ until: null, cancel: null });

  const value = state.value;
  const now = clock.now();
  // The stored flag alone is not enough: once the end has passed, the filter counts as over here
  // even if the state still says active. The comparison is strict, so at exactly `untilMs` it is
  // over.
  const active = value !== null && value.active && value.untilMs !== null && value.untilMs > now;
  const until = active ? value.untilMs : null;

  useEffect(() => {
    const slot = armed.current;
    // The effect also runs again when `clock` or `notifier` changes; an unchanged end then keeps
    // its running timer.
    if (slot.until === until) return;
    slot.cancel?.();
    slot.cancel = null;
    slot.until = until;
    if (until === null) return;
    const wait = until - clock.now();
    if (wait <= 0) return;
    // Fires a second after the end, so the render it causes finds `untilMs` behind the clock. With
    // 90 seconds left the wait is 91_000 ms.
    slot.cancel = clock.timeout(wait + 1000, () => {
      // The slot is emptied first because nothing is armed any more. The forced render then swaps
      // the active line for the link, and the reload brings the state that decides what follows.
      slot.cancel = null;
      slot.until = null;
      rebuild((n) => n + 1);
      void notifier.load();
    });
  }, [until, clock, notifier]);

  // Cancels the timer on unmount only. A clean-up returned from the effect above would cancel it
  // on every rerun, and the early return for an unchanged end would then leave nothing armed.
  useEffect(
    () => () => {
      armed.current.cancel?.();
      armed.current.cancel = null;
    },
    [],
  );

  // Without a value neither form can be chosen, so nothing is drawn. This return must stay below
  // the hooks, which have to run in the same order on every render.
  if (value === null) return null;
  if (active) {
    return (
      <div className={styles.destinationActive} data-key="driver-destination-active">
        <QzSymbol icon="home_rounded" size={20} color={ink.accent} />
        <div className={styles.destinationTexts}>
          <span className={styles.destinationLabel}>
            {fillText(tr('Solo viajes hacia {zona}'), { zona: value.label ?? '—' })}
          </span>
          <span style={DriverType.meta(ink)}>
            {fillText(tr('Hasta las {hora}'), { hora: localTime(value.untilMs) })}
          </span>
        </div>
        <button
          type="button"
          className={styles.linkButton}
          onClick={() => {
            // A refusal arrives as a resolved `false`. On success nothing is done here, as the
            // line follows the provider's state.
            void notifier.deactivate().then((done) => {
              if (!done && snacks !== null) showDriverSnack(snacks, tr('No se pudo completar la acción.'));
            });
          }}
        >
          {tr('Quitar')}
        </button>
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.linkButton}
      data-key="driver-destination-link"
      onClick={() => void showDriverDestinationSheet(store)}
    >
      <QzSymbol icon="home_outlined" size={16} color="currentColor" />
      <span>{tr('Voy a casa: filtrar viajes')}</span>
    </button>
  );
}

/**
 * Source texts, put through `tr` only when shown. The `Record` type demands an entry for each
 * failure kind, so a new kind does not compile until it has a text.
 */
const FAILURE_TEXT: Readonly<Record<DriverDestinationFailure, string>> = {
  limit: 'Ya usaste el filtro dos veces en 24 horas.',
  offline: 'Sin conexión. Inténtalo de nuevo.',
  other: 'No se pudo completar la acción.',
};

/** How far the on-screen keyboard covers the page from below. */
function useKeyboardInset(): number {
  const inset = useAtomValue(keyboardInsetProvider);
  // React calls `subscribe` as a bare function, so it is bound to keep its `this`.
  return useSyncExternalStore(inset.subscribe.bind(inset), () => inset.current());
}

/**
 * The typed text, the busy flag and the last error live in this component and last only while it
 * is mounted; the uses left and the filter itself come from the shared state.
 */
function DestinationSheet({ sheet }: { readonly sheet: DriverSheetHandle<undefined> }) {
  const tr = useDynamicTr();
  const localTime = useLocalTime();
  const notifier = useAtomValue(driverDestinationProvider);
  const state = useAtomValue(driverDestinationStateProvider);
  // A driver not yet known counts as carrying no parcels and gets the shorter explanation.
  const carriesParcels = useAtomValue(driverSessionStateProvider).driver?.carriesParcels ?? false;
  const keyboard = useKeyboardInset();
  const [query, setQuery] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const choices = driverDestinationChoices(query);

  // Taps are ignored from the render that sees `busy` until a failure clears it; after a success
  // it stays set, as the sheet closes. `activate` resolves to null on success and to the kind of
  // failure otherwise.
  const choose = (choice: DriverDestinationChoice) => {
    if (busy) return;
    setBusy(true);
    setError(null);
    void notifier.activate(choice).then((failure) => {
      // The driver may have dismissed the sheet while the request ran; there is then nothing left
      // to close and no place for an error.
      if (!sheet.shown()) return;
      if (failure === null) {
        sheet.close();
        return;
      }
      setBusy(false);
      setError(FAILURE_TEXT[failure]);
    });
  };

  let uses;
  if (state.status === 'loading') {
    uses = <p style={DriverType.meta(ink)}>{tr('Cargando')}</p>;
  } else if (state.status === 'failed') {
    uses = (
      <div className={styles.destinationRetry}>
        <p className={styles.destinationUses} style={{ color: ink.err }}>
          {tr('No se pudo completar la acción.')}
        </p>
        <button type="button" className={styles.linkButton} onClick={() => void notifier.load()}>
          {tr('Reintentar')}
        </button>
      </div>
    );
  } else {
    // A missing value counts as no uses left, as it does for `canChoose` below, so the spent
    // notice shows and no zones are offered.
    const usesLeft = state.value?.usesLeft ?? 0;
    // Null when no time is given for the next free use; the notice then leaves out the hour.
    const nextFreeAt = state.value?.nextFreeAtMs ?? null;
    uses =
      usesLeft >= 1 ? (
        <p className={styles.destinationUses} style={{ color: ink.textDim }}>
          {usesLeft === 1
            ? tr('Te queda 1 uso en las próximas 24 horas.')
            : fillText(tr('Te quedan {n} usos en las próximas 24 horas.'), { n: String(usesLeft) })}
        </p>
      ) : (
        <p
          className={styles.destinationUses}
          style={{ color: ink.warn }}
          data-testid="driver-destination-spent"
        >
          {nextFreeAt === null
            ? tr('Ya usaste el filtro dos veces en 24 horas.')
            : fillText(tr('Ya usaste el filtro dos veces. Vuelve a estar disponible a las {hora}.'), {
                hora: localTime(nextFreeAt),
              })}
        </p>
      );
  }
  // Requires `ready` as well as a use, so a reload or a failure hides the search even if an
  // earlier value is still held.
  const canChoose = state.status === 'ready' && (state.value?.usesLeft ?? 0) >= 1;

  // Padding as high as the keyboard's cover keeps the field and its matches above it.
  return (
    <div style={{ paddingBottom: keyboard }}>
      <DriverModalSheet>
        <DriverSheetTitle text={tr('Filtro de destino')} />
        <DriverSheetText
          text={
            carriesParcels
              ? tr(
                  'Durante 2 horas solo recibes viajes de pasajeros que te acercan a la zona que elijas. Los pedidos de reparto llegan como siempre.',
                )
              : tr('Durante 2 horas solo recibes viajes que te acercan a la zona que elijas.')
          }
        />
        {uses}
        {canChoose ? (
          <>
            <DriverFormField
              value={query}
              onChange={setQuery}
              label={tr('Busca tu ciudad o zona')}
              icon="search_rounded"
              textCapitalization="words"
              name="destino"
            />
            {error === null ? null : (
              <p className={styles.destinationUses} style={{ color: ink.err }} role="alert">
                {tr(error)}
              </p>
            )}
            {choices.length > 0 ? (
              <div className={styles.destinationChoices}>
                {choices.map((choice) => (
                  <div key={`destino-${choice.label}`} data-key={`destino-${choice.label}`}>
                    <DriverOption
                      title={choice.label}
                      subtitle={choice.subtitle}
                      icon="place_rounded"
                      onTap={() => {
                        choose(choice);
                      }}
                    />
                  </div>
                ))}
              </div>
            ) : (
              <p style={DriverType.meta(ink)}>
                {tr('No encontramos esa zona. Prueba con el nombre de la ciudad.')}
              </p>
            )}
          </>
        ) : null}
      </DriverModalSheet>
    </div>
  );
}

/** Picks where the driver is heading; closes once the filter is on. */
export function showDriverDestinationSheet(store: AppStore): Promise<void> {
  // The sheet hands back no result; whether a filter was set is read from the destination state.
  return showDriverSheet<undefined>(store, (sheet) => <DestinationSheet sheet={sheet} />).then(
    () => undefined,
  );
}
