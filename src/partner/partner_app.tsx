import { AppOverlayHost } from '../core/animation/app_overlay.tsx';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { RouterProvider, type DataRouter } from 'react-router';
import { localeControllerProvider } from '../core/i18n/locale_controller.ts';
import { LocalizationsScope } from '../core/i18n/localizations_scope.tsx';
import { selectedCountryProvider } from '../core/domain/selected_country.ts';
import type { NotificationDeepLinks } from '../core/services/notification_deep_links.ts';
import { VisitorTrackerLifecycle } from '../core/services/visitor_tracker.ts';
import { useWatch } from '../core/state/use_watch.ts';
import { useAppBrightness } from '../core/theme/app_brightness.ts';
import { lazyCode } from '../core/code_loading/lazy_code.ts';
import { lazyComponent } from '../core/code_loading/code_load_failure.tsx';
import { clockProvider } from '../platform/clock.ts';
import { TastaturSchliesstBeimTippen } from '../core/widgets/tastatur_schliesst_beim_tippen.tsx';
import { deviceLanguagesProvider } from '../platform/device_languages.ts';
import { zelquoChatWeg } from './core/routing/zelquo_chat_weg.ts';
import { spracheFuerZelquo, zelquoShownLocale } from './domain/zelquo_sprache.ts';
import { partnerRouterProvider } from './partner_router.tsx';
import { SitzungsWaechter } from './presentation/shell/sitzungs_waechter.tsx';
import { START_HOLD_LIMIT_MS, useStartHold, type StartHoldState } from './presentation/start/start_hold.ts';
import { ZelquoStartAnimation } from './presentation/start/zelquo_start_animation.tsx';
import { MerchantThemeScope } from '../core/merchant_kit/merchant_theme_scope.tsx';
import { PartnerWebFrame } from './ui/partner_web_frame.tsx';
import styles from './partner_app.module.css';

export const PARTNER_APP_TITLE = 'Quenzari Partner';

/** Where a tapped notification leads in the partner app. */
export function partnerDeepLinks(router: () => DataRouter | null): NotificationDeepLinks {
  return {
    router,
    ordersPath: '/orders',
    messagesPath: '/messages',
    notificationsPath: '/notifications',
    chatPath: zelquoChatWeg,
  };
}

/** The notification service's code, fetched after the root is shown (the first screen needs none of it). */
const notificationServiceModule = lazyCode(() => import('../core/services/deferred_start.ts'));

/**
 * The notice of a slow session check, with the kit's buttons and their icons: it shows only past
 * the start's limit, so the first screen does not fetch it. Its code is fetched halfway through a
 * hold, so that a phone on a weak signal (the very case it is for) has it by the time it is due.
 */
const slowCheckNoticeCode = lazyCode(() => import('./presentation/start/slow_check_notice.tsx'));
const SlowCheckNotice = lazyComponent(slowCheckNoticeCode, (m) => m.SlowCheckNotice);

function usePrefetchSlowCheckNotice(state: StartHoldState): void {
  const clock = useAtomValue(clockProvider);
  useEffect(() => {
    if (state !== 'holding') return;
    return clock.timeout(START_HOLD_LIMIT_MS / 2, slowCheckNoticeCode.prefetch);
  }, [clock, state]);
}

/**
 * Installs the app's deep links in the run's notification service while the root is shown, and
 * again in a service that replaces it; once the root goes, its links go with it.
 */
function useDeepLinks(router: DataRouter): void {
  const store = useStore();
  useEffect(() => {
    let gone = false;
    let uninstall: (() => void) | null = null;
    let unsubscribe: (() => void) | null = null;
    notificationServiceModule().then(
      ({ notificationServiceProvider }) => {
        if (gone) return;
        const install = () => {
          uninstall?.();
          uninstall = store.get(notificationServiceProvider).installDeepLinks(partnerDeepLinks(() => router));
        };
        install();
        unsubscribe = store.sub(notificationServiceProvider, install);
      },
      () => undefined, // no service this run: taps wait as they would for links not yet installed
    );
    return () => {
      gone = true;
      unsubscribe?.();
      uninstall?.();
    };
  }, [store, router]);
}

/** The device's preferred languages, watched (as one text, so an unchanged list reads as unchanged). */
function useDeviceLocales(): readonly string[] {
  const languages = useAtomValue(deviceLanguagesProvider);
  const joined = useSyncExternalStore(
    (listener) => languages.subscribe(listener),
    () => languages.preferred().join(','),
    () => languages.preferred().join(','),
  );
  return useMemo(() => (joined === '' ? [] : joined.split(',')), [joined]);
}

/**
 * The partner app's root: the router's pages in the partner theme and the partner's language,
 * under the app-wide layers (outermost first: the overlay layer above every route, start card, visitor tracker, web frame, keyboard
 * dismissal, session watcher).
 */
export function PartnerApp() {
  const router = useAtomValue(partnerRouterProvider);
  const chosen = useWatch(useAtomValue(localeControllerProvider));
  const countryLanguage = useAtomValue(selectedCountryProvider).language;
  const brightness = useAppBrightness();
  const device = useDeviceLocales();
  const locale = zelquoShownLocale(device, spracheFuerZelquo(device, chosen, countryLanguage));
  const hold = useStartHold(router);
  usePrefetchSlowCheckNotice(hold.state);
  // Taps lead into this router while the app is shown; once it goes, its links go with it.
  useDeepLinks(router);

  useEffect(() => {
    document.title = PARTNER_APP_TITLE;
  }, []);

  return (
    <LocalizationsScope locale={locale}>
      <MerchantThemeScope brightness={brightness} className={styles.root}>
        <AppOverlayHost>
          <ZelquoStartAnimation
            holds={hold.state !== 'open'}
            notice={
              hold.state === 'slow' ? (
                <SlowCheckNotice onRetry={hold.retry} onSignIn={hold.signInInstead} />
              ) : null
            }
          >
            <VisitorTrackerLifecycle>
              <PartnerWebFrame router={router}>
                <TastaturSchliesstBeimTippen>
                  <SitzungsWaechter>
                    <RouterProvider router={router} />
                  </SitzungsWaechter>
                </TastaturSchliesstBeimTippen>
              </PartnerWebFrame>
            </VisitorTrackerLifecycle>
          </ZelquoStartAnimation>
        </AppOverlayHost>
      </MerchantThemeScope>
    </LocalizationsScope>
  );
}
