/*
 * Holds the modal sheets opened from the account page's settings, plus the page's section of
 * blocked customers. A show function hands showDriverSheet a builder that gets the sheet's handle;
 * the component inside reads the current setting from a provider, writes the new one through a
 * notifier or controller, and closes itself through the handle. Nothing is returned to the caller,
 * so a changed setting reaches the page through the same providers. The blocked section is no
 * sheet: it renders in the page and, after a block is taken off, invalidates the blocks provider
 * so that the list is read again.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useDynamicTr, useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { localeControllerProvider } from '../../../core/i18n/locale_controller.ts';
import type { Localizations } from '../../../core/i18n/app_localizations.ts';
import type { TextKey } from '../../../core/i18n/catalogue_key.ts';
import type { AppStore } from '../../../core/state/providers.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import { deviceLanguagesProvider } from '../../../platform/device_languages.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { DRIVER_NAV_APP_NAMES, driverNavAppProvider, type DriverNavApp } from '../nav/driver_nav.ts';
import { driverBlocksProvider, invalidateDriverBlocksProvider } from '../state/driver_figures_providers.ts';
import { driverHasActiveJobProvider } from '../state/driver_job_context.ts';
import {
  driverKmPerGallonProvider,
  driverKmPerGallonStateProvider,
  kmPerGallonText,
  parseKmPerGallonTenths,
} from '../state/driver_rates.ts';
import { followState } from '../state/driver_watch.ts';
import { driverSessionProvider } from '../state/driver_session.ts';
import { driverSettled } from '../tabs/driver_settled.ts';
import { DriverRow, DriverRows, DriverSectionLabel } from '../tabs/driver_tab_kit.tsx';
import { DriverFormField } from '../ui/driver_form_field.tsx';
import {
  DriverModalSheet,
  DriverOption,
  DriverSheetText,
  DriverSheetTitle,
  showDriverSheet,
  type DriverSheetHandle,
} from '../ui/driver_modal_sheet.tsx';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';
import { driverSnackHostOf, showDriverSnack } from '../ui/driver_snack.tsx';
import { DriverType, driverVarInk as ink } from '../ui/driver_type.ts';
import { DriverJobLockContent } from './driver_job_lock_sheet.tsx';
import styles from './driver_cuenta_tab.module.css';

/**
 * The result type is undefined because the sheets here write their choice to a provider and have
 * nothing to hand back on closing.
 */
type Handle = DriverSheetHandle<undefined>;

/**
 * Follows the value held by the notifier. NavAppSheet needs both: the notifier to write, this one
 * to re-render when the saved app changes.
 */
const driverNavAppStateProvider = followState(driverNavAppProvider);
/**
 * Turns the blocks promise into a tagged load state, so the section can branch on 'hasData'. It is
 * built once at module level because a new atom on each render would be a new subscription each
 * time.
 */
const blocksLoad = driverSettled(driverBlocksProvider);

/** The catalogue key that names a language; every code but English, German and French reads as Spanish. */
export function driverLanguageKey(code: string): TextKey {
  // Any code reaches an answer here. A device language of 'pt', for example, falls to the default
  // and is named as Spanish, which is what the subtitle of the automatic option would then show.
  switch (code) {
    case 'en':
      return 'settings.languageEnglish';
    case 'de':
      return 'settings.languageGerman';
    case 'fr':
      return 'settings.languageFrench';
    default:
      return 'settings.languageSpanish';
  }
}

/** A language's name in the language the screen is shown in. */
export function driverLanguageName(l10n: Localizations, code: string): string {
  // Goes through a typed catalogue key, while the sheets' own sentences pass their Spanish text to
  // the dynamic translator.
  return l10n.tr(driverLanguageKey(code));
}

/**
 * The open job is watched here although the settings row has checked it before opening the sheet.
 * A job can start while the question is on screen, and the re-render then takes the sign-out
 * button away.
 */
function LogoutSheet({ sheet }: { readonly sheet: Handle }) {
  const tr = useDynamicTr();
  const onJob = useAtomValue(driverHasActiveJobProvider);
  const session = useAtomValue(driverSessionProvider);
  const close = () => {
    sheet.close();
  };
  return (
    <DriverModalSheet>
      {onJob ? (
        <DriverJobLockContent lock="logout" onClose={close} />
      ) : (
        <>
          <DriverSheetTitle text={tr('Cerrar sesión?')} />
          <DriverSheetText text={tr('Te desconectamos y dejas de compartir tu ubicación.')} />
          <DriverPrimaryButton
            label={tr('Cerrar sesión')}
            tone="danger"
            onPressed={() => {
              // The sheet closes first and logout is not awaited, so the question leaves the
              // screen however long signing out takes.
              sheet.close();
              void session.logout();
            }}
          />
          <DriverPrimaryButton label={tr('Cancelar')} tone="secondary" onPressed={close} />
        </>
      )}
    </DriverModalSheet>
  );
}

