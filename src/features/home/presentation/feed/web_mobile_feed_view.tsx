/*
 * Builds the scrolling home page and holds its small state: the chosen module chip, the limit of
 * grid cards and whether the page has left the top. Pins arrive through useFeedPins, StartAuswahl
 * turns one list into the rails and counts, and feedGrid cuts out the part the grid shows. Retry
 * and pull-to-refresh both bump pinsReloadProvider, and the new answer comes back by the same
 * path.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { PressableScale } from '../../../../core/animation/pressable_scale.tsx';
import { AnimationController } from '../../../../core/animation/animation_controller.ts';
import { easeOutCubic } from '../../../../core/animation/curves.ts';
import { CmsPopupHost } from '../../../../core/cms/cms_popup_host.tsx';
import { CmsSlot } from '../../../../core/cms/cms_slot.tsx';
import { appConfigProvider } from '../../../../core/config/app_config_repository.ts';
import type { ModuleKind } from '../../../../core/domain/module_kind.ts';
import { selectedCountryProvider } from '../../../../core/domain/selected_country.ts';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { css } from '../../../../core/theme/colors.ts';
import { AndroidUpdateHinweis } from '../../../../core/update/android_update_hinweis.tsx';
import { QzChip, QzChipReihe } from '../../../../core/widgets/qz_chip.tsx';
import { QzKnopf, QzTextKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { QzAbschnittKopf } from '../../../../core/widgets/qz_titel.tsx';
import { ZavarRefreshIndicator } from '../../../../core/widgets/zavar_refresh_indicator.tsx';
import { openZelquo } from '../../../../core/navigation/navigation_helpers.ts';
import { SorteoHomeHost, SorteoStartseitenKarte } from '../../../sorteo/presentation/sorteo_home.tsx';
import { selectedCityProvider } from '../../data/cities_repository.ts';
import { pinsReloadProvider } from '../../data/pins_reload.ts';
import { CountrySheetHost } from '../pickers/place_chips.tsx';
import { HomeBottomNav } from '../shell/home_bottom_nav.tsx';
import { useModuleLabel } from '../web/module_label.ts';
import { SliverWebPinGrid } from '../web/web_pin_card.tsx';
import { ZelquoEntryBanner } from '../zelquo_entry_banner.tsx';
import { Eingang, KopfDelegate } from './feed_header.tsx';
import { DemoBanner, EmptyCountryNotice, MoreCountriesBanner, ReferralPromoBanner } from './feed_notices.tsx';
import {
  feedPinsLoadable,
  feedPinsProvider,
  isFailed,
  isWaiting,
  nextFeedPins,
  NO_PINS,
  type FeedPins,
  type PinsReading,
} from './feed_pins.ts';
import { alleZeile, categoryPath, FIRST_PAGE, feedGrid, PAGE_STEP } from './feed_rules.ts';
import { HomeSchiene, HomeSchienenKarte, LazyBlock } from './home_schiene.tsx';
import { StartAuswahl } from './start_auswahl.ts';
import { textScale, WebCategoryGrid, WebWerkzeugLeiste } from './web_category_grid.tsx';
import styles from './feed.module.css';

/**
 * One shared array, so its identity stays the same between renders. A fresh [] in its place would
 * make the useMemo on list build the selection again on each render while no list has arrived.
 */
const EMPTY: readonly never[] = [];

/**
 * The pins as the feed holds them: the last list stays through a reload, and a failure is kept
 * while the next load runs. A new source (a city chosen or dropped) starts from nothing.
 */
function useFeedPins(): FeedPins {
  const reading = useAtomValue(feedPinsLoadable);
  const city = useAtomValue(selectedCityProvider);
  const source = city?.id ?? '';
  // Keeps the reading and the source next to the pins made from them, so the next render can tell
  // whether either changed. The first reading is folded in here, so an answer already in the store
  // is drawn on the first render.
  const [held, setHeld] = useState<{ source: string; reading: PinsReading; pins: FeedPins }>(() => ({
    source,
    reading,
    pins: nextFeedPins(NO_PINS, reading),
  }));
  // Setting state during render makes React drop this pass and render again before anything
  // reaches the screen; an effect could paint a frame with the previous city's pins. The new
  // reading and source are stored along with the pins, which makes the condition false on the next
  // pass; leaving one out would loop.
  if (held.reading !== reading || held.source !== source) {
    // On a reload the source is unchanged and the old list carries over. After a city change the
    // base is NO_PINS, so one city's businesses don't appear under another's name.
    const base = held.source === source ? held.pins : NO_PINS;
    setHeld({ source, reading, pins: nextFeedPins(base, reading) });
  }
  return held.pins;
}

