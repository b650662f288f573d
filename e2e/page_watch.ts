import type { Page } from '@playwright/test';

// Watches kept in the page itself, so they see what a person sees at the moment it is drawn,
// not at the moment a test's next step happens to look.

interface Watched {
  __textsShown?: string[];
  __keptWhenShown?: Promise<KeptWhenShown>;
}

/** What the device still held at the moment a text was first drawn. */
export interface KeptWhenShown {
  /** The held create keys in the device's preferences (their intents). */
  readonly createKeys: readonly string[];
  /** The names of the values in secure storage. */
  readonly secure: readonly string[];
}

/**
 * From the next page load on (and on every load after it), records which of `texts` the page ever
 * draws, however briefly; read with `textsShown`.
 */
export async function recordTextsShown(page: Page, texts: readonly string[]): Promise<void> {
  await page.addInitScript((watched: readonly string[]) => {
    const seen: string[] = [];
    (window as Watched).__textsShown = seen;
    const look = () => {
      const text = document.body.textContent;
      for (const one of watched) if (!seen.includes(one) && text.includes(one)) seen.push(one);
    };
    const start = () => {
      look();
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    };
    // An init script runs before the page's body exists.
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  }, texts);
}

/** The recorded texts the page has drawn since it loaded. */
export function textsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as Watched).__textsShown ?? [])]);
}

/**
 * From now on (this page load only), the first time the page draws `text`: which create keys the
 * device's preferences and which values secure storage still held at that very moment. The
 * returned function waits for that moment and gives what was seen.
 */
export async function keptWhenShown(page: Page, text: string): Promise<() => Promise<KeptWhenShown>> {
  await page.evaluate((shown: string) => {
    const secureNames = () =>
      new Promise<string[]>((resolve, reject) => {
        // A read begun now is ordered after every write already begun on the store.
        const open = indexedDB.open('qz-secure');
        open.onerror = () => {
          reject(new Error('secure storage did not open'));
        };
        open.onsuccess = () => {
          const all = open.result.transaction('values', 'readonly').objectStore('values').getAllKeys();
          all.onsuccess = () => {
            resolve(all.result.map(String));
            open.result.close();
          };
        };
      });
    (window as Watched).__keptWhenShown = new Promise<KeptWhenShown>((resolve) => {
      const look = () => {
        if (!document.body.textContent.includes(shown)) return false;
        const createKeys = Object.keys(localStorage)
          .filter((name) => name.startsWith('qz.pref:createKey.'))
          .map((name) => name.slice('qz.pref:createKey.'.length));
        void secureNames().then((secure) => {
          resolve({ createKeys, secure });
        });
        return true;
      };
      if (look()) return;
      const observer = new MutationObserver(() => {
        if (look()) observer.disconnect();
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }, text);
  return () => page.evaluate(() => (window as Watched).__keptWhenShown as Promise<KeptWhenShown>);
}

/** The held create keys in the device's preferences now (their intents). */
export function heldCreateKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((name) => name.startsWith('qz.pref:createKey.'))
      .map((name) => name.slice('qz.pref:createKey.'.length)),
  );
}
