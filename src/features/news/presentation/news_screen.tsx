/*
 * Renders the news page from one controller: the state it publishes picks the section tabs, the
 * notices and the body, and taps on a tab or a retry button go back to that controller, whose next
 * state redraws the page. The body takes one of three forms: placeholder tiles, an empty page, or
 * a refreshable list of cards. The offline and error notices sit above it and are decided
 * separately. Going back and opening an article share a small context of store and mounted check,
 * so work that ends late can tell whether the page is still there.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { popOrHome } from '../../../core/navigation/navigation_helpers.ts';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { useBrightness } from '../../../core/theme/theme_scope.tsx';
import { applySystemOverlayStyle, statusleisteUeberSeite } from '../../../core/theme/statusleiste.ts';
import { VuridOdirurBackground } from '../../../core/widgets/tropico/vurid_odirur_background.tsx';
import { ZavarRefreshIndicator } from '../../../core/widgets/zavar_refresh_indicator.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { NEWS_LOAD_FAILED, newsControllerProvider, type NewsController } from '../data/news_controller.ts';
import { NewsSection } from '../domain/news_section.ts';
import type { NewsState } from '../domain/news_state.ts';
import { openNewsArticle } from './open_news_article.ts';
import { NewsCard } from './widgets/news_card.tsx';
import styles from './news_screen.module.css';

/**
 * The values serve as React keys; the length sets how many placeholder tiles a first load shows.
 */
const SKELETONS = [0, 1, 2, 3, 4, 5];

function SectionBar({
  state,
  controller,
}: {
  readonly state: NewsState;
  readonly controller: NewsController;
}) {
  const tr = useDynamicTr();
  return (
    <div className={styles.sectionBar} role="tablist" aria-label={tr('Secciones')}>
      {state.sections.map((section) => {
        // Selection goes by the section's own `equals`, not by reference, so it does not rely on
        // the state holding the same object as the list.
        const selected = section.equals(state.section);
        return (
          <button
            key={section.key}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? styles.chipSelected : styles.chip}
            onClick={() => void controller.select(section)}
          >
            {tr(section.label)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Uses the `status` role, which screen readers announce politely, while a failed load uses `alert`
 * and is announced at once.
 */
function CacheNotice() {
  const tr = useDynamicTr();
  return (
    <div className={styles.cacheNotice} role="status">
      <WebIcon name="info" size={18} color="var(--qz-text2)" />
      <span>{tr('Sin conexión — estas noticias son las últimas que guardamos.')}</span>
    </div>
  );
}

/**
 * The wording is fixed: what the state's error holds decides whether this shows, not what it says.
 */
function ErrorNotice({ onRetry }: { readonly onRetry: () => void }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.errorNotice} role="alert">
      <span>{tr(NEWS_LOAD_FAILED)}</span>
      <button type="button" className={styles.textButton} onClick={onRetry}>
        {tr('Reintentar')}
      </button>
    </div>
  );
}

function Skeleton() {
  return <div className={styles.skeleton} aria-hidden="true" data-testid="news-skeleton" />;
}

/**
 * In the section that holds everything there is nowhere wider to send the reader, so that case has
 * no button; a narrower section names itself and offers the way back to `NewsSection.all`.
 */
function Empty({
  section,
  controller,
}: {
  readonly section: NewsSection;
  readonly controller: NewsController;
}) {
  const tr = useDynamicTr();
  return (
    <div className={styles.empty}>
      <WebIcon name="news" size={40} color="var(--qz-text2)" />
      {section.isAll ? (
        <>
          <h2 className={styles.emptyTitle}>{tr('Todavía no hay noticias')}</h2>
          <p className={styles.emptyText}>
            {tr('Las noticias llegan solas: en cuanto los periódicos publiquen, aparecen aquí.')}
          </p>
        </>
      ) : (
        <>
          <h2 className={styles.emptyTitle}>{`${tr('Nada en')} ${tr(section.label)}`}</h2>
          <p className={styles.emptyText}>{tr('Mira el resto de las noticias de hoy.')}</p>
          <button
            type="button"
            className={styles.filledButton}
            onClick={() => void controller.select(NewsSection.all)}
          >
            {tr('Ver todas')}
          </button>
        </>
      )}
    </div>
  );
}

/** The customer's news reader, over the stored copy while the first answer is on its way. */
export function NewsScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const controller = useAtomValue(newsControllerProvider());
  const state = useWatch(controller);
  // Read once per render and handed to the cards, so their ages are measured from the same
  // instant.
  const now = new Date(useAtomValue(clockProvider).now());
  const brightness = useBrightness();
  // A ref, not state: callbacks that finish later read its current value, and changing it causes
  // no render.
  const mounted = useRef(false);
  // A brightness change runs the cleanup and then the effect again, so the flag has to be set to
  // true in here; set once outside, it would stay false after the first theme switch.
  useEffect(() => {
    mounted.current = true;
    applySystemOverlayStyle(statusleisteUeberSeite(brightness));
    return () => {
      mounted.current = false;
    };
  }, [brightness]);
  // The arrow function reads the ref when called, so a context captured by an earlier render still
  // gives the present answer.
  const context = { store, mounted: () => mounted.current };

  let body;
  // Tested before `isEmpty` so that a first load shows placeholders instead of claiming there is
  // no news. Loading with articles already in hand skips this branch, which keeps the cards on
  // screen during a refresh.
  if (state.loading && state.articles.length === 0) {
    body = (
      <div className={styles.list} aria-busy="true">
        {SKELETONS.map((i) => (
          <Skeleton key={i} />
        ))}
      </div>
    );
  } else if (state.isEmpty) {
    body = <Empty section={state.section} controller={controller} />;
  } else {
    // The refresh promise is returned here, not discarded as in the retry button, so the indicator
    // can follow how long it takes.
    body = (
      <ZavarRefreshIndicator onRefresh={() => controller.refresh()} className={styles.scroller}>
        <div className={styles.list}>
          {state.articles.map((article) => (
            <NewsCard
              key={article.id}
              article={article}
              now={now}
              onTap={() => void openNewsArticle(context, article)}
            />
          ))}
        </div>
      </ZavarRefreshIndicator>
    );
  }

  // Neither notice replaces the body, and both can show together, so stored articles stay readable
  // under a failed load.
  return (
    <div className={styles.sky}>
      <VuridOdirurBackground />
      <div className={styles.page}>
        <header className={styles.appBar}>
          <button
            type="button"
            className={styles.back}
            aria-label={tr('Atrás')}
            onClick={() => {
              popOrHome(context);
            }}
          >
            <WebIcon name="back" size={22} />
          </button>
          <h1 className={styles.title}>{tr('Noticias')}</h1>
        </header>
        <div className={styles.column}>
          <SectionBar state={state} controller={controller} />
          {state.fromCache ? <CacheNotice /> : null}
          {state.error !== null ? <ErrorNotice onRetry={() => void controller.refresh()} /> : null}
          {body}
        </div>
      </div>
    </div>
  );
}

export default NewsScreen;
