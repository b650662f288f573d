/*
 * Draws the customer's account page from the sign-in state, the menu list and the app config. The
 * sign-in state picks one account block (unreadable, checking, invitation or the signed-in cards),
 * and the menu entries are sorted into groups below it. The signed-in cards read their own figures
 * from the store and show a dash or a fallback until those arrive. Taps come back through
 * callbacks to ProfileScreen, which navigates or sets the single `sheet` value that decides which
 * sheet is open. A change of customer while the page is mounted makes the conversations load
 * again, and with them the unread badge.
 */
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { PressableScale } from '../../../core/animation/pressable_scale.tsx';
import { TAKES_FOCUS, useFocusAfterReplace } from '../../../core/hooks/use_focus_after_replace.ts';
import { productWebAddress } from '../../../core/config/web_address.ts';
import { appConfigProvider } from '../../../core/config/app_config_repository.ts';
import { selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import { useDynamicTr, useLocalizations, useT } from '../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { FiestaBanner } from '../../../core/painters/seasonal/fiesta_banner.tsx';
import { ExternalLinks } from '../../../core/services/external_links.ts';
import { clockProvider, type Cancel, type Clock } from '../../../platform/clock.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { css } from '../../../core/theme/colors.ts';
import { Money } from '../../../core/utils/money.ts';
import { QzGruppe, QzZeile } from '../../../core/widgets/qz_gruppe.tsx';
import { QzKnopf, QzRundKnopf } from '../../../core/widgets/qz_knopf.tsx';
import { canPop, QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import { QzGrossTitel } from '../../../core/widgets/qz_titel.tsx';
import { adminAuthControllerProvider } from '../../admin/data/admin_session.ts';
import { customerAuthSessionProvider } from '../../auth/data/customer_auth_session_notifier.ts';
import { Customer } from '../../auth/domain/customer.ts';
import { AuthOptionsSheet } from '../../auth/presentation/auth_sheets.tsx';
import {
  ACCOUNT_CHECKING_LINE,
  ACCOUNT_CHECKING_TEXT,
  ACCOUNT_KEPT_TEXT,
  ACCOUNT_UNREADABLE_TEXT,
  readAccountAgain,
  useCustomerSignIn,
} from '../../auth/presentation/customer_sign_in.tsx';
import { SupportTriageSheet } from '../../help/presentation/support_triage_sheet.tsx';
import { homeTabControllerProvider } from '../../home/presentation/controllers/home_state.ts';
import { ordersControllerProvider } from '../../orders/presentation/controllers/orders_controller.ts';
import { myOrdersProvider } from '../../orders/data/my_orders_feed.ts';
import { profileMenuListProvider, menuItemsOf } from '../data/profile_menu_repository.ts';
import { HomeBottomNav, wishlistProvider } from '../data/profile_neighbours.tsx';
import {
  conversationsReloadProvider,
  customerConversationsProvider,
} from '../../messages/data/messaging_repository.ts';
import { balanceWalletsProvider } from '../../balance/data/balance_repository.ts';
import type { BalanceWallet } from '../../balance/domain/balance_models.ts';
import { referralStatsProvider } from '../../loyalty/data/referral_stats.ts';
import { LoyaltyCard } from '../../loyalty/presentation/loyalty_card.tsx';
import { _buildMenuItems, _Gruppe, GRUPPEN_ORDER, type MenuActions } from '../domain/profile_menu.ts';
import { EditProfileSheet } from './edit_profile_sheet.tsx';
import styles from './profile_screen.module.css';

/** The space below the last row: the home's bottom bar for this inset, and a little air. */
export function profileListBottomInset(bottomInset: number): number {
  // ProfileScreen passes 0, so its list ends with the bar's height for no inset plus 24 pixels.
  return HomeBottomNav.gesamtHoehe(bottomInset) + 24;
}

/** The wallet the balance card shows: the country's currency, else the first; none without wallets. */
export function _saldoWallet(
  wallets: readonly BalanceWallet[] | null,
  countryCurrency: string,
): BalanceWallet | null {
  // Null stands for a list that is loading or failed. An empty list is treated the same way, and
  // Saldo then shows a dash.
  if (wallets === null || wallets.length === 0) return null;
  // With wallets in USD and DOP and a country currency of DOP, the DOP wallet wins whatever its
  // position; with EUR nothing matches and the first wallet is taken. A caller must therefore
  // format with the wallet's own currency, not the country's.
  return wallets.find((wallet) => wallet.currency === countryCurrency) ?? wallets[0] ?? null;
}

/** The unread badge's text: none at 0, "99+" above 99. */
export function unreadBadgeText(total: number): string | null {
  // Null rather than "0" lets Ungelesen leave the badge out altogether; a negative total is
  // handled the same way.
  if (total <= 0) return null;
  // 99 still reads "99"; 100 is the first total shown as "99+".
  return total > 99 ? '99+' : String(total);
}

/**
 * Any provider value without a case of its own gets the e-mail wording, so a new provider needs a
 * case here or its accounts are described as e-mail accounts. The 'dev' text stands alone, without
 * the "connected with" prefix.
 */
function providerLine(provider: string, t: ReturnType<typeof useT>, tr: (source: string) => string): string {
  switch (provider) {
    case 'google':
      return `${t.auth.connectedWith} Google`;
    case 'apple':
      return `${t.auth.connectedWith} Apple`;
    case 'meta':
      return `${t.auth.connectedWith} Facebook`;
    case 'dev':
      return t.auth.demoLogin;
    default:
      // An account made with an e-mail address and a password.
      return `${t.auth.connectedWith} ${tr('Correo electrónico')}`;
  }
}

/**
 * A null and an empty avatar address both lead to the initial, because an img with an empty src
 * would show no picture. The e-mail line is dropped when null, while the provider line is drawn
 * for every account.
 */
function Ich({ customer, onEdit }: { readonly customer: Customer; readonly onEdit: () => void }) {
  const tr = useDynamicTr();
  const t = useT();
  // A null, missing or whitespace-only bio becomes '', and the paragraph at the end is then not
  // drawn.
  const bio = customer.bio?.trim() ?? '';
  return (
    <section className={styles.ich}>
      <div className={styles.ichRow}>
        {customer.avatarUrl !== null && customer.avatarUrl !== '' ? (
          <img className={styles.avatar} src={customer.avatarUrl} alt="" data-testid="profile-avatar" />
        ) : (
          <span className={`${styles.avatar} ${styles.initial}`} aria-hidden="true">
            {Customer.initial(customer)}
          </span>
        )}
        <div className={styles.ichTexts}>
          <p className={styles.name} data-testid="profile-name">
            {Customer.displayName(customer)}
          </p>
          {customer.email !== null ? <p className={styles.email}>{customer.email}</p> : null}
          <p className={styles.provider}>{providerLine(customer.provider, t, tr)}</p>
        </div>
        <QzRundKnopf icon="pencil" label={tr('Editar perfil')} onPressed={onEdit} size={40} />
      </div>
      {bio !== '' ? <p className={styles.bio}>{bio}</p> : null}
    </section>
  );
}

/**
 * The card stays tappable without a wallet: loading, failure and an empty list change only the
 * amount, so the balance page can be reached in each of these states.
 */
function Saldo({ onOpen }: { readonly onOpen: () => void }) {
  const tr = useDynamicTr();
  const wallets = useWatch(useAtomValue(balanceWalletsProvider));
  const country = useAtomValue(selectedCountryProvider);
  // Only a finished read has a value; every other result kind is passed on as null.
  const wallet = _saldoWallet(
    wallets.result.kind === 'value' ? wallets.result.value : null,
    country.currency,
  );
  // A wallet holding 0 cents is formatted as a real amount. The dash is kept for having no wallet
  // to show, so the two cases stay distinguishable.
  const amount = wallet === null ? '—' : Money.formatCurrency(wallet.balanceCents, wallet.currency);
  const caption = tr('Quenzari Balance');
  // The visible texts are hidden from assistive technology because semanticLabel already holds
  // caption and amount in one string; otherwise they could be announced a second time.
  return (
    <PressableScale
      onTap={onOpen}
      pressedScale={0.98}
      semanticLabel={`${caption} ${amount}`}
      className={styles.saldo}
    >
      <span className={styles.saldoTexts} aria-hidden="true">
        <span className={styles.saldoCaption}>{caption}</span>
        <span className={styles.saldoAmount} data-testid="profile-balance">
          {amount}
        </span>
      </span>
      <span className={styles.pill} aria-hidden="true">
        {tr('Ver')}
      </span>
    </PressableScale>
  );
}

/**
 * Takes `value` as finished text, so a count, a money amount and a dash share one layout. The
 * spoken label puts the name first ("Pedidos 3") although the number is drawn above it.
 */
function Kachel({
  icon,
  value,
  label,
  onTap,
}: {
  readonly icon: string;
  readonly value: string;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <PressableScale
      onTap={onTap}
      pressedScale={0.97}
      semanticLabel={`${label} ${value}`}
      className={styles.kachel}
    >
      <span aria-hidden="true" className={styles.kachelInner}>
        <WebIcon name={icon} size={22} color={css(AppBrand.crimson)} />
        <span className={styles.kachelValue}>{value}</span>
        <span className={styles.kachelLabel}>{label}</span>
      </span>
    </PressableScale>
  );
}

function Kacheln({ push }: { readonly push: (path: string) => void }) {
  const tr = useDynamicTr();
  // The account's orders as the orders tab lists them; the device's own record only until that list is in.
  const placedHere = useWatch(useAtomValue(ordersControllerProvider)).length;
  // Stays null or undefined until the account's list is in, which is different from an empty list.
  const listed = useWatch(useAtomValue(myOrdersProvider)).orders;
  // The ?? matters: an account with no orders has length 0 and must show 0. With || that 0 would
  // fall through to the device's own count, say 2, and the tile would contradict the orders tab.
  const orders = listed?.length ?? placedHere;
  const favourites = useWatch(useAtomValue(wishlistProvider)).size;
  // Used twice: its currency formats the reward, and its commerce flag decides whether the
  // invitation tile exists. Without commerce the row has two tiles.
  const country = useAtomValue(selectedCountryProvider);
  const referral = useWatch(useAtomValue(referralStatsProvider));
  const setTab = useSetAtom(homeTabControllerProvider);
  // A loading and a failed read both give null and so a dash; the tile itself stays tappable.
  const stats = referral.result.kind === 'value' ? referral.result.value : null;
  // The statistics are read here as bare cents, so the selected country supplies the currency.
  // Switching country changes the currency shown, with no conversion of the amount.
  const reward = stats !== null ? Money.formatCurrency(stats.rewardCents, country.currency) : '—';
  return (
    <div className={styles.kacheln}>
      <Kachel
        icon="tickets"
        value={String(orders)}
        label={tr('Pedidos')}
        onTap={() => {
          // The orders are a tab of the home, so this sets the tab index instead of pushing a
          // route as the other two tiles do.
          setTab(1);
        }}
      />
      <Kachel
        icon="heart"
        value={String(favourites)}
        label={tr('Favoritos')}
        onTap={() => {
          push('/favoritos');
        }}
      />
      {country.commerce ? (
        <Kachel
          icon="gift"
          value={reward}
          label={tr('Invita y gana')}
          onTap={() => {
            push('/referidos');
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * The flag handed to onOpen is true for signing in and false for registering. ProfileScreen stores
 * it as `signIn` and negates it for the sheet: "Regístrate" sends false, which becomes signIn
 * false and finally registro true.
 */
function KontoKarte({ onOpen }: { readonly onOpen: (registro: boolean) => void }) {
  const tr = useDynamicTr();
  return (
    <section className={styles.konto}>
      {/* after "Cerrar sesión" the focus comes here (see ProfileScreen), so the change is read out */}
      <h2 className={styles.kontoTitle} tabIndex={-1} {...{ [TAKES_FOCUS]: '' }}>
        {tr('Crea tu cuenta')}
      </h2>
      <p className={styles.kontoLine}>{tr('Con Google o tu correo')}</p>
      <div className={styles.kontoButtons}>
        <QzKnopf
          art="haupt"
          label={tr('Regístrate')}
          onPressed={() => {
            onOpen(false);
          }}
        />
        <QzKnopf
          art="zweit"
          label={tr('Iniciar sesión')}
          onPressed={() => {
            onOpen(true);
          }}
        />
      </div>
    </section>
  );
}

/** Signed in, but the account could not be read (no answer, or none that was an account): the session stays. */
function KontoUnlesbar({ busy, onRetry }: { readonly busy: boolean; readonly onRetry: () => void }) {
  // Keeps no state of its own: `busy` is the sign-in state's retrying flag, so the button follows
  // the actual attempt, and the block goes away once that state changes.
  const tr = useDynamicTr();
  return (
    <section className={styles.konto} role="alert">
      <h2 className={styles.kontoTitle}>{tr(ACCOUNT_UNREADABLE_TEXT)}</h2>
      <p className={styles.kontoLine}>{tr(ACCOUNT_KEPT_TEXT)}</p>
      <div className={styles.kontoButtons}>
        <QzKnopf art="haupt" label={tr('Reintentar')} busy={busy} onPressed={onRetry} />
      </div>
    </section>
  );
}

/** The unread messages of the inbox's own list: 0 while it loads and when it cannot be read. */
const unreadTotalProvider = unwrap(
  atom(async (get) => {
    // A failed inbox read is turned into 0 here because unwrap would otherwise throw the error
    // into the component that reads it, and a missing badge is enough. The fallback further down
    // ignores the previous value, so a reload shows no badge until the new list is in, rather than
    // the former customer's count.
    try {
      // Conversations with 2, 0 and 5 unread messages give 7; an empty inbox gives the starting 0.
      return (await get(customerConversationsProvider)).reduce((sum, c) => sum + c.unread, 0);
    } catch {
      return 0;
    }
  }),
  () => 0,
);

/** A stored session whose check has not answered yet: neither the account nor an invitation to make one. */
function KontoPruefung() {
  // Shown while `customer` is still null, so that a person with a stored session is not briefly
  // asked to create an account.
  const tr = useDynamicTr();
  return (
    <section className={styles.konto} role="status" data-testid="account-checking">
      <h2 className={styles.kontoTitle}>{tr(ACCOUNT_CHECKING_TEXT)}</h2>
      <p className={styles.kontoLine}>{tr(ACCOUNT_CHECKING_LINE)}</p>
    </section>
  );
}

/**
 * Trailing part of the chats row for a signed-in person. The arrow is drawn either way; the badge
 * comes before it only when the total is above 0.
 */
function Ungelesen() {
  const badge = unreadBadgeText(useAtomValue(unreadTotalProvider));
  const brand = AppBrand.crimson;
  return (
    <span className={styles.ungelesen}>
      {badge !== null ? (
        <span className={styles.badge} data-testid="unread-badge">
          {badge}
        </span>
      ) : null}
      <WebIcon name="right" size={18} color={css(brand)} />
    </span>
  );
}

/**
 * One value for all sheets means two can never be open together; null in the state means none. The
 * edit variant keeps the customer object from the moment of the tap, so the open form does not
 * change under the person when the session is updated.
 */
type Sheet =
  | { readonly kind: 'edit'; readonly customer: Customer }
  | { readonly kind: 'auth'; readonly signIn: boolean }
  | { readonly kind: 'support' };

/**
 * The customer's profile: the account header, balance, figures and menu when signed in; an
 * invitation and the menu's open entries when not. Its own top bar only as a page of its own.
 */
export function ProfileScreen({ topBar = false }: { readonly topBar?: boolean }) {
  const tr = useDynamicTr();
  const t = useT();
  const { locale } = useLocalizations();
  // For reads and writes that must not subscribe the page: the handlers and the effect below fetch
  // the current value when they run.
  const store = useStore();
  const navigate = useNavigate();
  const location = useLocation();
  const signIn = useCustomerSignIn();
  const admin = useWatch(useAtomValue(adminAuthControllerProvider));
  const menu = useWatch(useAtomValue(profileMenuListProvider));
  const config = useWatch(useAtomValue(appConfigProvider));
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // Null in every state but signedIn, including checking and unreadable, so `customer === null`
  // alone does not mean signed out.
  const customer = signIn.kind === 'signedIn' ? signIn.session.customer : null;
  // Signed in either way: with an account to show, or with one that could not be read.
  const signedIn = signIn.kind === 'signedIn' || signIn.kind === 'unreadable';

  // "Cerrar sesión" goes with the session: the invitation that takes the account's place takes the
  // focus, so the keyboard goes on from there instead of from the page's start.
  const list = useRef<HTMLElement>(null);
  // Only KontoKarte's heading carries the marker among the account blocks. KontoPruefung and
  // KontoUnlesbar have none, although `customer` is null for them too, so the lookup has to cope
  // with finding nothing.
  useFocusAfterReplace(
    customer === null,
    list,
    () => list.current?.querySelector<HTMLElement>(`[${TAKES_FOCUS}]`) ?? null,
  );

  // The id, not the object, is what the effect depends on: saving a new name or picture yields
  // another customer object with the same id and must not reload the conversations.
  const customerId = customer?.id ?? null;
  // Effects also run after the first render, when no customer has been replaced yet. A ref holds
  // the flag because changing it must not render again.
  const firstRun = useRef(true);
  // Going from null to 'c1' when the session check ends counts as a change, as does 'c1' to null
  // on sign-out.
  useEffect(() => {
    // The conversations belong to the customer: a new one (or none) reads them again. The wallet,
    // stamps and referral figures follow the session themselves.
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    // The raised number is the reload signal. The updater form counts on from the stored value, so
    // no earlier request to reload is overwritten.
    store.set(conversationsReloadProvider, (n) => n + 1);
  }, [customerId, store]);

  const push = (path: string) => {
    void navigate(path);
  };
  // Menu entries are built outside this component and act only through these three functions,
  // called when a row is tapped. Navigation, the sheet state and external links thus stay here.
  const actions: MenuActions = {
    push,
    openSupport: () => {
      setSheet({ kind: 'support' });
    },
    openUrl: (url) => void ExternalLinks.openUrl(url),
  };
  // Staff and customer sign-in are passed separately because one can exist without the other. The
  // customer flag is `signedIn`, not `customer !== null`, so a person whose account could not be
  // read keeps the signed-in menu.
  const entries = _buildMenuItems(
    {
      staffEmail: admin?.email ?? null,
      list: menuItemsOf(menu),
      staffSignedIn: admin !== null,
      customerSignedIn: signedIn,
      ridesEnabled: config.ridesEnabled,
      languageCode: locale.languageCode,
      webAddress: productWebAddress(),
    },
    tr,
    t,
  );

  // One sign-out for both layers: it forgets the keys before either shows the person signed out.
  const signOut = () => store.get(customerAuthSessionProvider).signOut();

  // GRUPPEN_ORDER fixes the order of the groups, and filter keeps the entries of a group in the
  // order they were built. An entry whose group is absent from GRUPPEN_ORDER would not be drawn.
  const groups: ReactNode[] = [];
  for (const gruppe of GRUPPEN_ORDER) {
    const mine = entries.filter((entry) => entry.gruppe === gruppe);
    // A group can be empty depending on the flags above; without this skip its caption would stand
    // over no rows.
    if (mine.length === 0) continue;
    groups.push(
      <QzGruppe
        key={gruppe}
        caption={tr(_Gruppe[gruppe])}
        rows={mine.map((entry) => (
          <QzZeile
            key={entry.key}
            icon={entry.icon}
            title={entry.label}
            tint={entry.tint}
            onTap={() => {
              entry.action(actions);
            }}
            trailing={entry.key === 'chats' && signedIn ? <Ungelesen /> : undefined}
          />
        ))}
      />,
    );
  }

  // Unreadable and checking are tested before `customer === null` because the customer is null in
  // them as well; in the reverse order both would end in the invitation to create an account.
  return (
    <div className={styles.page}>
      {topBar ? (
        <QzNavLeiste
          showHairline={false}
          onBack={() => {
            // Going back needs an earlier entry of the app. When canPop finds none, for instance
            // after opening the page directly, the button leads to the home instead.
            if (canPop(location.key, window.history.state)) void navigate(-1);
            else void navigate('/home');
          }}
        />
      ) : null}
      <main ref={list} className={styles.list} style={{ paddingBottom: profileListBottomInset(0) }}>
        <div
          className={styles.title}
          onContextMenu={(event) => {
            // Keeps the browser's own context menu from opening on top of the navigation.
            event.preventDefault();
            push('/admin');
          }}
          {...longPress(store.get(clockProvider), () => {
            push('/admin');
          })}
        >
          <QzGrossTitel title={t.nav.profile} />
        </div>
        {signIn.kind === 'unreadable' ? (
          <KontoUnlesbar
            busy={signIn.retrying}
            onRetry={() => {
              // Only starts another read. The outcome arrives through the sign-in state, which
              // swaps this block for the account if the read succeeds.
              readAccountAgain(store);
            }}
          />
        ) : signIn.kind === 'checking' ? (
          <KontoPruefung />
        ) : customer === null ? (
          <KontoKarte
            onOpen={(signIn) => {
              // This `signIn` is the card's boolean and hides the sign-in state of the same name
              // inside the callback.
              setSheet({ kind: 'auth', signIn });
            }}
          />
        ) : (
          <>
            <Ich
              customer={customer}
              onEdit={() => {
                setSheet({ kind: 'edit', customer });
              }}
            />
            <Saldo
              onOpen={() => {
                push('/balance');
              }}
            />
            <Kacheln push={push} />
          </>
        )}
        <FiestaBanner />
        {customer !== null ? <LoyaltyCard /> : null}
        {groups}
        {signedIn ? (
          <QzGruppe
            rows={[
              <QzZeile
                key="logout"
                icon="logout"
                title={t.auth.signOut}
                destructive
                chevron={false}
                onTap={() => void signOut()}
              />,
            ]}
          />
        ) : null}
      </main>
      {sheet?.kind === 'edit' ? (
        <EditProfileSheet
          customer={sheet.customer}
          onClose={() => {
            setSheet(null);
          }}
        />
      ) : null}
      {sheet?.kind === 'support' ? (
        <SupportTriageSheet
          onClose={() => {
            setSheet(null);
          }}
        />
      ) : null}
      {sheet?.kind === 'auth' ? (
        <AuthOptionsSheet
          registro={!sheet.signIn}
          onClose={() => {
            setSheet(null);
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * In milliseconds, measured on the injected clock rather than the browser's timer, so a test with
 * a FakeClock does not have to wait.
 */
const LONG_PRESS_MS = 600;

/** A press held still for a moment; touch devices have no context menu to fall back on. */
function longPress(clock: Clock, onLongPress: () => void) {
  // Holds the function that stops the pending wait; null means nothing is pending.
  let timer: Cancel | null = null;
  const cancel = () => {
    timer?.();
    timer = null;
  };
  return {
    onPointerDown: () => {
      // A second pointer going down starts the wait over instead of adding a second timer that
      // would call onLongPress again.
      cancel();
      timer = clock.timeout(LONG_PRESS_MS, () => {
        // The wait is over, so its cancel function is dropped first; the pointer-up that follows
        // then finds nothing to stop.
        timer = null;
        onLongPress();
      });
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
  };
}

// The blocks under the names the rest of the system knows them by.
export const _Ich = Ich;
export const _Saldo = Saldo;
export const _Kachel = Kachel;
export const _Kacheln = Kacheln;
export const _KontoKarte = KontoKarte;
export const _KontoUnlesbar = KontoUnlesbar;
export const _KontoPruefung = KontoPruefung;
export const _Ungelesen = Ungelesen;
