/*
 * Asks staff for e-mail and password and signs them in through the admin auth controller. A screen
 * uses it through the hook at the end, which mounts the sheet on `show()` and resolves that call's
 * promise with the way it closed. The sheet stays open on a failed login and shows the reason, so
 * another try is possible. Two refs guard the asynchronous part: one blocks overlapping submits,
 * the other keeps a late answer from touching a closed sheet.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useId, useRef, useState, type ReactNode } from 'react';
import { QzSymbol } from '../../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { failureToText } from '../../../../core/network/friendly_error.ts';
import { QzModalSheet } from '../../../../core/widgets/qz_modal_sheet.tsx';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import { AdminLoginException } from '../../data/admin_auth_repository.ts';
import { AdminSettings } from '../../data/admin_settings.ts';
import { adminAuthControllerProvider } from '../../data/admin_session.ts';
import { AdminField, adminStyles, BusyRing, SheetForm } from './admin_widgets.tsx';

/** True after a sign-in, false when cancelled, nothing when dismissed. */
export type AdminLoginResult = boolean | undefined;

/** The staff sign-in sheet: e-mail and password of the backend account. */
export function AdminLoginSheet({ onClose }: { readonly onClose: (result: AdminLoginResult) => void }) {
  const tr = useDynamicTr();
  const controller = useAtomValue(adminAuthControllerProvider);
  const haptics = useAtomValue(hapticsProvider);
  const titleId = useId();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // True until `close` runs. It is a ref so that a login still waiting for its answer sees the
  // change at once.
  const open = useRef(true);
  // A second submit (the keyboard's done action) while one runs is ignored.
  const running = useRef(false);

  // Every way out goes through here. The flag is cleared before the parent is told, so a submit
  // still running skips its own close and state updates.
  const close = (result: AdminLoginResult) => {
    open.current = false;
    onClose(result);
  };

  const submit = async () => {
    // Checks the ref and not `busy`, because a state change is visible only after the next render
    // and two quick submits could both still read false.
    if (running.current) return;
    // The e-mail is trimmed, but the password is sent exactly as typed, since spaces can belong to
    // it. A password of spaces alone therefore passes the check below.
    const typed = email.trim();
    if (typed === '' || password === '') {
      setError(tr('Email y contraseña son obligatorios.'));
      return;
    }
    // Set after the field check, so an incomplete form does not block the next submit.
    running.current = true;
    haptics.feedback('light');
    setBusy(true);
    setError(null);
    try {
      await controller.login(typed, password);
      haptics.feedback('medium');
      // If the sheet was dismissed while the login ran, the caller already has its result, and a
      // second one must not follow.
      if (open.current) close(true);
    } catch (failure) {
      // An AdminLoginException brings its own message for the staff; other failures, such as
      // network errors, are turned into text first.
      if (open.current)
        setError(failure instanceof AdminLoginException ? failure.message : failureToText(failure, tr));
    } finally {
      // Released on success and failure alike; without this a failed login would block all later
      // tries in this sheet. After a successful close the busy state is left alone, because the
      // sheet is going away.
      running.current = false;
      if (open.current) setBusy(false);
    }
  };

  return (
    <QzModalSheet
      labelledBy={titleId}
      maxHeight="92dvh"
      radius={32}
      onClose={() => {
        // Dismissing the sheet gives undefined, which lets the caller tell it from the cancel
        // button's false. This way out does not check `busy`, unlike the cancel button.
        close(undefined);
      }}
    >
      <SheetForm onSubmit={() => void submit()}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 18 }}>
          <span
            style={{
              width: 44,
              height: 44,
              borderRadius: 22,
              display: 'grid',
              placeItems: 'center',
              background: 'color-mix(in srgb, #D6325C 14%, transparent)',
            }}
          >
            <QzSymbol icon="admin_panel_settings_rounded" size={24} color="#D6325C" />
          </span>
          <span>
            <h2 id={titleId} style={{ margin: 0, fontSize: 20 }}>
              {tr('Modo Admin')}
            </h2>
            <span style={{ fontSize: 13, color: 'var(--qz-text3)' }}>
              {tr('Inicia sesión con tu cuenta de admin del backend.')}
            </span>
          </span>
        </div>
        <AdminField label={tr('Email')}>
          <input
            className={adminStyles.field}
            type="email"
            inputMode="email"
            autoComplete="username"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            placeholder={AdminSettings.emailHint}
            value={email}
            onChange={(event) => {
              setEmail(event.target.value);
            }}
          />
        </AdminField>
        <div style={{ position: 'relative' }}>
          <AdminField label={tr('Contraseña')}>
            <input
              className={adminStyles.field}
              type={shown ? 'text' : 'password'}
              autoComplete="current-password"
              enterKeyHint="done"
              style={{ paddingRight: 48 }}
              value={password}
              onChange={(event) => {
                setPassword(event.target.value);
              }}
            />
          </AdminField>
          <button
            type="button"
            aria-label={tr(shown ? 'Ocultar contraseña' : 'Mostrar contraseña')}
            aria-pressed={shown}
            onClick={() => {
              // Changes the input type alone; the typed password stays in state.
              setShown(!shown);
            }}
            style={{
              position: 'absolute',
              right: 6,
              bottom: 14,
              border: 'none',
              background: 'transparent',
              padding: 6,
              cursor: 'pointer',
            }}
          >
            <QzSymbol icon={shown ? 'visibility_off_rounded' : 'visibility_rounded'} size={22} />
          </button>
        </div>
        {error !== null ? (
          <p
            role="alert"
            style={{
              display: 'flex',
              gap: 8,
              alignItems: 'flex-start',
              margin: '4px 0 12px',
              padding: 12,
              borderRadius: 12,
              border: '1px solid var(--qz-error-red, #E63946)',
              background: 'color-mix(in srgb, #E63946 10%, transparent)',
              color: 'var(--qz-error-red, #E63946)',
              fontSize: 14,
            }}
          >
            <QzSymbol icon="error_outline_rounded" size={20} color="#E63946" />
            <span>{error}</span>
          </p>
        ) : null}
        <div style={{ display: 'flex', gap: 10, marginTop: 8 }}>
          <button
            type="button"
            className={adminStyles.secondary}
            style={{ flex: 1 }}
            disabled={busy}
            onClick={() => {
              close(false);
            }}
          >
            Cancelar
          </button>
          <button
            type="submit"
            className={adminStyles.primary}
            style={{ flex: 2 }}
            disabled={busy}
            aria-busy={busy}
          >
            {busy ? (
              <>
                <BusyRing label={tr('Iniciando…')} small />
                {tr('Iniciando…')}
              </>
            ) : (
              <>
                <QzSymbol icon="login_rounded" size={20} color="#ffffff" />
                {tr('Entrar')}
              </>
            )}
          </button>
        </div>
      </SheetForm>
    </QzModalSheet>
  );
}

