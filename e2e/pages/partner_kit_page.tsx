/*
 * Shows the merchant kit's components together on one page, filled with fixed sample data, in the
 * scheme chosen by `?theme=dark`. At load, small JSON builders feed PartnerOrder.fromJson and
 * PartnerStoreItem.fromJson, so the cards get objects parsed from server-like data. PartnerKitPage
 * then lays out one component per section; those that react to input keep their own local state,
 * so sections do not affect one another. Handlers change that state, show a snack through the
 * store, or do nothing. The store must be created and bootstrapped before the page is mounted.
 */
import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { useDynamicTr } from '../../src/core/i18n/localizations_scope.tsx';
import { SnackHost } from '../../src/core/routing/snack_host.tsx';
import { createAppStore } from '../../src/core/state/providers.ts';
import { Money } from '../../src/core/utils/money.ts';
import type { JsonObject } from '../../src/core/utils/json_object.ts';
import { PartnerOrder } from '../../src/partner/merchant/orders/domain/partner_order.ts';
import { PartnerStoreItem } from '../../src/partner/merchant/store/domain/partner_store_item.ts';
import { ActionPair } from '../../src/partner/ui/kit/action_pair.tsx';
import { ActionRow } from '../../src/partner/ui/kit/action_row.tsx';
import { AppBarBackButton } from '../../src/partner/ui/kit/app_bar_back_button.tsx';
import { AppBarIconTile } from '../../src/partner/ui/kit/app_bar_icon_tile.tsx';
import { CountUpText } from '../../src/partner/ui/kit/count_up_text.tsx';
import { EmptyState } from '../../src/partner/ui/kit/empty_state.tsx';
import { FormSheet } from '../../src/partner/ui/kit/form_sheet.tsx';
import { HeroNumber } from '../../src/partner/ui/kit/hero_number.tsx';
import { KpiTile } from '../../src/partner/ui/kit/kpi_tile.tsx';
import { ListRow } from '../../src/partner/ui/kit/list_row.tsx';
import { ListRowGroup } from '../../src/partner/ui/kit/list_row_group.tsx';
import { ListRowGroupHeader } from '../../src/partner/ui/kit/list_row_group_header.tsx';
import { MerchantAppBar } from '../../src/partner/ui/kit/merchant_app_bar.tsx';
import { MerchantChipBar } from '../../src/partner/ui/kit/merchant_chip_bar.tsx';
import { MerchantChoiceChip } from '../../src/partner/ui/kit/merchant_choice_chip.tsx';
import { MerchantNavBar } from '../../src/partner/ui/kit/merchant_nav_bar.tsx';
import { MerchantSkeleton } from '../../src/partner/ui/kit/merchant_skeleton.tsx';
import { showMerchantSnack } from '../../src/partner/ui/kit/merchant_snack.ts';
import { MerchantSurface } from '../../src/partner/ui/kit/merchant_surface.tsx';
import { MerchantSwitch } from '../../src/partner/ui/kit/merchant_switch.tsx';
import { MerchantTextField } from '../../src/partner/ui/kit/merchant_text_field.tsx';
import { OrderCard } from '../../src/partner/ui/kit/order_card.tsx';
import { orderStatusLabel } from '../../src/core/merchant_kit/order_status.ts';
import { PrimaryButton } from '../../src/partner/ui/kit/primary_button.tsx';
import { ProductCard } from '../../src/partner/ui/kit/product_card.tsx';
import { SecondaryButton } from '../../src/partner/ui/kit/secondary_button.tsx';
import { SectionLabel } from '../../src/partner/ui/kit/section_label.tsx';
import { StatusPill } from '../../src/core/merchant_kit/status_pill.tsx';
import { StatusPipeline } from '../../src/core/merchant_kit/status_pipeline.tsx';
import { TertiaryButton } from '../../src/partner/ui/kit/tertiary_button.tsx';
import { MerchantThemeScope } from '../../src/core/merchant_kit/merchant_theme_scope.tsx';
import type { MerchantBrightness } from '../../src/core/merchant_kit/tokens/merchant_theme.ts';
import { MerchantType } from '../../src/core/merchant_kit/tokens/merchant_type.ts';
import styles from './partner_kit_page.module.css';

