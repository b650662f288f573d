import { useAtom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AnimationController } from '../../../../core/animation/animation_controller.ts';
import {
  TickerMode,
  useCappedTickerProvider,
} from '../../../../core/animation/use_capped_ticker_provider.tsx';
import { offerBiometricEnroll } from '../../../../core/security/biometric_gate.tsx';
import { clockProvider } from '../../../../platform/clock.ts';
import { popOrHome } from '../../../../core/navigation/navigation_helpers.ts';
import { ProfileScreen } from '../../../profile/presentation/profile_screen.tsx';
import { HOME_TAB_MAP, homeTabControllerProvider } from '../controllers/home_state.ts';
import { FeedTab } from './feed_tab.tsx';
import { HomeBottomNavBar } from './home_bottom_nav.tsx';
import { MapTab } from './map_tab.tsx';
import { RideEventListener } from '../../../rides/presentation/home_overlay/ride_event_listener.tsx';
import { MyOrdersScreen } from '../../../orders/presentation/my_orders/my_orders_screen.tsx';
import styles from './home_shell.module.css';

export const HOME_ENTRANCE_MS = 600;
export const BIOMETRIC_OFFER_DELAY_MS = 900;
const SEARCH_INDEX = 2;

/** The bar with its entrance: slides up and grows the search circle over 600 ms. */
function NavWithEntrance({
  currentIndex,
  onTap,
}: {
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
}) {
  const vsync = useCappedTickerProvider();
  const [entrance, setEntrance] = useState(0);
  useEffect(() => {
    const c = new AnimationController({ durationMs: HOME_ENTRANCE_MS, vsync });
    const off = c.addListener(() => {
      setEntrance(c.value);
    });
    void c.forward();
    return () => {
      off();
      c.dispose();
    };
  }, [vsync]);
  return <HomeBottomNavBar entrance={entrance} currentIndex={currentIndex} onTap={onTap} />;
}

/** Runs the biometric offer 900 ms after the first frame, if the page is still shown then. */
function useBiometricOffer(): void {
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  useEffect(() => {
    let shown = true;
    let cancelWait = (): void => undefined;
    const cancelFrame = clock.nextFrame(() => {
      cancelWait = clock.timeout(BIOMETRIC_OFFER_DELAY_MS, () => {
        if (shown) void offerBiometricEnroll(store, () => shown);
      });
    });
    return () => {
      shown = false;
      cancelFrame();
      cancelWait();
    };
  }, [clock, store]);
}

/**
 * The customer home: five tab slots built at once, only the selected one shown (the others keep
 * their state with their tickers paused), and the bottom bar. The search entry opens the search
 * page on top instead of switching.
 */
export function HomeScreen() {
  const navigate = useNavigate();
  const [tab, setTab] = useAtom(homeTabControllerProvider);
  useBiometricOffer();
  const onTap = (index: number) => {
    if (index === SEARCH_INDEX) void navigate('/search');
    else setTab(index);
  };
  const slots = [
    <FeedTab key="feed" />,
    <MyOrdersScreen key="orders" />,
    <div key="search" />,
    <MapTab key="map" />,
    <ProfileScreen key="profile" />,
  ];
  return (
    <RideEventListener>
      <div className={styles.home} data-testid="home-screen" data-tab={tab}>
        {slots.map((slot, index) => (
          <div
            key={slot.key}
            className={styles.slot}
            hidden={index !== tab}
            data-testid={`home-slot-${String(index)}`}
          >
            <TickerMode enabled={index === tab}>{slot}</TickerMode>
          </div>
        ))}
        <NavWithEntrance currentIndex={tab} onTap={onTap} />
      </div>
    </RideEventListener>
  );
}

/** The map page at "/mapa": the map tab with a back action; it leaves the home on its map tab. */
export function MapaScreen() {
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const cancel = clock.nextFrame(() => {
      if (mounted.current) store.set(homeTabControllerProvider, HOME_TAB_MAP);
    });
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [clock, store]);
  const back = () => {
    popOrHome({ store, mounted: () => mounted.current });
  };
  return (
    <div className={styles.mapa} data-testid="mapa-screen">
      <MapTab onBack={back} />
    </div>
  );
}
