import { AppBrand, type Brightness } from './app_brand.ts';
import { css } from './colors.ts';

/** How a page's top edge looks to the system: its icons and the colour behind them. */
export interface SystemOverlayStyle {
  readonly statusBarIcons: 'light' | 'dark';
  /** Goes into the page's `theme-color`, the colour the browser paints its bar in. */
  readonly themeColor: string;
}

/** Light icons over the dark theme, dark icons over the light one. */
export function statusleisteUeberSeite(brightness: Brightness): SystemOverlayStyle {
  return {
    statusBarIcons: brightness === 'dark' ? 'light' : 'dark',
    themeColor: css(AppBrand.of(brightness).paper),
  };
}

/** Writes the style into the document: the `theme-color` meta (made when missing) and `color-scheme`. */
export function applySystemOverlayStyle(style: SystemOverlayStyle, doc: Document = document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = style.themeColor;
  doc.documentElement.style.colorScheme = style.statusBarIcons === 'light' ? 'dark' : 'light';
}
