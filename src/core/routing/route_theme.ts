import type { CSSProperties } from 'react';

/**
 * What the route layers draw with, as CSS values of the app they open in (mostly its own custom
 * properties): pages, plain pages, dialogs and snacks take their look from here, never from one
 * app's palette.
 */
export interface RouteTheme {
  readonly paper: string;
  readonly ink: string;
  readonly muted: string;
  readonly font: string;
  readonly displayFont: string;
  /** Dialog panels. */
  readonly surface: string;
  readonly scrim: string;
  readonly radius: string;
  readonly snackBackground: string;
  readonly snackInk: string;
  readonly snackRadius: string;
}

const names: Record<keyof RouteTheme, string> = {
  paper: '--route-paper',
  ink: '--route-ink',
  muted: '--route-muted',
  font: '--route-font',
  displayFont: '--route-display-font',
  surface: '--route-surface',
  scrim: '--route-scrim',
  radius: '--route-radius',
  snackBackground: '--route-snack-background',
  snackInk: '--route-snack-ink',
  snackRadius: '--route-snack-radius',
};

/** The theme as the `--route-*` custom properties the route layers' style sheets read. */
export function routeThemeStyle(theme: RouteTheme): CSSProperties {
  const style: Record<string, string> = {};
  for (const [role, name] of Object.entries(names) as [keyof RouteTheme, string][]) style[name] = theme[role];
  return style;
}
