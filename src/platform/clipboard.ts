import { atomWithDefault } from 'jotai/utils';

/** The system clipboard; only writing is needed. */
export interface Clipboard {
  /** True only when the text really is on the clipboard. */
  writeText(text: string): Promise<boolean>;
}

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<boolean> {
    const clipboard = (navigator as { clipboard?: { writeText?: (t: string) => Promise<void> } }).clipboard;
    if (clipboard?.writeText === undefined) return false; // an insecure page has none
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      return false; // refused: no permission, or the page has no focus
    }
  }
}

export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  refuses = false;

  writeText(text: string): Promise<boolean> {
    if (this.refuses) return Promise.resolve(false);
    this.written.push(text);
    return Promise.resolve(true);
  }
}

export const clipboardProvider = atomWithDefault<Clipboard>(() => new BrowserClipboard());
