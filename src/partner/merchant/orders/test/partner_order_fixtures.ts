/**
 * La Fonda's delivered order as the merchant's copy carries it: RD$ 720 of dishes with RD$ 90 of
 * delivery and RD$ 60 of service, paid RD$ 857 after a RD$ 7 donation and RD$ 20 of coupon and
 * prize, RD$ 648 to the merchant.
 */
export const fondaDelivered = {
  status: 'delivered',
  totalCents: 87000,
  subtotalCents: 72000,
  deliveryFeeCents: 9000,
  serviceFeeCents: 6000,
  couponCode: 'HOLA10',
  gameRewardCode: 'QZ7K2M',
  partnerNetCents: 64800,
  metadata: { causaCents: 700, payableCents: 85700 },
};
