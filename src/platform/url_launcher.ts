import { atomWithDefault } from 'jotai/utils';

/** Hands an address to whatever on the device opens it. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** True when the address was handed over; false when the browser refused (a blocked new tab). */
  open(url: string): Promise<boolean>;
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

export class BrowserUrlLauncher implements UrlLauncher {
  canOpen(url: string): Promise<boolean> {
    try {
      return Promise.resolve(WEB_SCHEMES.has(new URL(url).protocol));
    } catch {
      return Promise.resolve(false);
    }
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
}

/** Records every address; answers as told. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  answer: boolean | Error = true;
  canOpen(): Promise<boolean> {
    return Promise.resolve(true);
  }
  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}

export const urlLauncherProvider = atomWithDefault<UrlLauncher>(() => new BrowserUrlLauncher());
