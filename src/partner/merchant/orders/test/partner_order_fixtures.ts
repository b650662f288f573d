/**
 * La Fonda's delivered order as the merchant's copy carries it: RD$ 720 of dishes with RD$ 90 of
 * delivery, paid RD$ 857 after the fees, a coupon, a prize and a donation, RD$ 648 to the merchant.
 */
export const fondaDelivered = {
  status: 'delivered',
  totalCents: 87000,
  subtotalCents: 72000,
  deliveryFeeCents: 9000,
  partnerNetCents: 64800,
  metadata: { causaCents: 700, payableCents: 85700 },
};
