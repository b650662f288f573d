/*
 * Turns typed text into a live list of laws and a tapped law into a route change. The query is the
 * page's own state: each edit re-renders it, and the list is worked out again from the catalogue
 * during that render, so no stored result can fall out of step with the text. An empty list gives
 * way to a message quoting the query. Leaving by the back button is left to the caller's onClose,
 * while a tapped row navigates by itself.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { lawCatalog } from '../data/laws_catalog.ts';
import { lawCategoryById } from '../domain/law.ts';
import { _buildList } from '../domain/law_search.ts';
import styles from './laws.module.css';

export function lawPath(entry: { readonly category: string; readonly id: string }): string {
  // Each part is encoded on its own, so a slash inside one cannot add a path segment: an id of
  // "a/b" becomes "a%2Fb".
  return `/leyes/${encodeURIComponent(entry.category)}/${encodeURIComponent(entry.id)}`;
}

/**
 * The full-screen search over the catalogue. Suggestions and results are one list; a tap replaces
 * this page with the law's, so going back from the law returns to the laws home.
 */
export function LawsSearchPage({ onClose }: { readonly onClose: () => void }) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const [query, setQuery] = useState('');
  // The query goes in exactly as typed, spaces included; this page does no trimming or case
  // folding.
  const list = _buildList(lawCatalog, query);
  return (
    <div className={styles.searchPage}>
      <header className={styles.searchBar}>
        <button type="button" className={styles.iconButton} aria-label={tr('Atrás')} onClick={onClose}>
          <WebIcon name="back" size={22} />
        </button>
        <input
          className={styles.searchInput}
          type="search"
          autoFocus
          value={query}
          aria-label={tr('Buscar')}
          placeholder={tr('Buscar')}
          onChange={(event) => {
            setQuery(event.target.value);
          }}
        />
        {query !== '' ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('Limpiar')}
            onClick={() => {
              // Brings back the list for an empty query, as on first opening, and removes this
              // button.
              setQuery('');
            }}
          >
            <WebIcon name="x" size={20} />
          </button>
        ) : null}
      </header>
      {list.length === 0 ? (
        <p className={styles.noResults}>{`Sin resultados para "${query}"`}</p>
      ) : (
        <ul className={styles.searchList} aria-label={tr('Leyes')}>
          {list.map((entry) => {
            // The lookup may find nothing; the row then shows the scales emoji and the raw
            // category key instead of failing.
            const category = lawCategoryById(entry.category);
            return (
              <li key={entry.id}>
                <button
                  type="button"
                  className={styles.searchRow}
                  onClick={() => void navigate(lawPath(entry), { replace: true })}
                >
                  <span className={styles.searchEmoji} aria-hidden="true">
                    {category?.emoji ?? '⚖️'}
                  </span>
                  <span className={styles.searchTexts}>
                    <span className={styles.oneLine}>{entry.title}</span>
                    <span className={styles.searchSub}>
                      {`${entry.shortName} · ${category?.name ?? entry.category}`}
                    </span>
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
