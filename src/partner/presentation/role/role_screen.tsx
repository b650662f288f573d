/*
 * Shows which side of the account is in use and a card for the application to the other side, and
 * performs the switch once it is approved. The direction selects the texts, the status, the
 * version counter and the repository. Raising a counter is how the page asks for a fresh status:
 * on opening, on a retry, on return from an application page and after a failed switch. A switch
 * runs in a fixed order: the repository gives the new credentials, the matching session adopts
 * them, and only then does the page navigate.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { usePlainPage } from '../../../core/routing/page_layer.tsx';
import { plainPageAt } from '../../../core/routing/route_state.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import { partnerProfileProvider, partnerSessionProvider } from '../../data/partner_session.ts';
import {
  driverRoleStateProvider,
  driverRoleStateVersionProvider,
  partnerRoleRepositoryProvider,
  partnerRoleStateProvider,
  partnerRoleStateVersionProvider,
  roleSwitchRepositoryProvider,
  type RoleStatus,
} from '../../data/role_switch_repository.ts';
import { DriverApplyScreen } from '../../driver/onboarding/driver_apply_screen.tsx';
import { driverSessionProvider } from '../../driver/state/driver_session.ts';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import { ActionRow } from '../../ui/kit/action_row.tsx';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { MerchantAppBar } from '../../ui/kit/merchant_app_bar.tsx';
import { MerchantSkeleton } from '../../ui/kit/merchant_skeleton.tsx';
import { showMerchantSnack } from '../../ui/kit/merchant_snack.ts';
import { MerchantSurface } from '../../ui/kit/merchant_surface.tsx';
import { PrimaryButton } from '../../ui/kit/primary_button.tsx';
import { SecondaryButton } from '../../ui/kit/secondary_button.tsx';
import backOffice from '../more/back_office.module.css';
import { PartnerRoleApplyScreen } from './partner_role_apply_screen.tsx';
import styles from './role.module.css';
import { settledAtom, valueOrNone } from '../more/settled.ts';
import { ROLE_DIRECTIONS, switchFailureText, type RoleDirection } from './role_rules.ts';
import { RoleApprovedBadge, RoleWaitingAnimation } from './role_waiting_animation.tsx';

export type { RoleDirection } from './role_rules.ts';

/**
 * These derived atoms are created once at module level. Made during render, they would be new
 * atoms each time and lose their subscription and state.
 */
const driverStatusLoadable = settledAtom(driverRoleStateProvider);
const partnerStatusLoadable = settledAtom(partnerRoleStateProvider);
const shownProfileProvider = valueOrNone(partnerProfileProvider);

/**
 * Draws the one card that fits the status: a skeleton while loading, a retry on a failed read,
 * otherwise one card for each role state. It holds no state and only calls back, so starting an
 * application, reloading and switching stay with the page.
 */
