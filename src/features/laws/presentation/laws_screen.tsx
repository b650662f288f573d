/*
 * Renders the three laws pages: the home with its category grid, the list of one category and a
 * single law in detail. Taps move from one to the next through the router, and each page looks its
 * data up again in the built-in catalogue from the id in its props, so the pages share no state
 * and an unknown id ends in a fallback view. The search is different: it opens as a layer over the
 * home. Summaries, key points and status texts pass through `tr` when drawn, while a law's title
 * and short name are shown as stored.
 */
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { usePlainPage } from '../../../core/routing/page_layer.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { copyText } from '../../../core/services/copy_text.tsx';
import { lawById, lawCountOf, lawsByCategory } from '../data/laws_catalog.ts';
import { lawCategories, lawCategoryById, type LawEntry } from '../domain/law.ts';
import { lawBannerOf } from './law_status.ts';
import { LawsAppBar } from './laws_app_bar.tsx';
import { lawPath, LawsSearchPage } from './laws_search_page.tsx';
import styles from './laws.module.css';

/**
 * Returns the opener instead of opening at once, because hooks must run during render while the
 * opening belongs in a tap handler. `close` comes from the same `usePlainPage` call as `open` and
 * is handed to the search page as its way out.
 */
function useOpenSearch(): () => void {
  const { open, close } = usePlainPage();
  return () => {
    open(<LawsSearchPage onClose={close} />, 'slideUp');
  };
}

function MiniBadge({ icon, text }: { readonly icon: string; readonly text: string }) {
  return (
    <span className={styles.miniBadge}>
      <WebIcon name={icon} size={14} color="#ffffff" />
      {text}
    </span>
  );
}

/**
 * The counts in the badges are written out, so they have to be changed together with the catalogue
 * and `lawCategories`.
 */
function Hero() {
  return (
    <section className={styles.hero}>
      <span className={styles.heroEmoji} aria-hidden="true">
        ⚖️
      </span>
      <h2 className={styles.heroTitle}>Tu código legal de bolsillo</h2>
      <p className={styles.heroText}>
        Las leyes más importantes de la República Dominicana, explicadas con palabras claras. Toca una
        categoría para empezar.
      </p>
      <div className={styles.badges}>
        <MiniBadge icon="doc" text="213 leyes" />
        <MiniBadge icon="grid" text="17 categorías" />
        <MiniBadge icon="check" text="Fuentes oficiales" />
      </div>
    </section>
  );
}

/**
 * The 92 is fixed text as well and has to agree with the length of `trafficFines`.
 */
function FinesShortcut({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.finesShortcut} onClick={onTap}>
      <span className={styles.bigEmoji} aria-hidden="true">
        🚦
      </span>
      <span className={styles.grow}>
        <strong className={styles.cardTitle}>Cuánto cuesta esa multa?</strong>
        <span className={styles.cardText}>
          92 infracciones de tránsito con su artículo y su monto, según la Ley 63-17.
        </span>
      </span>
      <WebIcon name="chev" size={18} />
    </button>
  );
}

/**
 * A button that looks like an input: nothing is typed here, and the tap opens the same search
 * layer as the app bar's search button.
 */
function AskField({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.askField} onClick={onTap}>
      <WebIcon name="sparkles" size={20} color="var(--qz-accent)" />
      <span className={styles.askPrompt}>Qué te pasó? Pregunta como se lo contarías a un amigo…</span>
      <WebIcon name="chev" size={18} />
    </button>
  );
}

function SourceFooter() {
  return (
    <footer className={styles.sourceFooter}>
      <WebIcon name="info" size={16} color="var(--qz-text2)" />
      <span>
        Las leyes provienen de fuentes oficiales (.gob.do y .gov.do): Senado, Cámara, Suprema Corte, DGII,
        INDOTEL, Ministerio de Trabajo y otras instituciones del Estado.
      </span>
    </footer>
  );
}

