import { useAtomValue, useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { hapticsProvider } from '../../../../core/animation/haptics.ts';
import { DynamicL10n } from '../../../../core/i18n/dynamic_l10n.ts';
import { useLocalizations } from '../../../../core/i18n/localizations_scope.tsx';
import { showSnack } from '../../../../core/routing/snack_host.tsx';
import { css } from '../../../../core/theme/colors.ts';
import { customerSnackOf } from '../../../ride_safety/presentation/customer_snack.ts';
import { activeRideProvider, type ActiveRide, type ActiveRidePhase } from '../../domain/active_ride.ts';
import { RIDE_PHASE_COLORS } from '../components/ride_status_texts.ts';

/** What each phase announces, in Spanish source text. */
export const RIDE_PHASE_TEXTS: Readonly<Record<ActiveRidePhase, string>> = {
  approachingPickup: 'Tu conductor está en camino.',
  atPickup: 'Tu conductor llegó! Sube al carro.',
  enRoute: 'En ruta hacia tu destino.',
  completed: 'Llegaste! Que tengas un buen día.',
};

/** The phase a change announces: only a move between two phases of a tracked ride. */
export function announcedPhase(before: ActiveRide | null, after: ActiveRide | null): ActiveRidePhase | null {
  if (before === null || after === null || before.phase === after.phase) return null;
  return after.phase;
}

/**
 * Wraps the home and shows it unchanged; each phase change of the tracked ride is announced in a
 * floating message in the phase colour, replacing whatever message was shown.
 */
export function RideEventListener({ children }: { readonly children: ReactNode }) {
  const store = useStore();
  const { locale } = useLocalizations();
  const haptics = useAtomValue(hapticsProvider);
  const notifier = useAtomValue(activeRideProvider);

  useEffect(() => {
    let before = notifier.getState();
    return notifier.subscribe(() => {
      const after = notifier.getState();
      const phase = announcedPhase(before, after);
      before = after;
      if (phase === null) return;
      haptics.feedback(phase === 'atPickup' || phase === 'completed' ? 'medium' : 'light');
      customerSnackOf(store).clear();
      showSnack(store, DynamicL10n.tr(RIDE_PHASE_TEXTS[phase], locale), {
        colors: { background: css(RIDE_PHASE_COLORS[phase]), ink: '#fff' },
      });
    });
  }, [notifier, store, haptics, locale]);

  return children;
}