function StateCard({
  direction,
  status,
  busy,
  onApply,
  onReload,
  onSwitch,
}: {
  readonly direction: RoleDirection;
  readonly status: ReturnType<typeof useStatus>;
  readonly busy: boolean;
  readonly onApply: () => void;
  readonly onReload: () => void;
  readonly onSwitch: () => void;
}) {
  const tr = useDynamicTr();
  const view = ROLE_DIRECTIONS[direction];
  if (status.state === 'loading') return <MerchantSkeleton height={96} radius={8} />;
  if (status.state === 'hasError') {
    return (
      <MerchantSurface inset={16}>
        <div className={styles.card}>
          <p className={styles.cardText}>{tr('No pudimos cargar el estado de tu solicitud.')}</p>
          <SecondaryButton label={tr('Reintentar')} onPressed={onReload} />
        </div>
      </MerchantSurface>
    );
  }
  // Loading and failure have returned above, so the status has data from here on.
  const role: RoleStatus = status.data;
  switch (role.state) {
    // No application exists yet: the whole row is the way into the form.
    case 'none':
      return (
        <MerchantSurface inset={0}>
          <ActionRow
            icon={view.noneIcon}
            title={tr(view.noneTitle)}
            subtitle={tr(view.noneText)}
            onTap={onApply}
          />
        </MerchantSurface>
      );
    case 'pending':
      return (
        <MerchantSurface inset={16}>
          <div className={styles.card} data-role-card="pending">
            <RoleWaitingAnimation
              fromIcon={view.fromIcon}
              toIcon={view.toIcon}
              caption={tr('Solicitud en revisión: esperando aprobación del equipo.')}
            />
            <h2 className={styles.cardTitle}>{tr('Esperando aprobación')}</h2>
            <p className={styles.cardText}>
              {tr(
                'Tu solicitud está esperando la aprobación del equipo de Quenzari. Mientras tanto sigues usando tu cuenta con normalidad. Te avisaremos por correo cuando esté aprobada.',
              )}
            </p>
            <SecondaryButton
              label={tr('Actualizar estado')}
              icon="refresh_rounded"
              fullWidth
              onPressed={onReload}
            />
          </div>
        </MerchantSurface>
      );
    // The only state that offers the switch. While one is running the button has no handler, so a
    // second press cannot start another.
    case 'approved':
      return (
        <MerchantSurface inset={16}>
          <div className={styles.card} data-role-card="approved">
            <RoleApprovedBadge />
            <h2 className={styles.cardTitle}>{tr('Tu solicitud fue aprobada')}</h2>
            <PrimaryButton
              label={tr(view.approvedButton)}
              icon={view.toIcon}
              fullWidth
              size="large"
              busy={busy}
              onPressed={busy ? null : onSwitch}
            />
          </div>
        </MerchantSurface>
      );
    // The reason is shown untranslated, as it came with the status, and left out when null.
    // Applying again uses the same path as a first application.
    case 'rejected':
      return (
        <MerchantSurface inset={16}>
          <div className={styles.card} data-role-card="rejected">
            <span className={styles.rejectedIcon}>
              <KitIcon icon="info_outline_rounded" size={32} />
            </span>
            <h2 className={styles.cardTitle}>{tr('Tu solicitud no fue aprobada')}</h2>
            {role.reason === null ? null : <p className={styles.cardText}>{role.reason}</p>}
            <PrimaryButton label={tr('Enviar una nueva solicitud')} fullWidth onPressed={onApply} />
          </div>
        </MerchantSurface>
      );
  }
}

/**
 * Reads both statuses and returns one, because hooks must run in the same order on every render
 * and cannot sit behind a condition. Both atoms therefore stay subscribed whichever direction is
 * shown. The return type also serves as the type of the card's status prop.
 */
function useStatus(direction: RoleDirection) {
  const toDriver = useAtomValue(driverStatusLoadable);
  const toPartner = useAtomValue(partnerStatusLoadable);
  return direction === 'toDriver' ? toDriver : toPartner;
}

/**
 * Which side of the account is in use, the application for the other side and, once it is
 * approved, the switch to it in one step.
 */
