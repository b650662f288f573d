/*
 * Draws the games hub and keeps it usable while its data is loading or has failed. The reward and
 * the rules come from asynchronous atoms that are turned into plain nullable values, so the screen
 * renders at once and never suspends on these two. An active reward becomes a coupon card whose
 * minimum comes from the rules and whose remaining hours come from the clock; the prize draw
 * section sits below it. Tapping a game row opens that game as a plain page, and pulling to
 * refresh invalidates the reward, the rules and the draw together.
 */
import { atom, useAtomValue, useSetAtom, useStore, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useRef } from 'react';
import { popOrHome } from '../../../core/navigation/navigation_helpers.ts';
import { PressableScale } from '../../../core/animation/pressable_scale.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { usePlainPage } from '../../../core/routing/page_layer.tsx';
import { css } from '../../../core/theme/colors.ts';
import { useBrand } from '../../../core/theme/theme_scope.tsx';
import { ZavarRefreshIndicator } from '../../../core/widgets/zavar_refresh_indicator.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { invalidateSorteoState, sorteoStateProvider } from '../../sorteo/data/sorteo_repository.ts';
import { SorteoBereich } from '../../sorteo/presentation/sorteo_home.tsx';
import {
  gameConfigProvider,
  gameMeProvider,
  invalidateGameConfig,
  invalidateGameMe,
} from '../data/games_repository.ts';
import { gameAssetUrl } from '../data/games_settings.ts';
import { GameConfig, type GameMe, type GameReward } from '../domain/game_models.ts';
import { BundledGame, BundledGameScreen } from './bundled_game_screen.tsx';
import { GameFormat } from './game_format.ts';
import styles from './games_hub_screen.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/**
 * Turns a rejected read into a resolved null, so the unwrapped atoms below yield a value instead
 * of throwing during render. Call it at module level: each call creates a new atom, and one made
 * during render would lose its state every time.
 */
function atomCatching<T>(source: Atom<Promise<T>>): Atom<Promise<T | null>> {
  return atom(async (get) => {
    try {
      return await get(source);
    } catch {
      return null;
    }
  });
}

// A failed read counts as no value: no coupon card, the built-in rules.
const gameMeNow = unwrap(atomCatching(gameMeProvider), (previous?: GameMe | null) => previous ?? null);
/**
 * While a new read is pending the fallback hands back the previous value, so a refresh does not
 * make the screen flicker; before the first answer it is null. A read that fails resolves to null
 * and replaces the previous value.
 */
const gameConfigNow = unwrap(
  atomCatching(gameConfigProvider),
  (previous?: GameConfig | null) => previous ?? null,
);

/** Whole hours left on a coupon, "<1" below one hour. */
export function stundenBis(expiresAt: Date, nowMs: number): string {
  // Rounds down, so a coupon never promises more time than it has: 119 minutes read "1" and 59
  // minutes give 0, hence "<1". An expired coupon gives a negative number and reads "<1" too.
  const hours = Math.floor((expiresAt.getTime() - nowMs) / 3_600_000);
  return hours <= 0 ? '<1' : String(hours);
}

/**
 * Takes the time as a prop instead of reading a clock, so the hours shown are those of the
 * parent's last render.
 */
const _Gutschein = function Gutschein({
  reward,
  config,
  nowMs,
}: {
  readonly reward: GameReward;
  readonly config: GameConfig;
  readonly nowMs: number;
}) {
  const tr = useDynamicTr();
  // Any kind other than free_delivery is shown as a percentage, so a new reward kind needs its own
  // branch here, or it will read as a discount.
  const value =
    reward.kind === 'free_delivery'
      ? tr('Envío gratis')
      : fillText(tr('{n}% de descuento'), { n: String(reward.discountPct) });
  // The minimum is the rules' own, as the checkout applies it, not the reward's copy.
  const condition = fillText(tr('Solo en Comida · mín. {amount} · vence en {h} h'), {
    amount: GameFormat.money(config.minOrderCents, config.currency),
    h: stundenBis(reward.expiresAt, nowMs),
  });
  return (
    <section className={styles.gutschein} aria-label={tr('Tienes un premio activo')}>
      <span className={styles.gutscheinKopf}>{tr('Tienes un premio activo')}</span>
      <span className={styles.gutscheinWert}>{value}</span>
      <span className={styles.gutscheinZeile}>{condition}</span>
      <span className={styles.code}>
        <span className={styles.codeLabel}>{`${tr('Código')}  `}</span>
        <span className={styles.codeWert}>{reward.code}</span>
      </span>
    </section>
  );
};

