import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { lazyComponent } from '../../../core/code_loading/code_load_failure.tsx';
import { lazyCode } from '../../../core/code_loading/lazy_code.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { pushPlainPage } from '../../../core/routing/page_layer.tsx';
import { Money } from '../../../core/utils/money.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { preferencesOpenerProvider } from '../../../platform/preferences.ts';
import { MERCHANT_TAB_PATHS } from '../../core/routing/partner_paths.ts';
import { partnerDocumentsActionCountProvider } from '../../data/partner_documents_provider.ts';
import { partnerCommerceProvider } from '../../data/partner_country.ts';
import { partnerProfileProvider } from '../../data/partner_session.ts';
import { maybeShowZelquoWelcome, PlainPageWatch, type WelcomeHost } from '../../fee_model/zelquo_welcome.tsx';
import { AlarmSoundBar } from '../../ui/alarm_sound_bar.tsx';
import type { MerchantNavItem } from '../../ui/kit/merchant_nav_item.ts';
import { useMerchantCurrency } from '../orders/presentation/merchant_currency.ts';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import { ordersInboxStateProvider } from '../orders/state/orders_inbox_controller.ts';
import { ContextColumn } from './context_column.tsx';
import { MORE_TAB, ORDERS_TAB, tabsFor } from './merchant_tabs.ts';
import { CONTEXT_FROM, MerchantShellBody, RAIL_FROM, useWindowAtLeast } from './merchant_shell_body.tsx';
import { NewOrderAlarmBanner } from './new_order_alarm_banner.tsx';
import { pendingOrdersOf } from './pending_orders.ts';

/** The signed-in partner's profile; none while it loads or when it cannot be read. */
export const shownProfileProvider = unwrap(
  atom(async (get) => {
    try {
      return await get(partnerProfileProvider);
    } catch {
      return null;
    }
  }),
  () => null,
);

/** Whether the partner's country sells through the app; no until known. */
const commerceProvider = unwrap(
  atom(async (get) => {
    try {
      return await get(partnerCommerceProvider);
    } catch {
      return false;
    }
  }),
  () => false,
);

const ScoutShell = lazyComponent(
  lazyCode(() => import('../../presentation/scout/scout_shell.tsx')),
  (m) => m.ScoutShell,
);

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The frame of every signed-in merchant tab: the five tabs named for the business, their badges,
 * the bar or rail by window width, the context column on very wide windows, the banner while an
 * order waits (under the sound bar while the browser still refuses the alarm's sound), and the
 * once-only welcome. A scout-only partner gets the scout's shell instead.
 */
export function MerchantShell({
  branch,
  children,
}: {
  readonly branch: number;
  readonly children: ReactNode;
}) {
  const profile = useAtomValue(shownProfileProvider);
  if (profile?.['scoutOnly'] === true) {
    return <ScoutShell />;
  }
  return (
    <MerchantFrame
      branch={branch}
      businessType={textOf(profile?.['businessType'])}
      role={textOf(profile?.['role'])}
    >
      {children}
    </MerchantFrame>
  );
}

function MerchantFrame({
  branch,
  businessType,
  role,
  children,
}: {
  readonly branch: number;
  readonly businessType: string | null;
  readonly role: string | null;
  readonly children: ReactNode;
}) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const haptics = useAtomValue(hapticsProvider);
  const commerce = useAtomValue(commerceProvider);
  const currency = useMerchantCurrency();
  const inbox = useAtomValue(ordersInboxStateProvider);
  const rejected = useAtomValue(partnerDocumentsActionCountProvider);
  const wide = useWindowAtLeast(RAIL_FROM);
  const showContext = useWindowAtLeast(CONTEXT_FROM);
  const welcome = useWelcomeHost();

  // every amount of the partner app prints in the partner's currency
  useEffect(() => {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter of the run's currency, not a hook
    Money.useCurrency(currency);
  }, [currency]);

  // Asked after every build with a business type in a selling country; the welcome itself makes sure
  // it shows once.
  useEffect(() => {
    if (businessType === null || !commerce) return;
    void maybeShowZelquoWelcome(welcome, businessType, role).catch(() => undefined);
  });

  const pending = useMemo(() => pendingOrdersOf(inbox.orders), [inbox.orders]);
  const items = tabsFor(businessType).map((spec, index): MerchantNavItem => ({
    label: tr(spec.label),
    icon: spec.icon,
    selectedIcon: spec.selectedIcon,
    badge: index === ORDERS_TAB ? pending.length : index === MORE_TAB && rejected > 0 ? rejected : null,
  }));

  const onSelect = (index: number) => {
    haptics.feedback('selection');
    const path = MERCHANT_TAB_PATHS[index];
    // the tabs share one history entry; the current tab's own tap leads back to its first page
    if (path !== undefined) void navigate(path, { replace: true });
  };

  return (
    <div data-screen="MerchantShell" data-branch={branch}>
      <MerchantShellBody
        wide={wide}
        showContext={showContext}
        currentIndex={branch}
        items={items}
        onSelect={onSelect}
        child={children}
        banner={
          pending.length > 0 ? (
            <>
              <AlarmSoundBar />
              <NewOrderAlarmBanner orders={pending} />
            </>
          ) : null
        }
        contextColumn={<ContextColumn />}
      />
    </div>
  );
}

/** The welcome's way onto the screen: a full-screen page that rises over the shell. */
function useWelcomeHost(): WelcomeHost {
  const store = useStore();
  const navigate = useNavigate();
  const location = useLocation();
  const prefs = useAtomValue(preferencesOpenerProvider);
  const isShown = useMounted();
  const latest = useRef({ navigate, location });
  useEffect(() => {
    latest.current = { navigate, location };
  });
  return useMemo<WelcomeHost>(
    () => ({
      store,
      prefs,
      isShown,
      show: (page) =>
        new Promise<void>((resolve) => {
          const { navigate: go, location: at } = latest.current;
          pushPlainPage(store, go, at, <PlainPageWatch onGone={resolve}>{page}</PlainPageWatch>, 'slideUp');
        }),
    }),
    [store, prefs, isShown],
  );
}
