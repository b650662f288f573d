/*
 * Mounts a small page where the sign-in options sheet opens in either of its two forms, with the
 * kind of the current session printed beside it for a test to read. The store is created and
 * bootstrapped first, then optionally given a cached configuration, and the page is mounted last.
 * The session comes from that store, while the choice of sheet lives in the page component.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { MemoryRouter } from 'react-router';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { SnackHost } from '../../src/core/routing/snack_host.tsx';
import { PrefsKeys, prefsServiceProvider } from '../../src/core/services/prefs_service.ts';
import { createAppStore } from '../../src/core/state/providers.ts';
import { useWatch } from '../../src/core/state/use_watch.ts';
import { ThemeScope } from '../../src/core/theme/theme_scope.tsx';
import { customerAuthSessionProvider } from '../../src/features/auth/data/customer_auth_session_notifier.ts';
import { AuthOptionsSheet } from '../../src/features/auth/presentation/auth_sheets.tsx';

// The option sheets open from the profile screen; here two buttons stand in for its account card.
// `?social=0` starts with Google switched off in the configuration.
const params = new URLSearchParams(location.search);

function SessionLine() {
  // Rendered through a watch, so the text follows the session when a sign-in changes it.
  const session = useWatch(useAtomValue(customerAuthSessionProvider)).kind;
  return <p data-testid="session">{session}</p>;
}

function AuthSheetsPage() {
  // `null` means no sheet. One value holds both forms, so they can't be open together.
  const [open, setOpen] = useState<'entrar' | 'registro' | null>(null);
  return (
    <MemoryRouter>
      <ThemeScope brightness="light">
        <main style={{ padding: 24, fontFamily: 'sans-serif' }}>
          <SessionLine />
          <button
            type="button"
            onClick={() => {
              setOpen('entrar');
            }}
          >
            Abrir: iniciar sesión
          </button>{' '}
          <button
            type="button"
            onClick={() => {
              setOpen('registro');
            }}
          >
            Abrir: crear cuenta
          </button>
        </main>
        {open === null ? null : (
          <AuthOptionsSheet
            registro={open === 'registro'}
            onClose={() => {
              // Closing unmounts the sheet, so the next opening starts with fresh component state.
              setOpen(null);
            }}
          />
        )}
        <SnackHost />
      </ThemeScope>
    </MemoryRouter>
  );
}

const store = createAppStore();
// Awaited before the preferences are asked for below and before anything is drawn.
await Bootstrap.runCritical(store);
// Just the exact value `0` switches it off; without the parameter `get` gives `null` and nothing
// is written. The write is awaited so that it is in place before the mount.
if (params.get('social') === '0') {
  // read by the configuration on its first use, which comes with the first sheet
  await store.get(prefsServiceProvider)?.setString(PrefsKeys.appConfigCache, '{"socialLoginEnabled":false}');
}
mount(store, <AuthSheetsPage />);