/**
 * Read once when the module loads, so switching the scheme takes a reload with another query.
 */
const brightness: MerchantBrightness =
  new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';

/** A square picture made on the page, so product photos show without any network. */
function picture(top: string, bottom: string, dot: string): string {
  // The encoding is needed because the markup is full of "#", which would begin a fragment and cut
  // a raw data URL short; "#ffd9a0" becomes "%23ffd9a0". The gradient id "g" may repeat between
  // pictures, since each data URL is a document of its own.
  return `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 144 144">
       <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
         <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
       <rect width="144" height="144" fill="url(#g)"/>
       <circle cx="72" cy="78" r="38" fill="${dot}"/>
       <circle cx="72" cy="78" r="24" fill="#ffffff" fill-opacity="0.35"/>
     </svg>`,
  )}`;
}

/** Minutes ago as the server writes a time. */
function minutesAgo(minutes: number): string {
  // 60_000 is the number of milliseconds in a minute, so minutesAgo(4) lies 240_000 ms back,
  // written in UTC. The sample data calls this while the module loads, so the times are fixed then
  // and the orders grow older while the page stays open.
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

/** One order as the server would send it, with what the kit reads filled in. */
function orderJson(id: string, status: string, extra: JsonObject = {}): JsonObject {
  // `extra` is spread last, so its keys win, null included, and a list such as items is replaced
  // whole, not merged. The default amounts add up, 118_500 + 10_000 = 128_500 cents, but nothing
  // is recomputed: overriding one leaves the others as they are.
  return {
    id,
    status,
    totalCents: 128_500,
    items: [
      { title: 'Mofongo de camarones', qty: 2 },
      { title: 'Jugo de chinola', qty: 2 },
    ],
    customer: 'María Fernández',
    address: 'Calle El Conde 102, Zona Colonial',
    createdAt: minutesAgo(4),
    fulfillmentType: 'delivery',
    subtotalCents: 118_500,
    deliveryFeeCents: 10_000,
    partnerNetCents: 104_300,
    ...extra,
  };
}

/**
 * Covers six statuses, with pending twice. The first order has five lines with 3 + 2 + 3 + 1 + 2 =
 * 11 units and a cashPayWithCents 71_500 above its total; the delivered one spells its line with
 * name and quantity in place of title and qty. Position matters, since Orders shows index 0 as
 * busy. map also passes the index to fromJson, so an optional second parameter there would receive
 * it.
 */
const ORDERS: readonly PartnerOrder[] = [
  orderJson('a1b2c3d4', 'pending', {
    items: [
      { title: 'Pica pollo', qty: 3 },
      { title: 'Tostones', qty: 2 },
      { title: 'Morir soñando', qty: 3 },
      { title: 'Habichuelas con dulce', qty: 1 },
      { title: 'Flan', qty: 2 },
    ],
    metadata: { cashPayWithCents: 200_000 },
  }),
  orderJson('b7e8f9a0', 'pending', { customer: 'José Rodríguez', createdAt: minutesAgo(1) }),
  orderJson('c3d4e5f6', 'preparing', {
    customer: null,
    fulfillmentType: 'pickup',
    deliveryFeeCents: 0,
    createdAt: minutesAgo(12),
  }),
  orderJson('d9e0f1a2', 'on_the_way', { customer: 'Ana Lucía Peña de los Santos Martínez' }),
  orderJson('e5f6a7b8', 'delivered', { items: [{ name: 'Sancocho', quantity: 1 }] }),
  orderJson('f1a2b3c4', 'cancelled', { customer: 'Pedro Almonte' }),
  orderJson('a9b8c7d6', 'rejected', { customer: 'Luisa Castillo', partnerNetCents: null }),
].map(PartnerOrder.fromJson);

/** The steps the advance button moves one order along. */
const STEPS = ['pending', 'preparing', 'on_the_way', 'delivered'] as const;

/**
 * Kept apart from ORDERS, so advancing it in Progress leaves the list of fixed orders alone. It is
 * parsed once and serves as the base from which Progress derives the order for the current step.
 */
const ADVANCING = PartnerOrder.fromJson(
  orderJson('0e1d2c3b', 'pending', { customer: 'Carmen Guzmán', createdAt: minutesAgo(2) }),
);

/**
 * As in orderJson, `extra` wins over the defaults. priceLabel and priceCents are independent
 * values: setting one does not adjust the other, so an entry that needs another label has to give
 * it, as p5 does.
 */
function itemJson(id: string, title: string, extra: JsonObject): JsonObject {
  return {
    id,
    title,
    priceLabel: 'RD$ 350.00',
    priceCents: 35_000,
    position: 0,
    available: true,
    stock: null,
    ...extra,
  };
}

/**
 * Between them the entries cover the states a product card has to tell apart: p1 is unavailable,
 * p2 has a stock of 0, p3 has 3 left against a threshold of 5, p4 has 40 against the same
 * threshold plus a discount, and p5 is a service with a label but no price in cents. Pictures vary
 * too: p1 and p2 use imageUrl, p4 an images list, p3 and p5 an emoji. Where stock is not given it
 * stays null, which is different from 0.
 */
const PRODUCTS: readonly PartnerStoreItem[] = [
  itemJson('p1', 'Empanadas de queso', {
    subtitle: 'Seis unidades, recién hechas',
    imageUrl: picture('#ffd9a0', '#ff8a5b', '#f4b942'),
    available: false,
  }),
  itemJson('p2', 'Chillo frito con tostones y ensalada verde de la casa', {
    subtitle: 'Pescado del día',
    imageUrl: picture('#a6e3f0', '#2e7d9a', '#f2f2f2'),
    priceCents: 89_500,
    stock: 0,
  }),
  itemJson('p3', 'Batida de lechosa', {
    emoji: '☕',
    priceCents: 15_000,
    stock: 3,
    lowStockThreshold: 5,
    featured: true,
  }),
  itemJson('p4', 'Combo familiar', {
    subtitle: 'Pollo entero, arroz y habichuelas',
    images: [picture('#ffe08a', '#e0653a', '#8a3b12')],
    priceCents: 125_000,
    discountCents: 20_000,
    stock: 40,
    lowStockThreshold: 5,
  }),
  itemJson('p5', 'Corte de pelo', {
    emoji: '✂️',
    priceCents: null,
    priceLabel: 'Desde RD$ 500',
    isService: true,
  }),
].map(PartnerStoreItem.fromJson);

/**
 * The id does three jobs: it is the heading's DOM id, the target of aria-labelledby that gives the
 * region its name, and the data-kit-section value by which a section can be selected. It therefore
 * has to be unique on the page, and renaming one also changes what selectors must look for.
 */
function Section({
  id,
  title,
  children,
}: {
  readonly id: string;
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <section className={styles.section} aria-labelledby={id} data-kit-section={id}>
      <h2 className={styles.sectionTitle} id={id}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Most buttons here get a handler that does nothing, which is not the same as having none: "No
 * disponible" leaves onPressed out and so shows the button without an action.
 */
function Buttons() {
  const tr = useDynamicTr();
  // showMerchantSnack is a plain function and not a hook, so it cannot find the store from
  // context; the component fetches it here and passes it in.
  const store = useStore();
  const [busy, setBusy] = useState(false);
  return (
    <Section id="botones" title={tr('Botones')}>
      <div className={styles.stack}>
        <PrimaryButton
          label={tr('Guardar cambios')}
          icon="check_rounded"
          size="large"
          busy={busy}
          onPressed={() => {
            // Imitates a save without a request: the button is busy for 1500 ms, then the timer
            // puts it back.
            setBusy(true);
            setTimeout(() => {
              setBusy(false);
            }, 1500);
          }}
        />
        <SecondaryButton label={tr('Ver pedidos')} icon="receipt_long_outlined" onPressed={() => undefined} />
        <ActionPair
          primary={<PrimaryButton label={tr('Aceptar')} fullWidth onPressed={() => undefined} />}
          secondary={<SecondaryButton label={tr('Rechazar')} onPressed={() => undefined} />}
        />
        <div className={styles.row}>
          <PrimaryButton label={tr('Publicar')} fullWidth={false} onPressed={() => undefined} />
          <PrimaryButton label={tr('No disponible')} fullWidth={false} />
          <SecondaryButton
            label={tr('Eliminar')}
            icon="delete_outline_rounded"
            destructive
            fullWidth={false}
            onPressed={() => undefined}
          />
        </div>
        <div className={styles.row}>
          <TertiaryButton label={tr('Ver todo')} onPressed={() => undefined} />
          <TertiaryButton
            label={tr('Mostrar aviso')}
            icon="notifications_none_rounded"
            onPressed={() => {
              // `error: false` is stated for this plain notice, whereas the failure message
              // further down is sent without options and so relies on the function's default.
              showMerchantSnack(store, tr('Cambios guardados'), { error: false });
            }}
          />
          <TertiaryButton
            label={tr('Mostrar error')}
            color="error"
            onPressed={() => {
              showMerchantSnack(store, tr('No se pudo guardar'));
            }}
          />
        </div>
      </div>
    </Section>
  );
}

/**
 * The editable controls are controlled: what they show comes from the state here, so a control
 * whose callback did not write back would keep its old value. Two are fixed on purpose of their
 * props: the code field is disabled and has no onChanged, and the "Guardando" switch stays on and
 * busy.
 */
function Inputs() {
  const tr = useDynamicTr();
  const [name, setName] = useState('Colmado La Esquina');
  // Starts with the very value the field's error test looks for, so the error shows from the first
  // render. One typed character removes it, whatever it is, since the number's format is not
  // checked; clearing the field brings it back.
  const [phone, setPhone] = useState('');
  const [note, setNote] = useState('Abrimos de lunes a sábado, de 8:00 a 20:00.');
  // Has to equal the value of one of the chip items to mark it as selected. Choosing a chip moves
  // the mark and filters nothing; the counts are constants, and they include a 0 as well as chips
  // with no count.
  const [filter, setFilter] = useState('all');
  const [kind, setKind] = useState('delivery');
  const [open, setOpen] = useState(true);
  const [pause, setPause] = useState(false);
  return (
    <Section id="campos" title={tr('Campos y selección')}>
      <div className={styles.stack}>
        <MerchantSurface inset={16}>
          <div className={styles.stack}>
            <MerchantTextField
              label={tr('Nombre del negocio')}
              value={name}
              onChanged={setName}
              prefixIcon="storefront_outlined"
              note={tr('Así te ven los clientes')}
            />
            <MerchantTextField
              label={tr('Teléfono')}
              hint="809 555 0123"
              value={phone}
              onChanged={setPhone}
              keyboardType="phone"
              error={phone === '' ? tr('Escribe un teléfono') : null}
            />
            <MerchantTextField
              label={tr('Horario')}
              value={note}
              onChanged={setNote}
              maxLines={3}
              minLines={2}
            />
            <MerchantTextField label={tr('Código')} value="QZ-2210" enabled={false} />
          </div>
        </MerchantSurface>
        <div className={styles.bleed}>
          <MerchantChipBar
            items={[
              { value: 'all', label: tr('Todos'), count: 24 },
              { value: 'new', label: tr('Nuevos'), count: 3 },
              { value: 'preparing', label: tr('Preparando'), count: 0 },
              { value: 'ready', label: tr('Listos') },
              { value: 'history', label: tr('Historial') },
            ]}
            selected={filter}
            onSelected={setFilter}
          />
        </div>
        <div className={styles.choices}>
          {[
            { value: 'delivery', label: tr('Envío') },
            { value: 'pickup', label: tr('Recogida') },
            { value: 'both', label: tr('Ambos') },
          ].map(({ value, label }) => (
            <MerchantChoiceChip
              key={value}
              label={label}
              selected={kind === value}
              onTap={() => {
                // One value is held for the three chips, so picking one deselects the previous
                // one; tapping the selected chip again leaves it selected.
                setKind(value);
              }}
            />
          ))}
        </div>
        <MerchantSurface inset="4px 16px">
          <div className={styles.switchRow}>
            <span>{tr('Tienda abierta')}</span>
            <MerchantSwitch value={open} onChanged={setOpen} large semanticLabel={tr('Tienda abierta')} />
          </div>
          <div className={styles.switchRow}>
            <span>{tr('Pausar pedidos')}</span>
            <MerchantSwitch value={pause} onChanged={setPause} semanticLabel={tr('Pausar pedidos')} />
          </div>
          <div className={styles.switchRow}>
            <span>{tr('Guardando')}</span>
            <MerchantSwitch value onChanged={() => undefined} busy semanticLabel={tr('Guardando')} />
          </div>
        </MerchantSurface>
      </div>
    </Section>
  );
}

function Surfaces() {
  const tr = useDynamicTr();
  // A zero-based index into the four items of the navigation bar, so 0 to 3. It moves the
  // selection in that bar; the app bar above keeps its title. The badges of 3 and 120 show a short
  // and a three-digit number.
  const [tab, setTab] = useState(0);
  // The row of pills at the end prints the raw tone names as labels, without translation. `as
  // const` keeps them as literal types, so a misspelt tone fails type checking where the pill has
  // a closed set of tones.
  return (
    <Section id="superficies" title={tr('Superficies, barras y filas')}>
      <div className={styles.stack}>
        <div className={styles.frame}>
          <MerchantAppBar
            title={tr('Pedidos')}
            subtitle={tr('3 nuevos · abierto')}
            subtitleTone="ok"
            leading={<AppBarBackButton onTap={() => undefined} />}
            actions={[
              <AppBarIconTile key="s" icon="search_rounded" tooltip={tr('Buscar')} onTap={() => undefined} />,
              <AppBarIconTile
                key="n"
                icon="notifications_none_rounded"
                tooltip={tr('Notificaciones')}
                onTap={() => undefined}
              />,
            ]}
          />
          <MerchantNavBar
            currentIndex={tab}
            onTap={setTab}
            items={[
              { label: tr('Inicio'), icon: 'home_outlined', selectedIcon: 'home_rounded' },
              {
                label: tr('Pedidos'),
                icon: 'receipt_long_outlined',
                selectedIcon: 'receipt_long_rounded',
                badge: 3,
              },
              {
                label: tr('Tienda'),
                icon: 'storefront_outlined',
                selectedIcon: 'storefront_rounded',
                badge: 120,
              },
              { label: tr('Cuenta'), icon: 'person_outline_rounded', selectedIcon: 'person_rounded' },
            ]}
          />
        </div>
        <HeroNumber
          label={tr('Saldo disponible')}
          currency="RD$"
          value="12,450.75"
          hint={tr('Se paga cada lunes')}
          footer={<SecondaryButton label={tr('Retirar')} onPressed={() => undefined} />}
        />
        <MerchantSurface inset={16}>
          <p className={styles.plain}>{tr('Una superficie simple con su sombra de tarjeta.')}</p>
        </MerchantSurface>
        <MerchantSurface inset={16} elevation="elevated" border={{ width: 1, color: 'accent' }}>
          <p className={styles.plain}>{tr('Elevada, con borde de acento.')}</p>
        </MerchantSurface>
        <SectionLabel label={tr('Ajustes')} />
        <ListRowGroup
          header={
            <ListRowGroupHeader
              title={tr('Verificación')}
              hint={tr('2 de 3 documentos')}
              pill={<StatusPill label={tr('En revisión')} tone="warn" />}
            />
          }
          rows={[
            <ListRow
              key="a"
              icon="badge_outlined"
              tone="ok"
              title={tr('Documento de identidad')}
              subtitle={tr('Aprobado')}
              onTap={() => undefined}
            />,
            <ListRow
              key="b"
              icon="description_outlined"
              tone="warn"
              title={tr('Registro mercantil')}
              subtitle={tr('Pendiente de revisión')}
              onTap={() => undefined}
            />,
            <ListRow
              key="c"
              icon="info_outline_rounded"
              tone="info"
              title={tr('Cuenta bancaria')}
              trailing={<StatusPill label={tr('Falta')} tone="error" />}
            />,
          ]}
        />
        <ListRowGroup
          rows={[
            <ActionRow
              key="h"
              icon="help_outline_rounded"
              title={tr('Ayuda')}
              subtitle={tr('Preguntas y contacto')}
              onTap={() => undefined}
            />,
            <ActionRow
              key="x"
              icon="logout_rounded"
              title={tr('Cerrar sesión')}
              destructive
              onTap={() => undefined}
            />,
          ]}
        />
        <div className={styles.row}>
          {(['neutral', 'ok', 'warn', 'error', 'info', 'paused'] as const).map((tone) => (
            <StatusPill key={tone} label={tone} tone={tone} />
          ))}
        </div>
      </div>
    </Section>
  );
}

