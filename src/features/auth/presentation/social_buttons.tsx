/*
 * Draws the Google sign-in button and hosts the two sheets its sign-in may need. The controller
 * decides every step; this component lends it the repositories, the toast and the completion
 * callback, and watches its state to show the button busy or disabled. A sheet is handed to the
 * controller as a promise, so the controller waits for the customer's answer just as it waits for
 * a request. The profile sheet lives in local state here, while the code sheet comes from a shared
 * hook.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { showSnack, SNACK_MS } from '../../../core/routing/snack_host.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { DrLoginActionButton } from '../../../core/widgets/login/dr_login_action_button.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { customerAuthRepositoryProvider } from '../data/customer_auth_repository.ts';
import { socialAuthRepositoryProvider } from '../../../core/auth/social_auth_repository.ts';
import type { AuthOutcome } from '../domain/auth_outcome.ts';
import { useMarkAllSignedIn } from './auth_widgets.tsx';
import { CompleteProfileSheet, type CompleteProfileRequest } from './complete_profile_sheet.tsx';
import { useCodeSheet, useOwned } from './email_forms.tsx';
import { SocialSignInController } from './social_sign_in_controller.ts';

/**
 * Pairs what the sheet shows with the function that settles the controller's wait; null stands for
 * a dismissed sheet.
 */
type ProfileRequest = CompleteProfileRequest & { readonly done: (outcome: AuthOutcome | null) => void };

/**
 * The Google button. With a completion callback (a sheet) it runs that after an approval; without
 * one (the gate) nothing more is needed: the router moves a signed-in customer off the gate, to the
 * remembered page or home.
 */
export function SocialButtons({ onDone }: { readonly onDone?: () => void }) {
  const tr = useDynamicTr();
  const store = useStore();
  const social = useAtomValue(socialAuthRepositoryProvider);
  const account = useAtomValue(customerAuthRepositoryProvider);
  const haptics = useAtomValue(hapticsProvider);
  const markAllSignedIn = useMarkAllSignedIn();
  const [codeSheet, openCodeSheet] = useCodeSheet();
  const [profile, setProfile] = useState<ProfileRequest | null>(null);
  // Holds the newest `onDone`, refreshed after each render, so a sign-in that finishes several
  // renders later calls the current callback and not the one it started with.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  const controller = useOwned(
    () =>
      new SocialSignInController({
        social,
        account,
        haptics,
        // Read when the controller asks, not when the button is drawn, so a country chosen in
        // between counts.
        countryCode: () => store.get(selectedCountryProvider).code,
        markAllSignedIn,
        done: () => {
          done.current?.();
        },
        toast: (message) => {
          showSnack(store, tr(message), { durationMs: SNACK_MS });
        },
        tr,
        // Setting the request mounts the sheet, and the promise stays open until `done` is called.
        // Without that call the controller would stay busy and the button disabled.
        openCompleteProfile: (identity, provider) =>
          new Promise((resolve) => {
            setProfile({
              provider,
              idToken: identity.idToken,
              accessToken: identity.accessToken,
              name: identity.displayName,
              // Also serves as the sheet's `onClose`. The request is cleared first, so the sheet
              // is already on its way out when the controller goes on with the outcome.
              done: (outcome) => {
                setProfile(null);
                resolve(outcome);
              },
            });
          }),
        openCodeSheet,
      }),
  );
  const state = useWatch(controller);
  return (
    <>
      <DrLoginActionButton
        style="website"
        icon={<QzSymbol icon="g_mobiledata_rounded" size={26} />}
        label={tr('Continuar con Google')}
        busy={state.provider === 'google'}
        onPressed={state.busy ? null : () => void controller._signInWith('google')}
      />
      {profile === null ? null : <CompleteProfileSheet request={profile} onClose={profile.done} />}
      {codeSheet}
    </>
  );
}
