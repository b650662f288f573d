/*
 * Draws the detail sheet of one dish and decides what its bottom bar offers. The item and pin
 * supply the fixed content, while the quantity comes from the watched cart; dishActionOf turns
 * item and quantity into one of four outcomes. Adding goes through addOrAskToReplace, removing
 * goes straight to the cart controller, and either change returns through the watched cart as a
 * new render. A page mounts DishSheetHost and opens a dish with DishDetailSheet.show; both come
 * from one host object created when the module loads.
 */
import { useAtomValue, useStore } from 'jotai';
import { allergenByKey, dietByKey, type FoodTag } from '../../../../core/domain/food_tag.ts';
import { QzSymbol } from '../../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { AppTypography } from '../../../../core/theme/app_typography.ts';
import { css, withOpacity, type Argb } from '../../../../core/theme/colors.ts';
import { GallerySwipe, type FallbackGradient } from '../../../../core/widgets/gallery_swipe.tsx';
import { OfferPrice } from '../../../../core/widgets/offer_price.tsx';
import { PremiumCta } from '../../../../core/widgets/premium_cta.tsx';
import { SafeNetworkImage } from '../../../../core/widgets/safe_network_image.tsx';
import { cartControllerProvider } from '../../../cart/presentation/controllers/cart_controller.ts';
import { useItemPriceView } from '../../../cart/presentation/ordering/item_price_view.ts';
import { HomePin, ShopItem } from '../../../home/domain/home_pin.ts';
import { demoNutritionFor, type DishNutrition } from '../../domain/dish_nutrition.ts';
import { detailSheetHost } from '../../../shop/presentation/detail_sheet_host.tsx';
import { addOrAskToReplace } from '../confirm_replace.tsx';
import { FOOD_ACCENT } from '../module_accent.ts';
import { rangeText } from './nutrition_text.ts';
import styles from './dish_sheet.module.css';

/**
 * Colours are ARGB numbers with the alpha byte first, so they must pass through css() before they
 * reach a style. Green marks diet chips, amber marks allergen chips and the notice icon.
 */
const GREEN: Argb = 0xff1f7a5a;
const AMBER: Argb = 0xffb8842a;

/**
 * Shared by the gallery and the single image, so a dish looks the same behind its photos whichever
 * branch of Photos draws it.
 */
const FALLBACK: FallbackGradient = {
  colors: [withOpacity(FOOD_ACCENT, 0.85), withOpacity(FOOD_ACCENT, 0.55)],
};

/** The tags of the given keys; keys without a tag are dropped, the rest keep the item's order. */
export function tagsOf(keys: readonly string[], lookup: (key: string) => FoodTag | null): readonly FoodTag[] {
  // The type predicate is what lets the result be typed without null. With the keys 'vegano' and
  // 'keto', where only the first has a tag, the result is that one tag.
  return keys.map(lookup).filter((tag): tag is FoodTag => tag !== null);
}

/** Sold out: not available, or its stock known and below one. */
export function isSoldOut(item: ShopItem): boolean {
  // A null stock means the count is unknown and does not block ordering; only a known number below
  // one does. An item with stock 5 is still sold out when its available flag is false.
  return !item.available || (item.stock !== null && item.stock < 1);
}

/** What the sheet's bottom offers for an item with this many units in the cart. */
export type DishAction = 'none' | 'soldOut' | 'counter' | 'add';

/**
 * The order of the checks decides overlapping cases. A missing price wins over sold out, so such a
 * dish gets no bottom bar at all; sold out wins over the count, so stock 0 with 2 units in the
 * cart gives 'soldOut', not 'counter'.
 */
export function dishActionOf(item: ShopItem, quantity: number): DishAction {
  if (item.priceCents === null) return 'none';
  if (isSoldOut(item)) return 'soldOut';
  return quantity > 0 ? 'counter' : 'add';
}

export function _SectionLabel({ icon, title }: { readonly icon: string; readonly title: string }) {
  return (
    <h3 className={styles.sectionLabel}>
      <QzSymbol icon={icon} size={18} color="var(--qz-text2)" />
      {title}
    </h3>
  );
}

/**
 * One colour gives all three tones: full strength for the text, 12% opacity for the fill and 35%
 * for the border. A new kind of chip needs just one new colour.
 */
export function _Chip({ text, color }: { readonly text: string; readonly color: Argb }) {
  return (
    <span
      className={styles.chip}
      data-testid="dish-chip"
      style={{
        color: css(color),
        background: css(withOpacity(color, 0.12)),
        border: `1px solid ${css(withOpacity(color, 0.35))}`,
      }}
    >
      {text}
    </span>
  );
}

/**
 * The button shows an icon without text, so the label is its accessible name; screen readers and
 * the role queries in the tests depend on it.
 */