/**
 * The handlers do nothing, so a card keeps its status however often its actions are used; Progress
 * is the section where an order moves. The order id is the React key, so the ids in ORDERS must
 * differ from one another.
 */
function Orders() {
  const tr = useDynamicTr();
  return (
    <Section id="pedidos" title={tr('Pedidos en cada estado')}>
      <div className={styles.stack}>
        {ORDERS.map((order, index) => (
          <OrderCard
            key={order.id}
            order={order}
            // the first new order is being accepted right now
            busy={index === 0}
            onTap={() => undefined}
            onAccept={() => undefined}
            onReject={() => undefined}
            onAdvance={() => undefined}
            onDeliver={() => undefined}
          />
        ))}
      </div>
    </Section>
  );
}

/**
 * The step index is the single piece of state; the status and the order are derived from it on
 * each render. That keeps the card, the pipeline and the caption in agreement, and there is no
 * second copy to bring up to date after a change.
 */
function Progress() {
  const tr = useDynamicTr();
  const [step, setStep] = useState(0);
  // The fallback satisfies the type of an indexed read. In practice step stays between 0 and 3,
  // because advance stops at the last entry and the reset sets 0.
  const status = STEPS[step] ?? 'pending';
  // Replaces the status and takes the rest from ADVANCING, so the same customer and lines are seen
  // at each step.
  const order = ADVANCING.copyWith({ status });
  // Accept, advance and deliver on the card share this one function, as does the button below.
  // From pending, three calls give preparing, on_the_way and delivered; a fourth stays there,
  // since Math.min(3, 4) is 3. The updater form takes the latest step, so two calls handled before
  // a render still count as two.
  const advance = () => {
    setStep((s) => Math.min(STEPS.length - 1, s + 1));
  };
  // At the last step the advance button gets null in place of a handler, as there is nothing
  // further to move to. Rejecting on the card has no effect here, and the second pipeline is fixed
  // at "cancelled", so it does not follow the step.
  return (
    <Section id="avance" title={tr('Avance de un pedido')}>
      <div className={styles.stack} data-testid="kit-advancing-order">
        <OrderCard
          order={order}
          onAccept={advance}
          onReject={() => undefined}
          onAdvance={advance}
          onDeliver={advance}
        />
        <MerchantSurface inset={16}>
          <StatusPipeline status={status} />
        </MerchantSurface>
        <div className={styles.row}>
          <PrimaryButton
            label={tr('Avanzar estado')}
            fullWidth={false}
            onPressed={step < STEPS.length - 1 ? advance : null}
          />
          <SecondaryButton
            label={tr('Reiniciar')}
            fullWidth={false}
            onPressed={() => {
              // Going back to step 0 is enough to make the order pending again, because the status
              // is derived from the step.
              setStep(0);
            }}
          />
        </div>
        <p className={styles.caption}>{`${tr('Estado')}: ${tr(orderStatusLabel(status))}`}</p>
        <MerchantSurface inset={16}>
          <StatusPipeline status="cancelled" />
        </MerchantSurface>
      </div>
    </Section>
  );
}

