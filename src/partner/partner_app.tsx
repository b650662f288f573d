import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { RouterProvider, type DataRouter } from 'react-router';
import { localeControllerProvider } from '../core/i18n/locale_controller.ts';
import { LocalizationsScope } from '../core/i18n/localizations_scope.tsx';
import { selectedCountryProvider } from '../core/domain/selected_country.ts';
import { NotificationService, type NotificationDeepLinks } from '../core/services/notification_service.ts';
import { VisitorTrackerLifecycle } from '../core/services/visitor_tracker.ts';
import { useWatch } from '../core/state/use_watch.ts';
import { brightnessFor, themeControllerProvider } from '../core/theme/theme_controller.ts';
import { TastaturSchliesstBeimTippen } from '../core/widgets/tastatur_schliesst_beim_tippen.tsx';
import { zelquoChatWeg } from './core/routing/zelquo_chat_weg.ts';
import { spracheFuerZelquo, zelquoShownLocale } from './domain/zelquo_sprache.ts';
import { partnerRouterProvider } from './partner_router.tsx';
import { SitzungsWaechter } from './presentation/shell/sitzungs_waechter.tsx';
import { ZelquoStartAnimation } from './presentation/start/zelquo_start_animation.tsx';
import { PartnerWebFrame } from './ui/partner_web_frame.tsx';
import { MerchantTheme, merchantThemeVariables, partnerLightTheme } from './ui/tokens/merchant_theme.ts';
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

const DARK_QUERY = '(prefers-color-scheme: dark)';

function usePlatformDark(): boolean {
  return useSyncExternalStore(
    (listener) => {
      if (typeof window.matchMedia !== 'function') return () => undefined;
      const query = window.matchMedia(DARK_QUERY);
      query.addEventListener('change', listener);
      return () => {
        query.removeEventListener('change', listener);
      };
    },
    () => typeof window.matchMedia === 'function' && window.matchMedia(DARK_QUERY).matches,
    () => false,
  );
}

function subscribeLanguages(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => {
    window.removeEventListener('languagechange', listener);
  };
}

/** The device's preferred languages, watched (as one text, so an unchanged list reads as unchanged). */
function useDeviceLocales(): readonly string[] {
  const joined = useSyncExternalStore(
    subscribeLanguages,
    () => navigator.languages.join(','),
    () => navigator.languages.join(','),
  );
  return useMemo(() => (joined === '' ? [] : joined.split(',')), [joined]);
}

/**
 * The partner app's root: the router's pages in the partner theme and the partner's language,
 * under the app-wide layers (outermost first: start card, visitor tracker, web frame, keyboard
 * dismissal, session watcher).
 */
export function PartnerApp() {
  const router = useAtomValue(partnerRouterProvider);
  const chosen = useWatch(useAtomValue(localeControllerProvider));
  const mode = useWatch(useAtomValue(themeControllerProvider));
  const countryLanguage = useAtomValue(selectedCountryProvider).language;
  const brightness = brightnessFor(mode, usePlatformDark());
  const theme = brightness === 'dark' ? MerchantTheme.dark() : partnerLightTheme();
  const device = useDeviceLocales();
  const locale = zelquoShownLocale(device, spracheFuerZelquo(device, chosen, countryLanguage));

  useEffect(() => {
    NotificationService.instance.deepLinks = partnerDeepLinks(() => router);
  }, [router]);

  useEffect(() => {
    document.title = PARTNER_APP_TITLE;
  }, []);

  return (
    <LocalizationsScope locale={locale}>
      <div className={styles.root} data-brightness={brightness} style={merchantThemeVariables(theme)}>
        <ZelquoStartAnimation>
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
      </div>
    </LocalizationsScope>
  );
}
