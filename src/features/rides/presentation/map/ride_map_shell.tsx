import { useAtomValue } from 'jotai';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { AnimationController } from '../../../../core/animation/animation_controller.ts';
import { easeOutCubic } from '../../../../core/animation/curves.ts';
import { hapticsProvider } from '../../../../core/animation/haptics.ts';
import { useCappedTickerProvider } from '../../../../core/animation/use_capped_ticker_provider.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { QzRundKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import {
  highestStop,
  mapInsetShare,
  releaseStop,
  SHEET_LOW,
  SHEET_MID,
  sheetStops,
  stopAt,
} from './ride_map_shell_logic.ts';
import styles from './ride_map_shell.module.css';

/** A round button of the shell's top row; the label is already translated. */
export interface RideMapAction {
  readonly icon: string;
  readonly onPressed: () => void;
  readonly label: string;
}

export interface RideMapShellProps {
  /** Pixels at the top the sheet's highest stop leaves free (0 for none). */
  readonly topReserve: number;
  /** The map, told how many pixels at the bottom the sheet covers. */
  readonly mapBuilder: (bottomInset: number) => ReactNode;
  readonly children: ReactNode;
  readonly footBar?: ReactNode;
  readonly onBack: () => void;
  readonly actions?: readonly RideMapAction[];
}

const SNAP_MS = 250;
/** Foot bar heights within this many pixels count as unchanged. */
const FOOT_SLACK = 0.5;

function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => {
      setHeight(window.innerHeight);
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
    };
  }, []);
  return height;
}

/** The sheet's grab handle: it only draws; the sheet takes the drag. */
export function _Griff() {
  return (
    <div className={styles.griff} aria-hidden="true" data-testid="viajes-griff">
      <span className={styles.griffBar} />
    </div>
  );
}

interface Drag {
  readonly y: number;
  readonly size: number;
  lastY: number;
  lastT: number;
  velocity: number;
}

/**
 * The ride screen's layout: the map fills the screen, back and action buttons float at the top, and
 * a sheet with three stops holds the content. The optional foot bar sits on the sheet's bottom edge
 * and drags the sheet too. The map is told how much of the screen the sheet covers, at most its
 * middle stop, so its content stays above the sheet.
 */
export function RideMapShell({
  topReserve,
  mapBuilder,
  children,
  footBar,
  onBack,
  actions = [],
}: RideMapShellProps) {
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  const vsync = useCappedTickerProvider();
  const screen = useScreenHeight();
  const highest = highestStop(screen, topReserve);
  const stops = sheetStops(highest);
  const [size, setSize] = useState(SHEET_MID);
  const [current, setCurrent] = useState(SHEET_MID);
  const [footHeight, setFootHeight] = useState(0);
  const foot = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const sizeNow = useRef(size);
  const snap = useRef<AnimationController | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const c = new AnimationController({ durationMs: SNAP_MS, vsync });
    snap.current = c;
    return () => {
      mounted.current = false;
      c.dispose();
      snap.current = null;
    };
  }, [vsync]);

  // _aufZug: the stop the sheet rests on becomes the current one.
  const resize = (next: number) => {
    sizeNow.current = next;
    setSize(next);
    const resting = stopAt(stops, next);
    if (resting !== null) setCurrent(resting);
  };

  // A lower highest stop (a larger reserve) pulls the sheet down with it.
  useEffect(() => {
    if (sizeNow.current > highest) resize(highest);
  });

  // _messeFuss: the foot bar's laid-out height; half a pixel or less is no change.
  const hasFoot = footBar != null;
  useLayoutEffect(() => {
    const element = foot.current;
    const measure = () => {
      const measured = element?.getBoundingClientRect().height ?? 0;
      setFootHeight((held) => (Math.abs(measured - held) > FOOT_SLACK && mounted.current ? measured : held));
    };
    measure();
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [hasFoot]);

  const animateTo = (target: number) => {
    const c = snap.current;
    if (c === null) {
      resize(target);
      return;
    }
    const from = sizeNow.current;
    c.set(0);
    const off = c.addListener(() => {
      resize(from + (target - from) * c.value);
    });
    void c.animateTo(1, easeOutCubic).finally(off);
  };

  // The pointer is captured only once it drags: a capture at the press would take the click away
  // from a button in the sheet or its foot bar.
  const capture = (event: ReactPointerEvent<HTMLElement>) => {
    try {
      if (!event.currentTarget.hasPointerCapture(event.pointerId)) {
        event.currentTarget.setPointerCapture(event.pointerId);
      }
    } catch {
      // synthetic pointers cannot be captured; their moves still arrive
    }
  };
  const onDown = (event: ReactPointerEvent<HTMLElement>) => {
    snap.current?.stop();
    drag.current = {
      y: event.clientY,
      size: sizeNow.current,
      lastY: event.clientY,
      lastT: event.timeStamp,
      velocity: 0,
    };
  };
  // _fussZug: the sheet follows the finger, between its lowest and highest stop.
  const onMove = (event: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (d === null || screen <= 0) return;
    if (Math.abs(event.clientY - d.y) > 4) capture(event);
    const dt = (event.timeStamp - d.lastT) / 1000;
    if (dt > 0) d.velocity = (event.clientY - d.lastY) / dt;
    d.lastY = event.clientY;
    d.lastT = event.timeStamp;
    const next = d.size - (event.clientY - d.y) / screen;
    resize(Math.min(highest, Math.max(SHEET_LOW, next)));
  };
  // _fussEnde: fast releases go on to the next stop, slow ones to the nearest.
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    if (d === null) return;
    animateTo(releaseStop(stops, sizeNow.current, d.velocity));
  };
  const dragHandlers = {
    onPointerDown: onDown,
    onPointerMove: onMove,
    onPointerUp: onUp,
    onPointerCancel: onUp,
  };

  const withClick = (action: () => void) => () => {
    haptics.feedback('selection');
    action();
  };
  const bottomPadding =
    footBar == null ? 'calc(20px + env(safe-area-inset-bottom))' : `${String(20 + footHeight)}px`;

  return (
    <div className={styles.shell} data-testid="ride-map-shell" data-stop={current}>
      <div className={styles.map}>{mapBuilder(mapInsetShare(current) * screen)}</div>
      <div className={styles.topRow}>
        <QzRundKnopf icon="back" label={tr('Volver')} onPressed={withClick(onBack)} disc size={44} />
        <span className={styles.gap} />
        {actions.map((action) => (
          <QzRundKnopf
            key={action.label}
            icon={action.icon}
            label={action.label}
            onPressed={withClick(action.onPressed)}
            disc
            size={44}
          />
        ))}
      </div>
      <div
        className={styles.sheet}
        style={{ height: `${String(size * 100)}%` }}
        data-testid="ride-map-sheet"
        data-size={size.toFixed(3)}
      >
        <div className={styles.handle} {...dragHandlers}>
          <_Griff />
        </div>
        <div className={styles.content} data-testid="viajes-blatt" style={{ paddingBottom: bottomPadding }}>
          {children}
        </div>
        {footBar == null ? null : (
          <div ref={foot} className={styles.foot} data-testid="ride-map-foot" {...dragHandlers}>
            {footBar}
          </div>
        )}
      </div>
    </div>
  );
}
