/*
 * Renders the detail and category screens in German, English and Spanish and checks which language
 * the law texts appear in. Every test goes through one helper that builds a new store, router and
 * locale. Most expected translations are read from the same JSON tables by their Spanish text, so
 * they follow edits there; a few German labels are spelled out.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import de from '../../../core/i18n/dynamic/de.json';
import en from '../../../core/i18n/dynamic/en.json';
import { catalogueReaderProvider, LocalizationsScope } from '../../../core/i18n/localizations_scope.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { lawById } from '../data/laws_catalog.ts';
import { LawCategoryScreen, LawDetailScreen } from './laws_screen.tsx';

const tables: Readonly<Record<'de' | 'en', Readonly<Record<string, string>>>> = { de, en };

/**
 * The router is needed because the app bar calls `useNavigate`, which throws outside of one.
 */
function renderIn(languageCode: string, ui: ReactNode) {
  const store = createAppStore();
  // Answers with an empty JSON object, so the law translations expected below cannot come from
  // this reader.
  store.set(catalogueReaderProvider, { read: () => Promise.resolve('{}') });
  return render(
    <Provider store={store}>
      <MemoryRouter>
        <LocalizationsScope locale={{ languageCode }}>{ui}</LocalizationsScope>
      </MemoryRouter>
    </Provider>,
  );
}

describe('the laws screens read the law in the reader language', () => {
  const law = lawById('ley-63-17-transito');
  // Narrows `law` for the tests and stops the suite at once if the entry is gone.
  if (law === null) throw new Error('the traffic law is in the catalogue');

  it.each(['de', 'en'] as const)('shows the summary and every key point in %s', async (language) => {
    renderIn(language, <LawDetailScreen id={law.id} />);
    const table = tables[language];
    // `findByText` waits for the text to appear; after that the points can be queried
    // synchronously.
    expect(await screen.findByText(table[law.summary] ?? '')).toBeInTheDocument();
    for (const point of law.keyPoints) expect(screen.getByText(table[point] ?? '')).toBeInTheDocument();
    // `queryByText` returns null instead of throwing, which lets the test prove that the Spanish
    // text was replaced and not merely joined by the translation.
    expect(screen.queryByText(law.summary)).toBeNull();
  });

  it('shows the Spanish texts as written in Spanish', async () => {
    renderIn('es', <LawDetailScreen id={law.id} />);
    expect(await screen.findByText(law.summary)).toBeInTheDocument();
    for (const point of law.keyPoints) expect(screen.getByText(point)).toBeInTheDocument();
  });

  it('translates the summary on the category list too', async () => {
    renderIn('de', <LawCategoryScreen category="transito" />);
    // The cast is needed because the imported JSON is typed by its literal keys, while `summary`
    // is any string.
    expect(await screen.findByText(de[law.summary as keyof typeof de])).toBeInTheDocument();
  });

  it('shows a repealed law with its banner, headings and source card in German', async () => {
    const repealed = lawById('codigo-penal-1884');
    // Optional chaining makes this one check cover both a missing entry and a missing note.
    if (repealed?.statusNote === undefined) throw new Error('the 1884 code carries a status note');
    renderIn('de', <LawDetailScreen id={repealed.id} />);
    expect(await screen.findByText('AUFGEHOBEN — gilt nicht mehr')).toBeInTheDocument();
    expect(screen.getByText(de[repealed.statusNote as keyof typeof de])).toBeInTheDocument();
    // Only the lead is German; the law's short name stays as stored.
    expect(screen.getByText('Stattdessen gilt: Ley 74-25')).toBeInTheDocument();
    for (const text of [
      'Das Wichtigste',
      'Offizielle Quelle',
      'Link zum amtlichen Text kopieren',
      'Geprüft: 2026-09',
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
  });
});