/**
 * The cards receive the item and no handlers, so this section shows how the product states look
 * and not what tapping does.
 */
function Products() {
  const tr = useDynamicTr();
  return (
    <Section id="productos" title={tr('Productos')}>
      <div className={styles.stack}>
        {PRODUCTS.map((item) => (
          <ProductCard key={item.id} item={item} />
        ))}
      </div>
    </Section>
  );
}

/**
 * Each text is the React key, the source text for tr and the key of the typed value in Sheet. The
 * entries must differ: two equal ones would share a single value, so typing in one field would
 * fill the other.
 */
const SHEET_FIELDS = [
  'Nombre',
  'Descripción',
  'Precio',
  'Descuento',
  'Existencias',
  'Aviso de pocas existencias',
  'Categoría',
  'Etiquetas',
  'Ingredientes',
  'Alérgenos',
  'Duración en minutos',
  'Código interno',
] as const;

/**
 * Confirm and cancel both call onClose, so the typed text is not checked or handed on. It lives in
 * this component's state and is lost when Sheets takes the sheet out of the tree.
 */
function Sheet({ onClose }: { readonly onClose: () => void }) {
  const tr = useDynamicTr();
  // Starts without keys; a field not yet typed in is read through `??` as empty text, which keeps
  // its input controlled from the first render. Values are stored under the untranslated field
  // name, so the lookup does not depend on the language.
  const [values, setValues] = useState<Readonly<Record<string, string>>>({});
  return (
    <div className={styles.scrim} role="dialog" aria-modal="true" aria-label={tr('Nuevo producto')}>
      <div className={styles.sheetDock}>
        <FormSheet
          title={tr('Nuevo producto')}
          subtitle={tr('Completa los datos que verán tus clientes')}
          confirmLabel={tr('Guardar')}
          cancelLabel={tr('Cancelar')}
          onConfirm={onClose}
          onCancel={onClose}
        >
          <div className={styles.sheetFields}>
            {SHEET_FIELDS.map((field) => (
              <MerchantTextField
                key={field}
                label={tr(field)}
                value={values[field] ?? ''}
                onChanged={(text) => {
                  // Copies the record and replaces one entry, so the other fields keep their text:
                  // typing "Flan" under Nombre after "350" under Precio gives a record with both.
                  // Building on `v` and not on `values` keeps an earlier change that has not been
                  // rendered yet.
                  setValues((v) => ({ ...v, [field]: text }));
                }}
              />
            ))}
          </div>
        </FormSheet>
      </div>
    </div>
  );
}

