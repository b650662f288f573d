import { useAtomValue, useStore } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { useNavigate } from 'react-router';
import { ChatApi } from '../../../core/chat/chat_api.ts';
import type { ChatUnterhaltung } from '../../../core/chat/chat_models.ts';
import { ChatUnterhaltung as Unterhaltung } from '../../../core/chat/chat_models.ts';
import { ChatScreen } from '../../../core/chat/chat_screen.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { usePlainPage } from '../../../core/routing/page_layer.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { customerAuthRepositoryProvider } from '../../auth/data/customer_auth_repository.ts';
import { customerSignInNow } from '../../auth/presentation/customer_sign_in.tsx';
import { CustomerConversation } from '../data/customer_conversation.ts';

/** The customer's chat client, signed with the customer token; a new account repository makes a new one. */
export const kundenChatApiProvider = atomWithDefault<ChatApi>((get) => {
  const repo = get(customerAuthRepositoryProvider);
  return new ChatApi({ token: () => repo.readToken() });
});

type Opener = (api: ChatApi) => Promise<ChatUnterhaltung>;

interface Pages {
  open(page: React.ReactNode): void;
  close(): void;
}

/**
 * The common path of both openers: signed out goes to the access gate, else the chat page opens
 * (signed with the stored token, which an account not read yet still has).
 */
export function _oeffne(
  pages: Pages,
  store: AppStore,
  goAccess: () => void,
  opener: Opener,
  title: string | null,
): void {
  store.get(hapticsProvider).feedback('light');
  if (customerSignInNow(store).kind === 'signedOut') {
    goAccess();
    return;
  }
  const api = store.get(kundenChatApiProvider);
  pages.open(
    <ChatScreen
      api={api}
      senderType="customer"
      loader={() => opener(api)}
      {...(title === null ? {} : { title })}
      onBack={() => {
        pages.close();
      }}
    />,
  );
}

/** Opens the chat with a business; the conversation comes from `openBusiness` once the page starts. */
export function oeffneBetriebChat(
  pages: Pages,
  store: AppStore,
  goAccess: () => void,
  businessName: string,
  pinId: string,
): void {
  _oeffne(pages, store, goAccess, (api) => api.openBusiness(pinId), businessName);
}

/** Opens the shared chat of a ride; without a driver's name the chat screen's own title shows. */
export function oeffneFahrtChat(
  pages: Pages,
  store: AppStore,
  goAccess: () => void,
  driverName: string | null,
  rideId: string,
): void {
  _oeffne(pages, store, goAccess, (api) => api.openRide(rideId), driverName);
}

/** The two openers, bound to the calling page. */
export function useKundenChatOeffner(): {
  readonly oeffneBetriebChat: (businessName: string, pinId: string) => void;
  readonly oeffneFahrtChat: (driverName: string | null, rideId: string) => void;
} {
  const store = useStore();
  const pages = usePlainPage();
  const navigate = useNavigate();
  const goAccess = () => void navigate('/access');
  return {
    oeffneBetriebChat: (businessName, pinId) => {
      oeffneBetriebChat(pages, store, goAccess, businessName, pinId);
    },
    oeffneFahrtChat: (driverName, rideId) => {
      oeffneFahrtChat(pages, store, goAccess, driverName, rideId);
    },
  };
}

/** The chat module's conversation for a listed one, by the inbox's name and picture rules. */
export function unterhaltungOf(c: CustomerConversation, fallbackName: string): ChatUnterhaltung {
  return new Unterhaltung({
    id: c.id,
    name: CustomerConversation.nameOf(c) ?? fallbackName,
    displayImageUrl: CustomerConversation.pictureOf(c),
    kind: c.kind,
    writable: c.writable,
  });
}

/** The thread page of one listed conversation. */
export function ConversationThreadScreen({
  conversation,
  onBack,
}: {
  readonly conversation: CustomerConversation;
  readonly onBack?: () => void;
}) {
  const tr = useDynamicTr();
  const api = useAtomValue(kundenChatApiProvider);
  return (
    <ChatScreen
      api={api}
      senderType="customer"
      conversation={unterhaltungOf(conversation, tr('Negocio'))}
      {...(onBack === undefined ? {} : { onBack })}
    />
  );
}

/** "/messages/:id": the conversation resolved from its id alone (a chat push leads here). */
export function KundenChatPerId({ id = '' }: { readonly id?: string }) {
  const api = useAtomValue(kundenChatApiProvider);
  return <ChatScreen key={id} api={api} senderType="customer" loader={() => api.find(id)} />;
}
