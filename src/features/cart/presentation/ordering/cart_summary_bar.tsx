/*
 * Turns the cart and the country data into a bar with a unit count, a subtotal and one tap target.
 * The cart comes from the shared controller through `useWatch`, so a change made elsewhere on the
 * page redraws the bar. An empty cart changes only styling, the tap handler and the accessibility
 * state; the element itself is still rendered.
 */
import { useAtomValue } from 'jotai';
import { PressableScale } from '../../../../core/animation/pressable_scale.tsx';
import { loadedCountriesProvider } from '../../../../core/domain/countries_repository.ts';
import { selectedCountryProvider } from '../../../../core/domain/selected_country.ts';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { Money } from '../../../../core/utils/money.ts';
import { landDesWarenkorbs } from '../../domain/cart.ts';
import { cartControllerProvider } from '../controllers/cart_controller.ts';
import styles from './ordering.module.css';

/**
 * The floating bar of an ordering page: the cart's unit count and subtotal, one tap to the cart.
 * It slides away while the cart is empty and stays mounted, so it slides back in with the first unit.
 */
export function CartSummaryBar({ onTap }: { readonly onTap: () => void }) {
  const tr = useDynamicTr();
  const cart = useWatch(useAtomValue(cartControllerProvider));
  const selected = useAtomValue(selectedCountryProvider);
  const countries = useAtomValue(loadedCountriesProvider);
  // The cart's store country sets the currency, with the selected country and the loaded list
  // passed in to resolve it, so the subtotal need not be in the selected country's currency.
  const country = landDesWarenkorbs(cart.restaurantCountryCode, selected, countries);
  const subtotal = Money.formatCurrency(cart.subtotalCents, country.currency);
  // Units, not lines: two of one dish and one of another give 3. It is also the `key` of the
  // number, so a new count mounts a fresh element.
  const count = cart.totalQuantity;
  const hidden = cart.isEmpty;
  const label = `${tr('Ver carrito')} ${subtotal}`;
  return (
    <div className={styles.barSlot} data-testid="cart-summary-bar" data-shown={!hidden} aria-hidden={hidden}>
      <PressableScale
        onTap={hidden ? null : onTap}
        pressedScale={0.98}
        haptic={false}
        semanticLabel={label}
        className={hidden ? `${styles.bar} ${styles.hidden}` : styles.bar}
      >
        <span className={styles.badge} aria-hidden="true">
          <span key={count} className={styles.badgeNumber} data-testid="cart-summary-count">
            {count}
          </span>
        </span>
        <span className={styles.label} aria-hidden="true">
          {tr('Ver carrito')}
        </span>
        <span className={styles.subtotal} aria-hidden="true">
          {subtotal}
        </span>
      </PressableScale>
    </div>
  );
}
