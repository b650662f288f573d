import { useEffect, useState, type ComponentType } from 'react';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import type { SnackAction } from '../routing/snack_host.tsx';
import { isCodeLoadError, reloadPage, type CodeLoader } from './lazy_code.ts';
import styles from './code_load_failure.module.css';

export const CODE_LOAD_FAILED = 'No se pudo cargar. Revisa tu conexión.';
const RETRY = 'Reintentar';
const RELOAD_PAGE = 'Recargar la página';

/** The snack's action after a failed load: loading the page again, once retrying has failed often. */
export function reloadActionFor(error: unknown, tr: (text: string) => string): SnackAction | undefined {
  if (!isCodeLoadError(error) || !error.reloadOffered) return undefined;
  return { label: tr(RELOAD_PAGE), onPressed: reloadPage };
}

/**
 * In place of code that could not be loaded: says so, tries again on "Reintentar", and once that has
 * failed often enough also offers to load the page again.
 */
export function CodeLoadFailure({
  error,
  onRetry,
  page = false,
}: {
  readonly error: unknown;
  readonly onRetry: () => void;
  /** Fills the screen, as a route's page does. */
  readonly page?: boolean;
}) {
  const tr = useDynamicTr();
  return (
    <div className={page ? styles.page : styles.inline} role="alert">
      <p className={styles.text}>{tr(CODE_LOAD_FAILED)}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={onRetry}>
          {tr(RETRY)}
        </button>
        {isCodeLoadError(error) && error.reloadOffered ? (
          <button type="button" className={styles.button} onClick={reloadPage}>
            {tr(RELOAD_PAGE)}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** A code's module as a component sees it: null while it is on its way, or after `error`. */
export interface ShownCode<M> {
  readonly module: M | null;
  readonly error: unknown;
  /** Fetches again after a failure. */
  readonly retry: () => void;
}

/**
 * The code, fetched when the component is first drawn (unless `failed` says the fetch that led here
 * failed already: then that failure shows until `retry`).
 */
export function useCode<M>(code: CodeLoader<M>, failed: unknown = null): ShownCode<M> {
  const [state, setState] = useState<{
    readonly module: M | null;
    readonly error: unknown;
    readonly attempt: number;
  }>(() => ({ module: null, error: failed, attempt: 0 }));
  const wanted = state.module === null && state.error === null;
  useEffect(() => {
    if (!wanted) return;
    let gone = false;
    code().then(
      (module) => {
        if (!gone) setState((now) => ({ ...now, module }));
      },
      (error: unknown) => {
        if (!gone) setState((now) => ({ ...now, error }));
      },
    );
    return () => {
      gone = true;
    };
  }, [code, wanted, state.attempt]);
  return {
    module: state.module,
    error: state.error,
    retry: () => {
      setState((now) => ({ module: null, error: null, attempt: now.attempt + 1 }));
    },
  };
}

/**
 * A page whose code is fetched when it is first drawn (meanwhile `fallback` shows). A failed fetch
 * shows the failure in its place, and "Reintentar" fetches again.
 */
export function lazyComponent<M, P extends object>(
  code: CodeLoader<M>,
  pick: (module: M) => ComponentType<P>,
  Fallback: ComponentType | null = null,
): ComponentType<P> {
  // Kept once loaded: a later mount draws it at once.
  let loaded: ComponentType<P> | null = null;
  function LazyComponent(props: P) {
    const { module, error, retry } = useCode(code);
    if (module !== null) loaded ??= pick(module);
    const Component = loaded;
    if (Component !== null) return <Component {...props} />;
    if (error !== null) return <CodeLoadFailure error={error} page onRetry={retry} />;
    return Fallback === null ? null : <Fallback />;
  }
  return LazyComponent;
}
