/*
 * Opens the admin page with different contents of secure storage and checks what it shows and what
 * its wipe removes. The stored token alone decides the starting state: none, the local-only marker
 * or an ordinary one. The wipe test then follows values in both the preferences and secure
 * storage.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mountRouter } from './router_test_support.tsx';
import { screenReadsOffline } from '../../test/screen_reads_offline.ts';
import { startMswServer } from '../../test/msw.ts';
import { FakeSecureStorage } from '../../platform/secure_storage.ts';
import { AdminSettings } from '../../features/admin/data/admin_settings.ts';
import { AdminSessionKeys } from '../../features/admin/data/admin_session.ts';
import { AdminResetKeys } from '../../features/admin/presentation/controllers/admin_resets.ts';

startMswServer(...screenReadsOffline);

/**
 * The onboarding flag is there to give the wipe something to remove from the same storage that
 * holds the session.
 */
const staff = (token: string) =>
  new FakeSecureStorage({
    [AdminSessionKeys.token]: token,
    [AdminSessionKeys.email]: 'equipo@q.do',
    [AdminResetKeys.onboardingShown]: 'true',
  });

describe('AdminPanelScreen', () => {
  it('without a session shows only the sign-in prompt', async () => {
    mountRouter('/admin');
    expect(await screen.findByRole('button', { name: 'Iniciar sesión' })).toBeInTheDocument();
    expect(screen.queryByText('SESIÓN ACTIVA')).toBeNull();
    expect(screen.getByText(/^Backend: /)).toBeInTheDocument();
  });

  it('a local-only session shows the gold banner and its note', async () => {
    mountRouter('/admin', { secure: staff(AdminSettings.localOnlyMarker) });
    expect(await screen.findByText('MODO LOCAL · SIN BACKEND')).toBeInTheDocument();
    expect(screen.getByText('Las acciones afectan solo este dispositivo.')).toBeInTheDocument();
  });

  it('"Cancelar" in the wipe dialog changes nothing; "Sí, borrar" wipes and keeps the session', async () => {
    const secure = staff('tok');
    const { prefs } = mountRouter('/admin', { secure });
    // The flag is written after mounting because the preferences come from mountRouter; it must be
    // in place before the first click for "unchanged" to mean anything.
    await prefs.set(AdminResetKeys.rulesAccepted, true);
    fireEvent.click(await screen.findByRole('button', { name: /Borrar TODO el state local/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
    // The dialog may take a moment to leave the page, and the wipe button is clicked again only
    // once it has gone.
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Sí, borrar' })).toBeNull();
    });
    expect(prefs.get(AdminResetKeys.rulesAccepted)).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: /Borrar TODO el state local/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Sí, borrar' }));
    // The confirmation is awaited first, so the stores are read after the wipe has reported its
    // end.
    expect(await screen.findByText('Todo limpio ✓')).toBeInTheDocument();
    expect(prefs.get(AdminResetKeys.rulesAccepted)).toBeUndefined();
    expect(secure.values.has(AdminResetKeys.onboardingShown)).toBe(false);
    // The token sits beside the removed flag, so the wipe has to delete chosen keys rather than
    // empty the storage.
    expect(secure.values.get(AdminSessionKeys.token)).toBe('tok');
    expect(screen.getByText('SESIÓN ACTIVA')).toBeInTheDocument();
  });
});
