import { useStore } from 'jotai';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { DynamicL10n } from '../../../core/i18n/dynamic_l10n.ts';
import { usePlainPage } from '../../../core/routing/page_layer.tsx';
import type { AppStore } from '../../../core/state/providers.ts';

/**
 * What a prize-draw sheet keeps of the place that opened it: the store, the language, and the way
 * to navigate from there once the sheet has closed (only while that place is still shown).
 */
export interface SorteoKontext {
  readonly store: AppStore;
  readonly language: string;
  readonly tr: (text: string) => string;
  mounted(): boolean;
  push(path: string): void;
  openPage(page: ReactNode): void;
}

export function useSorteoKontext(): SorteoKontext {
  const store = useStore();
  const locale = useLocalizations().locale;
  const navigate = useNavigate();
  const { open } = usePlainPage();
  const alive = useRef(false);
  const latest = useRef({ navigate, open });
  useEffect(() => {
    latest.current = { navigate, open };
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      store,
      language: locale.languageCode,
      tr: (text: string) => DynamicL10n.tr(text, locale),
      mounted: () => alive.current,
      push: (path: string) => {
        void latest.current.navigate(path);
      },
      openPage: (page: ReactNode) => {
        latest.current.open(page);
      },
    }),
    [store, locale],
  );
}
