/*
 * Draws the steps of the item editor: the basics, the details, and the part that depends on the
 * store's module together with a preview. All of them work on one shared `fields` object, which is
 * changed in place through `fields.set`. React does not notice such a change, so a control first
 * writes its value and then calls `onChanged`, which lets the editor around it redraw. Text inputs
 * redraw themselves and pass the news on only when marked `live`. Local state holds only matters
 * of display, such as an open section, so the entered values outlast a step that is taken off the
 * screen.
 */
import { useState } from 'react';
import { FOOD_ALLERGENS, FOOD_DIET, type FoodTag } from '../../../../../core/domain/food_tag.ts';
import { useDynamicTr } from '../../../../../core/i18n/localizations_scope.tsx';
import { KitIcon } from '../../../../../core/merchant_kit/kit_icon.tsx';
import { MerchantChoiceChip } from '../../../../ui/kit/merchant_choice_chip.tsx';
import { MerchantSurface } from '../../../../ui/kit/merchant_surface.tsx';
import { MerchantSwitch } from '../../../../ui/kit/merchant_switch.tsx';
import { MerchantTextField } from '../../../../ui/kit/merchant_text_field.tsx';
import { ProductCard } from '../../../../ui/kit/product_card.tsx';
import { SecondaryButton } from '../../../../ui/kit/secondary_button.tsx';
import { itemCategoriesFor } from '../../domain/item_categories.ts';
import { moduleBlockOf, type ItemEditorFields } from '../../domain/item_editor_fields.ts';
import { ImageUploaderField } from '../../ui/image_uploader_field.tsx';
import { MultiImageUploaderField } from '../../ui/multi_image_uploader_field.tsx';
import styles from './item_editor.module.css';
import { SelectChip } from './select_chip.tsx';

/**
 * What a step needs from its editor. Call `onChanged` after `fields.set`, not before, or the
 * editor redraws with the old value.
 */
export interface StepProps {
  readonly fields: ItemEditorFields;
  readonly onChanged: () => void;
}

const ALLERGEN_COLOR = 0xffe08a00;
const DIET_COLOR = 0xff1fa85a;

function Card({ children }: { readonly children: React.ReactNode }) {
  return (
    <MerchantSurface inset={16} radius={18}>
      <div className={styles.card}>{children}</div>
    </MerchantSurface>
  );
}

/**
 * A text input bound to one of the working copy's texts. It keeps its own copy to redraw as the
 * merchant types; `live` inputs also tell the editor, so its buttons and header follow.
 */
function BoundField({
  fields,
  name,
  live,
  onChanged,
  ...rest
}: {
  readonly fields: ItemEditorFields;
  /**
   * One name does three jobs: it is the input's `name`, the property read for its value and the
   * key written on each change. A name added here must therefore be a text in `fields`.
   */
  readonly name:
    | 'title'
    | 'subtitle'
    | 'emoji'
    | 'priceLabel'
    | 'price'
    | 'discount'
    | 'category'
    | 'stock'
    | 'lowStockThreshold'
    | 'tagEntry'
    | 'ingredients'
    | 'durationMin';
  /**
   * Left out, typing is stored but the editor is not told. The stock field works this way: its
   * number is in `fields` at once, while anything drawn outside the input follows at the next
   * redraw.
   */
  readonly live?: boolean;
  readonly onChanged?: () => void;
  readonly label?: string;
  readonly hint?: string;
  readonly note?: string;
  readonly keyboardType?: 'text' | 'number' | 'decimal';
  readonly minLines?: number;
  readonly maxLines?: number;
  readonly onSubmitted?: () => void;
}) {
  // The number itself is never read. Raising it makes this component draw again and pick up
  // `fields[name]`, which a change inside the object would not cause; without it the input would
  // be handed its old text.
  const [, redraw] = useState(0);
  // Taken out of the spread so that it can be handled apart below: when there is no handler, the
  // property is left out instead of being passed as undefined.
  const { onSubmitted, ...field } = rest;
  return (
    <MerchantTextField
      {...field}
      name={name}
      value={fields[name]}
      onChanged={(text) => {
        // The write comes first because both the redraw and the editor's `onChanged` read the new
        // text from `fields`.
        fields.set(name, text);
        redraw((n) => n + 1);
        if (live === true) onChanged?.();
      }}
      {...(onSubmitted === undefined
        ? {}
        : {
            onSubmitted: () => {
              onSubmitted();
            },
          })}
    />
  );
}

