// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dialogsProvider } from '../../../core/routing/dialog_host.tsx';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { clipboardProvider, FakeClipboard } from '../../../platform/clipboard.ts';
import { FakeHaptics, hapticsProvider } from '../../../platform/haptics.ts';
import { FakeUrlLauncher, urlLauncherProvider } from '../../../platform/url_launcher.ts';
import { sorteoEinladen } from './sorteo_einladen.ts';
import type { SorteoKontext } from './sorteo_kontext.tsx';

/**
 * With `whatsApp` false the launcher knows no scheme and also throws on https, so the app and the
 * browser route both fail and the clipboard fallback runs.
 */
function setup(whatsApp: boolean, mounted = true) {
  const store = createAppStore();
  const launcher = new FakeUrlLauncher(new Set(whatsApp ? ['https:', 'whatsapp:'] : []));
  const clipboard = new FakeClipboard();
  store.set(urlLauncherProvider, launcher);
  store.set(clipboardProvider, clipboard);
  store.set(hapticsProvider, new FakeHaptics());
  if (!whatsApp) launcher.throwOn = 'https:'; // no app and no browser tab: the hand-off fails
  const ctx: SorteoKontext = {
    store,
    language: 'es',
    // Returning the key unchanged keeps the Spanish source text, which the expected strings below
    // rely on.
    tr: (text) => text,
    mounted: () => mounted,
    push: () => undefined,
    openPage: () => undefined,
  };
  return { ctx, store, launcher, clipboard };
}

/**
 * The sentence, one space and the link, as `sorteoEinladen` joins them. The code has no character
 * that needs encoding, so it stands in the link as it is.
 */
const message =
  'Juega conmigo en Quenzari y gana boletos para el sorteo. Regístrate con mi enlace: https://quenzari.com/r/ANA7Q';

describe('sorteoEinladen', () => {
  it('hands the invite to WhatsApp and copies nothing', async () => {
    const { ctx, launcher, clipboard } = setup(true);
    await sorteoEinladen(ctx, 'ANA7Q');
    // The message travels inside the opened address, so it is looked for in its percent-encoded
    // form.
    expect(launcher.opened[0]).toContain(encodeURIComponent(message));
    expect(clipboard.written).toEqual([]);
  });

  it('without WhatsApp puts the message on the clipboard and says so once', async () => {
    const { ctx, store, clipboard } = setup(false);
    await sorteoEinladen(ctx, 'ANA7Q');
    expect(clipboard.written).toEqual([message]);
    expect(store.get(snackProvider)?.text).toBe('Enlace copiado. Pégalo donde quieras compartirlo.');
  });

  it('without WhatsApp and with a refused clipboard says nothing was copied and offers the text by hand', async () => {
    const { ctx, store, clipboard } = setup(false);
    // A refused copy makes `copyText` report failure, so `sorteoEinladen` returns before its
    // snack. The dialog comes from `copyText` itself, since the invite code opens none.
    clipboard.refuses = true;
    await sorteoEinladen(ctx, 'ANA7Q');
    expect(store.get(snackProvider)).toBeNull();
    expect(store.get(dialogsProvider).map((dialog) => dialog.label)).toEqual(['No pudimos copiar el texto.']);
  });

  it('does nothing more once the screen has gone', async () => {
    // The context counts as unmounted from the start, so the run ends right after the failed
    // hand-off, before the clipboard is touched.
    const { ctx, store, clipboard } = setup(false, false);
    await sorteoEinladen(ctx, 'ANA7Q');
    expect(clipboard.written).toEqual([]);
    expect(store.get(snackProvider)).toBeNull();
  });
});
