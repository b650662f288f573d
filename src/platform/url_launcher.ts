import { atomWithDefault } from 'jotai/utils';

/** Hands an address to another app: the browser, the dialler, the mail app. */
export interface UrlLauncher {
  /** Whether `open` of this address can work at all on this device. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; true when something was opened. */
  open(url: string): Promise<boolean>;
}

const PAGE_SCHEMES = new Set(['http:', 'https:']);
const ANCHOR_SCHEMES = new Set(['tel:', 'mailto:', 'sms:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * A browser opens web pages in a new window and hands tel, mailto and sms to the system through an
 * anchor. App schemes ("whatsapp:") cannot be opened: a page cannot learn whether an app took them,
 * so they report not openable and callers fall through to their web links.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return Promise.resolve(scheme !== null && (PAGE_SCHEMES.has(scheme) || ANCHOR_SCHEMES.has(scheme)));
  }

  open(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === null) return Promise.resolve(false);
    if (PAGE_SCHEMES.has(scheme)) {
      // Without "noopener": with it the call always answers null, and a block could not be told apart.
      const opened = window.open(url, '_blank');
      if (opened === null) return Promise.resolve(false); // a popup blocker
      opened.opener = null; // the page opened must not reach back into this one
      return Promise.resolve(true);
    }
    if (ANCHOR_SCHEMES.has(scheme)) {
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.rel = 'noopener noreferrer';
      anchor.click();
      return Promise.resolve(true); // the system takes it; the page learns nothing more
    }
    return Promise.resolve(false);
  }
}

/** In memory: records every call; `openable` says which schemes (with the colon) it takes. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** Addresses whose `open` answers false although they count as openable. */
  readonly refuse = new Set<string>();
  /** When set, `open` of an address that starts with it throws. */
  throwOn: string | null = null;

  constructor(
    readonly openable: ReadonlySet<string> = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']),
  ) {}

  canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    const scheme = schemeOf(url);
    return Promise.resolve(scheme !== null && this.openable.has(scheme));
  }

  open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.throwOn !== null && url.startsWith(this.throwOn))
      return Promise.reject(new Error('launcher failed'));
    const scheme = schemeOf(url);
    return Promise.resolve(scheme !== null && this.openable.has(scheme) && !this.refuse.has(url));
  }
}

export const urlLauncherProvider = atomWithDefault<UrlLauncher>(() => new BrowserUrlLauncher());
