/*
 * The screen draws whatever the cart controller holds and keeps no copy of it. Each render takes
 * the watched cart, works out the figures for its country and turns lines into swipeable rows; the
 * rows' callbacks call the controller, and its new state brings the next render. What is shown
 * depends on two questions asked in order: whether the stored cart has been read, and whether it
 * is empty. The only state of its own is the list of rows that have just been swiped away, kept so
 * that their gap can close with an animation.
 */
import { useAtomValue, useStore } from 'jotai';
import { Fragment, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { orderFeePolicy } from '../../../core/domain/business_rules.ts';
import { loadedCountriesProvider } from '../../../core/domain/countries_repository.ts';
import { selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { useReducedMotion } from '../../../core/theme/app_motion.ts';
import { Money } from '../../../core/utils/money.ts';
import { PremiumCta } from '../../../core/widgets/premium_cta.tsx';
import { QzHinweisKarte } from '../../../core/widgets/qz_hinweis.tsx';
import { QzTextKnopf } from '../../../core/widgets/qz_knopf.tsx';
import { QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import { SafeNetworkImage } from '../../../core/widgets/safe_network_image.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { ShopItem } from '../../home/domain/home_pin.ts';
import { DeliveryPricing } from '../../food/domain/delivery_pricing.ts';
import { type Cart, type CartLine, landDesWarenkorbs } from '../domain/cart.ts';
import { cartControllerProvider } from './controllers/cart_controller.ts';
import { useCartRead } from './controllers/use_cart_read.ts';
import { CustomerNoteField } from './customer_note_field.tsx';
import { QuantityStepper } from './ordering/quantity_stepper.tsx';
import { SwipeToRemove } from './swipe_to_remove.tsx';
import styles from './cart_screen.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/** The figures the cart screen shows, worked out from the cart and the country in force. */
export interface CartFigures {
  /**
   * Comes from the same country as the tariff, so the fees and the currency they are shown in
   * cannot belong to two countries.
   */
  readonly currency: string;
  readonly subtotalCents: number;
  /** The base delivery fee when the store delivers; none otherwise. */
  readonly deliveryFromCents: number | null;
  /**
   * At 0 the screen leaves the service row out.
   */
  readonly serviceFeeCents: number;
  /**
   * At 0 no minimum applies, and missingCents is then 0 as well.
   */
  readonly minimumCents: number;
  /** What is missing to the minimum; 0 when reached or when there is none. */
  readonly missingCents: number;
}

/**
 * Depends on its arguments alone, so it can be checked without rendering. The caller passes the
 * country found by landDesWarenkorbs, not simply the selected one, because the cart may carry its
 * own country code.
 */
export function cartFigures(cart: Cart, country: ReturnType<typeof landDesWarenkorbs>): CartFigures {
  // Both halves matter: a cart that offers neither delivery nor pickup does not count as pickup
  // only.
  const pickupOnly = !cart.deliveryAvailable && cart.pickupAvailable;
  // A cart without a module is charged as food.
  const policy = orderFeePolicy(cart.module ?? 'food', pickupOnly, country.tariff);
  const subtotal = cart.subtotalCents;
  // May go negative once the minimum is passed and is raised to 0 below: with a minimum of 60000,
  // a subtotal of 40000 leaves 20000 missing, while 70000 gives -10000 and so 0.
  const missing = policy.minSubtotalCents > 0 ? policy.minSubtotalCents - subtotal : 0;
  return {
    currency: country.currency,
    subtotalCents: subtotal,
    deliveryFromCents: cart.deliveryAvailable ? DeliveryPricing.feeCents(0, country.tariff) : null,
    serviceFeeCents: policy.serviceFeeCents,
    minimumCents: policy.minSubtotalCents,
    missingCents: missing < 1 ? 0 : missing,
  };
}

/**
 * The key of a line's swipe container: the line's identity as the cart tells lines apart, the
 * catalogue id when the item has one, else the derived id of title and price. Two catalogue
 * products of the same title and price are two lines, so the derived id alone could repeat a key.
 */
export const lineKeyOf = (line: CartLine) => `cart-line-${line.item.catalogId ?? ShopItem.id(line.item)}`;

function _GroupCard({ children, padded }: { readonly children: ReactNode; readonly padded: boolean }) {
  return <div className={padded ? `${styles.group} ${styles.groupPadded}` : styles.group}>{children}</div>;
}

/**
 * The amount arrives as finished text, so a row can also hold wording such as "desde" before the
 * sum. Only the delivery row is muted, as its amount is a starting price.
 */
function _SummaryRow({
  label,
  amount,
  muted = false,
}: {
  readonly label: string;
  readonly amount: string;
  readonly muted?: boolean;
}) {
  return (
    <div className={styles.summaryRow} data-testid="summary-row">
      <span className={styles.summaryLabel}>{label}</span>
      <span className={muted ? `${styles.summaryAmount} ${styles.muted}` : styles.summaryAmount}>
        {amount}
      </span>
    </div>
  );
}

/**
 * Holds no state: quantity and total come from the cart on each render, so a press shows only
 * after the controller has changed the line. The picture is requested at 104 pixels for a box of
 * 52, twice the drawn size.
 */
function _LineRow({
  line,
  total,
  onAdd,
  onRemove,
}: {
  readonly line: CartLine;
  readonly total: string;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
}) {
  return (
    <div className={styles.lineRow}>
      <SafeNetworkImage
        url={line.item.imageUrl}
        fit="cover"
        borderRadius={12}
        cacheWidth={104}
        cacheHeight={104}
        fallback={<span className={styles.linePictogram}>🖼️</span>}
        style={{ width: 52, height: 52, flexShrink: 0 }}
      />
      <div className={styles.lineText}>
        <span className={styles.lineTitle}>{line.item.title}</span>
        <span className={styles.lineTotal}>{total}</span>
      </div>
      <QuantityStepper quantity={line.quantity} onAdd={onAdd} onRemove={onRemove} compact />
    </div>
  );
}

/**
 * A placeholder for a removed row. The index is the place the row had when it was swiped, which by
 * then belongs to the line after it, or to none if it was the last.
 */
interface Leaving {
  readonly key: string;
  readonly index: number;
}

/** The one cart: its lines with steppers and swipe-to-remove, a note, the figures and the way on. */
export function CartScreen() {
  // All hooks stand above the early returns. The cart can switch between empty and filled while
  // the screen stays mounted, and React needs the same hooks in the same order on every render.
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const controller = useAtomValue(cartControllerProvider);
  const cart = useWatch(controller);
  const haptics = useAtomValue(hapticsProvider);
  // Only a definite true turns the closing animation off; any other answer counts as motion
  // allowed.
  const reduced = useReducedMotion() === true;
  const selected = useAtomValue(selectedCountryProvider);
  const countries = useAtomValue(loadedCountriesProvider);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const cartRead = useCartRead(controller);

  // a reloaded page reads the stored cart first: until then an empty cart is not known to be empty
  if (cart.isEmpty && !cartRead) {
    return (
      <div className={styles.page} aria-busy="true">
        <QzNavLeiste title={tr('Carrito')} />
      </div>
    );
  }

  // Reaching this point means the store has been read, so the cart really is empty. The way home
  // replaces the history entry, so going back from there does not land on the empty cart again.
  if (cart.isEmpty) {
    return (
      <div className={styles.page}>
        <QzNavLeiste title={tr('Carrito')} />
        <QzHinweisKarte
          icon="bag"
          title={tr('Tu carrito está vacío')}
          body={tr('Agrega algo de un negocio y aparece aquí.')}
          actionLabel={tr('Explorar')}
          onAction={() => void navigate('/home', { replace: true })}
        />
      </div>
    );
  }

  const figures = cartFigures(cart, landDesWarenkorbs(cart.restaurantCountryCode, selected, countries));
  const money = (cents: number) => Money.formatCurrency(cents, figures.currency);
  const vaciar = (
    <QzTextKnopf
      label={tr('Vaciar')}
      color={AppBrand.errorRed}
      fontSize={15}
      onTap={() => {
        // Clears without asking first. The notice is handed to the store and not to this screen's
        // markup, so it still appears when the next render shows the empty state.
        controller.clear();
        showSnack(store, tr('Carrito vaciado'));
      }}
    />
  );

  // Rows and closing gaps go into one list in display order. With lines A, B and C, swiping B away
  // records index 1; C then has index 1, and the gap is placed just before it, giving A, gap, C.
  const entries: ReactNode[] = [];
  cart.lines.forEach((line, index) => {
    for (const gone of leaving) {
      if (gone.index === index)
        entries.push(
          <div
            key={gone.key}
            className={styles.closing}
            aria-hidden="true"
            onAnimationEnd={() => {
              // The entry is matched by reference, so just this gap goes. The updater form works
              // on the latest list, which matters when two gaps finish close together.
              setLeaving((list) => list.filter((entry) => entry !== gone));
            }}
          />,
        );
    }
    // Serves as React key and as test id, so a row keeps its swipe state when lines before it
    // disappear.
    const key = lineKeyOf(line);
    entries.push(
      <Fragment key={key}>
        {index > 0 ? <div className={styles.divider} /> : null}
        <SwipeToRemove
          testId={key}
          onDismissed={() => {
            haptics.feedback('light');
            controller.removeLine(line.item);
            // The index was captured when the row was drawn, so it still names the old place after
            // removeLine. With reduced motion no gap is added, because a gap is taken out only
            // when its animation ends.
            if (!reduced) setLeaving((list) => [...list, { key: `${key}-closing`, index }]);
          }}
        >
          <_LineRow
            line={line}
            total={money(line.unitPriceCents * line.quantity)}
            onAdd={() => {
              controller.increment(line.item);
            }}
            onRemove={() => {
              // Takes off one unit. If it was the last one the line goes too, but without a
              // closing gap, since only a swipe records one.
              controller.remove(line.item);
            }}
          />
        </SwipeToRemove>
      </Fragment>,
    );
  });
  // The loop above visits only places that still have a line, so gaps at the end are added here.
  // After swiping the second of two lines the index is 1 and the length 1, and the first loop
  // would never reach it.
  for (const gone of leaving) {
    if (gone.index >= cart.lines.length)
      entries.push(
        <div
          key={gone.key}
          className={styles.closing}
          aria-hidden="true"
          onAnimationEnd={() => {
            setLeaving((list) => list.filter((entry) => entry !== gone));
          }}
        />,
      );
  }

  // The delivery row and the hint below the figures hang on the same null check, so they appear
  // and vanish together. The button to checkout does not depend on the missing amount: a cart
  // below the minimum gets a message, not a block.
  return (
    <div className={styles.page}>
      <QzNavLeiste title={cart.restaurantName ?? tr('Carrito')} actions={[vaciar]} />
      <div className={styles.body}>
        <_GroupCard padded={false}>{entries}</_GroupCard>
        <div className={styles.gap16} />
        <CustomerNoteField
          initialNote={cart.note ?? ''}
          onChanged={(text) => {
            // Called after a pause in typing, not on each key. The controller trims and shortens
            // the text, so the stored note can differ from what the field sent.
            controller.setNote(text);
          }}
        />
        <div className={styles.gap16} />
        <_GroupCard padded>
          <_SummaryRow label={tr('Subtotal')} amount={money(figures.subtotalCents)} />
          {figures.deliveryFromCents === null ? null : (
            <_SummaryRow
              label={tr('Entrega')}
              amount={`${tr('desde')} ${money(figures.deliveryFromCents)}`}
              muted
            />
          )}
          {figures.serviceFeeCents > 0 ? (
            <_SummaryRow label={tr('Servicio')} amount={money(figures.serviceFeeCents)} />
          ) : null}
        </_GroupCard>
        {figures.deliveryFromCents === null ? null : (
          <p className={styles.hint}>
            {tr('La entrega exacta se calcula con tu dirección en el siguiente paso.')}
          </p>
        )}
        {figures.missingCents > 0 ? (
          <div className={styles.minimum} data-testid="cart-minimum">
            {fillText(tr('Faltan {monto} para el pedido mínimo de {min}'), {
              monto: money(figures.missingCents),
              min: money(figures.minimumCents),
            })}
          </div>
        ) : null}
      </div>
      <div className={styles.bottom}>
        <PremiumCta
          label={tr('Continuar')}
          count={cart.totalQuantity}
          height={56}
          onPressed={() => void navigate('/checkout')}
        />
      </div>
    </div>
  );
}
