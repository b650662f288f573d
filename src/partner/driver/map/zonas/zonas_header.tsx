/*
 * Draws the zone layer's header card and works out the status text in it. The switch state, the
 * status, the fetch time and whether there is data come from hooks; zonasStatusLine turns them and
 * the current time into one line. A press on the switch goes to the provider's set, and the card
 * shows only what the hook then reports, keeping no copy. Its one piece of local state is a
 * counter that forces a new render so that a shown age moves on.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { clockProvider } from '../../../../platform/clock.ts';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { css } from '../../../../core/theme/colors.ts';
import { zonasClockProvider, zonasEnabledProvider, type ZonasStatus } from './zonas_controller.ts';
import { zonasAgeText } from './zonas_helpers.ts';
import { useZonas, useZonasEnabled } from './zonas_select.ts';
import { showZonasSheet } from './zonas_sheet.tsx';
import styles from './zonas.module.css';

/** The header's status line, translated: what the layer is doing in one line. */
export function zonasStatusLine(
  tr: (text: string) => string,
  on: boolean,
  status: ZonasStatus,
  hasData: boolean,
  fetchedAt: number | null,
  now: number,
): string {
  // The switch wins over the status, so a leftover error or loading status is not shown while the
  // layer is off.
  if (!on) return tr('Capa desactivada');
  switch (status) {
    // Reached only with the switch on, so an "off" status reads like "ready" here.
    case 'off':
    case 'ready':
      return tr('Ganancia estimada por hora activa');
    case 'loading':
      return tr('Cargando zonas…');
    case 'empty':
      return tr('Aún no hay zonas aquí');
    case 'error':
      return tr('No pudimos cargar las zonas');
    case 'offline':
      // An age needs both the data and its fetch time. Data fetched 600,000 ms ago gives the
      // saved-zones text followed by "hace 10 min", before translation.
      return hasData && fetchedAt !== null
        ? `${tr('Zonas guardadas')} · ${zonasAgeText(tr, now - fetchedAt)}`
        : tr('Zonas no disponibles sin conexión');
  }
}

/** The heat layer's colours by level, with their names. */
export const ZONAS_LEGEND: readonly { readonly color: number; readonly label: string }[] = [
  { color: 0xff6f4bd8, label: 'Tranquila' },
  { color: 0xffb83fa6, label: 'Activa' },
  { color: 0xffff4f8b, label: 'Muy activa' },
  { color: 0xff4b5270, label: 'Sin datos' },
];

/** The zone layer's card over the driver map: title and status, the switch, and the legend while on. */
export function ZonasHeader() {
  const tr = useDynamicTr();
  const store = useStore();
  const enabled = useZonasEnabled();
  const switcher = useAtomValue(zonasEnabledProvider);
  const now = useAtomValue(zonasClockProvider);
  const status = useZonas((s) => s.status);
  const fetchedAt = useZonas((s) => s.fetchedAt);
  // Selects a yes or no instead of the data, since the card needs nothing from the cells
  // themselves.
  const hasData = useZonas((s) => s.data !== null);
  // A null state counts as off here, and the switch below is disabled while it lasts.
  const on = enabled === true;
  // The age of saved zones keeps counting while they are shown.
  const clock = useAtomValue(clockProvider);
  // The count itself is not read; changing it makes React render again, and that render calls
  // now() afresh.
  const [, tick] = useState(0);
  const aging = on && status === 'offline' && hasData;
  useEffect(() => {
    if (!aging) return;
    // What interval returns becomes the effect's cleanup, which React runs when aging ends, the
    // clock changes or the card unmounts. Without the return, timers would pile up.
    return clock.interval(30_000, () => {
      tick((n) => n + 1);
    });
  }, [aging, clock]);
  const line = zonasStatusLine(tr, on, status, hasData, fetchedAt, now());
  return (
    <section className={styles.header} data-testid="zonas-header">
      <div className={styles.headerRow}>
        <button
          type="button"
          className={on ? `${styles.titleBlock} ${styles.titleBlockOn}` : styles.titleBlock}
          aria-disabled={!on}
          tabIndex={on ? 0 : -1}
          {...(on ? { 'aria-label': tr('Zonas de Ganancia') } : { role: 'presentation' })}
          onClick={() => {
            // aria-disabled only informs assistive technology and does not block clicks, so the
            // handler has to check for itself.
            if (on) void showZonasSheet(store);
          }}
        >
          <span className={styles.title}>{tr('Zonas de Ganancia')}</span>
          <span className={styles.statusLine} data-testid="zonas-status">
            {line}
          </span>
        </button>
        <ZonasSwitch
          value={on}
          enabled={enabled !== null}
          onChanged={(value) => {
            void switcher.set(value);
          }}
        />
      </div>
      {on ? <ZonasLegend /> : null}
    </section>
  );
}

/**
 * Holds no state: it reports the opposite of the value it was given, and its look changes only
 * when the parent passes a new value.
 */
function ZonasSwitch({
  value,
  enabled,
  onChanged,
}: {
  readonly value: boolean;
  readonly enabled: boolean;
  readonly onChanged: (value: boolean) => void;
}) {
  const tr = useDynamicTr();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={tr('Zonas')}
      disabled={!enabled}
      className={styles.switchChip}
      data-testid="zonas-switch"
      onClick={() => {
        if (enabled) onChanged(!value);
      }}
    >
      <span aria-hidden="true">{tr('Zonas')}</span>
      <span className={value ? `${styles.track} ${styles.trackOn}` : styles.track} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
    </button>
  );
}

/**
 * The labels serve as React keys as well as translation keys, so they have to stay distinct.
 */
function ZonasLegend() {
  const tr = useDynamicTr();
  return (
    <div className={styles.legend}>
      {ZONAS_LEGEND.map((entry) => (
        <span key={entry.label} className={styles.legendEntry}>
          <span className={styles.swatch} style={{ background: css(entry.color) }} />
          {tr(entry.label)}
        </span>
      ))}
    </div>
  );
}
