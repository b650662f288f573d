import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { AnimationController } from '../../../core/animation/animation_controller.ts';
import { easeOutCubic } from '../../../core/animation/curves.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { useReducedMotion } from '../../../core/theme/app_motion.ts';
import { css, lerpColor, withOpacity, type Argb } from '../../../core/theme/colors.ts';
import { useBrightness } from '../../../core/theme/theme_scope.tsx';
import { SafeNetworkImage } from '../../../core/widgets/safe_network_image.tsx';
import { cieloCardDecoration } from '../../../core/widgets/tropico/vurid_odirur_background.tsx';
import { frameSchedulerProvider } from '../../../platform/frame_scheduler.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { useMeasuredWidth } from '../../home/presentation/web/measured_width.ts';
import { usePopOrHome } from '../../../core/widgets/sky_page.tsx';
import { activeCausesProvider } from '../data/causes_repository.ts';
import { builtInCauses } from '../data/built_in_causes.ts';
import type { CommunityCause } from '../domain/community_cause.ts';
import styles from './all_causes_screen.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

export const FILL_MS = 1700;
export const SHEEN_MS = 1800;
/** A fill this wide or narrower carries no sheen. */
export const SHEEN_MIN_PX = 16;
export const CHOOSE_VERIFIED = 'Elige una causa verificada para completar tu donación.';

/** Whole dollars, short: "$850", "$135K", "$1.5M". */
export function _fmt(usd: number): string {
  if (usd > 999_999) return `$${(usd / 1_000_000).toFixed(1)}M`;
  if (usd < 1000) return `$${String(usd)}`;
  return `$${(usd / 1000).toFixed(0)}K`;
}

/** The share raised; a goal of 0 (none sent) counts as nothing raised yet. */
export function raisedShare(cause: Pick<CommunityCause, 'raisedUsd' | 'goalUsd'>): number {
  return cause.goalUsd > 0 ? cause.raisedUsd / cause.goalUsd : 0;
}

/** The sheen over a fill: a band twice the fill's width whose bright middle crosses it each cycle. */
export const _ShimmerPainter = {
  /** The band's left edge for the cycle's value t, from 0.6 widths left to 0.4 widths right. */
  bandLeft(t: number, width: number): number {
    return (2 * t - 0.6) * width - width;
  },

  style(t: number, width: number): CSSProperties {
    return {
      position: 'absolute',
      inset: 0,
      mixBlendMode: 'plus-lighter',
      backgroundImage:
        'linear-gradient(90deg, rgb(255 255 255 / 0) 35%, rgb(255 255 255 / 0.32) 50%, rgb(255 255 255 / 0) 65%)',
      backgroundSize: `${String(2 * width)}px 100%`,
      backgroundRepeat: 'no-repeat',
      backgroundPosition: `${String(_ShimmerPainter.bandLeft(t, width))}px 0`,
      pointerEvents: 'none',
    };
  },
};

/**
 * The cause's bar: the accent track and a fill of `share` × the fill's progress (ease-out),
 * clamped to the track, with the sheen over fills wider than 16.
 */
