/*
 * Draws the admin home from the controller's session state: null gives the sign-in prompt, a
 * session gives the panel. The panel keeps its tiles as plain data, and a tap sends an action name
 * through one runner and one switch to a local reset, a route or the sign-out. Reset helpers are
 * built per action from the Jotai store, so they work with what the store holds at that moment. A
 * ref tells work still in progress whether the panel is mounted.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { prefsServiceProvider } from '../../../core/services/prefs_service.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import { canPop, QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { secureStorageProvider } from '../../../platform/secure_storage.ts';
import { activeRideProvider } from '../../rides/domain/active_ride.ts';
import { AdminSettings } from '../data/admin_settings.ts';
import { adminAuthControllerProvider } from '../data/admin_session.ts';
import { AdminResets } from './controllers/admin_resets.ts';
import { askToConfirm } from '../../../core/widgets/confirm_dialog.tsx';
import { useAdminLoginSheet } from './widgets/admin_login_sheet.tsx';
import { adminStyles } from './widgets/admin_widgets.tsx';

const PINK = '#D6325C';

/**
 * A new name needs a case in act and a tile in sections; without the case, its tile would do
 * nothing when tapped.
 */
type PanelAction =
  | 'resetRules'
  | 'resetOnboarding'
  | 'clearFamily'
  | 'clearEmergency'
  | 'menu'
  | 'games'
  | 'clearActiveRide'
  | 'clearAll'
  | 'signOut';
const GOLD = '#C9962B';
const RED = '#E63946';

function SectionLabel({ label }: { readonly label: string }) {
  return (
    <h2
      style={{
        margin: '22px 4px 8px',
        fontSize: 12,
        fontWeight: 800,
        letterSpacing: 1.4,
        color: 'var(--qz-text3)',
      }}
    >
      {label}
    </h2>
  );
}

/**
 * Title and subtitle arrive already translated. The icon's backdrop is the tile's own colour mixed
 * at 14% with transparent, so a new colour needs no second shade.
 */
function ActionTile({
  icon,
  color,
  title,
  subtitle,
  onTap,
}: {
  readonly icon: string;
  readonly color: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 14,
        marginBottom: 8,
        borderRadius: 16,
        border: '1px solid var(--qz-hairline)',
        background: 'var(--qz-card)',
        color: 'var(--qz-ink)',
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 10,
          display: 'grid',
          placeItems: 'center',
          flex: 'none',
          background: `color-mix(in srgb, ${color} 14%, transparent)`,
        }}
      >
        <QzSymbol icon={icon} size={22} color={color} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700 }}>{title}</span>
        <span style={{ display: 'block', fontSize: 13, color: 'var(--qz-text3)' }}>{subtitle}</span>
      </span>
      <QzSymbol icon="chevron_right_rounded" size={20} color="var(--qz-text3)" />
    </button>
  );
}

/**
 * Shows the host of the API base address, or the whole address when it does not parse as a URL. It
 * sits under both the prompt and the panel, so the backend in use can be seen before signing in.
 */
function Footer() {
  return (
    <p style={{ textAlign: 'center', fontSize: 12, color: 'var(--qz-text3)', margin: '24px 0 12px' }}>
      {'Backend: ' + AdminSettings.backendHost()}
    </p>
  );
}

function LoginPrompt({ onSignIn }: { readonly onSignIn: () => void }) {
  const tr = useDynamicTr();
  return (
    <div style={{ display: 'grid', placeItems: 'center', textAlign: 'center', padding: '48px 24px' }}>
      <span
        style={{
          width: 72,
          height: 72,
          borderRadius: 36,
          display: 'grid',
          placeItems: 'center',
          background: `color-mix(in srgb, ${PINK} 14%, transparent)`,
        }}
      >
        <QzSymbol icon="admin_panel_settings_rounded" size={36} color={PINK} />
      </span>
      <h2 style={{ margin: '16px 0 6px' }}>{tr('No has iniciado sesión')}</h2>
      <p style={{ margin: '0 0 20px', color: 'var(--qz-text3)' }}>
        {tr('Usa tus credenciales del backend para entrar al panel.')}
      </p>
      <button type="button" className={adminStyles.primary} onClick={onSignIn}>
        <QzSymbol icon="login_rounded" size={20} color="#ffffff" />
        {tr('Iniciar sesión')}
      </button>
      <Footer />
    </div>
  );
}

