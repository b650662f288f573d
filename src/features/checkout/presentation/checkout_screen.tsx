/*
 * Holds the customer's choices in local state, passes them with the cart, addresses, location and
 * wallets to checkoutFigures on each render, and draws the page from the figures that come back.
 * Pressing the confirm button runs _placeOrder, which checks the sign-in and the address, settles
 * an earlier order, obtains an attempt key and then sends the order. The identity of the cart
 * object ties this together: the transfer references and a waiting press are compared with it, so
 * a replaced cart renews the former and stops the latter. Locks that must hold at once live in
 * refs, beside the state that draws them.
 */
import { atom, useAtomValue, useStore, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { isAxiosError } from 'axios';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { appConfigProvider } from '../../../core/config/app_config_repository.ts';
import { loadedCountriesProvider } from '../../../core/domain/countries_repository.ts';
import { selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { friendlyError } from '../../../core/network/friendly_error.ts';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { currentLocationProvider, type AppLocation } from '../../../core/services/location_service.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import { css } from '../../../core/theme/colors.ts';
import { DrValidators } from '../../../core/utils/dr_validators.ts';
import { Money } from '../../../core/utils/money.ts';
import { PremiumCta } from '../../../core/widgets/premium_cta.tsx';
import { QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { pickImageBytes } from '../../../core/media/image_pick_io.ts';
import { photoPickerProvider } from '../../../core/media/photo_picker.ts';
import { AddressFormSheet } from '../../addresses/presentation/address_form_sheet.tsx';
import { addressesControllerProvider } from '../../addresses/presentation/addresses_controller.ts';
import { customerAuthRepositoryProvider } from '../../auth/data/customer_auth_repository.ts';
import { authControllerProvider } from '../../auth/presentation/controllers/auth_controller.ts';
import { balanceWalletsProvider } from '../../balance/data/balance_repository.ts';
import { useShown } from '../../balance/presentation/sheet_shell.tsx';
import type { Cart } from '../../cart/domain/cart.ts';
import { cartControllerProvider } from '../../cart/presentation/controllers/cart_controller.ts';
import { useCartRead } from '../../cart/presentation/controllers/use_cart_read.ts';
import { gameMeProvider, invalidateGameMe } from '../../games/data/games_repository.ts';
import type { GameMe } from '../../games/domain/game_models.ts';
import { ORDER_INTENT, OrderAttemptKey, orderContent } from '../../orders/data/order_attempt_key.ts';
import { settleEarlierOrder } from '../../orders/presentation/earlier/settle_earlier_order.ts';
import { createKeysProvider } from '../../../core/network/create_keys.ts';
import { ordersRepositoryProvider, type CouponCheck } from '../../orders/data/orders_repository.ts';
import {
  OrderRejectedException,
  ordersControllerProvider,
} from '../../orders/presentation/controllers/orders_controller.ts';
import { customerSelfRepositoryProvider } from '../../profile/data/customer_self_repository.ts';
import {
  checkoutFigures,
  digitsOnly,
  distanceText,
  lettersAndDigits,
  NcfTipo,
  orderReference,
  paymentOf,
  transferConcept,
  type BancanetReceipt,
  type Fulfillment,
  type PaymentChoice,
} from '../domain/checkout_figures.ts';
import { BancanetTransferSheet } from './bancanet_transfer_sheet.tsx';
import { CheckoutPrelaunchNotice } from './checkout_prelaunch_notice.tsx';
import {
  AddAddressCta,
  AddressTile,
  FulfillmentChooser,
  PickupCard,
  _pickupAddress,
  PrescriptionUploadCard,
  SectionTitle,
  PaymentSection,
} from './checkout_sections.tsx';
import {
  CauseRoundupPill,
  CAUSE_NAME,
  CouponRow,
  FiscalReceiptSection,
  OrderSummary,
} from './checkout_summary.tsx';
import styles from './checkout.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/**
 * Ink is used for notices that ask for something else first, red for an order that could not be
 * placed.
 */
const INK_SNACK = { background: css(0xff1c1226), ink: '#fff' };
const RED_SNACK = { background: css(0xffd92d20), ink: '#fff' };
/**
 * Upper limit handed to lettersAndDigits on each edit, so a longer paste is cut before it reaches
 * the state.
 */
const COUPON_MAX = 24;
const RNC_MAX = 11;

/**
 * The exported texts are untranslated Spanish; they go through tr at the moment they are shown, so
 * the constant doubles as the lookup text.
 */
export const DEMO_VENUE_TEXT = 'Pago no disponible — próximamente. Este comercio está en modo demostración.';
export const SIGN_IN_FIRST_TEXT = 'Para confirmar tu pedido, inicia sesión primero.';
export const PRESCRIPTION_FAILED_TEXT = 'No pudimos subir la receta. Vuelve a intentarlo.';
export const PLACED_ELSEWHERE_TEXT = 'Este carrito ya se pidió en otra pestaña.';

/** A read that failed counts as no value, and a read in flight keeps the one before. */
function settled<T>(source: Atom<Promise<T>>) {
  // unwrap turns the promise into a plain value, so reading it does not suspend the page. The
  // fallback gives null before the first answer and the previous value during a reload; the inner
  // catch turns a rejection into null, so a failed location or game read leaves checkout usable.
  return unwrap(
    atom(async (get) => {
      try {
        return await get(source);
      } catch {
        return null;
      }
    }),
    (previous?: T | null) => previous ?? null,
  );
}

/**
 * Built once at module level: an atom created inside the component would be a new one on each
 * render and would start its read over.
 */
const locationNow = settled<AppLocation>(currentLocationProvider);
const gameMeNow = settled<GameMe>(gameMeProvider);

/** The last step of food and shop ordering: the cart of one business, checked out on one page. */
export function CheckoutScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const shown = useShown();
  const cartController = useAtomValue(cartControllerProvider);
  const cart = useWatch(cartController);
  const config = useWatch(useAtomValue(appConfigProvider));
  const addresses = useWatch(useAtomValue(addressesControllerProvider));
  const location = useAtomValue(locationNow);
  const selectedCountry = useAtomValue(selectedCountryProvider);
  const countries = useAtomValue(loadedCountriesProvider);
  const gameMe = useAtomValue(gameMeNow);
  // The wallets reader itself is kept, not just its state, because _placeOrder invalidates it
  // after an order paid from the balance.
  const walletsRead = useAtomValue(balanceWalletsProvider);
  const walletsState = useWatch(walletsRead);
  const clock = useAtomValue(clockProvider);

  const [payment, setPayment] = useState<PaymentChoice>('Efectivo');
  // Null means no amount was picked; it is also the value of the chip that carries no amount.
  const [cashCents, setCashCents] = useState<number | null>(null);
  // Null leaves the choice of address to checkoutFigures; a tap on a tile stores an id here.
  const [chosenAddressId, setChosenAddressId] = useState<string | null>(null);
  const [placing, setPlacing] = useState(false);
  // Set synchronously, so a second press in the same frame is refused. The placing state alone
  // could not do that, since a handler keeps the value of the render it was made in.
  const placingNow = useRef(false);
  const [fulfillmentChoice, setFulfillmentChoice] = useState<Fulfillment>('delivery');
  const [prescriptionUrl, setPrescriptionUrl] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const uploadingNow = useRef(false);
  const [prescriptionError, setPrescriptionError] = useState<string | null>(null);
  const [ncfTipo, setNcfTipo] = useState<NcfTipo>('consumidorFinal');
  const [wantsFiscal, setWantsFiscal] = useState(false);
  const [rnc, setRnc] = useState('');
  const [rncError, setRncError] = useState<string | null>(null);
  // The round-up and the game reward both start switched on; the customer opts out of them.
  const [roundUp, setRoundUp] = useState(true);
  const [useReward, setUseReward] = useState(true);
  const [couponText, setCouponText] = useState('');
  // Holds an accepted check only: a refused or failed one puts null here and its text in
  // couponError.
  const [coupon, setCoupon] = useState<CouponCheck | null>(null);
  const [checking, setChecking] = useState(false);
  const [couponError, setCouponError] = useState<string | null>(null);
  const [receipt, setReceipt] = useState<BancanetReceipt | null>(null);
  const [sheet, setSheet] = useState<'address' | 'transfer' | null>(null);
  // The initializer runs once per mount, so renders and retries share one OrderAttemptKey. A new
  // instance per render would lose what the earlier one had recorded about the attempt.
  const [attemptKey] = useState(() => new OrderAttemptKey(store.get(createKeysProvider), clock));
  // One reference per cart: the concept the customer copies into the bank is the one sent.
  const [reference, setReference] = useState(() => ({
    cart,
    value: orderReference(cart.subtotalCents, clock.now()),
  }));
  // Setting state during render makes React rerun the component before its children are drawn, so
  // the old concept is not painted with the new cart. The rerun finds reference.cart equal to cart
  // and skips this branch, which is what ends the loop.
  if (reference.cart !== cart) {
    // A changed cart is a new attempt: a transfer confirmed for the old concept must be made again.
    setReference({ cart, value: orderReference(cart.subtotalCents, clock.now()) });
    setReceipt(null);
  }
  // An attempt whose answer was lost keeps its reference for its own cart: the concept the bank was
  // told (before a reload, or before going back to the cart) is the one a repeat of that order sends.
  // Any other cart gets its own, so two live orders never wait on one concept.
  const [heldReference, setHeldReference] = useState<{ cart: Cart; value: string } | null>(null);
  // The lookup is asynchronous, so its answer may arrive after the cart has changed or the page
  // has closed. The cleanup clears live for that run, and the late answer is dropped instead of
  // overwriting the one for the newer cart.
  useEffect(() => {
    let live = true;
    void attemptKey.heldReference(cart).then((value) => {
      if (live) setHeldReference(value === null ? null : { cart, value });
    });
    return () => {
      live = false;
    };
  }, [attemptKey, cart]);
  // The held value counts only for the cart it was looked up for. After a change from cart A to
  // cart B, the state still names A until the lookup for B answers; meanwhile the comparison fails
  // and B uses its own fresh reference.
  const orderRef = heldReference?.cart === cart ? heldReference.value : reference.value;

  // Another tab of this device ordered this very cart: it is gone here too, and this page says why.
  useEffect(
    () =>
      cartController.onPlacedElsewhere(() => {
        showSnack(store, tr(PLACED_ELSEWHERE_TEXT), { colors: INK_SNACK, durationMs: 4000 });
      }),
    [cartController, store, tr],
  );

  const cartRead = useCartRead(cartController);
  // An empty cart counts only once cartRead is true, since before that it may just not have been
  // loaded yet.
  const emptyNow = cartRead && cart.isEmpty && !placing;
  useEffect(() => {
    // The ref is checked as well as the state because a press holds the lock before placing is
    // set. A successful order keeps both, so a cart emptied by it does not send the customer home
    // while the page moves on to the order.
    if (emptyNow && !placingNow.current) void navigate('/home', { replace: true });
  }, [emptyNow, navigate]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the cart can become empty between two of them.
  if (cart.isEmpty) return <div className={styles.page} data-testid="checkout-empty" />;

  const walletResult = walletsState.result;
  // Recomputed on each render and not stored, so prices, the chosen address and placeEnabled
  // cannot lag behind the inputs. Wallets are passed as null unless their read holds a value,
  // which covers both loading and failure.
  const figures = checkoutFigures({
    cart,
    bankTransferEnabled: config.bankTransferEnabled,
    bankTransfer: config.bankTransfer,
    addresses,
    chosenAddressId,
    fulfillmentChoice,
    location,
    selectedCountry,
    countries,
    activeReward: gameMe?.activeReward ?? null,
    useGameReward: useReward,
    roundUp,
    coupon,
    wallets: walletResult.kind === 'value' ? walletResult.value : null,
    paymentChoice: payment,
    transferReceipt: receipt,
    wantsFiscalReceipt: wantsFiscal,
    ncfTipo,
    rnc,
    prescriptionUrl,
    placing,
    now: new Date(clock.now()),
  });
  const money = (cents: number) => Money.formatCurrency(cents, figures.currency);
  // Decides both whether the receipt section is drawn and whether _placeOrder sends receipt data,
  // so nothing hidden from the customer is submitted.
  const fiscalShown = figures.country.code === 'DO';

  // Asks the orders repository about the typed code, for this business and the current subtotal.
  // Blank text does nothing, and a cart without a business id is answered locally without a
  // request. The result only fills state; the discount itself comes from the next checkoutFigures
  // call.
  const _applyCoupon = async () => {
    const code = couponText.trim();
    if (code === '') return;
    const pinId = cart.restaurantPinId;
    if (pinId === null) {
      setCouponError(tr('Este pedido no está asociado a un negocio.'));
      return;
    }
    setChecking(true);
    setCouponError(null);
    // Read at the moment of the press. A customer without a session may still check a code: the
    // token is then null, while placing the order does require one.
    const token = store.get(authControllerProvider).getState().session?.token ?? null;
    try {
      const check = await store
        .get(ordersRepositoryProvider)
        .validateCoupon(code, pinId, cart.subtotalCents, token);
      // The page may have closed during the request; from here on, state is touched only while it
      // is shown.
      if (!shown()) return;
      setChecking(false);
      if (check.valid) {
        setCoupon(check);
        setCouponError(null);
      } else {
        setCoupon(null);
        setCouponError(check.reason ?? tr('Cupón no válido.'));
      }
    } catch (error) {
      if (!shown()) return;
      setChecking(false);
      // A failed check also drops a coupon accepted earlier, so the total does not keep a discount
      // beside an error message.
      setCoupon(null);
      setCouponError(friendlyError(error, tr));
    }
  };

  const _removeCoupon = () => {
    setCoupon(null);
    setCouponError(null);
    // The text is cleared too, because _placeOrder falls back to it when a coupon has no code of
    // its own.
    setCouponText('');
  };

  // Picks one photo, uploads it and keeps the returned URL, which checkoutFigures and the order
  // then use. The ref refuses a second tap while the picker or the upload is still open.
  const _uploadPrescription = async () => {
    if (uploadingNow.current) return;
    uploadingNow.current = true;
    setUploading(true);
    setPrescriptionError(null);
    try {
      const picked = await pickImageBytes(store.get(photoPickerProvider));
      // Null means no photo was picked. That is no error, and the finally block below still
      // releases the lock.
      if (picked === null) return;
      const url = await store
        .get(customerSelfRepositoryProvider)
        .uploadImage(new Blob([picked.bytes as Uint8Array<ArrayBuffer>]), picked.filename);
      if (!shown()) return;
      setPrescriptionUrl(url);
    } catch (error) {
      if (!shown()) return;
      // Network failures get the text chosen by friendlyError; anything else, such as a picker
      // failure, gets the general prescription text.
      setPrescriptionError(isAxiosError(error) ? friendlyError(error, tr) : tr(PRESCRIPTION_FAILED_TEXT));
    } finally {
      // The ref is released on each way out, closed page included; the state is changed only while
      // the page is shown.
      uploadingNow.current = false;
      if (shown()) setUploading(false);
    }
  };

  // Takes the lock, then goes through the checks in order: demo business, sign-in, address,
  // earlier order, cart unchanged. Only after these does it ask for a key and send. A refusal on
  // the way releases the lock by hand, so a new early return must do the same or the button stays
  // dead.
  const _placeOrder = async () => {
    if (placingNow.current) return;
    placingNow.current = true;
    // The cart as it was when pressed. Later steps compare the controller's state with this
    // object, so it must be taken before the first await.
    const current = cartController.getState();
    if (current.restaurantIsDemo) {
      placingNow.current = false;
      showSnack(store, tr(DEMO_VENUE_TEXT), { colors: INK_SNACK });
      return;
    }
    // Another tab of the device may order, edit or empty this cart while the press waits: then
    // nothing is sent, and an emptied cart leaves the page.
    const overtaken = () => {
      // Compares object identity, not contents: a replaced cart object stops the press even if its
      // items look alike.
      if (cartController.getState() === current) return false;
      placingNow.current = false;
      // Still true for a closed page, so the caller stops, but without state changes or
      // navigation.
      if (!shown()) return true;
      setPlacing(false);
      if (cartController.getState().isEmpty) void navigate('/home', { replace: true });
      return true;
    };
    const token = await store.get(customerAuthRepositoryProvider).readToken();
    if (!shown() || overtaken()) return;
    // An empty token counts as signed out. The lock is released before moving to the sign-in page,
    // so a return to this one can try again.
    if (token === null || token === '') {
      placingNow.current = false;
      showSnack(store, tr(SIGN_IN_FIRST_TEXT), { colors: INK_SNACK, durationMs: 3000 });
      void navigate('/access');
      return;
    }
    // Same object as current, since overtaken has just returned false and nothing was awaited in
    // between.
    const latest = cartController.getState();
    // A pickup has no customer address, so a record is built from the business. For a delivery the
    // address may be null, and then the press ends here without a request.
    const address = figures.fulfillment === 'pickup' ? _pickupAddress(latest, tr) : figures.address;
    if (address === null) {
      placingNow.current = false;
      return;
    }
    // The busy state starts only now, so refusals above do not flash a spinner; the ref has been
    // guarding since the first line.
    setPlacing(true);
    const way = paymentOf(payment, receipt, cashCents);
    // A reward goes along only if the switch is on and the figures still contain one.
    const rewardCode = useReward && figures.reward !== null ? figures.reward.code : null;
    // The code from the check is preferred; the typed text stands in when the answer carried none.
    const couponCode = coupon === null ? null : (coupon.code ?? couponText.trim());
    const metadata: Record<string, string> = {};
    if (fiscalShown) {
      // Uses the receipt type settled by checkoutFigures, not the raw ncfTipo state, so the order
      // matches what the section displays. The rnc is added for creditoFiscal alone.
      metadata.ncfTipo = NcfTipo[figures.receipt].code;
      if (figures.receipt === 'creditoFiscal') metadata.rnc = rnc;
    }
    // One object serves the comparison with an earlier order, the attempt key and the request.
    // Building them separately could let the key describe a different order from the one sent.
    const inputs = {
      address,
      fulfillment: figures.fulfillment,
      paymentLabel: way.paymentLabel,
      apiPaymentMethod: way.apiPaymentMethod,
      cashPayWithCents: way.cashPayWithCents,
      causaCents: figures.causaCents,
      payableCents: figures.payableCents,
      couponCode,
      couponDiscountCents: figures.couponDiscountCents,
      gameRewardCode: rewardCode,
      gameRewardDiscountCents: figures.rewardDiscountCents,
      prescriptionFileUrl: prescriptionUrl,
      metadata,
    };
    // Deals with an order whose outcome is still open before a new one is sent. The content
    // describes this cart and these inputs, which lets the two be compared. A false answer means
    // do not send: the lock and the busy state are released and the page stays.
    const go = await settleEarlierOrder(store, {
      intent: ORDER_INTENT,
      content: orderContent(latest, inputs),
      token,
      tr,
      open: (order) => {
        void navigate(`/order/${encodeURIComponent(order.id)}`);
      },
      fail: (text) => {
        showSnack(store, text, { colors: RED_SNACK });
      },
    });
    if (!go) {
      placingNow.current = false;
      if (shown()) setPlacing(false);
      return;
    }
    // Settling may have taken a while, so the cart is compared once more before a key is granted
    // for it.
    if (overtaken()) return;
    try {
      // Granted for this cart, these inputs and the concept shown in the transfer sheet. The
      // answer brings the key and the reference that the request must use.
      const attempt = await attemptKey.grant(latest, inputs, orderRef);
      // Takes the reference from the attempt, not from orderRef. metadata is the same object that
      // inputs holds, so the request carries the concept, while orderContent above was computed
      // without it.
      if (payment === 'Transferencia') metadata.transferConcept = transferConcept(attempt.reference);
      const placed = await store.get(ordersControllerProvider).placeFromCart({
        ...inputs,
        cart: latest,
        idempotencyKey: attempt.key,
        recordFailure: (error) => attemptKey.failed(error),
      });
      // Runs only after the order was accepted. On a failure the attempt is kept, so a repeat can
      // be recognised as the same order.
      attemptKey.reset();
      // A reward sent with the order makes the cached game state outdated, so it is read again.
      if (rewardCode !== null) store.set(invalidateGameMe);
      cartController.placed(placed.id);
      if (payment === 'Balance') void walletsRead.invalidate();
      // Replaces the history entry, so Back from the order does not return to a finished checkout.
      if (shown()) void navigate(`/order/${encodeURIComponent(placed.id)}`, { replace: true });
    } catch (error) {
      // A failed placement was recorded by the placement itself, before its text was chosen.
      if (!shown()) return;
      // A rejection already carries a text meant for the customer; other errors are translated by
      // friendlyError.
      const message = error instanceof OrderRejectedException ? error.message : friendlyError(error, tr);
      showSnack(store, message, { colors: RED_SNACK });
      // Released only on failure. After success the lock stays held until the page is gone, so the
      // same cart cannot be sent twice.
      placingNow.current = false;
      setPlacing(false);
    }
  };

  const chooseCashOrBalance = (choice: 'Efectivo' | 'Balance') => {
    setPayment(choice);
    // Leaving bank transfer discards its receipt; coming back to it needs a new confirmation.
    setReceipt(null);
  };

  const delivery = figures.fulfillment === 'delivery';
  const address = figures.address;
  return (
    <div className={styles.page} data-testid="checkout-screen">
      <QzNavLeiste title={tr('Confirmar pedido')} />
      <main className={styles.list}>
        <CheckoutPrelaunchNotice />
        {figures.bothOffered ? (
          <>
            <SectionTitle>{tr('Cómo lo quieres?')}</SectionTitle>
            <FulfillmentChooser value={figures.fulfillment} onChange={setFulfillmentChoice} />
          </>
        ) : null}
        {delivery ? (
          <>
            <SectionTitle>{tr('Entrega')}</SectionTitle>
            {addresses.length === 0 ? (
              <AddAddressCta
                onAction={() => {
                  setSheet('address');
                }}
              />
            ) : (
              <div className={styles.stackList} role="radiogroup" aria-label={tr('Entrega')}>
                {addresses.map((entry) => (
                  <AddressTile
                    key={entry.id}
                    address={entry}
                    selected={entry.id === address?.id}
                    onTap={() => {
                      // Only the id is stored. The marked tile follows figures.address, so the
                      // mark and the address sent come from one source.
                      setChosenAddressId(entry.id);
                    }}
                  />
                ))}
                <button
                  type="button"
                  className={styles.textButton}
                  onClick={() => {
                    setSheet('address');
                  }}
                >
                  <WebIcon name="plus" size={16} color="var(--qz-crimson)" />
                  {tr('Agregar dirección')}
                </button>
              </div>
            )}
            {address?.latitude != null && address.longitude != null && figures.shownKm !== null ? (
              <p className={styles.distance} data-testid="distance-line">
                <WebIcon name="route" size={16} color="var(--qz-text2)" />
                {fillText(tr('Distancia ~{km} km · el envío se calcula por distancia'), {
                  km: distanceText(figures.shownKm),
                })}
              </p>
            ) : null}
          </>
        ) : (
          <>
            <SectionTitle>{tr('Recoger en tienda')}</SectionTitle>
            <PickupCard venue={cart.restaurantName ?? tr('Tienda')} address={cart.pickupAddress} />
          </>
        )}
        {cart.requiresPrescription ? (
          <>
            <SectionTitle>{tr('Receta médica')}</SectionTitle>
            <PrescriptionUploadCard
              url={prescriptionUrl}
              uploading={uploading}
              error={prescriptionError}
              onUpload={() => void _uploadPrescription()}
              onRemove={() => {
                // Removing the photo also clears an old upload error, so the card returns to its
                // first state.
                setPrescriptionUrl(null);
                setPrescriptionError(null);
              }}
            />
          </>
        ) : null}
        <SectionTitle>{tr('Pago')}</SectionTitle>
        <PaymentSection
          figures={figures}
          choice={payment}
          cashCents={cashCents}
          receipt={receipt}
          onChoose={chooseCashOrBalance}
          onCash={setCashCents}
          onTransfer={() => {
            // The choice is made before the sheet opens. Closing it unconfirmed leaves transfer
            // selected with no receipt.
            setPayment('Transferencia');
            setSheet('transfer');
          }}
        />
        {fiscalShown ? (
          <>
            <SectionTitle>{tr('Comprobante fiscal (NCF)')}</SectionTitle>
            <FiscalReceiptSection
              wanted={wantsFiscal}
              rnc={rnc}
              rncError={rncError}
              receipt={figures.receipt}
              onWanted={(on) => {
                setWantsFiscal(on);
                if (!on) {
                  // Switching the receipt off resets the type, number and error, so switching it
                  // on again starts empty and no old number reaches the order.
                  setNcfTipo('consumidorFinal');
                  setRnc('');
                  setRncError(null);
                }
              }}
              onRnc={(text) => {
                // The cleaned text, at most RNC_MAX long, feeds the field, the receipt type and
                // the check alike, so the three cannot disagree.
                const digits = digitsOnly(text, RNC_MAX);
                setRnc(digits);
                // an emptied field asks for the consumer receipt again
                setNcfTipo(digits === '' ? 'consumidorFinal' : 'creditoFiscal');
                setRncError(DrValidators.rncError(digits));
              }}
            />
          </>
        ) : null}
        <SectionTitle>{tr('Cupón')}</SectionTitle>
        <CouponRow
          text={couponText}
          applied={coupon}
          checking={checking}
          error={couponError}
          onText={(text) => {
            setCouponText(lettersAndDigits(text, COUPON_MAX));
            // An error belongs to the code that was checked; the first edit removes it.
            if (couponError !== null) setCouponError(null);
          }}
          onApply={() => void _applyCoupon()}
          onRemove={_removeCoupon}
        />
        <SectionTitle>{tr('Tu pedido')}</SectionTitle>
        <OrderSummary
          cart={cart}
          figures={figures}
          useReward={useReward}
          onUseReward={setUseReward}
          coupon={coupon}
        />
        {figures.currency === 'DOP' ? (
          <CauseRoundupPill
            on={roundUp}
            subtotalCents={figures.subtotalCents}
            cause={CAUSE_NAME}
            onChange={setRoundUp}
          />
        ) : null}
      </main>
      <footer className={styles.bar}>
        {figures.missingCents > 0 ? (
          <p className={styles.minimumNotice} data-testid="minimum-notice">
            {fillText(tr('Faltan {monto} para el pedido mínimo de {min}'), {
              monto: money(figures.missingCents),
              min: money(figures.minSubtotalCents),
            })}
          </p>
        ) : null}
        <PremiumCta
          label={tr('Confirmar pedido')}
          icon="lock"
          height={56}
          {...(figures.priced ? { amount: money(figures.payableCents) } : {})}
          busy={placing}
          onPressed={figures.placeEnabled ? () => void _placeOrder() : null}
        />
      </footer>
      {sheet === 'address' ? (
        <AddressFormSheet
          onClose={() => {
            setSheet(null);
          }}
        />
      ) : null}
      {sheet === 'transfer' && figures.bankTransfer !== null ? (
        <BancanetTransferSheet
          amountCents={figures.payableCents}
          reference={orderRef}
          details={figures.bankTransfer}
          onClose={(confirmed) => {
            setSheet(null);
            // Null means the sheet was closed without confirming. A receipt confirmed earlier is
            // then kept.
            if (confirmed !== null) setReceipt(confirmed);
          }}
        />
      ) : null}
    </div>
  );
}