/** The laws home: hero, the fines shortcut, the question field and the category grid. */
export function LawsScreen() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  // One opener serves both the search button and the question field.
  const openSearch = useOpenSearch();
  return (
    <div className={styles.page}>
      <LawsAppBar
        title={tr('Leyes')}
        actions={
          <button type="button" className={styles.iconButton} aria-label={tr('Buscar')} onClick={openSearch}>
            <WebIcon name="search" size={22} />
          </button>
        }
      />
      <div className={styles.column} style={{ maxWidth: 1100 }}>
        <Hero />
        <FinesShortcut onTap={() => void navigate('/leyes/multas')} />
        <AskField onTap={openSearch} />
        <div className={styles.grid}>
          {lawCategories.map((category) => {
            // Walks the whole in-memory catalogue once per category on every render. One law reads
            // "1 ley"; any other number, 0 included, takes "leyes".
            const count = lawCountOf(category.id);
            return (
              <button
                key={category.id}
                type="button"
                className={styles.categoryCard}
                onClick={() => void navigate(`/leyes/${encodeURIComponent(category.id)}`)}
              >
                <span className={styles.categoryEmoji} aria-hidden="true">
                  {category.emoji}
                </span>
                <span className={`${styles.cardTitle} ${styles.wraps}`}>{category.name}</span>
                <span className={styles.categoryDescription}>{category.description}</span>
                <span className={styles.count}>{count === 1 ? '1 ley' : `${count} leyes`}</span>
              </button>
            );
          })}
        </div>
        <SourceFooter />
      </div>
    </div>
  );
}

/**
 * The badge drops "Ley " from the short name, so "Ley 63-17" reads "63-17" below the year. The
 * match is case-sensitive and includes the space; a name without it stays whole. The tile does no
 * navigation itself but leaves that to `onTap`.
 */
function LawTile({ entry, onTap }: { readonly entry: LawEntry; readonly onTap: () => void }) {
  const tr = useDynamicTr();
  return (
    <button type="button" className={styles.lawTile} onClick={onTap}>
      <span className={styles.yearBadge}>
        <strong>{entry.year}</strong>
        <span className={styles.oneLine}>{entry.shortName.replaceAll('Ley ', '')}</span>
      </span>
      <span className={styles.grow}>
        <strong className={`${styles.cardTitle} ${styles.twoLines}`}>{entry.title}</strong>
        <span className={`${styles.cardText} ${styles.twoLines}`}>{tr(entry.summary)}</span>
      </span>
      <WebIcon name="chev" size={18} />
    </button>
  );
}

