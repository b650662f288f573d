import type { BankTransferDetails } from '../../../core/config/app_config.ts';
import type { AppCountry } from '../../../core/domain/app_country.ts';
import { orderFeePolicy, roundHalfAway } from '../../../core/domain/business_rules.ts';
import { DrValidators } from '../../../core/utils/dr_validators.ts';
import type { Address } from '../../addresses/domain/address.ts';
import { pickWalletFor, type BalanceWallet } from '../../balance/domain/balance_models.ts';
import { landDesWarenkorbs, type Cart } from '../../cart/domain/cart.ts';
import { DeliveryPricing } from '../../food/domain/delivery_pricing.ts';
import type { GameReward } from '../../games/domain/game_models.ts';
import type { CouponCheck } from '../../orders/data/orders_repository.ts';
import { FALLBACK_POINT } from '../../orders/presentation/controllers/orders_controller.ts';

export type PaymentChoice = 'Efectivo' | 'Balance' | 'Transferencia';
export type Fulfillment = 'delivery' | 'pickup';

/** The type of fiscal receipt the customer asks for. */
export type NcfTipo = 'consumidorFinal' | 'creditoFiscal';

export const NcfTipo = {
  consumidorFinal: {
    code: '02',
    label: 'Consumidor Final',
    hint: 'Para consumidores. La opción más común.',
  },
  creditoFiscal: {
    code: '01',
    label: 'Crédito Fiscal',
    hint: 'Para empresas que reportan ITBIS a la DGII. Requiere RNC.',
  },
} as const satisfies Record<NcfTipo, { code: string; label: string; hint: string }>;

/**
 * The receipt an order asks for: Crédito Fiscal only when it is wanted and a valid RNC (9 digits)
 * came with it, since the business cannot issue one without; else Consumidor Final.
 */
export function fiscalReceiptOf(wanted: boolean, rnc: string): NcfTipo {
  return wanted && /^\d{9}$/.test(rnc.replace(/\D/g, '')) ? 'creditoFiscal' : 'consumidorFinal';
}

/** The issuing bank and the reference the customer typed; the customer's claim, not a payment. */
export interface BancanetReceipt {
  readonly bank: string;
  readonly reference: string;
}

/** Everything the figures read: the cart, the screen's choices and what the app knows. */
export interface CheckoutInputs {
  readonly cart: Cart;
  readonly bankTransferEnabled: boolean;
  readonly bankTransfer: BankTransferDetails | null;
  readonly addresses: readonly Address[];
  readonly chosenAddressId: string | null;
  readonly fulfillmentChoice: Fulfillment;
  /** The current location, none while it is not known. */
  readonly location: { readonly latitude: number; readonly longitude: number } | null;
  readonly selectedCountry: AppCountry;
  readonly countries: readonly AppCountry[] | null;
  readonly activeReward: GameReward | null;
  readonly useGameReward: boolean;
  readonly roundUp: boolean;
  readonly coupon: CouponCheck | null;
  /** The loaded wallets, none while they load. */
  readonly wallets: readonly BalanceWallet[] | null;
  readonly paymentChoice: PaymentChoice;
  readonly transferReceipt: BancanetReceipt | null;
  readonly wantsFiscalReceipt: boolean;
  readonly ncfTipo: NcfTipo;
  readonly rnc: string;
  readonly prescriptionUrl: string | null;
  readonly placing: boolean;
  readonly now: Date;
}

