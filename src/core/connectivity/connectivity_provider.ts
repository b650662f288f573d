import { atom } from 'jotai';
import {
  connectivityPlatformProvider,
  type ConnectionKind,
  type Connectivity,
} from '../../platform/connectivity.ts';
import { Controller } from '../state/controller.ts';

export interface ConnectivitySnapshot {
  readonly online: boolean;
  readonly kind: 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';
}

/** One snapshot for the list the platform reports; Wi-Fi wins over mobile, mobile over ethernet. */
export function snapshotOf(kinds: readonly ConnectionKind[]): ConnectivitySnapshot {
  if (kinds.length === 0 || kinds.includes('none')) return { online: false, kind: 'none' };
  if (kinds.includes('wifi')) return { online: true, kind: 'wifi' };
  if (kinds.includes('mobile')) return { online: true, kind: 'mobile' };
  if (kinds.includes('ethernet')) return { online: true, kind: 'ethernet' };
  return { online: true, kind: 'other' };
}

/**
 * The connectivity as a watched value: null until the first answer, then one snapshot per change.
 * It listens only while watched.
 */
export class ConnectivityController extends Controller<ConnectivitySnapshot | null> {
  private stop: (() => void) | null = null;

  constructor(private readonly platform: Connectivity) {
    super(null);
  }

  protected override onFirstListener(): void {
    const generation = this.nextGeneration();
    let changed = false;
    this.stop = this.platform.onChange((kinds) => {
      changed = true;
      this.emit(snapshotOf(kinds));
    });
    this.platform.check().then(
      (kinds) => {
        // A change reported meanwhile is newer than this first answer.
        if (this.isCurrent(generation) && !changed) this.emit(snapshotOf(kinds));
      },
      () => {
        // No answer: the state stays unknown until the platform reports a change.
      },
    );
  }

  /** Also run by `dispose` while watched. */
  protected override onLastListenerGone(): void {
    this.nextGeneration();
    this.stop?.();
    this.stop = null;
  }
}

export const connectivityProvider = atom(
  (get) => new ConnectivityController(get(connectivityPlatformProvider)),
);
