import type { ReactElement } from 'react';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import type { OrderStatus } from '../../../../core/services/live_activity_service.ts';
import { CrossFade } from './cross_fade.tsx';
import {
  _CancelledScene,
  _CookingScene,
  _DeliveredScene,
  _DeliveryScene,
  _WaitingScene,
} from './hero_scenes.tsx';
import {
  HERO_LOOK,
  SCENE_FADE_MS,
  TEXT_FADE_MS,
  TRACKER_FILL_MS,
  trackerFill,
  trackerSteps,
  type SceneKey,
  type TrackerStep,
} from './hero_rules.ts';
import styles from './order_preparing_hero.module.css';

/** One element per scene, made once: the same status keeps the running scene and its phase. */
const SCENES: Readonly<Record<SceneKey, ReactElement>> = {
  wait: <_WaitingScene key="wait" />,
  cook: <_CookingScene key="cook" />,
  ride: <_DeliveryScene key="ride" />,
  done: <_DeliveredScene key="done" />,
  cancel: <_CancelledScene key="cancel" />,
};

function Step({ step }: { readonly step: TrackerStep }) {
  const tr = useDynamicTr();
  const state = step.current ? 'current' : step.done ? 'done' : 'upcoming';
  return (
    <li className={styles.step} data-state={state}>
      <span className={styles.bubble}>
        <WebIcon
          name={step.done ? 'check' : step.icon}
          size={16}
          strokeWidth={2}
          color={state === 'upcoming' ? 'rgba(255, 255, 255, 0.56)' : '#ffffff'}
        />
      </span>
      <span className={styles.stepLabel}>{tr(step.label)}</span>
    </li>
  );
}

function StageTracker({ stage }: { readonly stage: number }) {
  return (
    <div className={styles.tracker}>
      <div className={styles.track}>
        <div
          className={styles.fill}
          data-testid="stage-fill"
          style={{
            width: `${String(trackerFill(stage) * 100)}%`,
            transitionDuration: `${String(TRACKER_FILL_MS)}ms`,
          }}
        />
      </div>
      <ol className={styles.steps}>
        {trackerSteps(stage).map((step) => (
          <Step key={step.label} step={step} />
        ))}
      </ol>
    </div>
  );
}

/**
 * The animated status card of a food order: caption and headline, a painted scene and the stage
 * tracker, all following the one status it is given. The headline is the page's heading where the
 * card is the page's start (`headingLevel` 1). The heading itself stays while its words fade from
 * one status to the next, so the focus a new screen put on it is not lost when the status moves.
 */
export function OrderPreparingHero({
  status,
  headingLevel = 2,
}: {
  readonly status: OrderStatus;
  readonly headingLevel?: 1 | 2;
}) {
  const tr = useDynamicTr();
  const look = HERO_LOOK[status];
  const Heading = headingLevel === 1 ? 'h1' : 'h2';
  return (
    <section className={styles.hero} aria-label={tr(look.caption)} data-status={status}>
      <CrossFade childKey={look.caption} durationMs={TEXT_FADE_MS} className={styles.captionBox}>
        <p className={styles.caption}>{tr(look.caption)}</p>
      </CrossFade>
      <Heading className={`${styles.headlineBox} ${styles.headline}`}>
        <CrossFade childKey={look.headline} durationMs={TEXT_FADE_MS} element="span">
          {tr(look.headline)}
        </CrossFade>
      </Heading>
      <CrossFade childKey={look.scene} durationMs={SCENE_FADE_MS} className={styles.sceneArea}>
        {SCENES[look.scene]}
      </CrossFade>
      <StageTracker stage={look.stage} />
    </section>
  );
}

export const _Step = Step;

export const _StageTracker = StageTracker;
