import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import type { MaterialGlyph } from '../../../core/icons/material_zu_web.ts';
import { createKeysProvider, mayHaveGoneThrough } from '../../../core/network/create_keys.ts';
import { failureToText } from '../../../core/network/friendly_error.ts';
import { useInFlight } from '../../../core/state/use_in_flight.ts';
import { plainQuestion, settleEarlierCreate } from '../../../core/widgets/settle_earlier_create.ts';
import { useZelquoNavigation, zelquoZurueck } from '../../core/routing/zelquo_zurueck.ts';
import { useBottomSheet } from '../../../core/merchant_kit/order_ui.tsx';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import { PullToRefresh } from '../../merchant/store/presentation/status/pull_to_refresh.tsx';
import { AppBarBackButton } from '../../ui/kit/app_bar_back_button.tsx';
import { EmptyState } from '../../ui/kit/empty_state.tsx';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { MerchantAppBar } from '../../ui/kit/merchant_app_bar.tsx';
import { MerchantSkeleton } from '../../ui/kit/merchant_skeleton.tsx';
import { MerchantSwitch } from '../../ui/kit/merchant_switch.tsx';
import { showMerchantSnack } from '../../ui/kit/merchant_snack.ts';
import backOffice from './back_office.module.css';
import styles from './tool_screen.module.css';

/** Where a tool's loaded value stands; a reload keeps the value shown until the new one is in. */
export type ToolValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown };

/**
 * A value that belongs to one opening of a screen: loaded when the screen mounts, gone with it,
 * and loaded again by `reload`, which resolves once the new value (or failure) is shown. Answers
 * that arrive after the screen closed, or after a newer load began, are dropped.
 */
export function useToolValue<T>(load: () => Promise<T>): {
  readonly value: ToolValue<T>;
  readonly reload: () => Promise<void>;
} {
  const [value, setValue] = useState<ToolValue<T>>({ state: 'loading' });
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  const generation = useRef(0);
  const alive = useRef(true);

  const reload = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    let next: ToolValue<T>;
    try {
      next = { state: 'hasData', data: await loadRef.current() };
    } catch (error) {
      next = { state: 'hasError', error };
    }
    if (alive.current && mine === generation.current) setValue(next);
  }, []);

  useEffect(() => {
    alive.current = true;
    void reload();
    return () => {
      alive.current = false;
    };
  }, [reload]);

  return { value, reload };
}

/** The snack of a card action that did not go through; the list stays as it was. */
export const ACTION_FAILED = 'No se pudo completar la acción.';

/** Runs a card's action, then reloads; a failure only shows the snack. */
export function useCardAction(
  reload: () => Promise<void>,
): (action: () => Promise<unknown>) => Promise<void> {
  const store = useStore();
  const tr = useDynamicTr();
  return useCallback(
    async (action) => {
      try {
        await action();
      } catch {
        showMerchantSnack(store, tr(ACTION_FAILED));
        return;
      }
      await reload();
    },
    [store, tr, reload],
  );
}

export interface ToolScreenProps<T> {
  readonly screen: string;
  readonly title: string;
  readonly value: ToolValue<T>;
  readonly reload: () => Promise<void>;
  /** The first load's shimmer: `count` blocks of `height`, after a `lead` block when given. */
  readonly skeleton: { readonly count: number; readonly height: number; readonly lead?: number };
  readonly failureTitle: string;
  readonly isEmpty: (data: T) => boolean;
  readonly empty: {
    readonly icon: MaterialGlyph;
    readonly title: string;
    readonly message: string;
    readonly actionLabel?: string;
    readonly onAction?: () => void;
  };
  readonly children: (data: T) => ReactNode;
  readonly actions?: readonly ReactNode[];
  readonly fab?: { readonly label: string; readonly icon: MaterialGlyph; readonly onTap: () => void };
  /** Drawn over the page (the screen's own sheet). */
  readonly layer?: ReactNode;
}

/**
 * The one shape of the back-office lists: a header with a way back to the dashboard, shimmer on
 * the first load, the failure with "Reintentar", the screen's own empty panel, and pull-to-refresh.
 */