/**
 * Keeps no state of its own: the switch shows the `value` it is given, so it moves only after the
 * caller has written the change and redrawn. The title also serves as the switch's accessible
 * label.
 */
function SwitchRow({
  title,
  line,
  value,
  onChanged,
}: {
  readonly title: string;
  readonly line: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}) {
  return (
    <div className={styles.switchRow}>
      <div className={styles.switchText}>
        <span className={styles.switchTitle}>{title}</span>
        <span className={styles.line}>{line}</span>
      </div>
      <MerchantSwitch value={value} onChanged={onChanged} semanticLabel={title} />
    </div>
  );
}

/**
 * Offers the module's categories as chips, plus "Otra" for free text. Both ways write the same
 * `category` field; `custom` only decides which chip is marked and whether the text input shows.
 * Only taps change `custom`, so typing a name that happens to be in the list does not close the
 * input under the merchant.
 */
export function CategoryPicker({ fields, onChanged }: StepProps) {
  const tr = useDynamicTr();
  const categories = itemCategoriesFor(fields.module);
  // Trimmed for comparison only; the stored text keeps its spaces.
  const current = fields.category.trim();
  // Worked out once, when the step is shown: a category outside the list opens as "Otra".
  const [custom, setCustom] = useState(() => current !== '' && !categories.includes(current));
  return (
    <div className={styles.card}>
      <div>
        <div className={styles.caption}>{tr('Categoría')}</div>
        <p className={styles.line}>{tr('Así te encuentran tus clientes')}</p>
      </div>
      <div className={styles.wrapRow}>
        {categories.map((category) => (
          <MerchantChoiceChip
            key={category}
            label={tr(category)}
            selected={!custom && current === category}
            onTap={() => {
              // Needed besides the write: while `custom` is true, no listed chip is marked and the
              // text input stays open.
              setCustom(false);
              fields.set('category', category);
              onChanged();
            }}
          />
        ))}
        <MerchantChoiceChip
          label={tr('Otra')}
          selected={custom}
          onTap={() => {
            setCustom(true);
            // A listed category is cleared so that the input opens empty, while the merchant's own
            // text is kept. Tapping "Otra" again after typing a category outside the list
            // therefore loses nothing.
            if (categories.includes(fields.category.trim())) fields.set('category', '');
            onChanged();
          }}
        />
      </div>
      {custom ? (
        <BoundField
          fields={fields}
          name="category"
          live
          onChanged={onChanged}
          hint={tr('Escribe tu categoría')}
        />
      ) : null}
    </div>
  );
}

/**
 * Title and price are both `live`, so the editor hears of each keystroke in them; the category
 * picker and the photo report their changes as well.
 */
export function StepBasics({ fields, onChanged }: StepProps) {
  const tr = useDynamicTr();
  return (
    <div className={styles.stack}>
      <Card>
        <BoundField
          fields={fields}
          name="title"
          live
          onChanged={onChanged}
          label={tr('Qué vendes?')}
          hint={tr('Sancocho dominicano')}
        />
        <BoundField
          fields={fields}
          name="price"
          live
          onChanged={onChanged}
          label={tr('Precio (RD$)')}
          hint="450"
          note={tr('Precio final. Quenzari no le suma impuestos encima.')}
          keyboardType="decimal"
        />
      </Card>
      <Card>
        <CategoryPicker fields={fields} onChanged={onChanged} />
      </Card>
      <Card>
        <ImageUploaderField
          url={fields.imageUrl}
          shape="cover"
          label={tr('Foto')}
          hint={tr('Una foto propia vende más que una de internet.')}
          icon="add_a_photo_rounded"
          onChanged={(url) => {
            fields.set('imageUrl', url);
            onChanged();
          }}
        />
      </Card>
    </div>
  );
}

