import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { driverGateSessionProvider } from './core/routing/driver_gate_session.ts';
import { zelquoColdStartProvider } from './core/zelquo_cold_start.ts';
import { partnerSessionStateProvider } from './data/partner_session.ts';
import { DriverLoginScreen } from './driver/onboarding/driver_login_screen.tsx';
import { BrandSpinnerPage } from './frame_pages.tsx';
import { LazyDriverHome } from './lazy_driver_home.tsx';

/** What "/driver" shows: the driver's home, the driver sign-in, or a way back to the merchant side. */
export function DriverGate() {
  const driver = useAtomValue(driverGateSessionProvider);
  const coldStart = useAtomValue(zelquoColdStartProvider);
  const partner = useAtomValue(partnerSessionStateProvider);
  const navigate = useNavigate();
  const backToMerchant =
    !driver.restoring &&
    (driver.token ?? '') === '' &&
    coldStart === 'driverLastMode' &&
    partner === 'authenticated';

  useEffect(() => {
    if (!backToMerchant) return;
    // After the frame, and only while the gate is still shown.
    const frame = requestAnimationFrame(() => {
      void navigate('/dashboard', { replace: true });
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [backToMerchant, navigate]);

  if (driver.restoring || backToMerchant) return <BrandSpinnerPage />;
  if ((driver.token ?? '') !== '') return <LazyDriverHome />;
  return <DriverLoginScreen />;
}