/** The figures the checkout works out on every render, in the order they depend on each other. */
export interface CheckoutFigures {
  readonly bankTransfer: BankTransferDetails | null;
  readonly address: Address | null;
  readonly fulfillment: Fulfillment;
  readonly bothOffered: boolean;
  readonly point: { readonly latitude: number; readonly longitude: number };
  readonly country: AppCountry;
  readonly currency: string;
  readonly priced: boolean;
  readonly deliveryFeeCents: number;
  readonly shownKm: number | null;
  readonly minSubtotalCents: number;
  readonly serviceFeeCents: number;
  readonly subtotalCents: number;
  readonly missingCents: number;
  readonly causaCents: number;
  readonly reward: GameReward | null;
  readonly rewardDiscountCents: number;
  readonly grossCents: number;
  readonly couponDiscountCents: number;
  readonly payableCents: number;
  readonly wallet: BalanceWallet | null;
  readonly walletUsable: boolean;
  readonly paymentReady: boolean;
  readonly rncReady: boolean;
  /** The receipt the order will carry. */
  readonly receipt: NcfTipo;
  readonly addressReady: boolean;
  readonly prescriptionReady: boolean;
  readonly placeEnabled: boolean;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** About 1 % of the subtotal in whole pesos, at least RD$5 and at most RD$100. */
export function causaCents(subtotalCents: number): number {
  return clamp(roundHalfAway(roundHalfAway(subtotalCents * 0.01) / 100) * 100, 500, 10000);
}

/** The chosen address, else the first default one, else the first; none without addresses. */
export function resolveAddress(addresses: readonly Address[], chosenId: string | null): Address | null {
  if (addresses.length === 0) return null;
  return (
    addresses.find((a) => a.id === chosenId) ?? addresses.find((a) => a.isDefault) ?? addresses[0] ?? null
  );
}

/** The fulfilment the venue allows: its only way when it has one, else the customer's choice. */
export function fulfillmentOf(cart: Cart, choice: Fulfillment): Fulfillment {
  if (!cart.pickupAvailable) return 'delivery';
  return cart.deliveryAvailable ? choice : 'pickup';
}

function eligibleReward(inputs: CheckoutInputs, subtotal: number): GameReward | null {
  const reward = inputs.activeReward;
  if (reward === null) return null;
  const food = (inputs.cart.module ?? 'food') === 'food';
  if (!reward.isActive || reward.category !== 'food' || !food) return null;
  if (reward.expiresAt.getTime() <= inputs.now.getTime()) return null;
  return subtotal >= reward.minOrderCents ? reward : null;
}

export function checkoutFigures(inputs: CheckoutInputs): CheckoutFigures {
  const { cart } = inputs;
  const bankTransfer = inputs.bankTransferEnabled ? inputs.bankTransfer : null;
  const address = resolveAddress(inputs.addresses, inputs.chosenAddressId);
  const fulfillment = fulfillmentOf(cart, inputs.fulfillmentChoice);
  const pickup = fulfillment === 'pickup';
  const point =
    address?.latitude != null && address.longitude != null
      ? { latitude: address.latitude, longitude: address.longitude }
      : (inputs.location ?? FALLBACK_POINT);
  const country = landDesWarenkorbs(cart.restaurantCountryCode, inputs.selectedCountry, inputs.countries);
  const tariff = country.tariff;
  const currency = country.currency;
  const priced = pickup || address !== null;
  const km = DeliveryPricing.haversineKm(cart.venueLat, cart.venueLng, point.latitude, point.longitude);
  const deliveryFeeCents = pickup || address === null ? 0 : DeliveryPricing.feeCents(km, tariff);
  const shownKm =
    pickup || km === null || Number.isNaN(km) || km <= 0 ? null : Math.min(km * 1.3, tariff.maxBillableKm);
  const policy = orderFeePolicy(cart.module ?? 'food', pickup, tariff);
  const subtotalCents = cart.subtotalCents;
  const missing = policy.minSubtotalCents > 0 ? policy.minSubtotalCents - subtotalCents : 0;
  const missingCents = missing < 1 ? 0 : missing;
  const causa = inputs.roundUp && currency === 'DOP' ? causaCents(subtotalCents) : 0;
  const reward = eligibleReward(inputs, subtotalCents);
  const rewardDiscountCents =
    reward === null || !inputs.useGameReward
      ? 0
      : clamp(
          reward.isFreeDelivery
            ? deliveryFeeCents
            : roundHalfAway((reward.discountPct * subtotalCents) / 100),
          0,
          reward.maxDiscountCents,
        );
  const grossCents = subtotalCents + deliveryFeeCents + policy.serviceFeeCents + causa;
  const couponDiscountCents =
    inputs.coupon === null
      ? 0
      : clamp(inputs.coupon.discountCents ?? 0, 0, grossCents - clamp(rewardDiscountCents, 0, grossCents));
  const payableCents = clamp(grossCents - rewardDiscountCents - couponDiscountCents, 0, grossCents);
  const wallet = pickWalletFor(inputs.wallets, currency);
  const walletUsable = wallet !== null && !wallet.frozen && wallet.balanceCents >= payableCents;
  const paymentReady =
    inputs.paymentChoice === 'Transferencia'
      ? bankTransfer !== null && inputs.transferReceipt !== null
      : inputs.paymentChoice === 'Balance'
        ? walletUsable
        : true;
  const rncReady = !(
    inputs.wantsFiscalReceipt &&
    inputs.ncfTipo === 'creditoFiscal' &&
    DrValidators.rncError(inputs.rnc) !== null
  );
  const receipt = fiscalReceiptOf(inputs.wantsFiscalReceipt, inputs.rnc);
  const addressReady = pickup || address !== null;
  const prescriptionReady = !cart.requiresPrescription || inputs.prescriptionUrl !== null;
  return {
    bankTransfer,
    address,
    fulfillment,
    bothOffered: cart.pickupAvailable && cart.deliveryAvailable,
    point,
    country,
    currency,
    priced,
    deliveryFeeCents,
    shownKm,
    minSubtotalCents: policy.minSubtotalCents,
    serviceFeeCents: policy.serviceFeeCents,
    subtotalCents,
    missingCents,
    causaCents: causa,
    reward,
    rewardDiscountCents,
    grossCents,
    couponDiscountCents,
    payableCents,
    wallet,
    walletUsable,
    paymentReady,
    rncReady,
    receipt,
    addressReady,
    prescriptionReady,
    placeEnabled:
      addressReady && prescriptionReady && !inputs.placing && paymentReady && rncReady && missingCents === 0,
  };
}

/** The distance as the delivery line prints it: one decimal below 10 km, none from 10 on. */
export function distanceText(km: number): string {
  return km < 10 ? km.toFixed(1) : String(Math.round(km));
}

/**
 * The order reference a transfer is matched by: the subtotal and the time's last five digits of
 * milliseconds. Made once per attempt by the screen, not on every render, so the concept the
 * customer copies is the one the order carries.
 */
export function orderReference(subtotalCents: number, nowMs: number): string {
  return `${String(subtotalCents)}-${String(Math.trunc(nowMs) % 100000)}`;
}

export const transferConcept = (reference: string) => `PED-${reference}`;

/** What the payment choice gives the placement. */
export function paymentOf(
  choice: PaymentChoice,
  receipt: BancanetReceipt | null,
  cashCents: number | null,
): { paymentLabel: string; apiPaymentMethod: string | null; cashPayWithCents: number | null } {
  if (choice === 'Balance')
    return { paymentLabel: 'Saldo Quenzari', apiPaymentMethod: 'balance', cashPayWithCents: null };
  if (choice === 'Transferencia' && receipt !== null) {
    return {
      paymentLabel: `Transferencia (${receipt.bank} · Ref ${receipt.reference})`,
      apiPaymentMethod: null,
      cashPayWithCents: null,
    };
  }
  return {
    paymentLabel: choice,
    apiPaymentMethod: null,
    cashPayWithCents: choice === 'Efectivo' ? cashCents : null,
  };
}

/** The change chips under the cash card: euro notes for EUR, peso notes for every other currency. */
export function changeChips(currency: string): readonly { label: string; cents: number | null }[] {
  if (currency === 'EUR') {
    return [
      { label: 'Exacto', cents: null },
      { label: '5 €', cents: 500 },
      { label: '10 €', cents: 1000 },
      { label: '20 €', cents: 2000 },
      { label: '50 €', cents: 5000 },
    ];
  }
  return [
    { label: 'Exacto', cents: null },
    { label: 'RD$500', cents: 50000 },
    { label: 'RD$1000', cents: 100000 },
    { label: 'RD$2000', cents: 200000 },
  ];
}

/** Only ASCII letters and digits, then at most `max` characters. */
export function lettersAndDigits(text: string, max: number): string {
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, max);
}

export const digitsOnly = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);