/** Adds the entry as a tag unless it is empty or already there; the entry then empties. */
export function _addTag(fields: ItemEditorFields, onChanged: () => void): void {
  // Only the outer spaces go, and upper and lower case stay different: " picante " becomes
  // "picante", while "Picante" would count as another tag.
  const text = fields.tagEntry.trim();
  // On this path nothing is written and `onChanged` is not called, so a repeated tag stays in the
  // input, where it can be corrected.
  if (text === '' || fields.tags.includes(text)) return;
  // Sets a new list and leaves the old array as it was, so code that still holds the earlier list
  // does not see it grow.
  fields.set('tags', [...fields.tags, text]);
  fields.set('tagEntry', '');
  onChanged();
}

/**
 * Holds the optional details. Its text inputs are not `live`, so typing in them redraws only the
 * input itself; photos, the featured switch and tags do tell the editor.
 */
export function StepDetails({ fields, onChanged }: StepProps) {
  const tr = useDynamicTr();
  const [open, setOpen] = useState(false);
  // Used as the `key` of the tag input. A new number makes React drop that input and mount
  // another, which starts from the emptied `tagEntry`.
  const [entryVersion, setEntryVersion] = useState(0);
  // Shared by the input's submit and the "Agregar" button. The inner callback runs only when a tag
  // was really added, so a refused entry keeps its input, and raising the version also redraws
  // this step with the new tag in the list.
  const addTag = () => {
    _addTag(fields, () => {
      setEntryVersion((n) => n + 1);
      onChanged();
    });
  };
  return (
    <div className={styles.stack}>
      <Card>
        <BoundField
          fields={fields}
          name="subtitle"
          label={tr('Descripción')}
          hint={tr('Con res, yuca, plátano y auyama. Alcanza para dos.')}
          note={tr('Lo que el cliente quiere saber antes de pedir.')}
          minLines={2}
          maxLines={3}
        />
        <MultiImageUploaderField
          urls={fields.images}
          max={8}
          label={tr('Más fotos')}
          hint={tr('Hasta 8 fotos extras del producto')}
          onChanged={(urls) => {
            // The uploader hands over the complete list, which replaces the stored one; nothing is
            // merged here.
            fields.set('images', urls);
            onChanged();
          }}
        />
      </Card>
      <Card>
        <div className={styles.side}>
          <BoundField
            fields={fields}
            name="stock"
            label={tr('Stock')}
            hint={tr('Sin límite')}
            note={tr('Vacío = sin control')}
            keyboardType="number"
          />
          <BoundField
            fields={fields}
            name="lowStockThreshold"
            label={tr('Avisar cuando queden')}
            hint={tr('p. ej. 5')}
            keyboardType="number"
          />
        </div>
      </Card>
      <Card>
        <button
          type="button"
          className={styles.more}
          aria-expanded={open}
          onClick={() => {
            // Closing removes the inputs below from the screen, but their texts live in `fields`,
            // so a half-typed tag is there again when the section is reopened.
            setOpen(!open);
          }}
        >
          {tr('Más opciones')}
          <KitIcon icon={open ? 'keyboard_arrow_up_rounded' : 'keyboard_arrow_down_rounded'} size={22} />
        </button>
        {open ? (
          <>
            <div className={styles.emojiSide}>
              <BoundField fields={fields} name="emoji" label={tr('Emoji')} hint="🍲" />
              <BoundField
                fields={fields}
                name="discount"
                label={tr('Descuento (RD$)')}
                hint="0"
                keyboardType="decimal"
              />
            </div>
            <BoundField
              fields={fields}
              name="priceLabel"
              label={tr('Etiqueta de precio')}
              hint={tr('Auto · "RD$ 450" si lo dejas vacío')}
              note={tr('Útil para "Desde RD$ 300" o variantes')}
            />
            <SwitchRow
              title={tr('Destacar')}
              line={tr('Aparece arriba con badge de estrella')}
              value={fields.featured}
              onChanged={(value) => {
                fields.set('featured', value);
                onChanged();
              }}
            />
            <div className={styles.caption}>{tr('Etiquetas')}</div>
            <div className={styles.wrapRow}>
              {fields.tags.map((tag) => (
                <button
                  key={tag}
                  type="button"
                  className={styles.tag}
                  onClick={() => {
                    // Removal goes by the text of the tag, the same text used as its `key`. This
                    // relies on tags being distinct, which `_addTag` keeps up for the ones added
                    // here.
                    fields.set(
                      'tags',
                      fields.tags.filter((t) => t !== tag),
                    );
                    onChanged();
                  }}
                >
                  {tag} <span aria-hidden="true">×</span>
                </button>
              ))}
            </div>
            <div className={styles.tagEntry}>
              <BoundField
                key={entryVersion}
                fields={fields}
                name="tagEntry"
                hint={tr('p. ej. picante, sin gluten')}
                onSubmitted={addTag}
              />
              <SecondaryButton label={tr('Agregar')} size="regular" fullWidth={false} onPressed={addTag} />
            </div>
          </>
        ) : (
          <p className={styles.line}>{tr('Descuento, etiqueta de precio, emoji, destacar')}</p>
        )}
      </Card>
    </div>
  );
}

