/*
 * Loads one pharmacy pin over HTTP, picks one of its items and mounts a small three-route app
 * around them. The top-level awaits run first, so `Offer` renders with pin and item already fixed.
 * Its button hands both to the booking sheet through the overlay host that wraps the router. The
 * router lives in memory and is also placed in the store, so code that reads `routerProvider`
 * moves the same router that is on screen.
 */
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, useParams } from 'react-router';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { routerProvider } from '../../src/core/navigation/app_router.ts';
import { AppOverlayHost, useAppOverlay } from '../../src/core/animation/app_overlay.tsx';
import { DialogHost } from '../../src/core/routing/dialog_host.tsx';
import { SnackHost } from '../../src/core/routing/snack_host.tsx';
import { createAppStore } from '../../src/core/state/providers.ts';
import { ThemeScope } from '../../src/core/theme/theme_scope.tsx';
import { pinFromJson } from '../../src/features/home/domain/home_pin.ts';
import { BookingConfirmationScreen } from '../../src/features/services/presentation/booking_confirmation_screen.tsx';
import { PharmacyBookingSheet } from '../../src/features/shop/presentation/pharmacy_booking_sheet.tsx';

// A pharmacy's service, as the pharmacy's shop page offers it: "Reservar" opens the booking sheet
// for the seeded pharmacy `?pin=` and its item `?item=`; the booking's page follows it.
const query = new URLSearchParams(location.search);
const store = createAppStore();
await Bootstrap.runCritical(store);
const answer = await fetch(`/api/pins/${query.get('pin') ?? 'do-farmacia-carol'}`);
const pin = pinFromJson((await answer.json()) as Record<string, unknown>);
/**
 * An unknown or missing `?item=` falls back to the first item. A pin with no items leaves this
 * undefined, and `Offer` then renders the title without a button.
 */
const item = pin.items.find((each) => each.catalogId === query.get('item')) ?? pin.items[0];

function Offer() {
  const overlay = useAppOverlay();
  return (
    <main style={{ padding: 16 }}>
      <h1>{pin.title}</h1>
      {item === undefined ? null : (
        <button type="button" onClick={() => void PharmacyBookingSheet.show(overlay, pin, item)}>
          Reservar {item.title}
        </button>
      )}
    </main>
  );
}

function BookedPage() {
  const { id } = useParams();
  return <BookingConfirmationScreen id={id ?? ''} />;
}

const themed = (screen: ReactNode) => (
  <ThemeScope brightness="light">
    {screen}
    <DialogHost />
    <SnackHost />
  </ThemeScope>
);
/**
 * A memory router starts at `/` and leaves the address bar alone. A path that matches neither of
 * the first two routes shows "fin".
 */
const router = createMemoryRouter([
  { path: '/', element: themed(<Offer />) },
  { path: '/booking/:id', element: themed(<BookedPage />) },
  { path: '*', element: themed(<p>fin</p>) },
]);
store.set(routerProvider, router);
mount(
  store,
  <AppOverlayHost>
    <RouterProvider router={router} />
  </AppOverlayHost>,
);
