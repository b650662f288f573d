/**
 * Where the game pages and their pictures are loaded from: an https address ending in "/", from
 * the build setting VITE_GAMES_BASE; by default the app's own "/assets/games/".
 */
export function gamesBaseAddress(): string {
  const configured = import.meta.env.VITE_GAMES_BASE?.trim() ?? '';
  const base = configured === '' ? `${window.location.origin}/assets/games/` : configured;
  return base.endsWith('/') ? base : `${base}/`;
}

export function gameAssetUrl(name: string): string {
  return gamesBaseAddress() + name;
}
