import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  markSplashDrawn,
  markSplashPlayed,
  takePendingLocation,
} from '../../../core/navigation/navigation_state.ts';
import { AnimationController } from '../../../core/animation/animation_controller.ts';
import { cubic } from '../../../core/animation/curves.ts';
import { useCappedTickerProvider } from '../../../core/animation/use_capped_ticker_provider.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { SeasonalOverlay } from '../../../core/painters/seasonal/seasonal_overlay.tsx';
import { useReducedMotion } from '../../../core/theme/app_motion.ts';
import { BrandSpinnerCentered } from '../../../core/widgets/brand_spinner.tsx';
import { clockProvider, type Cancel } from '../../../platform/clock.ts';
import { secureStorageProvider } from '../../../platform/secure_storage.ts';
import { customerAuthSessionProvider } from '../../auth/data/customer_auth_session_notifier.ts';
import { hasBeenSeen } from '../onboarding/onboarding_flag.ts';
import { IslaEnciendeScene } from './isla_enciende_scene.tsx';
import { WORDMARK } from './isla_painter.ts';
import { splashControllerProvider } from './splash_controller.ts';
import { routeAfterSplash } from './splash_routing.ts';
import styles from './splash_screen.module.css';

export const SCENE_DURATION_MS = 3200;
export const EXIT_DURATION_MS = 420;

const easeIn = cubic(0.42, 0, 1, 1);
const easeInCubic = cubic(0.55, 0.055, 0.675, 0.19);

/**
 * The customer app's first screen at "/": the island scene plays, the picture zooms out and fades,
 * and the app goes on to the set-aside location, the introduction or home. It shows again after
 * the language gate, and then plays and routes once more.
 */
export function SplashScreen() {
  const store = useStore();
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const clock = useAtomValue(clockProvider);
  const controller = useAtomValue(splashControllerProvider);
  const session = useAtomValue(customerAuthSessionProvider);
  const storage = useAtomValue(secureStorageProvider);
  const reduced = useReducedMotion() === true;
  const reducedAtStart = useRef(reduced);
  const vsync = useCappedTickerProvider(30);
  const [progress, setProgress] = useState(0);
  const [exit, setExit] = useState(0);
  const [waiting, setWaiting] = useState(false);

  useEffect(() => {
    let mounted = true;
    const isMounted = () => mounted;
    const scene = new AnimationController({ durationMs: SCENE_DURATION_MS, vsync });
    const exitRun = new AnimationController({ durationMs: EXIT_DURATION_MS, vsync });
    const offScene = scene.addListener(() => {
      setProgress(scene.value);
    });
    const offExit = exitRun.addListener(() => {
      setExit(exitRun.value);
    });
    let offSettled: (() => void) | null = null;

    const route = () => {
      void routeAfterSplash({
        clock,
        session: session.getState,
        hasBeenSeen: () => hasBeenSeen(storage),
        takePendingLocation: () => takePendingLocation(store),
        mounted: isMounted,
        go: (location) => void navigate(location, { replace: true }),
        giveUpSessionCheck: () => {
          session.giveUpStartupCheck();
        },
      }).then((went) => {
        // Sent while the session was still loading, the router turned the move back to "/": go on
        // once the session has settled instead of staying on the finished picture.
        if (went === null || !went.sessionLoading || !mounted) return;
        offSettled?.();
        offSettled = session.subscribe(() => {
          if (!mounted || session.getState().kind === 'loading') return;
          offSettled?.();
          offSettled = null;
          route();
        });
      });
    };

    const offStage = controller.subscribe(() => {
      const stage = controller.getState();
      if (stage === 'fadingOut' && !exitRun.isAnimating) void exitRun.forward(0);
      if (stage === 'done' && mounted) {
        setWaiting(true); // the picture has faded: the spinner shows while the account check runs
        markSplashPlayed(store);
        route();
      }
    });

    // The effect runs once the first frame is committed; the frame after it has been painted.
    const cancelDrawn = clock.nextFrame(() => {
      if (mounted) markSplashDrawn(store);
    });
    let cancelFrame: Cancel = () => undefined;
    if (reducedAtStart.current) {
      scene.set(1);
      setProgress(1);
      controller.markReady(SCENE_DURATION_MS);
      cancelFrame = clock.nextFrame(() => {
        if (mounted) controller.markReady(SCENE_DURATION_MS);
      });
    } else {
      void scene.forward().then(() => {
        if (mounted) controller.markReady(SCENE_DURATION_MS);
      });
    }

    return () => {
      mounted = false;
      cancelDrawn();
      cancelFrame();
      offStage();
      offSettled?.();
      offScene();
      offExit();
      scene.dispose();
      exitRun.dispose();
    };
  }, [clock, controller, navigate, session, storage, store, vsync]);

  const scale = 1 + 0.85 * easeInCubic(exit);
  const opacity = Math.min(1, Math.max(0, 1 - easeIn(exit)));
  return (
    <main className={styles.splash} data-screen="SplashScreen" data-progress={progress.toFixed(3)}>
      {/* The painted wordmark is not readable by assistive technology; this heading is. */}
      <h1 className={styles.hidden}>{WORDMARK}</h1>
      <div className={styles.stage} style={{ transform: `scale(${String(scale)})`, opacity }}>
        <IslaEnciendeScene progress={progress} reducedMotion={reduced} />
        <SeasonalOverlay opacity={0.7} />
      </div>
      {/* from the frame the picture has gone, even when the stage's end comes a frame later */}
      {waiting || exit >= 1 ? (
        <div role="status" aria-label={tr('Cargando…')} className={styles.waiting}>
          <BrandSpinnerCentered />
        </div>
      ) : null}
    </main>
  );
}
