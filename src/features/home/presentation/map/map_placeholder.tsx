import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { AnimationController } from '../../../../core/animation/animation_controller.ts';
import { cubic, easeIn } from '../../../../core/animation/curves.ts';
import { useCappedTickerProvider } from '../../../../core/animation/use_capped_ticker_provider.tsx';
import type { ModuleKind } from '../../../../core/domain/module_kind.ts';
import { QzSymbol } from '../../../../core/icons/qz_symbol.tsx';
import { usePaintedCanvas } from '../../../../core/widgets/tropico/use_painted_canvas.ts';
import { clockProvider } from '../../../../platform/clock.ts';
import type { HomePin, LiveDriver } from '../../domain/home_pin.ts';
import { MODULE_PIN_STYLE } from './map_marker_style.ts';
import {
  _GridPainter,
  _TeardropPainter,
  PIN_DROP_MS,
  PIN_STAGGER_MS,
  PLACEHOLDER_PINS,
  placeholderDriverSpot,
  placeholderPinSpot,
} from './map_placeholder_painters.ts';
import styles from './map_placeholder.module.css';

const dropCurve = cubic(0.34, 1.56, 0.64, 1.0);

/**
 * Share of the way from begin to end, held within 0 and 1: t = 0.3 between 0 and 0.6 gives 0.5.
 * The two bounds must differ, as their distance is the divisor.
 */
const interval = (t: number, begin: number, end: number) =>
  Math.min(1, Math.max(0, (t - begin) / (end - begin)));

/** The look of a pin at drop progress t: falling in, a bounce of scale, fading in. */
export function dropFrame(t: number): {
  readonly offsetY: number;
  readonly scale: number;
  readonly opacity: number;
} {
  // Starts 40 px above the resting place and lands at t = 0.6, which is 420 ms into a 700 ms drop.
  // Where the curve rises above 1 the offset turns positive, so the pin dips below its spot before
  // settling.
  const offsetY = -40 * (1 - dropCurve(interval(t, 0, 0.6)));
  let scale = 1;
  // Both branches give 1.15 at t = 0.8, so the scale does not jump there; t = 0.7 and t = 0.9 both
  // give 1.075.
  if (t > 0.6 && t <= 0.8) scale = 1 + 0.15 * interval(t, 0.6, 0.8);
  else if (t > 0.8) scale = 1.15 - 0.15 * interval(t, 0.8, 1);
  return { offsetY, scale, opacity: easeIn(interval(t, 0, 0.4)) };
}

/** A dropping category pin, 36 × 50: its drop starts after `delayMs`, unless removed before. */
export function CategoryPin({ module, delayMs }: { readonly module: ModuleKind; readonly delayMs: number }) {
  const clock = useAtomValue(clockProvider);
  const vsync = useCappedTickerProvider();
  const box = useRef<HTMLDivElement>(null);
  const style = MODULE_PIN_STYLE[module];
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: { width: number; height: number }) => {
      ctx.clearRect(0, 0, size.width, size.height);
      _TeardropPainter(ctx, size.width, size.height, style.color);
    },
    [style.color],
  );
  const canvas = usePaintedCanvas(paint);

  // A changed delayMs builds a new controller and replays the drop, while a changed module only
  // changes the painted colour and icon.
  useEffect(() => {
    const controller = new AnimationController({ durationMs: PIN_DROP_MS, vsync });
    const show = () => {
      const el = box.current;
      if (el === null) return;
      const frame = dropFrame(controller.value);
      // The JSX sets no style on this element, so a later render leaves these values in place.
      el.style.opacity = String(frame.opacity);
      el.style.transform = `translateY(${String(frame.offsetY)}px) scale(${String(frame.scale)})`;
      el.dataset.drop = String(controller.value);
    };
    const off = controller.addListener(show);
    // Writes the first frame by hand, because forward waits for delayMs and the element would have
    // no inline opacity or offset until then.
    show();
    const cancel = clock.timeout(delayMs, () => void controller.forward());
    return () => {
      // The timer goes first, so it cannot start a controller that is already disposed.
      cancel();
      off();
      controller.dispose();
    };
  }, [clock, delayMs, vsync]);

  return (
    <div ref={box} className={styles.pin} data-testid="category-pin" data-module={module}>
      <canvas ref={canvas} className={styles.pinCanvas} />
      <span className={styles.pinIcon}>
        <QzSymbol icon={style.icon} size={18} color="#ffffff" />
      </span>
    </div>
  );
}

/** The map tab's light stand-in while another tab shows: a grid, up to 12 pins and the drivers. */
export function MapPlaceholder({
  pins,
  drivers,
}: {
  readonly pins: readonly HomePin[];
  readonly drivers: readonly LiveDriver[];
}) {
  const grid = usePaintedCanvas(
    useCallback((ctx: CanvasRenderingContext2D, size: { width: number; height: number }) => {
      ctx.clearRect(0, 0, size.width, size.height);
      _GridPainter(ctx, size.width, size.height);
    }, []),
  );
  return (
    <div className={styles.root} data-testid="map-placeholder">
      <canvas ref={grid} className={styles.grid} aria-hidden="true" />
      {pins.slice(0, PLACEHOLDER_PINS).map((pin, i) => {
        // Pin 5 is second in the second row: x = 0.37 and y = 0.36, so 37% and 36%.
        const spot = placeholderPinSpot(i);
        return (
          <div
            key={pin.id === '' ? `i${String(i)}` : pin.id}
            className={styles.spot}
            style={{ left: `${String(spot.x * 100)}%`, top: `${String(spot.y * 100)}%` }}
          >
            <CategoryPin module={pin.module} delayMs={i * PIN_STAGGER_MS} />
          </div>
        );
      })}
      {drivers.map((driver, i) => {
        // Drivers are not cut to a maximum as pins are; driver 7 lands at 32% and 48%.
        const spot = placeholderDriverSpot(i);
        return (
          <span
            key={driver.id}
            className={styles.driver}
            data-testid="placeholder-driver"
            style={{ left: `${String(spot.x * 100)}%`, top: `${String(spot.y * 100)}%` }}
          >
            <QzSymbol
              icon={driver.kind === 'scooter' ? 'two_wheeler_rounded' : 'directions_car_rounded'}
              size={16}
              color="#ffffff"
            />
          </span>
        );
      })}
    </div>
  );
}
