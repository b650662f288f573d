/*
 * Drives the role page through a real in-memory router, with fake repositories and both session
 * hand-offs replaced by spies. One helper builds the store, the routes and the opened page for a
 * direction, and returns handles to change the next status answer and to look at what was
 * switched. The tests then follow the user: each state's card, a retry, a switch both ways, a
 * refused switch, and a return from the application page. History matters throughout, so the
 * current path is rendered as text and asserted along with the page's content.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { createMemoryRouter, Outlet, useLocation } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { renderMerchantRouter } from '../../../core/merchant_kit/kit_test_render.tsx';
import { PageLayerHost, usePlainPage } from '../../../core/routing/page_layer.tsx';
import { plainPageAt } from '../../../core/routing/route_state.ts';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import { partnerSessionProvider } from '../../data/partner_session.ts';
import {
  partnerRoleRepositoryProvider,
  roleSwitchRepositoryProvider,
  RoleStatus,
  type RoleState,
} from '../../data/role_switch_repository.ts';
import { driverSessionProvider } from '../../driver/state/driver_session.ts';
import { driverTestStore } from '../../driver/ui/driver_kit_test_support.tsx';
import { RoleScreen, type RoleDirection } from './role_screen.tsx';

/**
 * The response must carry the status, because the page picks its failure text from it.
 */
function httpError(status: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, {
    status,
    statusText: '',
    headers: {},
    config,
    data: {},
  });
}

/** Where the router stands, and whether a plain page is shown over it. */
function Where() {
  // Rendered beside the outlet and inside the router, so it stays on screen through every
  // navigation and follows each change of location.
  const location = useLocation();
  return (
    <output aria-label="where">{`${location.pathname}${plainPageAt(location) === null ? '' : ' +page'}`}</output>
  );
}

/** The driver's account tab as far as the role page needs it: a row that opens the page. */
function DriverTab() {
  const page = usePlainPage();
  return (
    <button
      type="button"
      onClick={() => {
        page.open(<RoleScreen direction="toPartner" />);
      }}
    >
      Rol
    </button>
  );
}

interface Fakes {
  /** What the status reads give until the test says otherwise. */
  readonly state: RoleState | Error;
  /**
   * When set, the switch call of either direction rejects with this error. It is still recorded
   * first, so a refused attempt also counts as made.
   */
  readonly switchFails?: Error;
}

/**
 * The role page of a direction, with the driver signed in ("tok") on the same store. "toPartner"
 * opens it as a plain page over the driver's "/driver" entry, "toDriver" shows it at "/role".
 */
async function rig(direction: RoleDirection, { state, switchFails }: Fakes) {
  const { store } = driverTestStore({ profile: { name: 'Dora Peña', phone: '809-555-1234' } });
  // Held in a variable that the fake reads on each call, so a test can change the answer after the
  // page is open and see whether a new read takes place.
  let answer = state;
  const status = () =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(new RoleStatus(answer));
  const switched: string[] = [];
  store.set(partnerRoleRepositoryProvider, {
    status,
    // The token is recorded with the direction, so a test can tell that the driver's own token was
    // handed over. The other direction takes none.
    switchToPartner: (token: string) => {
      switched.push(`toPartner ${token}`);
      return switchFails === undefined ? Promise.resolve('partner-2') : Promise.reject(switchFails);
    },
  } as never);
  store.set(roleSwitchRepositoryProvider, {
    driverStatus: status,
    switchToDriver: () => {
      switched.push('toDriver');
      return switchFails === undefined
        ? Promise.resolve({ token: 'driver-2', driver: null })
        : Promise.reject(switchFails);
    },
  } as never);
  // The spies replace the real adoption in both sessions, so the tests check what is handed over
  // without changing who is signed in.
  const adoptPartner = vi
    .spyOn(store.get(partnerSessionProvider), 'adoptFromRoleSwitch')
    .mockResolvedValue(undefined);
  const driverSession = store.get(driverSessionProvider);
  const adoptDriver = vi.spyOn(driverSession, 'adoptFromRoleSwitch').mockResolvedValue(undefined);
  // The driver session gets its token asynchronously. Opening the page sooner could make a switch
  // to the business fail for want of a token.
  await waitFor(() => {
    expect(driverSession.getState().token).toBe('tok');
  });
  // The parent route has no path and holds the outlet, the plain-page host and the location text
  // together, so a plain page can be shown over whichever child route is current.
  const router = createMemoryRouter(
    [
      {
        element: (
          <>
            <Outlet />
            <PageLayerHost />
            <Where />
          </>
        ),
        children: [
          { path: '/driver', element: <DriverTab /> },
          { path: '/role', element: <RoleScreen direction="toDriver" /> },
          { path: '/dashboard', element: <p>Panel del negocio</p> },
        ],
      },
    ],
    { initialEntries: [direction === 'toPartner' ? '/driver' : '/role'] },
  );
  renderMerchantRouter(store, router);
  // Only this direction starts from another screen. The extra history entry made by the click is
  // what the back-navigation tests rely on.
  if (direction === 'toPartner') {
    fireEvent.click(await screen.findByRole('button', { name: 'Rol' }));
  }
  // Asks for a heading because the driver tab has a button with the same name, which would
  // otherwise match before the page is open.
  await screen.findByRole('heading', { name: 'Rol' });
  const answerFromNowOn = (next: RoleState | Error) => {
    answer = next;
  };
  return { store, router, switched, adoptPartner, adoptDriver, answerFromNowOn };
}

