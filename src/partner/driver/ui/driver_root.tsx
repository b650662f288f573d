import { createContext, useContext, type ReactNode } from 'react';
import type { Brightness } from '../../../core/theme/app_brand.ts';
import { useAppBrightness } from '../../../core/theme/app_brightness.ts';
import { DriverColors, driverColorVariables } from './driver_colors.ts';
import { DriverSheetHost } from './driver_modal_sheet.tsx';
import styles from './driver_kit.module.css';

const DriverBrightnessContext = createContext<Brightness | null>(null);

/**
 * The root of every driver screen: the driver palette of the partner theme's brightness as custom
 * properties (so a theme change repaints every driver component at once) and the one host of the
 * driver's modal sheets, which therefore wear the same palette.
 */
export function DriverRoot({
  children,
  brightness,
  className,
  sheetHost = true,
}: {
  readonly children: ReactNode;
  /** Only for pages that show one look on purpose; the app follows the partner theme. */
  readonly brightness?: Brightness;
  readonly className?: string;
  /** A page laid over a driver screen that has the host already leaves this off: sheets show once. */
  readonly sheetHost?: boolean;
}) {
  const themed = useAppBrightness();
  const shown = brightness ?? themed;
  return (
    <DriverBrightnessContext value={shown}>
      <div
        className={className === undefined ? styles.root : `${styles.root} ${className}`}
        data-driver-brightness={shown}
        style={driverColorVariables(DriverColors.of(shown))}
      >
        {children}
        {sheetHost ? <DriverSheetHost /> : null}
      </div>
    </DriverBrightnessContext>
  );
}

/** The palette of the nearest driver root (the partner theme's brightness outside one). */
export function useDriverColors(): DriverColors {
  const inRoot = useContext(DriverBrightnessContext);
  const themed = useAppBrightness();
  return DriverColors.of(inRoot ?? themed);
}
