import { atomWithDefault } from 'jotai/utils';

export interface Clipboard {
  writeText(text: string): Promise<boolean>;
}

export const clipboardProvider = atomWithDefault<Clipboard>(() => ({
  writeText: async (text) => {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
}));
