/*
 * Sends the driver to a navigation app, directly when a stored choice opens and through a chooser
 * sheet otherwise. `openDriverNavigation` reads the choice from the notifier and launches it;
 * `NavSheet` takes over when that yields nothing, using the same launcher and notifier from the
 * store. A pick is stored only after its app has opened, so the next call can skip the sheet.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import {
  DriverModalSheet,
  DriverOption,
  DriverSheetText,
  DriverSheetTitle,
  showDriverSheet,
  type DriverSheetHandle,
} from '../ui/driver_modal_sheet.tsx';
import type { DriverPoint } from '../ui/driver_sheet_parts.ts';
import { showDriverSnack, useDriverSnackHost } from '../ui/driver_snack.tsx';
import {
  DRIVER_NAV_APP_NAMES,
  driverNavAppProvider,
  driverNavLauncherProvider,
  type DriverNavApp,
} from './driver_nav.ts';
import { fillText } from '../../../core/i18n/fill.ts';

/** The apps the chooser offers: the two drivers use here. */
const CHOOSER_APPS: readonly DriverNavApp[] = ['waze', 'googleMaps'];

function NavSheet({
  target,
  sheet,
}: {
  readonly target: DriverPoint;
  readonly sheet: DriverSheetHandle<undefined>;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const notifier = useAtomValue(driverNavAppProvider);
  // Undefined until the preference is read and null without a choice; neither equals an app name,
  // so no option is marked then.
  const stored = useWatch(notifier);
  const snack = useDriverSnackHost();
  // Lives only as long as the sheet, so every opening starts with remembering on.
  const [remember, setRemember] = useState(true);

  const pick = async (app: DriverNavApp) => {
    const failure = fillText(tr('No pudimos abrir {app}.'), { app: DRIVER_NAV_APP_NAMES[app] });
    // Looked up at the tap, so a launcher put into the store in the meantime is the one used.
    const opened = await store.get(driverNavLauncherProvider).launch(app, target);
    if (!opened) {
      showDriverSnack(snack, failure); // the chooser stays open for another app
      return;
    }
    // Reached only after a successful launch, so an app that fails to open is not remembered by
    // this tap.
    if (remember) await notifier.remember(app);
    // The launch and the storing both take time, and the sheet may have been dismissed meanwhile;
    // it is closed only if still up.
    if (sheet.shown()) sheet.close();
  };

  return (
    <DriverModalSheet>
      <DriverSheetTitle text={tr('Con qué app navegas?')} />
      <DriverSheetText text={tr('Abrimos la ruta con la app que elijas.')} />
      {CHOOSER_APPS.map((app) => (
        <DriverOption
          key={app}
          title={DRIVER_NAV_APP_NAMES[app]}
          subtitle={
            app === 'waze' ? tr('La más usada por repartidores en RD') : tr('Ruta con tráfico en vivo')
          }
          icon="navigation_rounded"
          tone="act"
          selected={stored === app}
          onTap={() => {
            void pick(app);
          }}
        />
      ))}
      <DriverOption
        title={tr('Recordar mi elección')}
        subtitle={tr('Puedes cambiarla en Cuenta')}
        icon={remember ? 'check_rounded' : 'close_rounded'}
        tone={remember ? 'ok' : 'neutral'}
        selected={false}
        onTap={() => {
          setRemember((on) => !on);
        }}
      />
    </DriverModalSheet>
  );
}

/**
 * Every "Navegar" of the driver side: the stored app opens directly; without one, or when it does
 * not open, the chooser shows (only while the calling screen is still shown).
 */
export async function openDriverNavigation(
  store: AppStore,
  target: DriverPoint,
  shown: () => boolean,
): Promise<void> {
  const launcher = store.get(driverNavLauncherProvider);
  let app: DriverNavApp | null;
  try {
    app = await store.get(driverNavAppProvider).read();
  } catch {
    // A failed read counts as no choice and leads to the chooser.
    app = null;
  }
  // With no stored app the launcher is not called; a launch that answers false falls through to
  // the chooser.
  if (app !== null && (await launcher.launch(app, target))) return;
  // Asked only after the read and the launch, because the calling screen can go away while they
  // run.
  if (!shown()) return;
  await showDriverSheet<undefined>(store, (sheet) => <NavSheet target={target} sheet={sheet} />);
}
