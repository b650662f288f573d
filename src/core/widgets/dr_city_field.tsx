/*
 * Renders a controlled text input with a suggestion list below it and a button that opens the map
 * sheet. Typing goes out through onChanged and comes back as value, from which the list is worked
 * out again on each render. A chosen suggestion and a confirmed map point both end in onPicked
 * with the same result shape. The component itself keeps just two things: whether the field counts
 * as focused, and the point from which the map was opened.
 */
import { useAtomValue, useStore } from 'jotai';
import { useId, useState, type ComponentProps } from 'react';
import { clockProvider } from '../../platform/clock.ts';
import { hapticsProvider } from '../animation/haptics.ts';
import type { DrCity } from '../domain/dr_city.ts';
import { QzSymbol } from '../icons/qz_symbol.tsx';
import { WebIcon } from '../icons/web_icon.tsx';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import type { GeoPunkt } from '../maps/pin_karte_controller.ts';
import { AppBrand } from '../theme/app_brand.ts';
import { AppTypography } from '../theme/app_typography.ts';
import { css, type Argb } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';
import { ausStadt, drCityVorschlaege, type DrPickedLocation } from './dr_city_suggestions.ts';
import { DrMapPickerSheet, landesMitte } from './dr_map_picker_sheet.tsx';

/**
 * Derived from the symbol component's own prop, so the accepted icons stay in step with it.
 */
type Glyph = ComponentProps<typeof QzSymbol>['icon'];

/**
 * Passed on from here so that users of the field can type their onPicked handler without importing
 * the suggestions module.
 */
export type { DrPickedLocation };

/**
 * A city input inside the Dominican Republic: suggestions from the built-in catalogue while typing,
 * and a map button. The caller owns the text and decides what a result means.
 */