export function ToolScreen<T>({
  screen,
  title,
  value,
  reload,
  skeleton,
  failureTitle,
  isEmpty,
  empty,
  children,
  actions,
  fab,
  layer,
}: ToolScreenProps<T>) {
  const tr = useDynamicTr();
  const navigation = useZelquoNavigation();
  let body: ReactNode;
  if (value.state === 'loading') {
    body = (
      <div className={styles.stack8} aria-busy="true">
        {skeleton.lead === undefined ? null : (
          <div style={{ marginBottom: 8 }}>
            <MerchantSkeleton height={skeleton.lead} radius={8} />
          </div>
        )}
        {Array.from({ length: skeleton.count }, (_, index) => (
          <MerchantSkeleton key={index} height={skeleton.height} radius={8} />
        ))}
      </div>
    );
  } else if (value.state === 'hasError') {
    body = (
      <EmptyState
        icon="cloud_off_rounded"
        title={failureTitle}
        message={failureToText(value.error, tr)}
        actionLabel={tr('Reintentar')}
        onAction={() => void reload()}
      />
    );
  } else if (isEmpty(value.data)) {
    body = (
      <EmptyState
        icon={empty.icon}
        title={empty.title}
        message={empty.message}
        actionLabel={empty.actionLabel ?? null}
        onAction={empty.onAction ?? null}
      />
    );
  } else {
    body = (
      <>
        {children(value.data)}
        {fab === undefined ? null : <div className={styles.fabRoom} />}
      </>
    );
  }
  return (
    <main className={backOffice.page} data-screen={screen}>
      <MerchantAppBar
        title={title}
        actions={actions ?? []}
        leading={
          <AppBarBackButton
            onTap={() => {
              zelquoZurueck(navigation, { fallback: '/dashboard' });
            }}
          />
        }
      />
      <PullToRefresh onRefresh={reload} label={tr('Actualizar')}>
        <div className={backOffice.list}>{body}</div>
      </PullToRefresh>
      {fab === undefined ? null : (
        <button type="button" className={styles.fab} onClick={fab.onTap}>
          <KitIcon icon={fab.icon} size={20} />
          {fab.label}
        </button>
      )}
      {layer}
    </main>
  );
}

/**
 * The send of a create sheet: busy while it runs, closing with true once made, else the failure
 * after the sheet's own words. The same content of the same `intent` sent again carries the same
 * "Idempotency-Key", held in the run's create keys, so a reopened sheet or a reload sends it too;
 * a double tap sends once. Another content while an earlier create's answer is unknown goes out
 * only once the merchant, told to look at the list first, chooses to.
 */
export function useCreateSend(
  intent: string,
  close: (created?: boolean) => void,
  failurePrefix: string,
): {
  readonly busy: boolean;
  readonly error: string | null;
  readonly setError: (error: string | null) => void;
  readonly send: (content: unknown, create: (key: string) => Promise<unknown>) => Promise<void>;
} {
  const tr = useDynamicTr();
  const store = useStore();
  const mounted = useMounted();
  const keys = useAtomValue(createKeysProvider);
  const { busy, run } = useInFlight();
  const [error, setError] = useState<string | null>(null);
  const send = (content: unknown, create: (key: string) => Promise<unknown>) =>
    run(async () => {
      const settled = await settleEarlierCreate(store, {
        intent,
        content,
        unknown: plainQuestion(tr, EARLIER),
      });
      if (settled.kind !== 'send') return;
      setError(null);
      const key = await keys.keyFor(intent, content);
      try {
        await create(key);
        keys.answered(intent, key);
        if (mounted()) close(true);
      } catch (failure) {
        await keys.recordFailureOf(intent, key, failure);
        if (!mounted()) return;
        setError(
          mayHaveGoneThrough(failure)
            ? tr(MAYBE_CREATED_TEXT)
            : `${tr(failurePrefix)} ${failureToText(failure, tr)}`,
        );
      }
    });
  return { busy, error, setError, send };
}

/** A create whose answer was lost may be made: the merchant looks at the list before sending again. */
export const MAYBE_CREATED_TEXT =
  'Pudo haberse creado, pero no recibimos la confirmación. Revisa la lista antes de intentarlo de nuevo.';

/** The plain question before another create goes out while the earlier one's answer is unknown. */
const EARLIER = {
  title: 'Lo anterior pudo haberse creado',
  text: 'No pudimos comprobarlo. Revisa la lista antes de crear otro: si creas este, podrías tener los dos.',
  send: 'Crear de todos modos',
};

/** A screen's create sheet: `openCreate` shows it and reloads the list once something was made. */
export function useCreateSheet(
  label: string,
  render: (close: (created?: boolean) => void) => ReactNode,
  reload: () => Promise<void>,
): { readonly layer: ReactNode; readonly openCreate: () => void } {
  const sheet = useBottomSheet();
  const openCreate = () => {
    void sheet.open<boolean>(label, render).then(async (created) => {
      if (created === true) await reload();
    });
  };
  return { layer: sheet.layer, openCreate };
}

/** A sheet's on/off line: its title and subtitle beside the switch. */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChanged,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}) {
  return (
    <div className={styles.switchRow}>
      <span className={styles.grow}>
        <span className={styles.caption}>{title}</span>
        <span className={styles.muted}> {subtitle}</span>
      </span>
      <MerchantSwitch value={value} semanticLabel={title} onChanged={onChanged} />
    </div>
  );
}