/**
 * The sheet is mounted while open and removed on close, not hidden. Opening it again therefore
 * starts with blank fields, and its dialog markup is absent from the page until the button is
 * pressed.
 */
function Sheets() {
  const tr = useDynamicTr();
  const [open, setOpen] = useState(false);
  const close = () => {
    setOpen(false);
  };
  return (
    <Section id="hojas" title={tr('Hoja de formulario')}>
      <SecondaryButton
        label={tr('Abrir formulario largo')}
        icon="edit_note_rounded"
        onPressed={() => {
          setOpen(true);
        }}
      />
      {open ? <Sheet onClose={close} /> : null}
    </Section>
  );
}

/**
 * Amounts are in cents, so the starting 4_512_300 stands for 45,123.00. The first tile and the
 * counting text read the same state and move to a new total together; the remaining tiles and the
 * comparison texts are constants.
 */
function Figures() {
  const tr = useDynamicTr();
  const [sales, setSales] = useState(4_512_300);
  // The format callbacks round first because a number on its way between two totals can have a
  // fraction, and Money.format should get whole cents, the pedidos tile a whole count. The last
  // two tiles pass a finished text without value or format, one of them long enough to test the
  // tile's width.
  return (
    <Section id="cifras" title={tr('Cifras')}>
      <div className={styles.stack}>
        <div className={styles.tiles}>
          <KpiTile
            label={tr('Ventas de hoy')}
            valueText={Money.format(sales)}
            value={sales}
            format={(cents) => Money.format(Math.round(cents))}
            delta={tr('+18 % vs ayer')}
            deltaTone="ok"
          />
          <KpiTile
            label={tr('Pedidos')}
            valueText="37"
            value={37}
            format={(n) => String(Math.round(n))}
            delta={tr('-4 vs ayer')}
            deltaTone="error"
          />
          <KpiTile label={tr('Ticket medio')} valueText="RD$ 1,219.54" delta={tr('igual que ayer')} />
          <KpiTile
            label={tr('Ventas del mes')}
            valueText="RD$ 1,234,567,890.00"
            delta={tr('Meta al 82 %')}
            deltaTone="info"
          />
        </div>
        <MerchantSurface inset={16}>
          <span className={styles.onSurface}>{tr('Cuenta hasta el valor')}</span>
          <CountUpText
            value={sales}
            format={(cents) => Money.format(Math.round(cents))}
            style={{ ...MerchantType.number({ size: 28 }), display: 'block' }}
          />
        </MerchantSurface>
        <SecondaryButton
          label={tr('Sumar una venta')}
          icon="add_rounded"
          onPressed={() => {
            // Adds 1,250.00, so the first press goes from 4_512_300 to 4_637_300 cents; quick
            // presses add up, as the updater works on the latest total.
            setSales((s) => s + 125_000);
          }}
        />
      </div>
    </Section>
  );
}