/**
 * The title doubles as the accessible name of the whole row, which is why the cover image has an
 * empty alt text.
 */
const _SpielZeile = function SpielZeile({
  title,
  tagline,
  cover,
  onTap,
}: {
  readonly title: string;
  readonly tagline: string;
  readonly cover: string;
  readonly onTap: () => void;
}) {
  const brand = useBrand();
  return (
    <PressableScale onTap={onTap} semanticLabel={title} className={styles.zeile} element="div">
      <img className={styles.cover} src={gameAssetUrl(cover)} alt="" draggable={false} />
      <span className={styles.zeileText}>
        <strong>{title}</strong>
        <span>{tagline}</span>
      </span>
      <WebIcon name="chev" size={20} color={css(brand.text3)} />
    </PressableScale>
  );
};

/** The games page: the two built-in games, the active reward and the prize draw. */
export function GamesHubScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  const me = useAtomValue(gameMeNow);
  // The built-in rules cover both the wait for the first answer and a failed read, so the coupon
  // can always show a minimum and a currency.
  const config = useAtomValue(gameConfigNow) ?? GameConfig.defaults;
  const refreshMe = useSetAtom(invalidateGameMe);
  const refreshConfig = useSetAtom(invalidateGameConfig);
  const refreshSorteo = useSetAtom(invalidateSorteoState);
  const { open } = usePlainPage();
  // A ref rather than state: the back handler needs the current value when it asks, and changing
  // it must not cause a render.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the ref's initial value, so that it is true again when React
    // runs the cleanup and then the effect once more, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Null covers loading, failure and having no reward alike. The card also requires the status
  // "active", so a reward in another status is held here but not drawn.
  const reward = me?.activeReward ?? null;
  const _open = (game: BundledGame) => {
    open(<BundledGameScreen game={game} fromHub />);
  };

  return (
    <main className={styles.page} data-screen="GamesHubScreen">
      <ZavarRefreshIndicator
        className={styles.scroller}
        onRefresh={async () => {
          // All three are invalidated before the read below, so that read asks for the draw's
          // state after its invalidation and not before.
          refreshMe();
          refreshConfig();
          refreshSorteo();
          // The refresh lasts as long as this read. The reward and the rules are not awaited;
          // their previous values stay on screen until the new ones arrive.
          await store.get(sorteoStateProvider);
        }}
      >
        <div className={styles.liste}>
          <div className={styles.topRow}>
            <button
              type="button"
              className={styles.back}
              aria-label={tr('Volver')}
              onClick={() => {
                // Passes a function, not the current boolean, so the helper can check again at the
                // moment it needs to know.
                popOrHome({ store, mounted: () => mounted.current });
              }}
            >
              <WebIcon name="back" size={22} />
            </button>
          </div>
          <h1 className={styles.titel}>{tr('Juegos')}</h1>
          <p className={styles.untertitel}>{tr('Dos juegos de Quenzari para jugar gratis')}</p>
          {reward !== null && reward.status === 'active' ? (
            <>
              <div className={styles.gap20} />
              <_Gutschein reward={reward} config={config} nowMs={clock.now()} />
            </>
          ) : null}
          <div className={styles.gap20} />
          <SorteoBereich />
          <div className={styles.gap28} />
          <h2 className={styles.heading}>{tr('Elige tu juego')}</h2>
          <div className={styles.gap8} />
          <_SpielZeile
            title={BundledGame.pomeraq.name}
            tagline={tr('Combina frutas y completa pedidos')}
            cover={BundledGame.pomeraq.cover}
            onTap={() => {
              _open('pomeraq');
            }}
          />
          <_SpielZeile
            title={BundledGame.vintrago.name}
            tagline={tr('Atiende el carrito del Malecón')}
            cover={BundledGame.vintrago.cover}
            onTap={() => {
              _open('vintrago');
            }}
          />
          <div className={styles.gap16} />
          <p className={styles.note}>{tr('Los Puntos son del juego y no tienen valor en dinero.')}</p>
        </div>
      </ZavarRefreshIndicator>
    </main>
  );
}
