import { atom, useAtomValue, useStore } from 'jotai';
import { DynamicL10n, currentLocaleProvider } from '../../../core/i18n/dynamic_l10n.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import type { DriverProfile } from '../data/driver_profile.ts';
import {
  driverHasActiveJobProvider,
  driverPhaseProvider,
  driverStatusStateProvider,
  setDriverStatusProvider,
} from '../state/driver_job_context.ts';
import { driverSessionStateProvider } from '../state/driver_session.ts';
import type { DriverAvailability } from '../state/driver_status.ts';
import {
  DriverModalSheet,
  DriverOption,
  DriverSheetTitle,
  showDriverSheet,
  type DriverSheetHandle,
} from './driver_modal_sheet.tsx';
import { driverSnackHostOf, showDriverSnack } from './driver_snack.tsx';

/** True while a change of the driver's availability runs; screens disable their status buttons. */
export const driverStatusBusyProvider = atom(false);

/**
 * The one way driver screens change the availability. A change started while another runs (from
 * any screen) is dropped. A refusal or failure is told in a snack on the screen below, in the
 * language shown when the change began. Callers need not wait for it.
 */
export async function changeDriverStatus(store: AppStore, availability: DriverAvailability): Promise<void> {
  if (store.get(driverStatusBusyProvider)) return;
  const messenger = driverSnackHostOf(store);
  const locale = store.get(currentLocaleProvider);
  store.set(driverStatusBusyProvider, true);
  let text: string | null;
  try {
    text = await store.set(setDriverStatusProvider, availability);
  } finally {
    store.set(driverStatusBusyProvider, false);
  }
  if (text !== null && messenger !== null) showDriverSnack(messenger, DynamicL10n.tr(text, locale));
}

/** Whether the driver's offers are rides only: passengers carried and no parcels. */
export function driverCarriesRidesOnly(driver: DriverProfile | null): boolean {
  return driver !== null && driver.carriesPassengers && !driver.carriesParcels;
}

function StatusSheet({ sheet }: { readonly sheet: DriverSheetHandle<undefined> }) {
  const tr = useDynamicTr();
  const store = useStore();
  const availability = useAtomValue(driverStatusStateProvider);
  const jobActive = useAtomValue(driverHasActiveJobProvider);
  const phase = useAtomValue(driverPhaseProvider);
  const driver = useAtomValue(driverSessionStateProvider).driver;
  const onRide = phase.kind.startsWith('Ride');

  const pick = (chosen: DriverAvailability) => () => {
    if (chosen !== availability) void changeDriverStatus(store, chosen).catch(() => undefined);
    sheet.close();
  };

  return (
    <DriverModalSheet>
      <DriverSheetTitle text={tr('Cómo quieres estar?')} />
      <DriverOption
        title={tr('En línea')}
        subtitle={
          driverCarriesRidesOnly(driver)
            ? tr('Recibes viajes cerca de ti')
            : tr('Recibes pedidos cerca de ti')
        }
        icon="power_settings_new_rounded"
        tone="ok"
        selected={availability === 'online'}
        onTap={pick('online')}
      />
      <DriverOption
        title={tr('Pausa')}
        subtitle={tr('Terminas lo que tienes. No recibes nada nuevo.')}
        icon="pause_rounded"
        tone="warn"
        selected={availability === 'pause'}
        onTap={pick('pause')}
      />
      <DriverOption
        title={tr('Desconectado')}
        subtitle={
          jobActive
            ? onRide
              ? tr('Primero termina tu viaje. Usa Pausa.')
              : tr('Primero termina tu entrega. Usa Pausa.')
            : tr('Dejas de compartir tu ubicación')
        }
        icon="close_rounded"
        tone="neutral"
        selected={availability === 'offline'}
        onTap={jobActive ? null : pick('offline')}
      />
    </DriverModalSheet>
  );
}

/** The driver's availability chooser; a tap closes it at once and the change goes on below. */
export function showDriverStatusSheet(store: AppStore): Promise<void> {
  return showDriverSheet<undefined>(store, (sheet) => <StatusSheet sheet={sheet} />).then(() => undefined);
}
