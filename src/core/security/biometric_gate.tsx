/*
 * Keeps a page hidden until the local check passes, and supplies the dialog for the enrolment
 * offer. On mount the gate schedules one attempt for the next frame; the retry button runs the
 * same attempt again. The outcome lives in component state, so a gate that is mounted anew asks
 * anew. Whether a prompt or an offer appears at all is decided in the biometric service, which
 * gets the store and, for the offer, a function that opens the dialog.
 */
import { useAtomValue, useStore } from 'jotai';
import { clockProvider } from '../../platform/clock.ts';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { WebIcon } from '../icons/web_icon.tsx';
import { useT } from '../i18n/localizations_scope.tsx';
import { showDialog } from '../routing/dialog_host.tsx';
import { AppBrand } from '../theme/app_brand.ts';
import { AppTypography } from '../theme/app_typography.ts';
import { css } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';
import { QzKnopf, QzTextKnopf } from '../widgets/qz_knopf.tsx';
import type { AppStore } from '../state/providers.ts';
import { ensureBiometricUnlocked, maybePromptBiometricEnroll } from './biometric_service.ts';

/** Whether the history has an entry of this app below the current one (React Router counts them). */
function canPop(): boolean {
  const state: unknown = window.history.state;
  // A state without an index counts as 0, so the answer is false: index 0 gives false, index 2
  // gives true.
  return typeof state === 'object' && state !== null && ((state as { idx?: number }).idx ?? 0) > 0;
}

/**
 * Asks for the local check before showing its page. A convenience lock over a preference, not
 * access control: what the page shows is still guarded by the server.
 */
export function BiometricGate({
  children,
  reason,
}: {
  readonly children: ReactNode;
  readonly reason: string;
}) {
  const store = useStore();
  const t = useT();
  const brand = useBrand();
  const navigate = useNavigate();
  const clock = useAtomValue(clockProvider);
  const [unlocked, setUnlocked] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref rather than the busy state: two taps before the next render would both see the old busy
  // value, while the ref changes at once.
  const running = useRef(false);
  const mounted = useRef(true);

  // Shared by the frame callback and the retry button. It clears the old failure first, so the
  // alert is gone while a new check runs, and sets either unlocked or failed from the answer.
  const attempt = async () => {
    if (unlocked || running.current) return;
    running.current = true;
    setBusy(true);
    setFailed(false);
    const ok = await ensureBiometricUnlocked(store, reason);
    // Released before the mounted test, so the early return below cannot leave later attempts
    // blocked.
    running.current = false;
    if (!mounted.current) return;
    setBusy(false);
    setUnlocked(ok);
    setFailed(!ok);
  };
  // Holds the attempt of the latest render. The mount effect calls it through this ref and can
  // depend on the clock alone; depending on the function, which is new in each render, would
  // schedule a prompt after every render.
  const attemptRef = useRef(attempt);
  useEffect(() => {
    attemptRef.current = attempt;
  });

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once for the
    // same component, for instance when the clock changes.
    mounted.current = true;
    const cancel = clock.nextFrame(() => {
      void attemptRef.current();
    });
    // Cancelling the frame stops a gate that left before it from prompting; the flag covers a
    // check already in progress, whose answer is then dropped.
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [clock]);

  // The children are not mounted before this point, so their effects and requests do not start
  // while the page is locked.
  if (unlocked) return children;
  return (
    <div
      style={{
        minHeight: '100dvh',
        background: css(brand.muted),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div
        style={{
          padding: 32,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <WebIcon name="lock" size={56} color={css(AppBrand.crimson)} strokeWidth={2} />
        <p style={{ ...AppTypography.bodyEmphasis, color: css(brand.ink), margin: '16px 0 0' }}>
          {t.biometric.unlockToContinue}
        </p>
        {failed ? (
          <p role="alert" style={{ ...AppTypography.caption, color: css(brand.text2), margin: '8px 0 0' }}>
            {t.biometric.authFailed}
          </p>
        ) : null}
        <div style={{ marginTop: 24, width: '100%' }}>
          <QzKnopf
            art="haupt"
            icon="face"
            label={t.common.retry}
            busy={busy}
            onPressed={() => {
              void attempt();
            }}
          />
        </div>
        <div style={{ marginTop: 8 }}>
          <QzTextKnopf
            label={t.common.cancel}
            onTap={() => {
              // A page opened directly has nothing of the app to go back to, so cancelling leads
              // to the home page instead.
              if (canPop()) void navigate(-1);
              else void navigate('/home');
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Only reports the choice through close. Storing the flag and turning the protection on happen in
 * maybePromptBiometricEnroll, which awaits the answer.
 */
function EnrollDialog({ close }: { readonly close: (value?: boolean) => void }) {
  const t = useT();
  return (
    <div
      style={{
        borderRadius: 24,
        padding: 24,
        textAlign: 'center',
        display: 'grid',
        justifyItems: 'center',
        gap: 12,
      }}
    >
      <span
        style={{
          width: 58,
          height: 58,
          borderRadius: '50%',
          background: css(0x1fd6325c),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <WebIcon name="user" size={30} color={css(AppBrand.crimson)} strokeWidth={2} />
      </span>
      <h2 style={{ ...AppTypography.cardTitle, margin: 0 }}>{t.biometric.enrollTitle}</h2>
      <p style={{ ...AppTypography.body, fontSize: 16, color: css(0xff5d4c64), margin: 0 }}>
        {t.biometric.enrollBody}
      </p>
      <div style={{ display: 'flex', gap: 12, justifyContent: 'center', alignItems: 'center' }}>
        <QzTextKnopf
          label={t.biometric.enrollLater}
          onTap={() => {
            close(false);
          }}
        />
        <QzKnopf
          art="haupt"
          fullWidth={false}
          label={t.biometric.enrollEnable}
          onPressed={() => {
            close(true);
          }}
        />
      </div>
    </div>
  );
}

/** The once-per-installation offer, shown through the app's dialog host. */
export function offerBiometricEnroll(store: AppStore, isMounted: () => boolean = () => true): Promise<void> {
  // The dialog is passed as a function, so nothing opens unless the service's checks pass. A
  // caller that can go away during those checks passes isMounted; the default treats it as
  // present.
  return maybePromptBiometricEnroll(
    store,
    () => showDialog<boolean>(store, (close) => <EnrollDialog close={close} />),
    isMounted,
  );
}