export function _RoundBtn({
  icon,
  label,
  onTap,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={styles.roundBtn} aria-label={label} onClick={onTap}>
      <WebIcon name={icon} size={22} color="#fff" strokeWidth={2.2} />
    </button>
  );
}

/** Minus, the units in the cart, plus: the bottom of a detail sheet once the item is in the cart. */
function CartCounter({
  quantity,
  testId,
  onRemove,
  onAdd,
}: {
  readonly quantity: number;
  /**
   * Set by the caller, so the counter can be told apart wherever it is placed; the dish sheet
   * passes 'dish-count'.
   */
  readonly testId: string;
  readonly onRemove: () => void;
  readonly onAdd: () => void;
}) {
  // The counter holds no quantity of its own. It shows the number it is given and reports taps, so
  // the cart stays the single source of the count.
  const tr = useDynamicTr();
  return (
    <div className={styles.counter}>
      <_RoundBtn icon="minus" label={tr('Quitar')} onTap={onRemove} />
      <span className={styles.counterText} data-testid={testId}>
        {`${String(quantity)} ${tr('en el carrito')}`}
      </span>
      <_RoundBtn icon="plus" label={tr('Agregar')} onTap={onAdd} />
    </div>
  );
}

export const _CartCounter = CartCounter;

/**
 * A plain div rather than a disabled button: it has no tap handler and takes no keyboard focus.
 */
export function _DisabledBar({ text }: { readonly text: string }) {
  return (
    <div className={styles.disabledBar} data-testid="dish-disabled">
      {text}
    </div>
  );
}

/**
 * The rows appear in this order. "as const" keeps each key a literal that can index DishNutrition,
 * while "satisfies" still checks every row against the shape below without widening it.
 */
const NUTRITION_ROWS = [
  { key: 'calories', label: 'Calorías', unit: 'kcal', under: null, emphasised: true },
  {
    key: 'fat',
    label: 'Grasas',
    unit: 'g',
    under: { label: 'de las cuales saturadas', key: 'saturatedFat' },
  },
  {
    key: 'carbohydrates',
    label: 'Carbohidratos',
    unit: 'g',
    under: { label: 'de los cuales azúcares', key: 'sugars' },
  },
  { key: 'protein', label: 'Proteínas', unit: 'g', under: null },
  { key: 'salt', label: 'Sal', unit: 'g', under: null },
] as const satisfies readonly {
  key: keyof DishNutrition;
  label: string;
  /**
   * Chooses the rounding in rangeText as well as the printed unit: 563 kcal becomes 560, while 9.4
   * g becomes 9.5 and 13.8 g becomes 14.
   */
  unit: 'kcal' | 'g';
  /**
   * A nutrient that is part of the row's own, printed beneath its label. It has no unit field
   * because NutritionBlock always prints it in grams.
   */
  under: { label: string; key: keyof DishNutrition } | null;
  /**
   * NutritionBlock tests whether this key is present, not its value, so a plain row has to leave
   * it out; writing false would still emphasise the row.
   */
  emphasised?: boolean;
}[];

export function NutritionBlock({ nutrition }: { readonly nutrition: DishNutrition }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.nutrition} data-testid="nutrition">
      {NUTRITION_ROWS.map((row) => (
        <div
          key={row.key}
          className={
            'emphasised' in row ? `${styles.nutritionRow} ${styles.emphasised}` : styles.nutritionRow
          }
        >
          <span className={styles.nutritionLabel}>
            {tr(row.label)}
            {row.under === null ? null : (
              <span className={styles.nutritionUnder}>
                {`${tr(row.under.label)} ${rangeText(nutrition[row.under.key], 'g')} g`}
              </span>
            )}
          </span>
          <span
            className={styles.nutritionValue}
          >{`${rangeText(nutrition[row.key], row.unit)} ${row.unit}`}</span>
        </div>
      ))}
      <p className={styles.nutritionNote}>{tr('Valores aproximados por porción · solo demostración.')}</p>
    </div>
  );
}

function Photos({ item }: { readonly item: ShopItem }) {
  // The same URL given twice, even with a trailing space, counts as one photo, so the length below
  // is a number of distinct pictures.
  const photos = ShopItem.photos(item);
  if (photos.length >= 2) {
    return (
      <GallerySwipe
        key="item-gallery"
        photos={photos}
        height={220}
        fallbackGradient={FALLBACK}
        borderRadius={20}
      />
    );
  }
  // Covers one photo and none. With an empty list photos[0] is undefined, which becomes null for
  // the url prop; the height of 220 matches the gallery, so the layout below does not shift
  // between dishes.
  return (
    <SafeNetworkImage
      url={photos[0] ?? null}
      fit="cover"
      gradient={FALLBACK}
      borderRadius={20}
      style={{ width: '100%', height: 220 }}
    />
  );
}

