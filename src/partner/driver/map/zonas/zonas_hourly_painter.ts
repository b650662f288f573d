import { css, withOpacity, type Argb } from '../../../../core/theme/colors.ts';

/** The part of a 2D context the hourly chart uses; a recording fake stands in for it in tests. */
export interface ChartContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number): void;
  fill(): void;
  stroke(): void;
}

export interface HourlyColors {
  readonly selected: Argb;
  readonly bar: Argb;
  readonly empty: Argb;
  /** The selected bar's outline, drawn at alpha 153 of 255. */
  readonly outline: Argb;
}

export interface HourlyBar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly fill: Argb;
  readonly outlined: boolean;
}

/** The 24 bars of a profile on a W × H canvas: scaled to the largest value, at least 4 high, on the bottom edge. */
export function hourlyBars(
  profile: readonly (number | null)[],
  selectedHour: number,
  colors: HourlyColors,
  width: number,
  height: number,
): HourlyBar[] {
  const top = Math.max(1, ...profile.filter((v): v is number => v !== null));
  const slot = width / 24;
  const bar = slot * 0.72;
  return profile.map((value, i) => {
    const h = value === null ? 4 : Math.min(height, Math.max(4, (height * value) / top));
    return {
      x: i * slot + (slot - bar) / 2,
      y: height - h,
      width: bar,
      height: h,
      fill: value === null ? colors.empty : i === selectedHour ? colors.selected : colors.bar,
      outlined: value !== null && i === selectedHour,
    };
  });
}

/** Whether a chart must repaint: another selected hour or colour, or another profile. */
export function hourlyShouldRepaint(
  before: { readonly profile: readonly (number | null)[]; readonly hour: number; readonly selected: Argb },
  after: { readonly profile: readonly (number | null)[]; readonly hour: number; readonly selected: Argb },
): boolean {
  return (
    before.hour !== after.hour ||
    before.selected !== after.selected ||
    before.profile.length !== after.profile.length ||
    before.profile.some((v, i) => v !== after.profile[i])
  );
}

export const ZonasHourlyPainter = {
  paint(
    context: ChartContext,
    profile: readonly (number | null)[],
    selectedHour: number,
    colors: HourlyColors,
    width: number,
    height: number,
  ): void {
    for (const bar of hourlyBars(profile, selectedHour, colors, width, height)) {
      context.fillStyle = css(bar.fill);
      context.beginPath();
      context.roundRect(bar.x, bar.y, bar.width, bar.height, 3);
      context.fill();
      if (bar.outlined) {
        context.strokeStyle = css(withOpacity(colors.outline, 153 / 255));
        context.lineWidth = 1.5;
        context.beginPath();
        context.roundRect(bar.x, bar.y, bar.width, bar.height, 3);
        context.stroke();
      }
    }
  },
};