export function DrCityField({
  value,
  hasPoint,
  point,
  icon,
  iconColor,
  hint,
  mapTitle,
  accent = AppBrand.crimson,
  onPicked,
  onChanged,
}: {
  /** The field's text, owned by the caller. */
  readonly value: string;
  /**
   * Controls just the small pin mark beside the text. It is independent of point, which sets where
   * the map opens.
   */
  readonly hasPoint: boolean;
  /**
   * Starting centre of the map; null or left out means the centre of the selected country.
   */
  readonly point?: GeoPunkt | null;
  readonly icon: Glyph;
  readonly iconColor: Argb;
  /**
   * Serves as placeholder and as accessible name, and is shown as given, without translation here.
   */
  readonly hint: string;
  readonly mapTitle: string;
  /**
   * Colours the pin marks, the map button and the map sheet; iconColor affects the leading icon
   * alone.
   */
  readonly accent?: Argb;
  /**
   * Called for a chosen suggestion or a confirmed map point, not when the map is closed without a
   * result.
   */
  readonly onPicked: (picked: DrPickedLocation) => void;
  readonly onChanged: (text: string) => void;
}) {
  const store = useStore();
  const brand = useBrand();
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  const clock = useAtomValue(clockProvider);
  const listId = useId();
  const [focused, setFocused] = useState(false);
  // Doubles as the open flag: null means no sheet. The centre is fixed when the button is pressed,
  // so later changes of point do not shift an open map.
  const [mapFrom, setMapFrom] = useState<GeoPunkt | null>(null);
  // An unfocused field gets an empty list, which also hides the listbox and leaves Enter without a
  // suggestion to take.
  const suggestions = focused ? drCityVorschlaege(value) : [];
  const crimson = css(accent);

  // Shared by Enter and by a tap on a suggestion. onPicked comes after onChanged, so a caller that
  // drops its old point on a text change still ends up with the new one. Clearing the focus flag
  // closes the list even though the input may keep the real focus.
  const choose = (city: DrCity) => {
    haptics.feedback('selection');
    onChanged(city.name);
    setFocused(false);
    onPicked(ausStadt(city));
  };

  return (
    <div style={{ position: 'relative', padding: '4px 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <QzSymbol icon={icon} size={20} color={css(iconColor)} />
        <input
          type="text"
          role="combobox"
          aria-expanded={suggestions.length > 0}
          aria-controls={listId}
          aria-autocomplete="list"
          aria-label={hint}
          placeholder={hint}
          value={value}
          enterKeyHint="next"
          autoCapitalize="none"
          autoCorrect="on"
          onFocus={() => {
            setFocused(true);
          }}
          onBlur={() => {
            // a tap on a suggestion lands before the field loses focus
            clock.timeout(150, () => {
              setFocused(false);
            });
          }}
          onChange={(event) => {
            // Opens the list again when the user goes on typing after a choice, because the input
            // can still have the focus and then no new focus event comes.
            setFocused(true);
            onChanged(event.target.value);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Runs even when there is no suggestion, so Enter does not submit a surrounding form.
            // With "san" typed the first entry is Santo Domingo, the one marked as selected in the
            // list; with "zzz" nothing more happens.
            event.preventDefault();
            const first = suggestions[0];
            if (first !== undefined) choose(first);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: 12,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: '14px 0',
            ...AppTypography.body,
            fontSize: 15,
            color: css(brand.ink),
          }}
        />
        {hasPoint ? (
          <span style={{ marginLeft: 4, display: 'inline-flex' }} data-testid="dr-city-pin">
            <WebIcon name="pin" size={16} strokeWidth={2} color={crimson} />
          </span>
        ) : null}
        <button
          type="button"
          title={tr('Elegir en el mapa')}
          aria-label={tr('Elegir en el mapa')}
          onClick={() => {
            // The country centre is looked up at the moment of the tap, so a country selected
            // since the last render counts.
            setMapFrom(point ?? landesMitte(store));
          }}
          style={{
            border: 'none',
            background: 'none',
            padding: 8,
            cursor: 'pointer',
            display: 'inline-flex',
          }}
        >
          <WebIcon name="map" size={22} strokeWidth={2} color={crimson} />
        </button>
      </div>
      {suggestions.length === 0 ? null : (
        <ul
          id={listId}
          role="listbox"
          style={{
            position: 'absolute',
            left: 12,
            top: '100%',
            zIndex: 20,
            width: 'min(320px, calc(100% - 24px))',
            maxHeight: 240,
            overflowY: 'auto',
            margin: 0,
            padding: 0,
            listStyle: 'none',
            background: css(brand.card),
            borderRadius: 12,
            boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
          }}
        >
          {suggestions.map((city, index) => (
            <li
              key={city.name}
              role="option"
              aria-selected={index === 0}
              onPointerDown={(event) => {
                event.preventDefault();
              }}
              onClick={() => {
                // The list must still be mounted when this click arrives, which is why the blur
                // handler waits 150 ms before it hides the list.
                choose(city);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '12px 14px',
                cursor: 'pointer',
                borderTop: index === 0 ? 'none' : '1px solid rgba(28,18,38,0.5)',
              }}
            >
              <WebIcon name="pin" size={16} strokeWidth={2} color={crimson} />
              <span
                style={{
                  ...AppTypography.body,
                  fontSize: 14,
                  fontWeight: 600,
                  color: css(brand.ink),
                  flex: 1,
                }}
              >
                {city.name}
              </span>
              <span style={{ ...AppTypography.smallPrint, color: css(brand.text3) }}>
                {tr('Rep. Dominicana')}
              </span>
            </li>
          ))}
        </ul>
      )}
      {mapFrom === null ? null : (
        <DrMapPickerSheet
          title={mapTitle}
          accent={accent}
          center={mapFrom}
          onDone={(result) => {
            // Unmounts the sheet for both kinds of answer, so the next opening starts with a fresh
            // one. The text is not changed here: after a map result the caller decides whether the
            // label goes into the field.
            setMapFrom(null);
            if (result !== null) onPicked(result);
          }}
        />
      )}
    </div>
  );
}