/**
 * Sets the two forms of the empty state side by side, one with a message and an action, one
 * compact with neither. The skeleton shapes carry no information, so they are hidden from
 * assistive technology with aria-hidden.
 */
function Empty() {
  const tr = useDynamicTr();
  return (
    <Section id="vacio" title={tr('Vacío y carga')}>
      <div className={styles.stack}>
        <MerchantSurface inset={0}>
          <EmptyState
            icon="inbox_outlined"
            title={tr('Todavía no hay pedidos')}
            message={tr('Cuando un cliente pida, lo verás aquí al momento.')}
            actionLabel={tr('Compartir mi tienda')}
            onAction={() => undefined}
          />
        </MerchantSurface>
        <MerchantSurface inset={0}>
          <EmptyState icon="search_off_rounded" title={tr('Sin resultados')} compact />
        </MerchantSurface>
        <MerchantSurface inset={16}>
          <div className={styles.skeletons} aria-hidden="true">
            <MerchantSkeleton width={72} height={72} radius={12} />
            <div className={styles.skeletonLines}>
              <MerchantSkeleton width={160} height={14} radius={6} />
              {MerchantSkeleton.block(12)}
              <MerchantSkeleton width={90} height={12} radius={6} />
            </div>
          </div>
        </MerchantSurface>
      </div>
    </Section>
  );
}

/**
 * The router wraps the whole page, so a kit component that needs router context finds it, and its
 * memory history leaves the real address with the theme query untouched. SnackHost sits inside the
 * theme scope, next to the content, so the snacks requested in Buttons are drawn in the chosen
 * scheme.
 */
function PartnerKitPage() {
  const tr = useDynamicTr();
  return (
    <MemoryRouter>
      <MerchantThemeScope brightness={brightness} className={styles.page}>
        <header className={styles.head}>
          <h1 className={styles.title}>{tr('Componentes del socio')}</h1>
          <p className={styles.lead}>{tr('Todo lo que comparten las pantallas del comercio')}</p>
        </header>
        <main className={styles.grid}>
          <Buttons />
          <Inputs />
          <Surfaces />
          <Progress />
          <Orders />
          <Products />
          <Sheets />
          <Figures />
          <Empty />
        </main>
        <SnackHost />
      </MerchantThemeScope>
    </MemoryRouter>
  );
}

const store = createAppStore();
// Awaited at the top level, so the page is not mounted until it has finished; if it rejects, the
// module stops here and nothing is shown.
await Bootstrap.runCritical(store);
mount(store, <PartnerKitPage />);
