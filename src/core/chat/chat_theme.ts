import type { CSSProperties } from 'react';

/**
 * What the chat draws with, as CSS values of the app it opens in: the customer app passes its own
 * custom properties, the partner app its merchant theme's. Published as `--chat-*` on the page.
 */
export interface ChatTheme {
  readonly page: string;
  readonly ink: string;
  readonly muted: string;
  readonly primary: string;
  readonly onPrimary: string;
  /** The highest surface container: the other side's bubbles, placeholders, the avatar. */
  readonly container: string;
  /** The input row's bar. */
  readonly surface: string;
  readonly error: string;
  readonly font: string;
}

/** The customer app's palette (its `ThemeScope` publishes these). */
export const customerChatTheme: ChatTheme = {
  page: 'var(--qz-paper)',
  ink: 'var(--qz-ink)',
  muted: 'var(--qz-text3)',
  primary: 'var(--qz-crimson)',
  onPrimary: '#ffffff',
  container: 'var(--qz-muted)',
  surface: 'var(--qz-card)',
  error: 'var(--qz-error-red)',
  font: 'var(--qz-font-text)',
};

export function chatThemeStyle(theme: ChatTheme): CSSProperties {
  return {
    '--chat-page': theme.page,
    '--chat-ink': theme.ink,
    '--chat-muted': theme.muted,
    '--chat-primary': theme.primary,
    '--chat-on-primary': theme.onPrimary,
    '--chat-container': theme.container,
    '--chat-surface': theme.surface,
    '--chat-error': theme.error,
    '--chat-font': theme.font,
  } as CSSProperties;
}
