import { useStore } from 'jotai';
import { useMemo } from 'react';
import { hideSnack, showSnack, type Snack, type SnackAction } from '../../../core/routing/snack_host.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { css } from '../../../core/theme/colors.ts';

/** Success green, failure red; plain information keeps the theme's snack colours. */
export type CustomerSnackTone = 'success' | 'failure' | 'info';

export const CUSTOMER_SNACK_SUCCESS = css(0xff1f7a5a);
export const CUSTOMER_SNACK_FAILURE = css(AppBrand.errorRed);

export interface CustomerSnackOptions {
  readonly tone?: CustomerSnackTone;
  readonly durationMs?: number;
  readonly action?: SnackAction;
}

/** The customer app's messenger: one floating snack at a time on the app's one snack host. */
export interface CustomerSnackMessenger {
  show(text: string, options?: CustomerSnackOptions): Snack;
  success(text: string, options?: Omit<CustomerSnackOptions, 'tone'>): Snack;
  failure(text: string, options?: Omit<CustomerSnackOptions, 'tone'>): Snack;
  /** Takes away the snack shown now, whichever it is. */
  clear(): void;
}

/** The messenger on a store; texts are shown as given (callers translate). */
export function customerSnackOf(store: AppStore): CustomerSnackMessenger {
  const show = (text: string, { tone = 'info', durationMs, action }: CustomerSnackOptions = {}) =>
    // A new snack replaces the one shown: the host holds one.
    showSnack(store, text, {
      ...(tone === 'info'
        ? {}
        : {
            colors: {
              background: tone === 'success' ? CUSTOMER_SNACK_SUCCESS : CUSTOMER_SNACK_FAILURE,
              ink: '#fff',
            },
          }),
      ...(durationMs === undefined ? {} : { durationMs }),
      ...(action === undefined ? {} : { action }),
    });
  return {
    show,
    success: (text, options = {}) => show(text, { ...options, tone: 'success' }),
    failure: (text, options = {}) => show(text, { ...options, tone: 'failure' }),
    clear: () => {
      hideSnack(store);
    },
  };
}

/** The messenger of the run's store, for a component. */
export function useCustomerSnack(): CustomerSnackMessenger {
  const store = useStore();
  return useMemo(() => customerSnackOf(store), [store]);
}
