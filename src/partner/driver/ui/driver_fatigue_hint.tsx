import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { DriverBanner } from './driver_components.tsx';

export type DriverFatigue = 'none' | 'soft' | 'strong';

const SOFT_SECONDS = 36_000;
const STRONG_SECONDS = 46_800;

/** How strongly to suggest a rest, by the seconds online today. */
export function driverFatigueOf(onlineSeconds: number | null | undefined): DriverFatigue {
  if (onlineSeconds == null || onlineSeconds < SOFT_SECONDS) return 'none';
  return onlineSeconds < STRONG_SECONDS ? 'soft' : 'strong';
}

/** A rest suggestion after long hours online; it only informs and blocks nothing. */
export function DriverFatigueHint({ onlineSeconds }: { readonly onlineSeconds: number | null | undefined }) {
  const tr = useDynamicTr();
  const level = driverFatigueOf(onlineSeconds);
  if (level === 'none') return null;
  return level === 'soft' ? (
    <DriverBanner
      tone="warn"
      icon="bedtime_rounded"
      title={tr('Llevas más de 10 horas en línea hoy')}
      body={tr('Una pausa corta te mantiene alerta. Tú decides.')}
    />
  ) : (
    <DriverBanner
      tone="err"
      icon="bedtime_rounded"
      title={tr('Llevas más de 13 horas en línea hoy')}
      body={tr('Te recomendamos pausar y descansar antes de seguir. Es solo un aviso.')}
    />
  );
}