/**
 * Where a screen shows the sign-in sheet: `show()` opens it and gives what it closed with; the
 * screen renders `element` where the sheet belongs.
 */
export function useAdminLoginSheet(): {
  /**
   * Opens the sheet and resolves once it closes, with true, false or undefined. Leaving without
   * signing in is a normal result, not a rejection.
   */
  readonly show: () => Promise<AdminLoginResult>;
  readonly element: ReactNode;
} {
  // The resolver of the waiting `show()` call, which doubles as the open flag: null means no sheet
  // is rendered.
  const [pending, setPending] = useState<((result: AdminLoginResult) => void) | null>(null);
  const show = useCallback(
    () =>
      new Promise<AdminLoginResult>((resolve) => {
        // React calls a function passed to a state setter as an updater. The extra arrow makes it
        // store `resolve` instead of calling it, which would settle the promise at once.
        setPending(() => resolve);
      }),
    [],
  );
  const element =
    pending === null ? null : (
      <AdminLoginSheet
        onClose={(result) => {
          // Clearing the state unmounts the sheet, so the next `show()` starts with empty fields
          // and no old error. The resolver is still at hand afterwards because this closure
          // captured it.
          setPending(null);
          pending(result);
        }}
      />
    );
  // `show` keeps the same identity between renders, so it can be a hook dependency; `element` must
  // be rendered by the screen, or the promise would never settle.
  return { show, element };
}