/**
 * An output element has the implicit role "status", and its label sets it apart from other status
 * regions.
 */
const where = () => screen.getByRole('status', { name: 'where' });

describe('RoleScreen', () => {
  it.each<[RoleDirection, RoleState | Error, readonly string[]]>([
    ['toPartner', 'none', ['Ahora usas Quenzari como repartidor', 'Dora Peña', 'Quiero tener un negocio']],
    ['toDriver', 'none', ['Ahora usas Quenzari como zelquo', 'Quiero ser repartidor']],
    ['toPartner', 'pending', ['Esperando aprobación', 'Actualizar estado']],
    ['toPartner', 'approved', ['Tu solicitud fue aprobada', 'Cambiar a mi negocio']],
    ['toDriver', 'approved', ['Tu solicitud fue aprobada', 'Cambiar a modo repartidor']],
    ['toDriver', 'rejected', ['Tu solicitud no fue aprobada', 'Enviar una nueva solicitud']],
    ['toPartner', new Error('offline'), ['No pudimos cargar el estado de tu solicitud.', 'Reintentar']],
  ])('%s with the state %s shows %j', async (direction, state, texts) => {
    await rig(direction, { state });
    for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('reads the state again on "Reintentar" after a failed read', async () => {
    const { answerFromNowOn } = await rig('toPartner', { state: new Error('offline') });
    const retry = await screen.findByRole('button', { name: 'Reintentar' });
    // Changed before the click, so the pending card can only come from a second read.
    answerFromNowOn('pending');
    fireEvent.click(retry);
    expect(await screen.findByText('Esperando aprobación')).toBeInTheDocument();
  });

  it('switches a driver to the business: the page closes, the dashboard opens, and back leads to the driver tab', async () => {
    const { router, switched, adoptPartner } = await rig('toPartner', { state: 'approved' });
    // A plain string matches any part of the text, so the page marker is spelled out here. The
    // later checks use anchored patterns, since "/driver" alone would also match "/driver +page".
    expect(where()).toHaveTextContent('/driver +page');
    fireEvent.click(await screen.findByRole('button', { name: 'Cambiar a mi negocio' }));
    expect(await screen.findByText('Panel del negocio')).toBeInTheDocument();
    expect(switched).toEqual(['toPartner tok']);
    expect(adoptPartner).toHaveBeenCalledWith('partner-2');
    expect(where()).toHaveTextContent(/^\/dashboard$/);
    // The history was the driver tab, then the role page over it. The switch replaced the second
    // entry with the dashboard, so one step back lands on the bare driver tab and the role page
    // does not return.
    await act(() => router.navigate(-1));
    expect(where()).toHaveTextContent(/^\/driver$/);
    expect(screen.queryByRole('heading', { name: 'Rol' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Rol' })).toBeInTheDocument();
  });

  it('switches a merchant to driving and goes to the driver app', async () => {
    const { switched, adoptDriver } = await rig('toDriver', { state: 'approved' });
    fireEvent.click(await screen.findByRole('button', { name: 'Cambiar a modo repartidor' }));
    await waitFor(() => {
      expect(where()).toHaveTextContent(/^\/driver$/);
    });
    expect(switched).toEqual(['toDriver']);
    expect(adoptDriver).toHaveBeenCalledWith({ token: 'driver-2', driver: null });
  });

  it('a refused switch says why, stays on the page and reads the state again', async () => {
    const { store, answerFromNowOn } = await rig('toPartner', {
      state: 'approved',
      switchFails: httpError(403),
    });
    const change = await screen.findByRole('button', { name: 'Cambiar a mi negocio' });
    // Set between finding the button and pressing it: the card has to show "approved" for the
    // button to exist, and the read after the refusal has to find "pending".
    answerFromNowOn('pending');
    fireEvent.click(change);
    await waitFor(() => {
      // The snack is read from the store, as this tree renders no host for it.
      expect(store.get(snackProvider)?.text).toBe('Tu solicitud sigue en revisión.');
    });
    expect(await screen.findByText('Esperando aprobación')).toBeInTheDocument();
    expect(where()).toHaveTextContent('/driver +page');
  });

  it('opens the application and reads the state again once it is closed', async () => {
    const { router, answerFromNowOn } = await rig('toPartner', { state: 'none' });
    fireEvent.click(await screen.findByText('Quiero tener un negocio'));
    expect(await screen.findByRole('button', { name: 'Enviar solicitud' })).toBeInTheDocument();
    // The phone comes from the driver's profile in the store, passed on by the role page when it
    // opens the form.
    expect(screen.getByLabelText('Teléfono')).toHaveValue('809-555-1234');
    answerFromNowOn('pending');
    // Leaves by going back without sending anything. The status is read again all the same,
    // because the page reacts to the return and not to the outcome.
    await act(() => router.navigate(-1));
    expect(await screen.findByText('Esperando aprobación')).toBeInTheDocument();
  });
});