/** Asks before signing out; while a job opens meanwhile the sheet shows the job lock instead. */
export function showDriverLogoutSheet(store: AppStore): Promise<void> {
  // The sheet's result is dropped; the promise only tells the caller that the sheet has finished.
  return showDriverSheet<undefined>(store, (sheet) => <LogoutSheet sheet={sheet} />).then(() => undefined);
}

/**
 * The array order is the order of the options. A code added here also needs a case in
 * driverLanguageKey, otherwise its option would be labelled as Spanish.
 */
const SHEET_LANGUAGES = ['es', 'en', 'de', 'fr'] as const;

/**
 * Offers the device's language or a fixed one. The controller is both read, through useWatch, and
 * written, so the marked option follows it.
 */
function LanguageSheet({ sheet }: { readonly sheet: Handle }) {
  const tr = useDynamicTr();
  const l10n = useLocalizations();
  const controller = useAtomValue(localeControllerProvider);
  const chosen = useWatch(controller);
  // Used for the subtitle alone: it tells the driver which language the automatic option stands
  // for at present, and plays no part in which option is marked.
  const device = useAtomValue(deviceLanguagesProvider).primary();
  // No explicit choice becomes 'auto', which is not a language code, so it cannot match a language
  // option. With { languageCode: 'de' } the German option is marked and the automatic one is not.
  const choice = chosen?.languageCode ?? 'auto';
  return (
    <DriverModalSheet>
      <DriverSheetTitle text={tr('Idioma')} />
      <DriverOption
        title={tr('Automático')}
        subtitle={`${tr('Según el idioma del dispositivo')} · ${driverLanguageName(l10n, device)}`}
        icon="smartphone_rounded"
        tone="neutral"
        selected={choice === 'auto'}
        onTap={() => {
          // Automatic is the absence of a choice, so the controller is cleared instead of being
          // set to the language the device has now.
          controller.clear();
          sheet.close();
        }}
      />
      {SHEET_LANGUAGES.map((code) => (
        <DriverOption
          key={code}
          title={driverLanguageName(l10n, code)}
          icon="translate_rounded"
          tone="act"
          selected={choice === code}
          onTap={() => {
            controller.set({ languageCode: code });
            sheet.close();
          }}
        />
      ))}
    </DriverModalSheet>
  );
}

export function showDriverLanguageSheet(store: AppStore): Promise<void> {
  return showDriverSheet<undefined>(store, (sheet) => <LanguageSheet sheet={sheet} />).then(() => undefined);
}

/**
 * Pairs an app with the Spanish source text of its subtitle, translated at render. The title comes
 * from DRIVER_NAV_APP_NAMES under the same id. A new DriverNavApp member gets no option until it
 * is listed here.
 */
const NAV_CHOICES: readonly (readonly [DriverNavApp, string])[] = [
  ['waze', 'La más usada por repartidores en RD'],
  ['googleMaps', 'Ruta con tráfico en vivo'],
];

function NavAppSheet({ sheet }: { readonly sheet: Handle }) {
  const tr = useDynamicTr();
  const notifier = useAtomValue(driverNavAppProvider);
  // Null means the driver wants to be asked each time and marks the first option. The comparison
  // is strict, so a value still undefined marks no option at all.
  const saved = useAtomValue(driverNavAppStateProvider);
  // Shared by all options; null stores "ask each time". The write is not awaited, so the sheet
  // closes at once on the tap.
  const remember = (app: DriverNavApp | null) => {
    void notifier.remember(app);
    sheet.close();
  };
  return (
    <DriverModalSheet>
      <DriverSheetTitle text={tr('App de navegación')} />
      <DriverSheetText text={tr('La ruta se abre directo en la app que elijas.')} />
      <DriverOption
        title={tr('Preguntar cada vez')}
        subtitle={tr('Eliges la app al tocar «Navegar»')}
        icon="help_outline_rounded"
        tone="neutral"
        selected={saved === null}
        onTap={() => {
          remember(null);
        }}
      />
      {NAV_CHOICES.map(([app, subtitle]) => (
        <DriverOption
          key={app}
          title={DRIVER_NAV_APP_NAMES[app]}
          subtitle={tr(subtitle)}
          icon="navigation_rounded"
          tone="act"
          selected={saved === app}
          onTap={() => {
            remember(app);
          }}
        />
      ))}
    </DriverModalSheet>
  );
}

export function showDriverNavAppSheet(store: AppStore): Promise<void> {
  return showDriverSheet<undefined>(store, (sheet) => <NavAppSheet sheet={sheet} />).then(() => undefined);
}

