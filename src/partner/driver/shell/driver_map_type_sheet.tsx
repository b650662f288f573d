/*
 * A bottom sheet where the driver picks the map type and, if the phone supports Apple Maps, the
 * engine that draws it. The sheet keeps no state of its own: it marks the current choices from the
 * providers, and a tap hands the new one to the notifier or the engine store and closes the sheet.
 * Callers await one promise, which tells them that the sheet is gone but not what was picked.
 */
import { useAtomValue } from 'jotai';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import {
  driverAppleMapsSupportedProvider,
  driverMapEngineProvider,
  driverMapEngineStoredProvider,
  type DriverMapEngine,
} from '../map/driver_map_engine.ts';
import { driverMapTypeProvider, type DriverMapType } from '../map/driver_map_type.ts';
import {
  DriverModalSheet,
  DriverOption,
  DriverSheetText,
  DriverSheetTitle,
  showDriverSheet,
  type DriverSheetHandle,
} from '../ui/driver_modal_sheet.tsx';
import { DriverType, driverVarInk as ink } from '../ui/driver_type.ts';
import styles from './driver_shell.module.css';

/**
 * Decorative picture for an option. It is hidden from screen readers, as the option's title
 * already says which type it is.
 */
function Thumb({ satellite }: { readonly satellite: boolean }) {
  return (
    <span className={styles.thumb} data-satellite={satellite ? 'true' : undefined} aria-hidden="true">
      <QzSymbol
        icon={satellite ? 'satellite_alt_rounded' : 'map_rounded'}
        size={26}
        color={satellite ? '#ffffff' : ink.textDim}
      />
    </span>
  );
}

function MapTypeSheet({ sheet }: { readonly sheet: DriverSheetHandle<undefined> }) {
  const tr = useDynamicTr();
  const typeNotifier = useAtomValue(driverMapTypeProvider);
  const type = useWatch(typeNotifier);
  const engine = useAtomValue(driverMapEngineProvider);
  // The engine in effect and the stored choice come from separate providers. The selected mark
  // follows the first, so an option can be marked although the driver has never picked one; taps
  // write to the second.
  const engineStore = useAtomValue(driverMapEngineStoredProvider);
  const supported = useAtomValue(driverAppleMapsSupportedProvider);
  // the same choice again is handed on again: the notifier decides what a repeat means
  const setType = (chosen: DriverMapType) => () => {
    // Not awaited, so the sheet closes within the same tap instead of waiting for the write.
    void typeNotifier.set(chosen);
    sheet.close();
  };
  // Takes the choice first and returns the tap handler, so calling setEngine('apple') while
  // rendering changes nothing until the option is tapped.
  const setEngine = (chosen: DriverMapEngine) => () => {
    void engineStore.choose(chosen);
    sheet.close();
  };
  return (
    <DriverModalSheet>
      <DriverSheetTitle text={tr('Tipo de mapa')} />
      <DriverSheetText text={tr('Elige cómo quieres ver la ciudad.')} />
      <DriverOption
        title={tr('Mapa')}
        subtitle={tr('Claro de día, oscuro de noche. Usa pocos datos.')}
        leading={<Thumb satellite={false} />}
        selected={type === 'map'}
        onTap={setType('map')}
      />
      <DriverOption
        title={tr('Satélite')}
        subtitle={tr(
          'Ves techos, entradas y callejones. Ideal cuando la dirección dice «frente al colmado».',
        )}
        leading={<Thumb satellite />}
        selected={type === 'satellite'}
        onTap={setType('satellite')}
      />
      <p style={DriverType.hint(ink)}>
        {tr('El satélite usa más datos. Si la señal es débil, volvemos solos al mapa y te avisamos.')}
      </p>
      {supported ? (
        <>
          <p style={DriverType.label(ink)}>{tr('Mapa base')}</p>
          <div data-key="driver-map-engine-apple">
            <DriverOption
              title="Apple Maps"
              subtitle={tr('El mapa de tu iPhone, con tu ubicación en vivo.')}
              icon="phone_iphone_rounded"
              selected={engine === 'apple'}
              onTap={setEngine('apple')}
            />
          </div>
          <div data-key="driver-map-engine-quenzari">
            <DriverOption
              title={tr('Mapa de Quenzari')}
              subtitle={tr('El de antes. Úsalo si Apple Maps no carga.')}
              icon="layers_rounded"
              selected={engine === 'quenzari'}
              onTap={setEngine('quenzari')}
            />
          </div>
        </>
      ) : null}
    </DriverModalSheet>
  );
}

/** The street map or satellite, and the engine where the phone has a native map. */
export function showDriverMapTypeSheet(store: AppStore): Promise<void> {
  // The sheet hands back no value; the last step only turns its result into the plain
  // Promise<void> callers expect.
  return showDriverSheet<undefined>(store, (sheet) => <MapTypeSheet sheet={sheet} />).then(() => undefined);
}
