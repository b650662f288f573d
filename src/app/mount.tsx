import './page.css';
import { Provider } from 'jotai';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { LocalizationsScope } from '../core/i18n/localizations_scope.tsx';
import type { AppStore } from '../core/state/providers.ts';

/** Mounts a root inside the run's one store, without localizations (for a root that brings its own). */
export function mountInStore(store: AppStore, root: ReactNode): void {
  const element = document.getElementById('root');
  if (element === null) throw new Error('missing #root');
  createRoot(element).render(
    <StrictMode>
      <Provider store={store}>{root}</Provider>
    </StrictMode>,
  );
}

/** Mounts a page's root inside the run's one store and the localizations. */
export function mount(store: AppStore, root: ReactNode): void {
  mountInStore(store, <LocalizationsScope>{root}</LocalizationsScope>);
}

/** After the first frame has been painted, not merely scheduled. */
export function afterFirstFrame(work: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(work, 0);
  });
}
