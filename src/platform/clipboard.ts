import { atomWithDefault } from 'jotai/utils';

export interface Clipboard {
  /** True once the text is on the clipboard; false when the browser refused. */
  writeText(text: string): Promise<boolean>;
}

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<boolean> {
    try {
      // Where `navigator.clipboard` is undefined this throws, which also ends as false.
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;
  writeText(text: string): Promise<boolean> {
    // A refusal keeps the previously written text.
    if (this.refuse) return Promise.resolve(false);
    this.text = text;
    return Promise.resolve(true);
  }
}

export const clipboardProvider = atomWithDefault<Clipboard>(() => new BrowserClipboard());
