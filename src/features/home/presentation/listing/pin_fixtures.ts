import { EMPTY_ITEM, pinFromJson, type HomePin, type ShopItem } from '../../domain/home_pin.ts';

/** A pin for tests: the wire defaults with the given fields over them. */
export function aPin(fields: Partial<HomePin> = {}): HomePin {
  return { ...pinFromJson({ id: fields.id ?? 'p', title: fields.title ?? 'Negocio' }), ...fields };
}

/** An item for tests: the built-in defaults with the given fields over them. */
export function anItem(fields: Partial<ShopItem> = {}): ShopItem {
  return { ...EMPTY_ITEM, ...fields };
}
