/*
 * Fills a box with a module's tinted colour and centres its pictogram there, both taken from the
 * shared palette so that the tile matches other uses of the module.
 */
import type { ModuleKind } from '../../../../core/domain/module_kind.ts';
import { modulePalette as modulePaletteOf } from './module_palette.ts';
import { KategorieBild } from '../../../../core/icons/kategorie_bild.tsx';
import { kategorieFlaeche } from '../../../../core/icons/kategorie_farben.ts';
import { css } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';

/** The stand-in of a missing photo: the module's tile colour with its pictogram, filling its box. */
export function ModuleTile({ module, size }: { readonly module: ModuleKind; readonly size: number }) {
  const brand = useBrand();
  const { color, pictogram } = modulePaletteOf(module);
  // Absolute with inset 0 takes the tile out of the flow: the parent must be positioned and have
  // its own height. `size` sets only the pictogram, not the tile.
  return (
    <span
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        background: css(kategorieFlaeche(color, { papier: brand.paper })),
      }}
    >
      <KategorieBild kategorie={pictogram} color={color} size={size} />
    </span>
  );
}
