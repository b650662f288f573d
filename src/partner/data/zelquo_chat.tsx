import { useAtomValue, useStore } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import type { ReactNode } from 'react';
import { ChatApi } from '../../core/chat/chat_api.ts';
import { ChatScreen } from '../../core/chat/chat_screen.tsx';
import type { ChatTheme } from '../../core/chat/chat_theme.ts';
import type { AppStore } from '../../core/state/providers.ts';
import { usePlainPage } from '../../core/routing/page_layer.tsx';
import { driverSessionProvider } from '../driver/state/driver_session.ts';
import { useZelquoNavigation, zelquoZurueck } from '../core/routing/zelquo_zurueck.ts';
import { partnerAuthRepoProvider } from './partner_auth_provider.ts';

/** The merchant's chat client: signed with the partner token, read afresh for every request. */
export const zelquoChatApiProvider = atomWithDefault<ChatApi>((get) => {
  const repo = get(partnerAuthRepoProvider);
  return new ChatApi({ token: () => repo.readToken() });
});

/** What the driver client reads of the driver session. */
interface DriverTokenSource {
  getState(): { readonly token: string | null; readonly loading: boolean };
  subscribe(listener: () => void): () => void;
}

/**
 * The session's token at this moment; while the stored session is still being restored (a chat
 * opened from a push at a cold start), the token it restores.
 */
export function driverChatToken(session: DriverTokenSource): Promise<string | null> {
  const now = session.getState();
  if (!now.loading) return Promise.resolve(now.token);
  return new Promise((resolve) => {
    const stop = session.subscribe(() => {
      const state = session.getState();
      if (state.loading) return;
      stop();
      resolve(state.token);
    });
  });
}

/** The driver's chat client: the token of the driver session as it stands at each request. */
export const fahrerChatApiProvider = atomWithDefault<ChatApi>((get) => {
  const session = get(driverSessionProvider);
  return new ChatApi({ token: () => driverChatToken(session) });
});

/** The chat in the partner theme's colours. */
export const partnerChatTheme: ChatTheme = {
  page: 'var(--mt-scaffold)',
  ink: 'var(--mt-text)',
  muted: 'var(--mt-text-muted)',
  primary: 'var(--mt-primary)',
  onPrimary: '#ffffff',
  container: 'color-mix(in srgb, var(--mt-text) 8%, var(--mt-card))',
  surface: 'var(--mt-card)',
  error: 'var(--mt-error)',
  font: 'var(--mt-font)',
};

/** The chat thread of a conversation id, as the driver or as the merchant. */
export function ZelquoChatPerId({ id, driverSide }: { readonly id: string; readonly driverSide: boolean }) {
  const driverApi = useAtomValue(fahrerChatApiProvider);
  const merchantApi = useAtomValue(zelquoChatApiProvider);
  const nav = useZelquoNavigation();
  const api = driverSide ? driverApi : merchantApi;
  return (
    <ChatScreen
      key={`${driverSide ? 'driver' : 'partner'}:${id}`}
      api={api}
      senderType={driverSide ? 'driver' : 'partner'}
      loader={() => api.find(id)}
      theme={partnerChatTheme}
      onBack={() => {
        zelquoZurueck(nav, { fallback: driverSide ? '/driver' : '/messages' });
      }}
    />
  );
}

/** What opening a page above the current one needs: the layer's `open` and `close`. */
export interface PlainPages {
  open(page: ReactNode): void;
  close(): void;
}

/**
 * The driver's chat with the passenger of a ride, as a full-screen page above the driver shell. It
 * returns at once; the page closes with back.
 */
export function oeffneFahrerFahrtChat(
  pages: PlainPages,
  store: AppStore,
  passengerName: string,
  rideId: string,
): void {
  const api = store.get(fahrerChatApiProvider);
  pages.open(
    <ChatScreen
      api={api}
      senderType="driver"
      loader={() => api.openRide(rideId)}
      title={passengerName}
      theme={partnerChatTheme}
      onBack={() => {
        pages.close();
      }}
    />,
  );
}

/** `oeffneFahrerFahrtChat` for a component: bound to its page layer and store. */
export function useOeffneFahrerFahrtChat(): (passengerName: string, rideId: string) => void {
  const store = useStore();
  const pages = usePlainPage();
  return (passengerName, rideId) => {
    oeffneFahrerFahrtChat(pages, store, passengerName, rideId);
  };
}
