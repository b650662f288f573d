import { QzSymbol } from '../../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { css, type Argb } from '../../../../core/theme/colors.ts';
import type { HomePin } from '../../../home/domain/home_pin.ts';
import { pinHash } from '../../../reviews/data/demo_reviews_seed.ts';
import { weekdayAbbr } from '../../../services/domain/availability.ts';
import { spanishMonthsShort } from '../../../../core/utils/spanish_months.ts';

const MONTHS = spanishMonthsShort;

/** A card's weather: computed, not fetched, so a business and a day always show the same card. */
export interface _Forecast {
  readonly icon: string;
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly rain: number;
  readonly colors: readonly [Argb, Argb];
}

/** The condition of a rain chance: above 65 stormy, above 40 showers, above 22 partly cloudy. */
export function conditionOf(rain: number): Pick<_Forecast, 'icon' | 'label' | 'colors'> {
  if (rain > 65) return { icon: '⛈️', label: 'Lluvioso', colors: [0xff4f6d7a, 0xff2c3e50] };
  if (rain > 40) return { icon: '🌦️', label: 'Lluvias aisladas', colors: [0xff6fa8b7, 0xff3e6a78] };
  if (rain > 22) return { icon: '⛅', label: 'Parcial nublado', colors: [0xffffb37a, 0xffff8e72] };
  return { icon: '☀️', label: 'Soleado', colors: [0xffffc371, 0xffff8e72] };
}

/** The card's values for a pin id and a day; May to October is the wetter half of the year. */
export function _forecast(id: string, day: Date): _Forecast {
  const month = day.getMonth() + 1;
  const seed = (day.getFullYear() * 366 + month * 31 + day.getDate()) ^ pinHash(id);
  const c = Math.abs(seed) % 100;
  const base = month < 5 || month > 10 ? 12 : 35;
  const rain = Math.min(88, Math.max(5, base + (c % 35)));
  return {
    ...conditionOf(rain),
    min: 23 + (c % 4),
    max: 28 + (Math.trunc(c / 4) % 5),
    rain,
  };
}

/** "Dom 14 jun". */
export function _dayLabel(day: Date): string {
  return `${weekdayAbbr(day)} ${String(day.getDate())} ${MONTHS[day.getMonth()] ?? ''}`;
}

/** The weather card of an adventure for the chosen day. */
export function WeatherOverlay({ pin, day }: { readonly pin: Pick<HomePin, 'id'>; readonly day: Date }) {
  const tr = useDynamicTr();
  const forecast = _forecast(pin.id, day);
  const [from, to] = forecast.colors;
  return (
    <div
      data-testid="weather-card"
      style={{
        margin: '16px',
        borderRadius: 20,
        padding: 16,
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        color: '#fff',
        background: `linear-gradient(135deg, ${css(from)}, ${css(to)})`,
      }}
    >
      <span style={{ fontSize: 36 }} aria-hidden="true">
        {forecast.icon}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 800, fontSize: 18 }}>{tr(forecast.label)}</span>
        <span style={{ display: 'block', opacity: 0.9, fontSize: 13 }}>
          {`${String(forecast.min)}–${String(forecast.max)}° · ${String(forecast.rain)}% lluvia · ${_dayLabel(day)}`}
        </span>
      </span>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontWeight: 800 }}>
        <QzSymbol icon="water_drop" size={18} color="#fff" />
        {`${String(forecast.rain)}%`}
      </span>
    </div>
  );
}