/**
 * Returns a new list without the key if it was there, or with it at the end if not. From ['a',
 * 'b'], toggling 'a' gives ['b'], and toggling 'a' once more gives ['b', 'a'], so the order
 * follows the taps and not the order of the chips.
 */
function toggled(list: readonly string[], key: string): string[] {
  return list.includes(key) ? list.filter((k) => k !== key) : [...list, key];
}

/**
 * Shows which tags are chosen and reports a tap; the caller changes the list. `chosen` and `onTap`
 * deal in tag keys, while the emoji and the label are for display only, so rewording a label
 * leaves stored choices intact.
 */
function TagChips({
  tags,
  chosen,
  color,
  onTap,
}: {
  readonly tags: readonly FoodTag[];
  readonly chosen: readonly string[];
  readonly color: number;
  readonly onTap: (key: string) => void;
}) {
  return (
    <div className={styles.wrapRow}>
      {tags.map((tag) => (
        <SelectChip
          key={tag.key}
          label={`${tag.emoji} ${tag.label}`}
          selected={chosen.includes(tag.key)}
          color={color}
          onTap={() => {
            onTap(tag.key);
          }}
        />
      ))}
    </div>
  );
}

/**
 * The two chip groups look alike but mean opposite things: a chosen allergen says the dish
 * contains it, a chosen diet says the dish suits it. They are kept in separate lists, so a tap in
 * one group does not alter the other.
 */
function FoodBlock({ fields, onChanged }: StepProps) {
  const tr = useDynamicTr();
  return (
    <Card>
      <h3 className={styles.heading}>{tr('Alergias y dieta')}</h3>
      <p className={styles.line}>
        {tr('Declara lo que contiene el plato. Protege a clientes con alergias y mejora la confianza.')}
      </p>
      <BoundField
        fields={fields}
        name="ingredients"
        label={tr('Ingredientes')}
        hint={tr('Arroz, habichuela roja, pollo, ajo, cilantro, aceite…')}
        note={tr('Lista lo más completa posible, separada por comas.')}
        minLines={2}
        maxLines={4}
      />
      <div className={styles.caption}>{tr('Contiene alérgenos')}</div>
      <TagChips
        tags={FOOD_ALLERGENS}
        chosen={fields.allergens}
        color={ALLERGEN_COLOR}
        onTap={(key) => {
          // The list is read from `fields` at the moment of the tap, not from what was last drawn,
          // so two quick taps build on each other.
          fields.set('allergens', toggled(fields.allergens, key));
          onChanged();
        }}
      />
      <div className={styles.caption}>{tr('Apto para')}</div>
      <TagChips
        tags={FOOD_DIET}
        chosen={fields.diet}
        color={DIET_COLOR}
        onTap={(key) => {
          fields.set('diet', toggled(fields.diet, key));
          onChanged();
        }}
      />
    </Card>
  );
}