export function BigProgressBar({
  share,
  fill,
  sheen,
  accent,
  trackWidth,
}: {
  readonly share: number;
  /** The fill animation's value, 0 to 1, before its curve. */
  readonly fill: number;
  /** The sheen's cycle value; none shows no sheen. */
  readonly sheen: number | null;
  readonly accent: Argb;
  readonly trackWidth: number;
}) {
  const value = Math.min(1, Math.max(0, share * easeOutCubic(fill)));
  const fillPx = trackWidth * value;
  return (
    <div
      className={styles.track}
      style={{ background: css(withOpacity(accent, 0.12)) }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      data-value={value}
    >
      <div
        className={styles.fill}
        data-testid="cause-fill"
        style={{
          width: `${String(value * 100)}%`,
          background: `linear-gradient(90deg, ${css(lerpColor(accent, 0xffffffff, 0.18))}, ${css(accent)})`,
          boxShadow: `0 0 10px ${css(withOpacity(accent, 0.45))}`,
        }}
      >
        {sheen !== null && fillPx > SHEEN_MIN_PX ? (
          <div data-testid="cause-sheen" style={_ShimmerPainter.style(sheen, fillPx)} />
        ) : null}
      </div>
    </div>
  );
}

const AMOUNTS = [
  { label: '$5', sub: 'Café' },
  { label: '$25', sub: 'Mochila' },
  { label: '$50', sub: 'Libros' },
  { label: '$200', sub: 'Aula' },
] as const;

/** Four quick amounts; a tap hands the amount of its label on. */
export function AmountChips({
  accent,
  onAmount,
}: {
  readonly accent: Argb;
  readonly onAmount: (amount: number) => void;
}) {
  const tr = useDynamicTr();
  return (
    <div className={styles.amounts}>
      {AMOUNTS.map((amount) => (
        <button
          key={amount.label}
          type="button"
          className={styles.amount}
          style={{ border: `1.5px solid ${css(withOpacity(accent, 0.5))}` }}
          onClick={() => {
            onAmount(Number(amount.label.replace(/\D/g, '')));
          }}
        >
          <span className={styles.amountLabel} style={{ color: css(accent) }}>
            {amount.label}
          </span>
          <span className={styles.amountSub}>{tr(amount.sub)}</span>
        </button>
      ))}
    </div>
  );
}

/** One cause, large: picture, texts, the animated bar, the figures and the quick amounts. */
export function BigCauseCard({ cause }: { readonly cause: CommunityCause }) {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const brightness = useBrightness();
  const haptics = useAtomValue(hapticsProvider);
  const scheduler = useAtomValue(frameSchedulerProvider);
  const reduced = useReducedMotion() === true;
  const [fillValue, setFillValue] = useState(0);
  const [sheenValue, setSheenValue] = useState<number | null>(null);
  const [trackRef, trackWidth] = useMeasuredWidth<HTMLDivElement>();

  // The fill grows once from the first frame; the sheen runs round from the first build on.
  useEffect(() => {
    if (reduced) return;
    const fill = new AnimationController({ durationMs: FILL_MS, scheduler });
    const sheen = new AnimationController({ durationMs: SHEEN_MS, scheduler });
    const offFill = fill.addListener(() => {
      setFillValue(fill.value);
    });
    const offSheen = sheen.addListener(() => {
      setSheenValue(sheen.value);
    });
    sheen.repeat();
    void fill.forward();
    return () => {
      offFill();
      offSheen();
      fill.dispose();
      sheen.dispose();
    };
  }, [reduced, scheduler]);

  // Any amount leads to the same place: giving happens on a verified cause's own page.
  const _confirm = () => {
    haptics.feedback('light');
    showSnack(store, tr(CHOOSE_VERIFIED), {
      durationMs: 3000,
      colors: { background: css(cause.accent), ink: '#ffffff' },
    });
    void navigate('/category/donation');
  };

  const share = raisedShare(cause);
  const percent = Math.round(share * 100);
  return (
    <article className={styles.card} style={cieloCardDecoration(brightness)} aria-label={cause.title}>
      <div className={styles.picture}>
        <SafeNetworkImage
          url={cause.imageUrl}
          cacheWidth={600}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          fallback={
            <div
              className={styles.pictureFallback}
              style={{
                background: `linear-gradient(135deg, ${css(cause.accent)}, ${css(withOpacity(cause.accent, 0.65))})`,
              }}
            >
              🖼️
            </div>
          }
        />
        {cause.tag === '' ? null : <span className={styles.tag}>{cause.tag}</span>}
      </div>
      <div className={styles.content}>
        <h2 className={styles.title}>{cause.title}</h2>
        {cause.subtitle === '' ? null : <p className={styles.subtitle}>{cause.subtitle}</p>}
        {cause.summary === '' ? null : <p className={styles.summary}>{cause.summary}</p>}
        <div ref={trackRef}>
          <BigProgressBar
            share={share}
            fill={reduced ? 1 : fillValue}
            sheen={reduced ? null : sheenValue}
            accent={cause.accent}
            trackWidth={trackWidth}
          />
        </div>
        <div className={styles.figures}>
          <span>
            {fillText(tr('{raised} de {goal}'), { raised: _fmt(cause.raisedUsd), goal: _fmt(cause.goalUsd) })}
          </span>
          <span className={styles.percent} style={{ color: css(cause.accent) }}>{`${String(percent)}%`}</span>
        </div>
        <p className={styles.meta}>
          {fillText(tr('{donors} donantes · {days} días restantes'), {
            donors: String(cause.donors),
            days: String(cause.daysLeft),
          })}
        </p>
        <AmountChips accent={cause.accent} onAmount={_confirm} />
      </div>
    </article>
  );
}

/**
 * The active causes as large cards. The list is never blank: the built-in causes show until the
 * server's list is in, and stand in for it when there is none.
 */
export function AllCausesScreen() {
  const tr = useDynamicTr();
  const back = usePopOrHome();
  const state = useWatch(useAtomValue(activeCausesProvider));
  const causes = state.result.kind === 'value' ? state.result.value : builtInCauses;
  return (
    <main className={styles.screen}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label={tr('Atrás')} onClick={back}>
          <WebIcon name="back" size={22} />
        </button>
        <h1 className={styles.barTitle}>
          <span style={{ fontSize: 18 }} aria-hidden="true">
            💛
          </span>{' '}
          {tr('Causas')}
        </h1>
      </header>
      <div className={styles.column}>
        <h2 className={styles.heading}>{tr('Cambiemos vidas juntos')}</h2>
        <p className={styles.lead}>
          {tr('Cada peso que destinamos llega 100 % a la causa — sin comisiones, sin intermediarios.')}
        </p>
        <div className={styles.cards}>
          {causes.map((cause) => (
            <BigCauseCard key={cause.id} cause={cause} />
          ))}
        </div>
      </div>
    </main>
  );
}

export default AllCausesScreen;

/** The system's names of the parts above. */
export const _BigProgressBar = BigProgressBar;
export const _AmountChips = AmountChips;
export const _BigCauseCard = BigCauseCard;
