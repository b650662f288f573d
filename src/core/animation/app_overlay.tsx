import { useAtomValue } from 'jotai';
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { clockProvider, type Clock } from '../../platform/clock.ts';
import { hapticsProvider, type Haptics } from '../../platform/haptics.ts';
import { useAppBrightness } from '../theme/app_brightness.ts';
import { ThemeScope } from '../theme/theme_scope.tsx';

interface OverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
}

/**
 * The layer above every route of an app: short-lived components (a confetti burst, the delivered
 * order's celebration) are inserted here and take themselves out again. It holds the run's clock and
 * haptics, so the static `show` calls that insert entries need nothing else.
 */
export class AppOverlay {
  private entries: readonly OverlayEntry[] = [];
  private nextId = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly clock: Clock,
    readonly haptics: Haptics,
  ) {}

  /** Puts a component on the layer, above everything inserted before; returns its removal. */
  insert(node: ReactNode): () => void {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, node }];
    this.changed();
    return () => {
      this.remove(id);
    };
  }

  get size(): number {
    return this.entries.length;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly current = (): readonly OverlayEntry[] => this.entries;

  private remove(id: number): void {
    if (!this.entries.some((entry) => entry.id === id)) return;
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const AppOverlayContext = createContext<AppOverlay | null>(null);

/** The nearest overlay layer, or none outside an app's root. */
export function useAppOverlay(): AppOverlay | null {
  return useContext(AppOverlayContext);
}

/**
 * Gives the app below an overlay layer. The layer is a portal into the document's body, so it lies
 * above every route and every stacking context the pages make; it ignores touches except where an
 * entry takes them itself.
 */
export function AppOverlayHost({ children }: { readonly children: ReactNode }) {
  const clock = useAtomValue(clockProvider);
  const haptics = useAtomValue(hapticsProvider);
  const [overlay] = useState(() => new AppOverlay(clock, haptics));
  const entries = useSyncExternalStore(overlay.subscribe, overlay.current, overlay.current);
  const brightness = useAppBrightness();
  return (
    <AppOverlayContext value={overlay}>
      {children}
      {entries.length > 0 &&
        createPortal(
          <ThemeScope brightness={brightness} pageRoot={false}>
            <div
              data-testid="app-overlay"
              style={{ position: 'fixed', inset: 0, zIndex: 2_147_483_000, pointerEvents: 'none' }}
            >
              {entries.map((entry) => (
                <div key={entry.id} style={{ position: 'absolute', inset: 0 }}>
                  {entry.node}
                </div>
              ))}
            </div>
          </ThemeScope>,
          document.body,
        )}
    </AppOverlayContext>
  );
}