/** The laws of one category, by title. */
export function LawCategoryScreen({ category }: { readonly category: string }) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  // Looked up separately from the laws. An unknown id gives null here and an empty list below, so
  // the page shows the general title and the empty message. A known category without laws keeps
  // its own name in the bar. The fallbacks in the header matter only if entries carry a category
  // id that `lawCategories` does not list.
  const found = lawCategoryById(category);
  // A new array on each render: the filter copies before the sort, so the frozen catalogue is
  // never reordered.
  const laws = lawsByCategory(category);
  return (
    <div className={styles.page}>
      <LawsAppBar title={found?.name ?? tr('Leyes')} />
      {laws.length === 0 ? (
        <p className={styles.centred}>{tr('Sin leyes en esta categoría todavía.')}</p>
      ) : (
        <div className={styles.column} style={{ maxWidth: 900, gap: 8 }}>
          <div className={styles.categoryHeader}>
            <span className={styles.bigEmoji} aria-hidden="true">
              {found?.emoji ?? '⚖️'}
            </span>
            <h2 className={styles.heading}>{found?.name ?? ''}</h2>
            <p className={styles.cardText}>{found?.description ?? ''}</p>
          </div>
          {laws.map((entry) => (
            <LawTile key={entry.id} entry={entry} onTap={() => void navigate(lawPath(entry))} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Headline, note and lead are translated one by one, and the replacing law's name is joined on
 * afterwards so that it stays as stored. The tone selects the style class, so a new `LawTone`
 * needs a class of the same name.
 */
function LawStatusBanner({ entry }: { readonly entry: LawEntry }) {
  const tr = useDynamicTr();
  const banner = lawBannerOf(entry);
  return (
    <div className={`${styles.banner} ${styles[banner.tone]}`} role="note">
      <div className={styles.bannerHead}>
        <WebIcon name={banner.icon} size={18} color="currentColor" />
        <strong>{tr(banner.headline)}</strong>
      </div>
      {banner.note !== null ? <p className={styles.bannerText}>{tr(banner.note)}</p> : null}
      {banner.replacement !== null ? (
        <p className={styles.bannerText}>{`${tr(banner.replacement.lead)}${banner.replacement.law}`}</p>
      ) : null}
    </div>
  );
}

/**
 * Copying is left to `onCopy`, because the parent holds the store and the mounted flag that the
 * confirmation depends on. The address is drawn as plain text, not as a link, and the month as
 * stored.
 */
function SourceCard({ entry, onCopy }: { readonly entry: LawEntry; readonly onCopy: () => void }) {
  const tr = useDynamicTr();
  return (
    <section className={styles.sourceCard}>
      <div className={styles.bannerHead}>
        <WebIcon name="check" size={18} color="#7ee2a8" />
        <strong>{tr('Fuente oficial')}</strong>
      </div>
      <p className={styles.sourceName}>{entry.sourceName}</p>
      <code className={styles.sourceUrl}>{entry.sourceUrl}</code>
      <button type="button" className={styles.copyButton} onClick={onCopy}>
        <WebIcon name="copy" size={18} color="currentColor" />
        {tr('Copiar enlace al texto oficial')}
      </button>
      <p className={styles.verified}>{`${tr('Verificada:')} ${entry.verifiedMonth}`}</p>
    </section>
  );
}

/** One law: status, key points and its official source. The path's category is not read. */
export function LawDetailScreen({ id }: { readonly id: string }) {
  const tr = useDynamicTr();
  // Passed on to `copyText` and `showSnack`, which run inside an event handler, where hooks cannot
  // be called to obtain it.
  const store = useStore();
  // A ref and not state: changing it causes no render, and a handler that resumes after an await
  // reads the current value instead of the one from its own render.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not just as an initial value, because React's strict mode runs effect,
    // cleanup and effect again in development; without this line the flag would stay false after
    // that cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The early return below has to stay after all hooks, since React needs them called in the same
  // order on every render.
  const entry = lawById(id);
  if (entry === null) {
    return (
      <div className={styles.page}>
        <LawsAppBar title={tr('Ley no encontrada')} />
        <p className={styles.centred}>{tr('No encontramos esta ley.')}</p>
      </div>
    );
  }
  // Null for a category id outside `lawCategories`; the head then shows the scales and the raw id.
  const category = lawCategoryById(entry.category);
  // The order inside the condition matters: `mounted.current` is read only after the copy has
  // finished, since the reader may leave the page in the meantime. A failed copy or a closed page
  // ends here without a message.
  const _copy = async () => {
    // A copy that did not happen is never confirmed: the link then shows to copy by hand.
    if (!(await copyText(store, entry.sourceUrl)) || !mounted.current) return;
    showSnack(store, `${tr('Enlace copiado')} · ${entry.sourceName}`, {
      colors: { background: '#1f8a4c', ink: '#ffffff' },
    });
  };
  // Every status except 'vigente' brings the banner, 'modificada' included, although that law
  // still applies. The key points may use their index as key because the list is fixed and never
  // reordered while shown; the visible number is that index plus 1.
  return (
    <div className={styles.page}>
      <LawsAppBar title={tr('Ley')} />
      <div className={styles.column} style={{ maxWidth: 820 }}>
        <section className={styles.detailCard}>
          <div className={styles.detailHead}>
            <span aria-hidden="true">{category?.emoji ?? '⚖️'}</span>
            <span className={styles.pill}>{`${entry.shortName} · ${entry.year}`}</span>
            <span className={styles.cardText}>{category?.name ?? entry.category}</span>
          </div>
          <h2 className={styles.heading}>{entry.title}</h2>
          <p className={styles.cardText}>{tr(entry.summary)}</p>
          {entry.status !== 'vigente' ? <LawStatusBanner entry={entry} /> : null}
        </section>
        <h3 className={styles.heading}>{tr('Lo más importante')}</h3>
        <ol className={styles.points}>
          {entry.keyPoints.map((point, index) => (
            <li key={index} className={styles.point}>
              <span className={styles.pointNumber}>{index + 1}</span>
              <span>{tr(point)}</span>
            </li>
          ))}
        </ol>
        <SourceCard entry={entry} onCopy={() => void _copy()} />
      </div>
    </div>
  );
}
