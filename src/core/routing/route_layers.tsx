import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { SCREEN_REGION, useNewScreenFocus } from '../hooks/screen_focus.ts';
import { TickerMode } from '../animation/use_capped_ticker_provider.tsx';
import { DialogHost, dialogsProvider } from './dialog_host.tsx';
import { PageLayerHost, useShownPlainPage } from './page_layer.tsx';
import { FirstPageAtOnce } from './route_page.tsx';
import { plainPageAt } from './route_state.ts';
import { routeThemeStyle, type RouteTheme } from './route_theme.ts';
import { SnackHost } from './snack_host.tsx';
import styles from './route_layers.module.css';

/**
 * The layers of an app's router, in its theme: the route's page, a plain page pushed over it,
 * the dialogs, the snack. What a layer covers cannot be reached by touch or keyboard meanwhile, and
 * the tickers of a route page under a plain page are muted until it is uncovered. A new screen (a
 * path, a plain page) takes the focus its screen before lost (`useNewScreenFocus`).
 */
export function RouteLayers({
  theme,
  firstPageAtOnce = false,
  children,
}: {
  readonly theme: RouteTheme;
  /** The run's first page appears without its entrance (`FirstPageAtOnce`). */
  readonly firstPageAtOnce?: boolean;
  readonly children: ReactNode;
}) {
  const covered = useShownPlainPage() !== null;
  const dialogOpen = useAtomValue(dialogsProvider).length > 0;
  const location = useLocation();
  useNewScreenFocus(`${location.pathname}:${String(plainPageAt(location) ?? '')}`);
  const region = { [SCREEN_REGION]: '' };
  return (
    <div className={styles.layers} style={routeThemeStyle(theme)}>
      <div inert={covered || dialogOpen} {...region}>
        <TickerMode enabled={!covered}>
          {firstPageAtOnce ? <FirstPageAtOnce>{children}</FirstPageAtOnce> : children}
        </TickerMode>
      </div>
      <PageLayerHost inert={dialogOpen} />
      <DialogHost />
      <SnackHost />
    </div>
  );
}