/**
 * Edits the fuel figure as text and stores it as tenths. kmPerGallonText turns the stored number
 * into field text and parseKmPerGallonTenths turns it back, so the two must stay in step.
 */
function ConsumoSheet({ sheet }: { readonly sheet: Handle }) {
  const tr = useDynamicTr();
  const notifier = useAtomValue(driverKmPerGallonProvider);
  // Folds two cases into null: state that is not there yet and a state without a figure. Either
  // way the field starts empty and the remove button is left out.
  const stored = useAtomValue(driverKmPerGallonStateProvider)?.tenths ?? null;
  // the field starts from the value stored when the sheet opened
  const [text, setText] = useState(() => (stored === null ? '' : kmPerGallonText(stored)));
  // Raised when a save is refused. A later valid save closes the sheet, and the message goes with
  // it.
  const [invalid, setInvalid] = useState(false);
  // Runs from both the keyboard's submit and the button. Text the parser answers with null raises
  // the message and stores nothing, so the earlier figure stays.
  const _save = async () => {
    const tenths = parseKmPerGallonTenths(text);
    if (tenths === null) {
      setInvalid(true);
      return;
    }
    await notifier.save(tenths);
    // The driver may have dismissed the sheet while the save was running; the check keeps this
    // from closing a sheet that is already gone.
    if (sheet.shown()) sheet.close();
  };
  // Null is the stored form of "no figure", so removing is a save like any other. It skips the
  // parser, and text left in the field does not matter.
  const _clear = async () => {
    await notifier.save(null);
    if (sheet.shown()) sheet.close();
  };
  return (
    <DriverModalSheet>
      <DriverSheetTitle text={tr('Consumo (km por galón)')} />
      <DriverSheetText
        text={tr(
          'Solo se guarda en tu teléfono. Con él calculamos tu neto después de gasolina en cada oferta.',
        )}
      />
      <DriverFormField
        value={text}
        onChange={setText}
        label={tr('km por galón')}
        icon="local_gas_station_rounded"
        keyboardType="decimal"
        onSubmitted={() => void _save()}
      />
      {invalid ? (
        <p role="alert" style={DriverType.ui(ink.err, 14, { weight: 700 })}>
          {tr('Escribe un número entre 5 y 120.')}
        </p>
      ) : null}
      <DriverPrimaryButton label={tr('Guardar consumo')} tone="act" onPressed={() => void _save()} />
      {stored === null ? null : (
        <DriverPrimaryButton label={tr('Quitar consumo')} tone="text" onPressed={() => void _clear()} />
      )}
    </DriverModalSheet>
  );
}

export function showDriverConsumoSheet(store: AppStore): Promise<void> {
  return showDriverSheet<undefined>(store, (sheet) => <ConsumoSheet sheet={sheet} />).then(() => undefined);
}

/** Takes the block off; a failure says so and leaves the list as it was. */
async function _unblock(store: AppStore, failure: string, customerId: string): Promise<void> {
  // Looked up before the request, so a failure is reported on the host that was there when the
  // driver tapped.
  const messenger = driverSnackHostOf(store);
  // Read at the moment of the tap, not at render. Without a token the function ends quietly: no
  // request and no message.
  const token = store.get(driverSessionProvider).getState().token;
  if (token === null || token === '') return;
  try {
    await store.get(driverRepositoryProvider).unblockCustomer(token, customerId);
    // Reached after the server call has succeeded. Invalidating makes the provider load again, and
    // the customer leaves the list through that new answer; no row is removed by hand.
    store.set(invalidateDriverBlocksProvider);
  } catch {
    showDriverSnack(messenger, failure);
  }
}

/** The customers the driver blocked, each with its way back; nothing at all while there are none. */
export function DriverBlockedCustomers() {
  const tr = useDynamicTr();
  const store = useStore();
  const blocks = useAtomValue(blocksLoad);
  // Loading, a failed load and an empty list all give null, heading included. A failure to read
  // the blocks therefore shows no error in this section.
  if (blocks.state !== 'hasData' || blocks.data.blocks.length === 0) return null;
  return (
    <div className={styles.blocked}>
      <DriverSectionLabel text={tr('Clientes bloqueados')} />
      <DriverRows
        rows={blocks.data.blocks.map((customer) => (
          <DriverRow
            key={customer.customerId}
            testId="cuenta-bloqueado"
            label={customer.name}
            icon="block_rounded"
            tone="neutral"
            trailing={
              <button
                type="button"
                className={styles.textButton}
                onClick={() =>
                  void _unblock(store, tr('No se pudo completar la acción.'), customer.customerId)
                }
              >
                {tr('Quitar')}
              </button>
            }
          />
        ))}
      />
    </div>
  );
}
