import { IconZeichnung } from '../../../core/icons/icon_zeichnung.tsx';
import { layers } from '../../../core/icons/linien/layers.ts';
import { LinienIcon } from '../../../core/icons/linien_icon.tsx';
import { ausSpeicher } from '../../../core/icons/pfad_speicher.ts';
import type { GlyphProps } from '../../../core/icons/plattform_glyph.tsx';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';

/**
 * The driver home's own line drawings of the glyphs it shows at once that have no line icon of
 * their own: on the same 24-unit grid, stroked as every line icon is.
 */
const EIGENE_PFADE: Readonly<Record<string, string>> = {
  power_settings_new_rounded:
    'M12 3.5L12 11.5M7.4 6.2C5.4 7.6 4 9.9 4 12.5C4 16.9 7.6 20.5 12 20.5C16.4 20.5 20 16.9 20 12.5C20 9.9 18.6 7.6 16.6 6.2',
  bar_chart_rounded: 'M6 19.5L6 13M12 19.5L12 5M18 19.5L18 10',
  fork_right_rounded:
    'M9 21L9 14C9 11.2 11.2 9 14 9L19.5 9M16.5 6L19.5 9L16.5 12M9 14C9 10.5 7.5 7.5 4.5 4.5',
  pause_rounded: 'M9 6L9 18M15 6L15 18',
  track_changes_rounded:
    'M12 3.5C16.7 3.5 20.5 7.3 20.5 12C20.5 16.7 16.7 20.5 12 20.5C7.3 20.5 3.5 16.7 3.5 12C3.5 7.3 7.3 3.5 12 3.5ZM12 8C14.2 8 16 9.8 16 12C16 14.2 14.2 16 12 16C9.8 16 8 14.2 8 12C8 9.8 9.8 8 12 8ZM12 12L18 6',
};

/**
 * An icon of the driver home: the glyphs its first screen shows (the tabs, the map type button,
 * the buttons to go on and off line) drawn as line icons from their own paths, so the home never
 * waits for the icon font; any other glyph as `QzSymbol` draws it.
 */
export function DriverGlyph({ icon, size, color }: GlyphProps) {
  const aussehen = { size, color } as const;
  if (icon === 'layers_rounded') return <LinienIcon name="layers" strich={layers} {...aussehen} />;
  const eigen = icon === null ? undefined : EIGENE_PFADE[icon];
  if (eigen === undefined) return <QzSymbol icon={icon} {...aussehen} />;
  return (
    <IconZeichnung
      name={`driver:${icon ?? ''}`}
      strich={ausSpeicher(`s:driver:${icon ?? ''}`, eigen)}
      fuellung={null}
      {...aussehen}
    />
  );
}
