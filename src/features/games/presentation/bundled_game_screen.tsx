import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { DynamicL10n } from '../../../core/i18n/dynamic_l10n.ts';
import { useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { usePlainPage } from '../../../core/routing/page_layer.tsx';
import { css } from '../../../core/theme/colors.ts';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { clockProvider } from '../../../platform/clock.ts';
import { customerAuthSessionProvider } from '../../auth/data/customer_auth_session_notifier.ts';
import { SorteoBridge } from '../../sorteo/data/sorteo_bridge.ts';
import {
  invalidateSorteoState,
  sorteoDrawOpen,
  sorteoRepositoryProvider,
  sorteoStateNow,
} from '../../sorteo/data/sorteo_repository.ts';
import { sorteoEinladen } from '../../sorteo/presentation/sorteo_einladen.ts';
import { useSorteoKontext } from '../../sorteo/presentation/sorteo_kontext.tsx';
import { gameAssetUrl, gamesBaseAddress } from '../data/games_settings.ts';
import { BundledGameSession, channelKey, GAME_CHANNEL, gameMessageText } from './bundled_game_session.ts';
import { gamePageDocument } from './game_page_document.ts';
import { gameTextTable } from './game_texts.ts';
import styles from './bundled_game_screen.module.css';

export type BundledGame = 'pomeraq' | 'vintrago';

/** The built-in games, in their order: name, page, colour behind it, identity towards the draw. */
export const BundledGame = {
  values: ['pomeraq', 'vintrago'] as const satisfies readonly BundledGame[],
  pomeraq: {
    name: 'Pomeraq',
    htmlAsset: 'pomeraq.html',
    background: 0xff1a1238,
    id: 'pomeraq',
    cover: 'pomeraq.webp',
  },
  vintrago: {
    name: 'Vintrago!',
    htmlAsset: 'vintrago.html',
    background: 0xff0e1330,
    id: 'vintrago',
    cover: 'vintrago.webp',
  },
} as const;

/**
 * One built-in game full screen. Messages are taken only from this screen's own frame (its window,
 * the sandbox's opaque origin, the channel's envelope) and only until the frame loads a second
 * document: a page that navigated away is no longer the game.
 */
export function BundledGameScreen({
  game,
  fromHub,
}: {
  readonly game: BundledGame;
  readonly fromHub: boolean;
}) {
  const info = BundledGame[game];
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  const navigate = useNavigate();
  const { close } = usePlainPage();
  const kontext = useSorteoKontext();
  useAtomValue(sorteoStateNow); // keeps the draw state current while the game runs
  // the page shows its texts in the person's language, from the app's own tables
  const language = useLocalizations().locale.languageCode;
  const [doc, setDoc] = useState<string | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef(0);
  const [key] = useState(channelKey);
  const alive = useRef(false);
  const latest = useRef({ navigate, close, kontext });
  useEffect(() => {
    latest.current = { navigate, close, kontext };
  });

  // _load
  useEffect(() => {
    alive.current = true;
    let cancelled = false;
    void fetch(gameAssetUrl(info.htmlAsset))
      .then((response) =>
        response.ok ? response.text() : Promise.reject(new Error(String(response.status))),
      )
      .then((html) => {
        if (cancelled) return;
        const texts = gameTextTable((text) => DynamicL10n.tr(text, { languageCode: language }));
        setDoc(gamePageDocument(html, gamesBaseAddress(), key, { code: language, texts }));
      })
      .catch(() => undefined); // the game's colour alone
    return () => {
      cancelled = true;
      alive.current = false;
    };
  }, [info.htmlAsset, key, language]);

  useEffect(() => {
    let bridge: SorteoBridge | null = null;
    const drawOpen = () => sorteoDrawOpen(store, clock);
    const session = new BundledGameSession({
      bridge: () =>
        (bridge ??= new SorteoBridge(
          store.get(sorteoRepositoryProvider),
          info.id,
          () => store.get(customerAuthSessionProvider).getState().kind === 'signedIn',
          drawOpen,
        )),
      mounted: () => alive.current,
      reply: (id: string, result: JsonObject | null) => {
        frame.current?.contentWindow?.postMessage({ ch: GAME_CHANNEL, id, result }, '*');
      },
      close: () => {
        latest.current.close();
      },
      // The game's entry is replaced, so back from there leads where the game was opened.
      openSignIn: () => void latest.current.navigate('/access', { replace: true }),
      showTickets: () => {
        if (fromHub) latest.current.close();
        else void latest.current.navigate('/juegos', { replace: true });
      },
      invite: () => {
        const code = store.get(sorteoStateNow)?.me?.inviteCode ?? null;
        if (code !== null) void sorteoEinladen(latest.current.kontext, code);
      },
      ticketsEarned: () => {
        store.set(invalidateSorteoState);
      },
    });
    const onMessage = (event: MessageEvent) => {
      // The first document's script speaks before its load event; a second load means it navigated.
      const text = gameMessageText(event, frame.current?.contentWindow, key, loads.current);
      if (text !== null) session._handle(text);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
    };
  }, [store, clock, info.id, fromHub, key]);

  return (
    <main
      className={styles.page}
      style={{ background: css(info.background) }}
      data-screen="BundledGameScreen"
    >
      {/* drawn with the page, not after the game's file arrives: the focus starts here at once */}
      <h1 className={styles.name}>{info.name}</h1>
      {doc === null ? null : (
        <iframe
          ref={frame}
          className={styles.frame}
          title={info.name}
          sandbox="allow-scripts"
          srcDoc={doc}
          onLoad={() => {
            loads.current += 1;
          }}
        />
      )}
    </main>
  );
}
