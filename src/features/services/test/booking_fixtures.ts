import { Address } from '../../addresses/domain/address.ts';
import { EMPTY_ITEM, type ShopItem } from '../../home/domain/home_pin.ts';

/** The customer's default saved address. */
export const casa = Address.create({
  id: 'a1',
  kind: 'home',
  label: 'Casa',
  line: 'Calle 5 #3',
  city: 'Santo Domingo',
  notes: undefined,
  isDefault: true,
  latitude: 18.47,
  longitude: -69.9,
});

/** A bookable service; priced at RD$ 1,500 unless changed. */
export const service = (change: Partial<ShopItem> = {}): ShopItem => ({
  ...EMPTY_ITEM,
  catalogId: 's1',
  title: 'Consulta general',
  priceLabel: 'RD$ 1,500',
  priceCents: 150000,
  emoji: '🩺',
  isService: true,
  ...change,
});