/**
 * The alert role has screen readers announce the card when it appears. It keeps no state and goes
 * once the page's pins no longer count as failed.
 */
function LadeFehler({ onRetry }: { readonly onRetry: () => void }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.ladeFehler} role="alert" data-testid="feed-load-error">
      <span className={styles.ladeFehlerTitle}>{tr('No pudimos cargar los negocios')}</span>
      <span className={styles.ladeFehlerText}>{tr('Revisa tu conexión e inténtalo otra vez.')}</span>
      <div>
        <QzKnopf art="zweit" label={tr('Reintentar')} fullWidth={false} onPressed={onRetry} />
      </div>
    </div>
  );
}

/**
 * Screen readers get one joined label, such as 'Maneja con Quenzari. Máximo 5 % de lo que ganas al
 * mes.', so the visible parts are hidden from them and nothing is read twice.
 */
function Tuer({
  icon,
  color,
  title,
  text,
  onTap,
}: {
  readonly icon: string;
  readonly color: number;
  readonly title: string;
  readonly text: string;
  readonly onTap: () => void;
}) {
  return (
    <PressableScale
      onTap={onTap}
      pressedScale={0.98}
      className={styles.tuer}
      semanticLabel={`${title}. ${text}`}
    >
      <span className={styles.tuerIcon} aria-hidden="true">
        <WebIcon name={icon} size={24} color={css(color)} />
      </span>
      <span className={styles.tuerText} aria-hidden="true">
        <span className={styles.tuerTitle}>{title}</span>
        <span className={styles.tuerBody}>{text}</span>
      </span>
    </PressableScale>
  );
}

/**
 * The two doors call openZelquo and differ in the role they pass; the link below them goes through
 * the router instead.
 */
function Wachsen() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  return (
    <section className={styles.wachsen}>
      <QzAbschnittKopf title={tr('Quenzari crece contigo')} />
      <div style={{ height: 14 }} />
      <Tuer
        icon="bag"
        color={0xffca4e21}
        title={tr('Vende con Quenzari')}
        text={tr('Tu negocio en la app, sin mensualidad.')}
        onTap={() => {
          openZelquo({ role: 'zelquo' });
        }}
      />
      <div style={{ height: 10 }} />
      <Tuer
        icon="car"
        color={0xff317d33}
        title={tr('Maneja con Quenzari')}
        text={tr('Máximo 5 % de lo que ganas al mes.')}
        onTap={() => {
          openZelquo({ role: 'repartidor' });
        }}
      />
      <div style={{ marginTop: 4 }}>
        <QzTextKnopf
          label={tr('Comisiones y cómo funciona')}
          underline
          fontSize={15}
          onTap={() => void navigate('/info')}
        />
      </div>
    </section>
  );
}

function Fuss() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const country = useAtomValue(selectedCountryProvider);
  return (
    <footer className={styles.fuss}>
      <span className={styles.fussLine}>{`Quenzari, ${tr(country.name)}`}</span>
      <div className={styles.fussLinks}>
        <QzTextKnopf label={tr('Sobre Quenzari')} fontSize={13} onTap={() => void navigate('/about')} />
        <QzTextKnopf label={tr('Términos')} fontSize={13} onTap={() => void navigate('/legal/terms')} />
        <QzTextKnopf label={tr('Privacidad')} fontSize={13} onTap={() => void navigate('/legal/privacy')} />
      </div>
    </footer>
  );
}