/**
 * Mounted just while a session exists, which is why the e-mail is a plain string here. The
 * controller is read for signing out alone; the session's values come in as props.
 */
function Panel({ email, localOnly }: { readonly email: string; readonly localOnly: boolean }) {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const location = useLocation();
  const controller = useAtomValue(adminAuthControllerProvider);
  const haptics = useAtomValue(hapticsProvider);
  // A ref and not state: the async actions below outlive the render that started them and must
  // read the current value, which a captured state variable would not give them.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's Strict Mode in development runs the cleanup and
    // then the effect once more on the same ref. Relying on the initial true would leave it false
    // from then on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Called once per action and not kept, so the storage is looked up when the action starts.
  const resetsNow = () =>
    new AdminResets({
      // Null until the preferences service is there. The resets that need preferences then show a
      // message and change nothing.
      prefs: () => store.get(prefsServiceProvider)?.store ?? null,
      secure: store.get(secureStorageProvider),
      cancelActiveRide: () => {
        store.get(activeRideProvider).cancel();
      },
      // Passed as a function so that a reset with several steps can ask again before each one. A
      // plain boolean would freeze the answer at the start of the action.
      shown: () => shown.current,
      toast: (text) => {
        haptics.feedback('light');
        showSnack(store, text, { durationMs: 2000 });
      },
      tr,
    });

  // A failing store ends the action without a message.
  const run = (action: () => Promise<void> | void) => {
    // Starting from a resolved promise puts synchronous and asynchronous actions on one path: a
    // throw inside a plain call such as clearActiveRide becomes a rejection too and ends in the
    // same catch.
    void Promise.resolve()
      .then(action)
      .catch(() => undefined);
  };

  // The one reset that asks first. The dialog can stay open for any length of time, so the helpers
  // are built after the answer and not before it.
  const clearAll = async () => {
    const yes = await askToConfirm(store, {
      title: tr('Borrar TODO?'),
      text: tr(
        'Esto resetea reglas, onboarding, familia, contacto de emergencia, ratings, viaje activo. La sesión admin se mantiene.',
      ),
      cancel: tr('Cancelar'),
      confirm: tr('Sí, borrar'),
    });
    if (!yes) return;
    await resetsNow().clearAll();
  };

  // The controller empties its session only after the repository's sign-out succeeds. If that
  // rejects, the session stays, the rest of this function is skipped and run absorbs the error.
  const signOut = async () => {
    await controller.signOut();
    if (shown.current && canPop(location.key, window.history.state)) void navigate(-1);
  };

  // Promises are returned and not dropped, so that run can catch their rejections. A call started
  // here without being returned would escape that catch.
  const act = (action: PanelAction): Promise<void> | void => {
    switch (action) {
      case 'resetRules':
        return resetsNow().resetRules();
      case 'resetOnboarding':
        return resetsNow().resetOnboarding();
      case 'clearFamily':
        return resetsNow().clearFamily();
      case 'clearEmergency':
        return resetsNow().clearEmergency();
      case 'menu':
        return navigate('/admin/menu');
      case 'games':
        return navigate('/admin/games-config');
      case 'clearActiveRide':
        resetsNow().clearActiveRide();
        return;
      case 'clearAll':
        return clearAll();
      case 'signOut':
        return signOut();
    }
  };

  // Colours the session banner alone; each tile brings its own colour. A local-only session gets
  // gold, the bolt icon and an extra line saying that actions affect this device only.
  const accent = localOnly ? GOLD : PINK;
  // Each tile is icon, colour, title, subtitle, action, in that order. The first four are all
  // strings, so the type checker will not notice two of them swapped. Labels and titles are the
  // source texts given to tr when rendering and also serve as React keys: labels must differ from
  // each other, and titles must differ within their section.
  const sections: readonly (readonly [
    string,
    readonly (readonly [string, string, string, string, PanelAction])[],
  ])[] = [
    [
      'PRUEBAS DE FLUJO',
      [
        [
          'rule_rounded',
          RED,
          'Resetear reglas del viaje',
          'Vuelve a mostrar el sheet con las 3 páginas',
          'resetRules',
        ],
        [
          'replay_rounded',
          PINK,
          'Resetear onboarding',
          'Vuelve a mostrar la introducción',
          'resetOnboarding',
        ],
        [
          'family_restroom_rounded',
          PINK,
          'Limpiar contactos de familia',
          'Borra Mami-Tracking-Empfänger',
          'clearFamily',
        ],
        ['sos_rounded', PINK, 'Limpiar contacto de emergencia', 'Borra el contacto SOS', 'clearEmergency'],
      ],
    ],
    [
      'CONTENIDO',
      [
        [
          'menu_rounded',
          PINK,
          'Editar menú perfil',
          'Reordenar, ocultar y renombrar las opciones del perfil',
          'menu',
        ],
        [
          'sports_esports_rounded',
          PINK,
          'Reglas del juego',
          'Dificultad, umbrales, topes y recompensas de los Juegos',
          'games',
        ],
      ],
    ],
    [
      'VIAJES',
      [
        [
          'directions_car_rounded',
          PINK,
          'Cancelar viaje activo',
          'Quita la card de la map y de pedidos',
          'clearActiveRide',
        ],
      ],
    ],
    [
      'PELIGRO',
      [
        [
          'delete_forever_rounded',
          RED,
          'Borrar TODO el state local',
          'Reset completo (excepto sesión admin)',
          'clearAll',
        ],
        ['logout_rounded', PINK, 'Cerrar sesión admin', 'Vuelve al modo cliente normal', 'signOut'],
      ],
    ],
  ];

  return (
    <div style={{ padding: '12px 16px 24px', maxWidth: 720, margin: '0 auto' }}>
      <section
        aria-label={tr(localOnly ? 'MODO LOCAL · SIN BACKEND' : 'SESIÓN ACTIVA')}
        style={{
          display: 'flex',
          gap: 14,
          alignItems: 'center',
          padding: 18,
          borderRadius: 20,
          color: '#ffffff',
          background: `linear-gradient(135deg, ${accent}, color-mix(in srgb, ${accent} 70%, #000000))`,
        }}
      >
        <QzSymbol icon={localOnly ? 'bolt_rounded' : 'shield_rounded'} size={32} color="#ffffff" />
        <span style={{ minWidth: 0 }}>
          <span style={{ display: 'block', fontSize: 12, fontWeight: 800, letterSpacing: 1.2 }}>
            {tr(localOnly ? 'MODO LOCAL · SIN BACKEND' : 'SESIÓN ACTIVA')}
          </span>
          <strong style={{ display: 'block', overflowWrap: 'anywhere' }}>{email}</strong>
          {localOnly ? (
            <span style={{ display: 'block', fontSize: 13 }}>
              {tr('Las acciones afectan solo este dispositivo.')}
            </span>
          ) : null}
        </span>
      </section>
      {sections.map(([label, tiles]) => (
        <div key={label}>
          <SectionLabel label={tr(label)} />
          {tiles.map(([icon, color, title, subtitle, action]) => (
            <ActionTile
              key={title}
              icon={icon}
              color={color}
              title={tr(title)}
              subtitle={tr(subtitle)}
              onTap={() => {
                // The action is resolved on the tap, inside run, so even an error thrown while
                // looking it up is caught.
                run(() => act(action));
              }}
            />
          ))}
        </div>
      ))}
      <Footer />
    </div>
  );
}

/** The home of admin mode: the sign-in prompt, or the panel with its local resets and editors. */
export function AdminPanelScreen(): ReactNode {
  const tr = useDynamicTr();
  // The atom yields the controller object, which stays the same when the session changes; watching
  // its state is what redraws the screen. Null stands both for no session and for a stored one not
  // yet restored.
  const session = useWatch(useAtomValue(adminAuthControllerProvider));
  // The sheet's element is rendered outside the session branch below, so it stays in place when a
  // sign-in replaces the prompt with the panel.
  const sheet = useAdminLoginSheet();
  return (
    <div style={{ minHeight: '100dvh', background: 'var(--qz-paper)' }}>
      <QzNavLeiste title={tr('Modo Admin')} />
      {session === null ? (
        <LoginPrompt
          onSignIn={() => {
            // The result is not needed here: a successful sign-in puts the session into the
            // controller, and the watch above switches the view.
            void sheet.show();
          }}
        />
      ) : (
        <Panel email={session.email} localOnly={session.isLocalOnly} />
      )}
      {sheet.element}
    </div>
  );
}
