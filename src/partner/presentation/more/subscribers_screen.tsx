/*
 * Lists a store's recurring customers under two summary figures, without any way to change them.
 * One repository fetch supplies the whole summary; the shared tool screen handles loading,
 * failure, retry and the empty case, and calls the children once there is something to show.
 * nextChargeText is exported and takes its translated prefix as an argument, so it needs no
 * translation hook.
 */
import { useAtomValue } from 'jotai';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { Money } from '../../../core/utils/money.ts';
import {
  partnerSubscribersRepoProvider,
  type PartnerSubscriber,
  type SubscribersSummary,
} from '../../data/partner_subscribers_repository.ts';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { countryDay } from '../../../core/utils/date_pattern.ts';
import styles from './tool_screen.module.css';
import { ToolScreen, useToolValue } from './tool_screen.tsx';

/**
 * Source for the short month names in charge dates. These stay Spanish whatever the language,
 * unlike the prefix in front of them.
 */
const MONTHS = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'];

/** "Próximo: 5 Mar" on the country's calendar (the prefix translated), or nothing without a date. */
export function nextChargeText(sub: PartnerSubscriber, next: string): string {
  const at = sub.nextChargeAt;
  if (at === null) return '';
  // The day comes from the country's calendar, so a charge near midnight UTC can fall on a
  // neighbouring date. Months count from 1 and the array from 0: month 3 reads index 2, "Mar".
  const { day, month } = countryDay(at);
  return `${next}: ${String(day)} ${MONTHS[month - 1] ?? ''}`;
}

function StatCard({
  icon,
  color,
  value,
  label,
}: {
  readonly icon: string;
  readonly color: string;
  readonly value: string;
  readonly label: string;
}) {
  return (
    <div className={styles.box}>
      <span style={{ color }}>
        <KitIcon icon={icon} size={22} />
      </span>
      <span className={styles.bigValue}>{value}</span>
      <span className={styles.muted}>{label}</span>
    </div>
  );
}

/**
 * The revenue arrives in cents and is formatted without naming a currency, unlike the amounts on
 * the cards, which carry the currency of their own subscription.
 */
function StatsRow({ summary }: { readonly summary: SubscribersSummary }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.pair} style={{ marginTop: 0 }}>
      <StatCard
        icon="people_rounded"
        color="#1E88E5"
        value={String(summary.activeCount)}
        label={tr('Activos')}
      />
      <StatCard
        icon="trending_up_rounded"
        color="#2DCE55"
        value={Money.format(summary.monthlyRevenueCents)}
        label={tr('Ingreso mensual')}
      />
    </div>
  );
}

function SubscriberCard({ sub }: { readonly sub: PartnerSubscriber }) {
  const tr = useDynamicTr();
  // An empty result means there is no next date; the line then shows the interval by itself,
  // without a dangling separator. With a date it reads like "Mensual · Próximo: 5 Mar".
  const next = nextChargeText(sub, tr('Próximo'));
  // Anything other than "weekly" reads as monthly, so a new interval needs its own branch here.
  const interval = tr(sub.interval === 'weekly' ? 'Semanal' : 'Mensual');
  return (
    <div className={`${styles.box} ${styles.row}`} style={{ flexDirection: 'row' }}>
      <span className={styles.avatar} style={{ borderRadius: 12 }}>
        <KitIcon icon="autorenew_rounded" size={20} />
      </span>
      <span className={styles.grow}>
        <span
          className={`${styles.title} ${styles.titleWraps}`}
          style={{ display: 'block', fontWeight: 700 }}
        >
          {sub.title}
        </span>
        <span className={styles.muted}>{next === '' ? interval : `${interval} · ${next}`}</span>
      </span>
      <strong className={styles.figure}>{Money.formatCurrency(sub.amountCents, sub.currency)}</strong>
    </div>
  );
}

/** The store's recurring customers; read only. */
export function SubscribersScreen() {
  // The list key joins the id with the position, because an id can be null: two subscriptions
  // without one become "-0" and "-1" and stay distinct.
  const tr = useDynamicTr();
  const repo = useAtomValue(partnerSubscribersRepoProvider);
  const { value, reload } = useToolValue(() => repo.fetch());
  return (
    <ToolScreen
      screen="SubscribersScreen"
      title={tr('Suscriptores')}
      value={value}
      reload={reload}
      skeleton={{ count: 4, height: 84 }}
      failureTitle={tr('No pudimos cargar los suscriptores')}
      // without subscriptions the figures are not shown, whatever they say
      isEmpty={(summary) => summary.subscriptions.length === 0}
      empty={{
        icon: 'autorenew_rounded',
        title: tr('Aún no tienes suscriptores'),
        message: tr('Ofrece tus productos como suscripción para asegurar ingresos recurrentes.'),
      }}
    >
      {(summary) => (
        <>
          <StatsRow summary={summary} />
          <div style={{ height: 16 }} />
          <div className={styles.stack8}>
            {summary.subscriptions.map((sub, index) => (
              <SubscriberCard key={`${sub.id ?? ''}-${String(index)}`} sub={sub} />
            ))}
          </div>
        </>
      )}
    </ToolScreen>
  );
}
