/*
 * Turns the merchant's orders into a ranking of customers and shows it as a list that can be
 * narrowed to a segment. The repository's orders pass through customersOf inside the loader, the
 * tool hook holds the finished list, and applySegment narrows it while rendering. The chosen chip
 * lives in local state, separate from the loaded list. The steps depend on each other: the VIP cut
 * takes the head of the list, so it is correct only on the descending order that customersOf
 * produces.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { parseServerDateTime } from '../../../core/utils/date_pattern.ts';
import { Money } from '../../../core/utils/money.ts';
import { clockProvider } from '../../../platform/clock.ts';
import { partnerOrdersRepoProvider } from '../../merchant/orders/data/partner_orders_provider.ts';
import type { PartnerOrder } from '../../merchant/orders/domain/partner_order.ts';
import { MerchantChoiceChip } from '../../ui/kit/merchant_choice_chip.tsx';
import { MerchantSurface } from '../../ui/kit/merchant_surface.tsx';
import { initialOf } from './employees_screen.tsx';
import styles from './tool_screen.module.css';
import { ToolScreen, useToolValue } from './tool_screen.tsx';
import { fillText } from '../../../core/i18n/fill.ts';

/** One customer as the merchant's own orders tell: how often, how much, and when last. */
export interface ShopCustomer {
  /**
   * Doubles as the grouping key, so it is unique within one result and can serve as the React key
   * and the data attribute of a card.
   */
  readonly name: string;
  readonly orderCount: number;
  readonly totalSpentCents: number;
  /**
   * Null when none of the customer's orders had a date that could be parsed; such a customer still
   * counts and ranks by spending.
   */
  readonly lastOrderAt: Date | null;
}

/**
 * Orders in these statuses still raise orderCount and can move lastOrderAt; just their amount is
 * skipped.
 */
const UNSPENT: ReadonlySet<string> = new Set(['cancelled', 'rejected']);

/**
 * The customers of a list of orders, the biggest spenders first. A customer is the name exactly
 * as written on the order ("Cliente" without one); every order counts, but cancelled and rejected
 * ones add nothing to the spending.
 */
export function customersOf(
  orders: readonly Pick<PartnerOrder, 'customer' | 'status' | 'chargedCents' | 'createdAt'>[],
): ShopCustomer[] {
  // Keyed by name, so two people who share a name fall into one entry, and orders without a name
  // share the entry "Cliente".
  const byKey = new Map<string, { orderCount: number; totalSpentCents: number; lastOrderAt: Date | null }>();
  for (const order of orders) {
    // Only null or undefined falls back here; an empty string stays a key of its own, and its
    // badge then shows "?".
    const key = order.customer ?? 'Cliente';
    let entry = byKey.get(key);
    if (entry === undefined) {
      entry = { orderCount: 0, totalSpentCents: 0, lastOrderAt: null };
      byKey.set(key, entry);
    }
    entry.orderCount += 1;
    if (!UNSPENT.has(order.status)) entry.totalSpentCents += order.chargedCents;
    const at = parseServerDateTime(order.createdAt);
    // Keeps the latest date whatever order the list comes in. An unreadable date is passed over
    // rather than replacing a good one.
    if (at !== null && (entry.lastOrderAt === null || at > entry.lastOrderAt)) entry.lastOrderAt = at;
  }
  // The map yields entries in order of first appearance and the sort is stable, so customers with
  // equal spending keep that order.
  return [...byKey.entries()]
    .map(([name, entry]) => ({ name, ...entry }))
    .sort((a, b) => b.totalSpentCents - a.totalSpentCents);
}

export type Segment = 'all' | 'vip' | 'inactive';
const SEGMENTS: readonly { readonly segment: Segment; readonly label: string }[] = [
  { segment: 'all', label: 'Todos' },
  { segment: 'vip', label: 'VIP' },
  { segment: 'inactive', label: 'Inactivos' },
];

const DAY_MS = 86_400_000;

/** The customers of a segment: VIP the top tenth (rounded up), inactive those silent over 90 whole days. */
export function applySegment(
  customers: readonly ShopCustomer[],
  segment: Segment,
  now: Date,
): readonly ShopCustomer[] {
  if (segment === 'all') return customers;
  // With 25 customers, 25 / 10 is 2.5, rounded up to 3, so the first three are VIP. One customer
  // gives one, and an empty list stays empty because slice stops at its end.
  if (segment === 'vip') return customers.slice(0, Math.max(1, Math.ceil(customers.length / 10)));
  // The days are truncated before comparing: 90 days and 23 hours becomes 90 and is not inactive,
  // while 91 full days is. Customers without a known date are left out, since their silence can't
  // be measured.
  return customers.filter(
    (c) => c.lastOrderAt !== null && Math.trunc((now.getTime() - c.lastOrderAt.getTime()) / DAY_MS) > 90,
  );
}

function CustomerCard({ customer }: { readonly customer: ShopCustomer }) {
  const tr = useDynamicTr();
  return (
    <MerchantSurface inset={16} radius={16} semanticLabel={customer.name}>
      <div className={styles.row} data-customer={customer.name}>
        <span className={styles.avatar}>{initialOf(customer.name)}</span>
        <span className={styles.grow}>
          <span className={styles.title} style={{ display: 'block' }}>
            {customer.name}
          </span>
          <span className={styles.muted}>
            {fillText(tr('{n} pedidos'), { n: String(customer.orderCount) })}
          </span>
        </span>
        <strong>{Money.format(customer.totalSpentCents)}</strong>
      </div>
    </MerchantSurface>
  );
}

/** Who buys from the merchant, by spending, with the VIP and the inactive apart. */
export function CustomersScreen() {
  const tr = useDynamicTr();
  const repo = useAtomValue(partnerOrdersRepoProvider);
  const clock = useAtomValue(clockProvider);
  const [segment, setSegment] = useState<Segment>('all');
  // Grouping happens inside the loader, so the value handed to ToolScreen is already the sorted
  // customer list, and isEmpty tests customers, not orders.
  const { value, reload } = useToolValue(async () => customersOf(await repo.listForCurrentPartner()));
  return (
    <ToolScreen
      screen="CustomersScreen"
      title={tr('Clientes')}
      value={value}
      reload={reload}
      skeleton={{ count: 5, height: 72 }}
      failureTitle={tr('No pudimos cargar tus clientes')}
      isEmpty={(list) => list.length === 0}
      empty={{
        icon: 'people_outline_rounded',
        title: tr('Aún no tienes clientes'),
        message: tr('Cuando recibas pedidos, tus clientes aparecerán aquí con su historial de compras.'),
      }}
    >
      {(list) => (
        <>
          <div className={styles.triple} style={{ marginTop: 0, marginBottom: 12 }} role="group">
            {SEGMENTS.map((s) => (
              <MerchantChoiceChip
                key={s.segment}
                label={tr(s.label)}
                selected={segment === s.segment}
                onTap={() => {
                  setSegment(s.segment);
                }}
              />
            ))}
          </div>
          <div className={styles.stack8}>
            {applySegment(list, segment, new Date(clock.now())).map((customer) => (
              <CustomerCard key={customer.name} customer={customer} />
            ))}
          </div>
        </>
      )}
    </ToolScreen>
  );
}