export function RoleScreen({ direction }: { readonly direction: RoleDirection }) {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const location = useLocation();
  const plainPage = usePlainPage();
  const mounted = useMounted();
  const view = ROLE_DIRECTIONS[direction];
  const toDriver = direction === 'toDriver';
  const status = useStatus(direction);
  const bumpDriverStatus = useSetAtom(driverRoleStateVersionProvider);
  const bumpPartnerStatus = useSetAtom(partnerRoleStateVersionProvider);
  const profile = useAtomValue(shownProfileProvider);
  const driverSession = useAtomValue(driverSessionProvider);
  // Subscribes to the session's state, so the driver's name and phone follow a change while the
  // page is open.
  const driverState = useWatch(driverSession);
  const partnerSession = useAtomValue(partnerSessionProvider);
  const switchRepo = useAtomValue(roleSwitchRepositoryProvider);
  const partnerRoleRepo = useAtomValue(partnerRoleRepositoryProvider);
  const [busy, setBusy] = useState(false);
  /** The page entry the application page was opened from, while it is open. */
  const applyingFrom = useRef<number | null | undefined>(undefined);

  // Raises only the counter of the direction shown. The updater form builds on the latest value,
  // so two calls in a row count as two.
  const _invalidate = () => {
    if (toDriver) bumpDriverStatus((version) => version + 1);
    else bumpPartnerStatus((version) => version + 1);
  };

  // each opening reads the application afresh
  useEffect(() => {
    _invalidate();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  // back from the application page, whatever its outcome: the state card shows the new state
  useEffect(() => {
    // Undefined means that no application page is awaited. Null cannot serve for that, because it
    // is a real value here: the role page was opened as a route and not as a plain page.
    if (applyingFrom.current === undefined) return;
    // Opening the application changes the location too, and this skips that change. From the
    // "/role" route the stored value is null: with the form open the entry is not null, so nothing
    // happens; after going back it is null again and the status is reloaded.
    if (plainPageAt(location) !== applyingFrom.current) return;
    // Cleared so that later location changes do not trigger another reload.
    applyingFrom.current = undefined;
    _invalidate();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- follows the history only
  }, [location]);

  // The merchant's profile is loosely typed, so the business name is used only if it is a string.
  // An empty result hides the line below the title.
  const name = toDriver
    ? (() => {
        const business = profile?.['businessName'];
        return typeof business === 'string' ? business : '';
      })()
    : (driverState.driver?.name ?? '');

  const _apply = () => {
    // Stored before opening, while the location is still this page's own. Taken afterwards, it
    // could not tell the return from the opening.
    applyingFrom.current = plainPageAt(location);
    if (toDriver) {
      const phone = profile?.['phone'];
      plainPage.open(<DriverApplyScreen asPartner phone={typeof phone === 'string' ? phone : null} />);
    } else {
      plainPage.open(<PartnerRoleApplyScreen phone={driverState.driver?.phone ?? null} />);
    }
  };

  // Carries out the switch for the current direction. Any step that throws, including the adoption
  // of the new session, ends in the same handler below. On success busy stays on, since the page
  // is about to be left.
  const _switch = async () => {
    setBusy(true);
    try {
      if (toDriver) {
        const result = await switchRepo.switchToDriver();
        await driverSession.adoptFromRoleSwitch(result);
        // The session is adopted even if the user has already left the page; only the navigation
        // is skipped, so nobody is pulled away from where they went.
        if (mounted()) void navigate('/driver');
      } else {
        // Switching to the business needs the driver's token, read now and not at render. The
        // error thrown without one is not an Axios error, so the user sees the general "No se pudo
        // cambiar de rol ahora." and not this text.
        const token = driverSession.getState().token;
        if (token === null || token === '') throw new Error('Sin sesión de repartidor.');
        const partnerToken = await partnerRoleRepo.switchToPartner(token);
        await partnerSession.adoptFromRoleSwitch(partnerToken);
        // The page closes and the dashboard opens in one step: its entry becomes the dashboard's,
        // so going back from there leads to where the page was opened, not to this page again.
        if (mounted()) void navigate('/dashboard', { replace: plainPageAt(location) !== null });
      }
    } catch (error) {
      const message = switchFailureText(error, direction);
      if (!mounted()) return;
      setBusy(false);
      // The failure may mean that the status on screen is out of date. After a 403 on an approved
      // card, for instance, the new read can bring back the pending card and take the switch
      // button away.
      _invalidate();
      showMerchantSnack(store, tr(message));
    }
  };

  return (
    <main className={backOffice.page} data-screen="RoleScreen" data-direction={direction}>
      <MerchantAppBar title={tr('Rol')} />
      <div className={backOffice.list}>
        <MerchantSurface inset={16}>
          <div className={styles.sideRow}>
            <KitIcon icon={view.fromIcon} size={28} />
            <span className={backOffice.rowTexts}>
              <strong>{tr(view.currentTitle)}</strong>
              {name === '' ? null : <span className={backOffice.muted}>{name}</span>}
            </span>
          </div>
        </MerchantSurface>
        <div className={backOffice.gap16} />
        <StateCard
          direction={direction}
          status={status}
          busy={busy}
          onApply={_apply}
          onReload={_invalidate}
          onSwitch={() => void _switch()}
        />
        <div className={backOffice.gap16} />
        <p className={backOffice.note}>{tr(view.closingNote)}</p>
      </div>
    </main>
  );
}
