/*
 * Shows the entry screen with its ways in: social sign-in, e-mail, or looking around as a guest,
 * plus a link for business and delivery users. The watched configuration decides whether the
 * social buttons appear and which choice is emphasised. The e-mail choice opens a sheet over this
 * screen, held by one local flag, while the guest choice leaves for the home route at once. The
 * module also passes on forms and widgets of its neighbours under underscore names.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { appConfigProvider } from '../../../core/config/app_config_repository.ts';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { prefsServiceProvider } from '../../../core/services/prefs_service.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import { DrLoginActionButton } from '../../../core/widgets/login/dr_login_action_button.tsx';
import { DrLoginScaffold } from '../../../core/widgets/login/dr_login_scaffold.tsx';
import { QzRundKnopf } from '../../../core/widgets/qz_knopf.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { openZelquo } from '../../../core/navigation/navigation_helpers.ts';
import { AndroidEmailSheet } from './auth_sheets.tsx';
import { LegalConsentText } from './auth_widgets.tsx';
import { SocialButtons } from './social_buttons.tsx';
import styles from './access_gate_screen.module.css';

/**
 * The customer app's entry for people who are not signed in. It does not navigate on a sign-in
 * itself: the router moves a signed-in customer away from here, to the remembered place or home.
 */
export function AccessGateScreen() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const prefs = useAtomValue(prefsServiceProvider);
  // Watched, not read once, so a configuration that changes while the screen is open redraws the
  // choices.
  const config = useWatch(useAtomValue(appConfigProvider));
  const haptics = useAtomValue(hapticsProvider);
  const [emailOpen, setEmailOpen] = useState(false);
  // When true, the social buttons come first and the e-mail button is not primary; when false,
  // e-mail stands alone and becomes the primary button.
  const social = config.socialLoginEnabled;
  const asGuest = () => {
    // The preferences can be null, and then the choice is not recorded, but the guest still gets
    // in. The write is not awaited, so slow storage does not hold up the navigation.
    if (prefs !== null) void prefs.setGuestChosen();
    void navigate('/home');
  };
  return (
    <div data-screen="AccessGateScreen" style={{ position: 'relative' }}>
      <div className={styles.close}>
        <QzRundKnopf icon="x" label={tr('Explorar como invitado')} onPressed={asGuest} size={44} />
      </div>
      <DrLoginScaffold
        title={tr('Bienvenido a Quenzari')}
        subtitle={tr('Entra o crea tu cuenta en un toque.')}
      >
        <div className={styles.choices}>
          {social ? <SocialButtons /> : null}
          <DrLoginActionButton
            style="website"
            icon={<WebIcon name="mail" size={22} />}
            label={tr('Continuar con correo')}
            primary={!social}
            onPressed={() => {
              // The sheet is mounted only while this flag is true, so each opening starts again on
              // the sign-in form with nothing typed.
              setEmailOpen(true);
            }}
          />
        </div>
        <button type="button" className={styles.textButton} onClick={asGuest}>
          {tr('Explorar como invitado')}
        </button>
        <button
          type="button"
          className={`${styles.textButton} ${styles.zelquo}`}
          onClick={() => {
            haptics.feedback('selection');
            openZelquo({ role: 'zelquo' });
          }}
        >
          {tr('Tienes un negocio o repartes?')} <strong>Quenzari Zelquo</strong>
        </button>
        <LegalConsentText />
      </DrLoginScaffold>
      {emailOpen ? (
        <AndroidEmailSheet
          onClose={() => {
            setEmailOpen(false);
          }}
        />
      ) : null}
    </div>
  );
}

export { SignInForm as _SignInForm, SignUpForm as _SignUpForm } from './email_forms.tsx';
export { LegalConsentText as _LegalConsentText } from './auth_widgets.tsx';
export { SocialButtons as _SocialButtons } from './social_buttons.tsx';
export { OrDivider as _OrDivider } from './auth_sheets.tsx';
