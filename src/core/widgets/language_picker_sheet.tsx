/*
 * Shows the language choices as a radio group in a modal sheet: one row that follows the device,
 * then one row for each offered language. The mark is drawn from the locale controller's watched
 * value, where no value means automatic. A tap writes back to that same controller and then calls
 * `onClose`, so the sheet keeps no selection of its own. The device's primary language only
 * supplies the name shown in the automatic row; it is never written to the controller.
 */
import { useAtomValue } from 'jotai';
import { deviceLanguagesProvider } from '../../platform/device_languages.ts';
import type { TextKey } from '../i18n/catalogue_key.ts';
import { localeControllerProvider } from '../i18n/locale_controller.ts';
import { useDynamicTr, useLocalizations } from '../i18n/localizations_scope.tsx';
import { CountryFlag } from '../painters/country_flag.tsx';
import { useWatch } from '../state/use_watch.ts';
import { AppBrand } from '../theme/app_brand.ts';
import { AppTypography } from '../theme/app_typography.ts';
import { css, withOpacity } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';
import { QzModalSheet } from './qz_modal_sheet.tsx';
import { SheetPanel } from './support_sheet.tsx';

/** The languages offered, in this order. */
export const PICKER_LANGUAGES: readonly { code: string; nameKey: TextKey; flag: string }[] = [
  { code: 'es', nameKey: 'settings.languageSpanish', flag: 'do' },
  { code: 'en', nameKey: 'settings.languageEnglish', flag: 'us' },
  { code: 'de', nameKey: 'settings.languageGerman', flag: 'de' },
  { code: 'fr', nameKey: 'settings.languageFrench', flag: 'fr' },
];

/** The device language's code: the part before any region. */
const languageOf = (tag: string) => tag.split(/[-_]/)[0]?.toLowerCase() ?? '';

/**
 * One choice drawn as a native button with the radio role. The dot and the children are hidden
 * from assistive technology, so `label` is the whole spoken name and has to carry whatever the
 * visible content tells the user.
 */
function RadioRow({
  selected,
  label,
  onChoose,
  children,
}: {
  /**
   * Drives both the ring's colour and `aria-checked`; the row holds no state, so the parent has to
   * keep at most one row selected.
   */
  readonly selected: boolean;
  readonly label: string;
  /**
   * Runs on every tap, the row already selected included, which lets a user confirm the current
   * language and close the sheet.
   */
  readonly onChoose: () => void;
  readonly children: React.ReactNode;
}) {
  const brand = useBrand();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onClick={onChoose}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        minHeight: 48,
        padding: 0,
        background: 'none',
        border: 'none',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 20,
          height: 20,
          borderRadius: 10,
          boxSizing: 'border-box',
          border: `2px solid ${selected ? css(AppBrand.crimson) : css(brand.text3)}`,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        {selected ? (
          <span style={{ width: 10, height: 10, borderRadius: 5, background: css(AppBrand.crimson) }} />
        ) : null}
      </span>
      <span aria-hidden="true" style={{ flex: 1, minWidth: 0 }}>
        {children}
      </span>
    </button>
  );
}

/** Picks the app's language, or lets it follow the device; a choice closes the sheet. */
export function LanguagePickerSheet({ onClose }: { readonly onClose: () => void }) {
  const l10n = useLocalizations();
  const tr = useDynamicTr();
  const brand = useBrand();
  const controller = useAtomValue(localeControllerProvider);
  // Null or undefined while the app follows the device; watching the controller redraws the rows
  // when the choice changes.
  const chosen = useWatch(controller);
  const device = useAtomValue(deviceLanguagesProvider);
  // The word 'auto' stands for having no explicit choice and must not collide with a code in
  // `PICKER_LANGUAGES`. A chosen code outside that list would match no row, leaving the whole
  // group unmarked.
  const current = chosen?.languageCode ?? 'auto';
  // Names are looked up during render, so they come out in the language the app is showing now,
  // and the automatic row can reuse them.
  const names = PICKER_LANGUAGES.map((language) => ({ ...language, name: l10n.tr(language.nameKey) }));
  const deviceCode = languageOf(device.primary());
  // A device on 'de-AT' gives the code 'de' and so the German entry's name. One on 'pt-BR' gives
  // 'pt', which is not offered, so the first entry, Spanish, is named instead; the order of
  // `PICKER_LANGUAGES` therefore decides this fallback.
  const deviceName = (names.find((language) => language.code === deviceCode) ?? names[0])?.name ?? '';
  const automatic = tr('Automático');
  return (
    <QzModalSheet
      onClose={onClose}
      labelledBy="language-sheet-title"
      background={css(brand.card)}
      radius={32}
      maxHeight="90dvh"
    >
      <SheetPanel titleId="language-sheet-title">
        <h2
          id="language-sheet-title"
          style={{ ...AppTypography.cardTitle, color: css(brand.ink), margin: '0 0 8px' }}
        >
          {l10n.tr('settings.language')}
        </h2>
        <div role="radiogroup" aria-labelledby="language-sheet-title" style={{ width: '100%' }}>
          <RadioRow
            selected={current === 'auto'}
            label={`${automatic} · ${deviceName}`}
            onChoose={() => {
              // Clearing the choice, rather than storing the device's present code, is what makes
              // `current` fall back to 'auto'.
              controller.clear();
              onClose();
            }}
          >
            <span style={{ ...AppTypography.body, color: css(brand.ink), display: 'block' }}>
              {automatic}
            </span>
            <span
              style={{
                ...AppTypography.body,
                fontSize: 13,
                color: css(withOpacity(brand.ink, 0.62)),
                display: 'block',
              }}
            >
              {`${tr('Según el idioma del dispositivo')} · ${deviceName}`}
            </span>
          </RadioRow>
          {names.map((language) => (
            <RadioRow
              key={language.code}
              selected={current === language.code}
              label={language.name}
              onChoose={() => {
                // The stored code is the same string that `current` is compared with, so this row
                // is the marked one when the sheet is opened again.
                controller.set({ languageCode: language.code });
                onClose();
              }}
            >
              <span
                style={{
                  ...AppTypography.body,
                  color: css(brand.ink),
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                }}
              >
                <CountryFlag code={language.flag} height={20} />
                {language.name}
              </span>
            </RadioRow>
          ))}
        </div>
      </SheetPanel>
    </QzModalSheet>
  );
}
