import type { ModuleKind } from '../../../../core/domain/module_kind.ts';
import { QzSymbol } from '../../../../core/icons/qz_symbol.tsx';
import { kLinienIcons } from '../../../../core/icons/linien_icons_daten.ts';
import type { MaterialGlyph } from '../../../../core/icons/material_zu_web.ts';
import type { DriverKind } from '../../domain/home_pin.ts';

/** Each module's pin colour (ARGB) and icon, shared by the map's pins, placeholders and cards. */
export const MODULE_PIN_STYLE: Readonly<
  Record<ModuleKind, { readonly color: number; readonly icon: MaterialGlyph }>
> = {
  food: { color: 0xffca4e21, icon: 'restaurant_rounded' },
  professional: { color: 0xff2c6eba, icon: 'handyman_rounded' },
  marketplace: { color: 0xff7c45ba, icon: 'storefront_rounded' },
  realEstate: { color: 0xff328159, icon: 'apartment_rounded' },
  adventure: { color: 0xff1d818c, icon: 'kayaking_rounded' },
  party: { color: 0xffc92c7a, icon: 'celebration_rounded' },
  donation: { color: 0xffd42b42, icon: 'favorite_rounded' },
  health: { color: 0xff228768, icon: 'local_pharmacy_rounded' },
  pets: { color: 0xffbd731f, icon: 'pets_rounded' },
  events: { color: 0xff634eca, icon: 'confirmation_num_rounded' },
  rentals: { color: 0xff247da3, icon: 'car_rental_rounded' },
  courier: { color: 0xffc03e2a, icon: 'local_shipping_rounded' },
  boats: { color: 0xff315fb9, icon: 'directions_boat_rounded' },
  tours: { color: 0xff4d792f, icon: 'tour_rounded' },
  shop: { color: 0xff9d3fab, icon: 'shopping_bag_rounded' },
  hotel: { color: 0xff4451a7, icon: 'hotel_rounded' },
  games: { color: 0xffb1891b, icon: 'sports_esports_rounded' },
};

export const DRIVER_ICONS: Readonly<Record<DriverKind, MaterialGlyph>> = {
  car: 'directions_car_rounded',
  scooter: 'two_wheeler_rounded',
  bike: 'pedal_bike_rounded',
  van: 'airport_shuttle_rounded',
  walking: 'directions_walk_rounded',
};

/** An ARGB integer as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${String((argb >>> 16) & 0xff)}, ${String((argb >>> 8) & 0xff)}, ${String(argb & 0xff)}, ${String(a)})`;
}

/** The line drawing of a glyph on a 24 × 24 grid, or none where the glyph has no line icon. */
export function glyphPath(icon: MaterialGlyph): string | null {
  const key = QzSymbol.webKey(icon);
  return key === null ? null : kLinienIcons[key];
}

export const PIN_BOX = { width: 40, height: 48 } as const;
export const PIN_SHAPE = { width: 38, height: 46 } as const;

/** Records the path operations a painter makes, so the shape can be checked without a canvas. */
export interface PathSink {
  arc(x: number, y: number, r: number, start: number, end: number): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
}

/** The pin outline for a w × h box: a circle and a triangle whose tip sits at the bottom centre. */
export function _PinShapePainter(sink: PathSink, w: number, h: number): void {
  const r = 0.42 * w;
  sink.arc(w / 2, r + 1.5, r, 0, 2 * Math.PI);
  sink.moveTo(w / 2 - 0.62 * r, 1.5 + 1.55 * r);
  sink.lineTo(w / 2, h - 1);
  sink.lineTo(w / 2 + 0.62 * r, 1.5 + 1.55 * r);
  sink.closePath();
}