/**
 * An item here is either a service with a duration or a product with prescription, delivery and
 * pick-up switches. `isService` picks the set of controls, and the others are not drawn.
 */
function PharmacyBlock({ fields, onChanged }: StepProps) {
  const tr = useDynamicTr();
  return (
    <Card>
      <h3 className={styles.heading}>{tr('Farmacia')}</h3>
      <SwitchRow
        title={tr('Es un servicio (cita)')}
        line={tr('Se reserva como cita, no va al carrito')}
        value={fields.isService}
        onChanged={(value) => {
          // Only this flag is written. The values behind the controls that now disappear are not
          // reset here, so switching there and back by mistake does not clear them in this step.
          fields.set('isService', value);
          onChanged();
        }}
      />
      {fields.isService ? (
        <BoundField
          fields={fields}
          name="durationMin"
          label={tr('Duración (min)')}
          hint={tr('p. ej. 15')}
          keyboardType="number"
        />
      ) : (
        <>
          <SwitchRow
            title={tr('Requiere receta')}
            line={tr('El cliente debe subir receta y la farmacia la aprueba')}
            value={fields.prescriptionRequired}
            onChanged={(value) => {
              fields.set('prescriptionRequired', value);
              onChanged();
            }}
          />
          <SwitchRow
            title={tr('Disponible para entrega')}
            line={tr('Se puede enviar a domicilio')}
            value={fields.deliverable}
            onChanged={(value) => {
              // Delivery and pick-up are written independently, so an item can offer both.
              fields.set('deliverable', value);
              onChanged();
            }}
          />
          <SwitchRow
            title={tr('Disponible para recoger')}
            line={tr('Se puede recoger en tienda')}
            value={fields.pickupable}
            onChanged={(value) => {
              fields.set('pickupable', value);
              onChanged();
            }}
          />
        </>
      )}
    </Card>
  );
}

/**
 * Adds the block that fits the store's module, then the visibility switch and the customer's view,
 * which are there for every module. `id` is needed only to build the preview.
 */
export function StepModule({ fields, onChanged, id }: StepProps & { readonly id: string }) {
  const tr = useDynamicTr();
  // At most one block matches. For a result other than 'food' or 'pharmacy' neither is drawn, and
  // the step starts with the visibility card.
  const block = moduleBlockOf(fields.module);
  return (
    <div className={styles.stack}>
      {block === 'food' ? <FoodBlock fields={fields} onChanged={onChanged} /> : null}
      {block === 'pharmacy' ? <PharmacyBlock fields={fields} onChanged={onChanged} /> : null}
      <Card>
        <SwitchRow
          title={tr('Visible para clientes')}
          line={fields.available ? tr('Aparece en tu menú público') : tr('Oculto · no se puede pedir')}
          value={fields.available}
          onChanged={(value) => {
            // The editor's redraw after this write moves the switch, changes the line under its
            // title and builds the preview anew. The preview is made from `fields` each time this
            // step is drawn, so text typed in an input that is not `live`, such as the
            // ingredients, reaches it only with the next such redraw.
            fields.set('available', value);
            onChanged();
          }}
        />
      </Card>
      <div className={styles.caption}>{tr('ASÍ LO VERÁ EL CLIENTE')}</div>
      <ProductCard item={fields.preview(tr('Nombre del producto'), id)} />
    </div>
  );
}

/**
 * The blocks can be drawn on their own under these names, without the module choice that
 * `StepModule` makes.
 */
export { FoodBlock as _FoodBlock, PharmacyBlock as _PharmacyBlock };
