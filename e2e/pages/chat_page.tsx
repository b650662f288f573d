// Test page: a chat thread of many messages and pictures, from a client held in memory, for the
// benchmark of opening and scrolling it. `?n=` messages (2000), `?pictures=` of them pictures (50).
import { Provider } from 'jotai';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { ChatApi } from '../../src/core/chat/chat_api.ts';
import { ChatNachricht, ChatUnterhaltung } from '../../src/core/chat/chat_models.ts';
import { ChatScreen } from '../../src/core/chat/chat_screen.tsx';
import { catalogueReaderProvider, LocalizationsScope } from '../../src/core/i18n/localizations_scope.tsx';
import { createAppStore } from '../../src/core/state/providers.ts';
import { ThemeScope } from '../../src/core/theme/theme_scope.tsx';

export interface ChatPageResult {
  readonly longestTaskMs: number;
  readonly elapsedMs: number;
  readonly drawnItems: number;
}

export interface ChatPage {
  /** Mounts the thread and waits until its messages are drawn. */
  open(): Promise<ChatPageResult>;
  /** Scrolls from the end to the top in steps of a screen, a frame apart. */
  scroll(): Promise<ChatPageResult>;
}

const query = new URLSearchParams(location.search);
const count = Number(query.get('n') ?? '2000');
const pictures = Number(query.get('pictures') ?? '50');

/** A small JPEG made once on a canvas: every picture of the thread is one. */
async function picture(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 1200;
  canvas.height = 900;
  const context = canvas.getContext('2d');
  if (context !== null) {
    const gradient = context.createLinearGradient(0, 0, 1200, 900);
    gradient.addColorStop(0, '#d6325c');
    gradient.addColorStop(1, '#f6c445');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 1200, 900);
  }
  return new Promise((resolve) => {
    canvas.toBlob(
      (blob) => {
        resolve(blob ?? new Blob());
      },
      'image/jpeg',
      0.8,
    );
  });
}

const start = Date.parse('2026-01-01T08:00:00Z');
const every = Math.max(1, Math.floor(count / Math.max(1, pictures)));
const history: ChatNachricht[] = [];
for (let i = 0; i < count; i++) {
  const isPicture =
    pictures > 0 && i % every === every - 1 && history.filter((m) => m.istBild).length < pictures;
  const message = ChatNachricht.fromJson({
    id: `m${String(i)}`,
    senderType: i % 3 === 0 ? 'partner' : 'customer',
    body: isPicture ? '' : `Mensaje número ${String(i)}: ${'hola '.repeat(1 + (i % 12))}`,
    createdAt: new Date(start + i * 60_000).toISOString(),
    ...(isPicture ? { attachmentId: `p${String(i)}`, attachmentKind: 'image' } : {}),
  });
  if (message !== null) history.push(message);
}

const bytes = picture();
const api = {
  messages: () => Promise.resolve(history),
  markRead: () => Promise.resolve(),
  attachmentBytes: () => bytes,
  signale: () => ({ listen: () => ({ cancel: () => Promise.resolve() }) }),
} as unknown as ChatApi;

const conversation = new ChatUnterhaltung({
  id: 'c1',
  name: 'Ana Pérez',
  displayImageUrl: null,
  kind: 'business',
  writable: true,
});

/** Longest main-thread task while `work` runs: long-task entries, else the longest timer gap seen. */
async function measured(work: () => Promise<void>): Promise<ChatPageResult> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  let beating = true;
  const beat = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (beating) setTimeout(beat, 0);
  };
  setTimeout(beat, 0);
  const began = performance.now();
  await work();
  const elapsedMs = performance.now() - began;
  await new Promise((done) => setTimeout(done, 50));
  beating = false;
  observer.disconnect();
  return {
    longestTaskMs: longest,
    elapsedMs,
    drawnItems: document.querySelectorAll('[data-testid^="chat-m-"]').length,
  };
}

const frame = () => new Promise((done) => requestAnimationFrame(done));

/** The running app around the page: mounted at load, so `open` measures the thread alone. */
const host = { show: (): void => undefined };
function Host() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    host.show = () => {
      setShown(true);
    };
    // Ready once the texts are in, the app is drawn and its fonts are loaded, as they are in an
    // app that has shown a screen before its first chat.
    void document.fonts.ready.then(() => {
      const state = document.getElementById('state');
      if (state !== null) state.textContent = 'lista';
    });
  }, []);
  return shown ? (
    <ChatScreen api={api} senderType="partner" conversation={conversation} onBack={() => undefined} />
  ) : (
    <p style={{ fontFamily: 'var(--qz-font-text)', fontWeight: 600 }}>
      Mensajes <b>de hoy</b>
    </p>
  );
}

const store = createAppStore();
store.set(catalogueReaderProvider, { read: () => Promise.resolve('{}') });
const root = document.getElementById('root');
if (root !== null) {
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <LocalizationsScope>
          <ThemeScope brightness="light">
            <Host />
          </ThemeScope>
        </LocalizationsScope>
      </Provider>
    </StrictMode>,
  );
}

const page: ChatPage = {
  open: () =>
    measured(async () => {
      host.show();
      while (document.querySelector(`[data-testid="chat-m-m${String(count - 1)}"]`) === null) await frame();
      for (let i = 0; i < 5; i++) await frame();
    }),
  scroll: () =>
    measured(async () => {
      const list = document.querySelector('[data-testid="chat-liste"]');
      if (list === null) return;
      while (list.scrollTop > 0) {
        list.scrollTop = Math.max(0, list.scrollTop - list.clientHeight);
        await frame();
      }
    }),
};

(window as unknown as { qzChat: ChatPage }).qzChat = page;