/** The content of the dish sheet; it follows the cart, so its bottom shows the count at once. */
export function DishDetailSheet({ pin, item }: { readonly pin: HomePin; readonly item: ShopItem }) {
  const tr = useDynamicTr();
  const store = useStore();
  // Two steps: the atom yields the controller, and useWatch subscribes to that controller's state.
  // Reading the controller alone would not redraw the sheet when a unit is added.
  const controller = useAtomValue(cartControllerProvider);
  const cart = useWatch(controller);
  // An item without a cart line counts as zero units, which leads dishActionOf to 'add' when the
  // dish can be ordered.
  const quantity = cart.lineOf(item)?.quantity ?? 0;
  const price = useItemPriceView(pin, item);
  const diets = tagsOf(item.diet, dietByKey);
  const allergens = tagsOf(item.allergens, allergenByKey);
  // Trimmed so that text made of spaces counts as empty and hides both the ingredients section
  // and, without known allergens, the seller notice.
  const ingredients = item.ingredients?.trim() ?? '';
  const action = dishActionOf(item, quantity);
  // Serves the first add and the counter's plus alike, so both ask before replacing another
  // venue's cart. The promise is discarded because the result arrives through the watched cart.
  const add = () => void addOrAskToReplace(store, tr, pin, item);
  return (
    <>
      <div className={styles.body}>
        <Photos item={item} />
        <h2 className={styles.title} id="dish-title">
          {item.title}
        </h2>
        {item.subtitle !== null && item.subtitle !== '' ? (
          <p className={styles.subtitle}>{tr(item.subtitle)}</p>
        ) : null}
        <div className={styles.price}>
          <OfferPrice
            priceLabel={price.priceLabel}
            priceStyle={{ ...AppTypography.cardTitle, fontSize: 20, color: 'var(--qz-crimson)' }}
            oldPriceLabel={price.regularLabel}
            discountPercent={price.discountPercent}
          />
        </div>
        {diets.length > 0 ? (
          <div className={styles.chips} style={{ marginTop: 12 }}>
            {diets.map((tag) => (
              <_Chip key={tag.key} text={`${tag.emoji}  ${tr(tag.label)}`} color={GREEN} />
            ))}
          </div>
        ) : null}
        {ingredients !== '' ? (
          <>
            <_SectionLabel icon="restaurant_menu" title={tr('Ingredientes')} />
            <p className={styles.ingredients}>{ingredients}</p>
          </>
        ) : null}
        {allergens.length > 0 ? (
          <>
            <_SectionLabel icon="health_and_safety" title={tr('Contiene (alérgenos)')} />
            <div className={styles.chips} style={{ marginTop: 8 }}>
              {allergens.map((tag) => (
                <_Chip key={tag.key} text={`${tag.emoji}  ${tr(tag.label)}`} color={AMBER} />
              ))}
            </div>
          </>
        ) : null}
        {HomePin.isExample(pin) ? (
          <>
            <_SectionLabel icon="local_fire_department" title={tr('Información nutricional (aprox.)')} />
            <NutritionBlock nutrition={demoNutritionFor(item)} />
          </>
        ) : null}
        {ingredients !== '' || allergens.length > 0 ? (
          <div className={styles.notice} data-testid="dish-notice">
            <WebIcon name="info" size={16} color={css(AMBER)} strokeWidth={2} />
            <span>
              {tr(
                'Información declarada por el vendedor. Si tienes alergias, confirma con el restaurante antes de pedir.',
              )}
            </span>
          </div>
        ) : null}
        <div className={styles.end} />
      </div>
      {action === 'none' ? null : (
        <div className={styles.action} data-testid="dish-action">
          {action === 'soldOut' ? <_DisabledBar text={tr('Agotado')} /> : null}
          {action === 'counter' ? (
            <CartCounter
              quantity={quantity}
              testId="dish-count"
              onRemove={() => {
                // Removing needs no question, since it cannot bring a second venue into the cart.
                // When the last unit goes, the quantity falls to 0 and the bottom returns to the
                // add button.
                controller.remove(item);
              }}
              onAdd={add}
            />
          ) : null}
          {action === 'add' ? (
            <PremiumCta
              label={tr('Agregar')}
              amount={price.priceLabel}
              icon="plus"
              height={54}
              onPressed={add}
            />
          ) : null}
        </div>
      )}
    </>
  );
}

/**
 * The string must equal the id of the h2 in DishDetailSheet; change both together, or the
 * reference to the title points at nothing.
 */
const dishSheet = detailSheetHost('dish-title', (pin, item) => <DishDetailSheet pin={pin} item={item} />);

/** Draws the open dish sheet; the page that opens sheets mounts it once. */
export const DishSheetHost = dishSheet.Host;

// Attached to the component so that callers need a single import to open the sheet. It takes the
// store explicitly and can therefore be called from event handlers, where hooks are not allowed.
DishDetailSheet.show = dishSheet.show;

export const _NutritionBlock = NutritionBlock;