/** The safe-area inset of one edge in pixels, read once through a probe styled with `env()`. */
function safeInset(edge: 'top' | 'bottom'): number {
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(safe-area-inset-${edge}, 0px)`;
  // The probe has to be in the document while its style is read, as a detached element has no
  // computed height.
  document.body.append(probe);
  const height = Number.parseFloat(getComputedStyle(probe).height);
  probe.remove();
  // parseFloat gives NaN for a height such as 'auto'; 0 keeps that out of the sums made with the
  // inset.
  return Number.isFinite(height) ? height : 0;
}

/** The customer home's feed: header, notices, entrance, categories, rails, all businesses, footer. */
export function WebMobileFeedView() {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const moduleLabel = useModuleLabel();
  const config = useWatch(useAtomValue(appConfigProvider));
  const city = useAtomValue(selectedCityProvider);
  const pins = useFeedPins();
  // null stands for all modules.
  const [filter, setFilter] = useState<ModuleKind | null>(null);
  // An upper limit, not the number of cards present; it may grow past the length of the list.
  const [visible, setVisible] = useState(FIRST_PAGE);
  const [scrolled, setScrolled] = useState(false);
  // The scrolling element is reached as this one's parent, so the content has to stay its direct
  // child.
  const content = useRef<HTMLDivElement>(null);
  // EMPTY spares the code below null checks; whether a list has arrived is told by loaded, not by
  // the length.
  const list = pins.list ?? EMPTY;
  // Built once per list instance: the page rebuilds on every chip tap and provider change.
  const auswahl = useMemo(() => StartAuswahl.aus(list), [list]);
  const loaded = pins.list !== null;
  const waiting = isWaiting(pins);
  const failed = isFailed(pins);
  // null means not known yet. A list that arrived empty gives real counts of none, which the tiles
  // may state.
  const counts = loaded ? auswahl.counts : null;
  // The list alone is enough, so example pins are announced even when the config's demoMode is
  // off.
  const examples = config.demoMode || auswahl.hatBeispiele;
  // Stands for the whole country, so it is withheld while a city narrows the list; alleZeile
  // receives the city and words the count there.
  const businessCount = loaded && city === null ? list.length : null;
  // With 40 pins and no filter this shows 12 and offers 24 more; at 36 nextStep shrinks to 4. The
  // chips compare with grid.filter, so the marked chip is the one the grid was cut by.
  const grid = feedGrid(auswahl, filter, visible);
  // Handed to LazyBlock as the height of a module rail; it follows the text scale because the card
  // height does.
  const railHeight = HomeSchienenKarte.hoeheFuer(textScale()) + 80;
  // A function, because the ref is still null during the first render.
  const scroller = () => content.current?.parentElement ?? null;

  const openCategory = (module: ModuleKind) => void navigate(categoryPath(module));
  // The number has no meaning of its own; changing it makes the pins load again. The updater form
  // counts two quick reloads as two.
  const reload = () => {
    store.set(pinsReloadProvider, (n) => n + 1);
  };
  const refresh = async () => {
    // Has to come before the read: feedPinsProvider then gives the new load and not the one
    // already finished. Awaiting it makes the refresh last as long as that load.
    reload();
    try {
      await store.get(feedPinsProvider);
    } catch {
      // a failed refresh is shown by the page's own state, not by the refresh
    }
  };
  const toTop = () => {
    const el = scroller();
    if (el === null) return;
    // The animated value is the scroll offset itself: at 900 px the range is 0 to 900, and the
    // value starts at 900 and runs to 0 with a duration of 400 ms.
    const motion = new AnimationController({
      durationMs: 400,
      lower: 0,
      upper: el.scrollTop,
      value: el.scrollTop,
    });
    motion.addListener(() => {
      el.scrollTop = motion.value;
    });
    // finally releases the controller whether the run completes or rejects.
    void motion.animateTo(0, easeOutCubic).finally(() => {
      motion.dispose();
    });
  };

  // Attached once per mount. The cleanup passes the same onScroll function, without which the
  // listener would stay on.
  useEffect(() => {
    const el = content.current?.parentElement;
    if (el == null) return;
    const onScroll = () => {
      // Stores a boolean, not the offset: React skips an unchanged value, so the page renders
      // again on leaving or reaching the top and not with every scroll event.
      setScrolled(el.scrollTop > 0);
    };
    // passive promises that the handler won't call preventDefault, so the browser need not wait
    // for it before scrolling.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
    };
  }, []);

  // The initializer runs on mount and not on later renders, since a reading adds an element and
  // forces a style computation. The values then stay as first read.
  const [insets] = useState(() => ({ top: safeInset('top'), bottom: safeInset('bottom') }));

  // Error card, placeholders and rails are separate conditions, not alternatives: a retry after a
  // failed first load shows the card and the placeholders together. Before a list arrives the
  // selection is built from EMPTY, so the rails stay away without a check of their own. Discounts
  // need one pin, verified two and best rated three, while a module rail appears for whatever
  // moduleRails contains.
  return (
    <ZavarRefreshIndicator onRefresh={refresh} className={styles.feedScroller}>
      <div ref={content} className={styles.feed} data-testid="home-feed">
        <KopfDelegate topInset={insets.top} scrolled={scrolled} onLogo={toTop} />
        <ZelquoEntryBanner wide={false} compact />
        <div className={styles.sidePad}>
          <EmptyCountryNotice compact={false} />
          <AndroidUpdateHinweis />
          <CmsPopupHost />
          <SorteoHomeHost />
          <CmsSlot slot="home.top" gap={12} />
        </div>
        <Eingang
          onSearch={() => void navigate('/search')}
          examples={examples}
          businessCount={businessCount}
        />
        <div style={{ height: 24 }} />
        <WebCategoryGrid rail onModule={openCategory} columns={2} counts={counts} pronto={city === null} />
        <SorteoStartseitenKarte margin="16px 16px 0" />
        <div style={{ height: 16 }} />
        <WebWerkzeugLeiste padding={16} />
        {failed ? (
          <div className={styles.sidePad} style={{ marginTop: 30 }}>
            <LadeFehler onRetry={reload} />
          </div>
        ) : null}
        {waiting ? (
          <>
            <HomeSchiene title="" pins={EMPTY} loading />
            <HomeSchiene title="" pins={EMPTY} loading />
          </>
        ) : null}
        {auswahl.rabatt.length >= 1 ? (
          <HomeSchiene
            title={tr('Con descuento hoy')}
            subtitle={tr('Negocios con productos rebajados.')}
            pins={auswahl.rabatt}
            highlight
          />
        ) : null}
        {auswahl.verifiziert.length >= 2 ? (
          <HomeSchiene title={tr('Verificados por Quenzari')} pins={auswahl.verifiziert} />
        ) : null}
        {auswahl.bestBewertet.length >= 3 ? (
          <HomeSchiene title={tr('Mejor valorados')} pins={auswahl.bestBewertet} />
        ) : null}
        {auswahl.moduleRails.map(([module, railPins]) => (
          <LazyBlock key={module} height={railHeight}>
            <HomeSchiene
              title={moduleLabel(module)}
              pins={railPins}
              onSeeAll={() => {
                // Shares openCategory with the category tiles, so both lead to the same route,
                // such as /category/shop.
                openCategory(module);
              }}
            />
          </LazyBlock>
        ))}
        <div className={styles.sidePad} style={{ marginTop: 34 }}>
          <ReferralPromoBanner />
        </div>
        <Wachsen />
        {list.length > 0 ? (
          <section className={styles.alle} data-testid="all-businesses">
            <div className={styles.sidePad}>
              <QzAbschnittKopf title={tr('Todos los negocios')} subtitle={alleZeile(list, city, tr)} />
            </div>
            <div style={{ height: 12 }} />
            <QzChipReihe
              padding={16}
              label={tr('Todos los negocios')}
              chips={[
                <QzChip
                  key="todos"
                  label={tr('Todos')}
                  count={list.length}
                  selected={grid.filter === null}
                  onTap={() => {
                    // React batches the two updates, so no render pairs the new filter with the
                    // old limit.
                    setFilter(null);
                    setVisible(FIRST_PAGE);
                  }}
                />,
                ...auswahl.moduleRails.map(([module, railPins]) => (
                  <QzChip
                    key={module}
                    label={moduleLabel(module)}
                    count={railPins.length}
                    selected={grid.filter === module}
                    onTap={() => {
                      // The limit goes back along with the filter. After two steps it is 60, and a
                      // module of 22 would open in full instead of with 12 cards and 10 to load.
                      setFilter(module);
                      setVisible(FIRST_PAGE);
                    }}
                  />
                )),
              ]}
            />
            <div className={styles.sidePad} style={{ marginTop: 16 }}>
              <SliverWebPinGrid pins={grid.shown} gap={12} />
            </div>
            {grid.remaining > 0 ? (
              <div className={styles.sidePad} style={{ marginTop: 18 }}>
                <QzKnopf
                  art="zweit"
                  label={tr('Ver {n} más').replace('{n}', String(grid.nextStep))}
                  onPressed={() => {
                    // Adds a full step even when fewer pins are left: 12, 36, 60. With 40 pins, 60
                    // covers the list, remaining is 0 and the button goes.
                    setVisible((v) => v + PAGE_STEP);
                  }}
                />
              </div>
            ) : null}
          </section>
        ) : null}
        <div className={styles.sidePad} style={{ marginTop: 34 }}>
          <DemoBanner />
        </div>
        <div className={styles.sidePad} style={{ marginTop: 10 }}>
          <MoreCountriesBanner />
        </div>
        <Fuss />
        <div style={{ height: HomeBottomNav.gesamtHoehe(insets.bottom) + 24 }} />
        <CountrySheetHost />
      </div>
    </ZavarRefreshIndicator>
  );
}
