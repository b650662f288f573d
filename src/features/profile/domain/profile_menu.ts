import type { Translations } from '../../../core/i18n/translations.ts';
import type { Argb } from '../../../core/theme/colors.ts';
import type { ProfileMenuItemDto } from '../data/profile_menu_item_dto.ts';

/** What a menu entry can do; the profile screen hands its own. */
export interface MenuActions {
  /** Pushes a customer route by its name (its path), keeping the profile beneath. */
  push(path: string): void;
  openSupport(): void;
  /** Opens a link outside the app, only for the schemes the link hand-off allows. */
  openUrl(url: string): void;
}

export type MenuAction = (actions: MenuActions) => void;

/** The groups of the menu, in their order on the screen, with their Spanish captions. */
export const _Gruppe = {
  konto: 'Tu cuenta',
  quenzari: 'Quenzari',
  ayuda: 'Ayuda',
  ajustes: 'Ajustes y legal',
} as const;
export type Gruppe = keyof typeof _Gruppe;
export const GRUPPEN_ORDER: readonly Gruppe[] = ['konto', 'quenzari', 'ayuda', 'ajustes'];

const KONTO_KEYS = new Set([
  'wallet',
  'wishlist',
  'tripHistory',
  'paymentMethods',
  'addresses',
  'chats',
  'referrals',
]);
const AYUDA_KEYS = new Set(['support', 'helpSupport']);
const AJUSTES_KEYS = new Set([
  'settings',
  'privacyPolicy',
  'termsOfService',
  'imprint',
  'photoCredits',
  'adminPanel',
]);

export function _gruppeFuer(key: string): Gruppe {
  if (KONTO_KEYS.has(key)) return 'konto';
  if (AYUDA_KEYS.has(key)) return 'ayuda';
  if (AJUSTES_KEYS.has(key)) return 'ajustes';
  return 'quenzari';
}

/** The icon names the staff may choose; each draws the material icon of the same name in the editor. */
const ALLOWED_ICONS: Readonly<Record<string, string>> = {
  favorite_rounded: 'heart',
  account_balance_wallet_outlined: 'wallet',
  history_rounded: 'clock',
  payment_rounded: 'card',
  location_on_outlined: 'pin',
  chat_bubble_outline_rounded: 'chat',
  card_giftcard_rounded: 'gift',
  info_outline_rounded: 'info',
  settings_rounded: 'gear',
  support_agent_rounded: 'headset',
  help_outline_rounded: 'info',
  gavel_rounded: 'laws',
  gavel_outlined: 'doc',
  privacy_tip_outlined: 'shield',
  admin_panel_settings_rounded: 'lock',
  star_rounded: 'star',
  campaign_rounded: 'news',
  local_offer_rounded: 'tag',
  event_rounded: 'calendar',
  shopping_bag_rounded: 'bag',
  directions_car_rounded: 'car',
  restaurant_rounded: 'food',
  home_rounded: 'home',
  language_rounded: 'globe',
  phone_rounded: 'phone',
  mail_outline_rounded: 'mail',
  open_in_new_rounded: 'share',
  shield_rounded: 'shield',
  lock_outline_rounded: 'lock',
  work_outline_rounded: 'prof',
};

/** The 30 built-in icon names in their order: what the editor offers when the server names none. */
export const BUILT_IN_ICON_NAMES: readonly string[] = Object.keys(ALLOWED_ICONS);

/** The editor's icon for an item: the allowed name itself, anything else the question mark. */
export function iconForName(name: string): string {
  return Object.hasOwn(ALLOWED_ICONS, name) ? name : 'help_outline_rounded';
}

/** The line icon the profile draws for an item's icon name. */
export function lineIconFor(name: string): string {
  return Object.hasOwn(ALLOWED_ICONS, name) ? (ALLOWED_ICONS[name] ?? 'info') : 'info';
}

const push =
  (path: string): MenuAction =>
  (actions) => {
    actions.push(path);
  };

const KEY_ACTIONS: Readonly<Record<string, MenuAction>> = {
  about: push('/about'),
  wallet: push('/balance'),
  wishlist: push('/favoritos'),
  tripHistory: push('/mis-viajes'),
  paymentMethods: push('/payment-methods'),
  addresses: push('/addresses'),
  chats: push('/messages'),
  referrals: push('/referidos'),
  info: push('/info'),
  settings: push('/settings'),
  support: (actions) => {
    actions.openSupport();
  },
  helpSupport: push('/help'),
  laws: push('/leyes'),
  privacyPolicy: push('/legal/privacy'),
  termsOfService: push('/legal/terms'),
  imprint: push('/legal/imprint'),
  adminPanel: push('/admin'),
};

export function actionForKey(key: string): MenuAction | null {
  return Object.hasOwn(KEY_ACTIONS, key) ? (KEY_ACTIONS[key] ?? null) : null;
}

const nothing: MenuAction = () => undefined;

/**
 * A server item's action: its link (through the link hand-off, whose scheme list turns away
 * "javascript:", "data:" and the like), else its key's, else nothing.
 */
export function resolvedAction(item: ProfileMenuItemDto): MenuAction {
  const link = item.externalUrl?.trim() ?? '';
  if (link !== '') {
    return (actions) => {
      if (URL.canParse(link)) actions.openUrl(link);
    };
  }
  return actionForKey(item.key) ?? nothing;
}

export interface Sichtbarkeit {
  readonly customerSignedIn: boolean;
  readonly staffSignedIn: boolean;
  readonly ridesEnabled: boolean;
}

/** Whether an entry shows, the rules in their order. */
export function sichtbar(
  key: string,
  who: Sichtbarkeit,
  {
    loginGated = false,
    adminOnly = false,
  }: { readonly loginGated?: boolean; readonly adminOnly?: boolean } = {},
): boolean {
  if ((loginGated || KONTO_KEYS.has(key)) && !who.customerSignedIn) return false;
  if (adminOnly && !who.staffSignedIn) return false;
  if (key === 'tripHistory' && !who.ridesEnabled) return false;
  return true;
}

/** One entry of the drawn menu. */
export interface Eintrag {
  readonly key: string;
  readonly icon: string;
  readonly label: string;
  readonly action: MenuAction;
  readonly tint: Argb | null;
  readonly gruppe: Gruppe;
}

type Label = (tr: (text: string) => string, t: Translations, staffEmail: string | null) => string;

const LAWS_TINT: Argb = 0xff436b89;

function adminLabel(tr: (text: string) => string, staffEmail: string | null): string {
  return staffEmail === null ? tr('Modo Admin') : `${tr('Modo Admin')} · ${staffEmail}`;
}

interface BuiltIn {
  readonly key: string;
  readonly icon: string;
  readonly label: Label;
  readonly action: MenuAction;
  readonly tint?: Argb;
}

/** The photo credits page of the product's web site. */
export function photoCreditsUrl(webAddress: string): string {
  return `https://${webAddress.replace(/^https?:\/\//, '').replace(/\/+$/, '')}/creditos-fotos/`;
}

function builtInMenu(webAddress: string): readonly BuiltIn[] {
  return [
    { key: 'about', icon: 'heart', label: (_tr, t) => t.settings.aboutTitle, action: push('/about') },
    { key: 'wallet', icon: 'wallet', label: (tr) => tr('Mi Wallet'), action: push('/balance') },
    { key: 'wishlist', icon: 'heart', label: (_tr, t) => t.wishlist.menuEntry, action: push('/favoritos') },
    { key: 'tripHistory', icon: 'clock', label: (tr) => tr('Mis viajes'), action: push('/mis-viajes') },
    {
      key: 'paymentMethods',
      icon: 'card',
      label: (tr) => tr('Métodos de pago'),
      action: push('/payment-methods'),
    },
    { key: 'addresses', icon: 'pin', label: (tr) => tr('Direcciones'), action: push('/addresses') },
    { key: 'chats', icon: 'chat', label: (tr) => tr('Mensajes'), action: push('/messages') },
    { key: 'referrals', icon: 'gift', label: (tr) => tr('Invita y gana'), action: push('/referidos') },
    { key: 'info', icon: 'info', label: (tr) => tr('Información'), action: push('/info') },
    { key: 'laws', icon: 'laws', label: (tr) => tr('Leyes'), action: push('/leyes'), tint: LAWS_TINT },
    {
      key: 'support',
      icon: 'headset',
      label: (tr) => tr('Habla con un asistente'),
      action: (actions) => {
        actions.openSupport();
      },
    },
    { key: 'helpSupport', icon: 'info', label: (tr) => tr('Ayuda & Soporte'), action: push('/help') },
    { key: 'settings', icon: 'gear', label: (_tr, t) => t.settings.title, action: push('/settings') },
    { key: 'privacyPolicy', icon: 'shield', label: (tr) => tr('Privacidad'), action: push('/legal/privacy') },
    {
      key: 'termsOfService',
      icon: 'doc',
      label: (tr) => tr('Términos y condiciones'),
      action: push('/legal/terms'),
    },
    {
      key: 'photoCredits',
      icon: 'share',
      label: (tr) => tr('Créditos de fotos'),
      action: (actions) => {
        actions.openUrl(photoCreditsUrl(webAddress));
      },
    },
    {
      key: 'adminPanel',
      icon: 'lock',
      label: (tr, _t, email) => adminLabel(tr, email),
      action: push('/admin'),
    },
  ];
}

export interface MenuInputs extends Sichtbarkeit {
  /** The signed-in staff member's e-mail, or none. */
  readonly staffEmail: string | null;
  /** The server menu; none while it loads or when it failed. */
  readonly list: readonly ProfileMenuItemDto[] | null;
  readonly languageCode: string;
  readonly webAddress: string;
}

/**
 * The profile's menu: the server's list as sent (neither sorted nor filtered by `enabled`), each
 * item by the visibility rule; the built-in menu only while the list loads, failed or is empty. A
 * list whose items are all hidden shows no entries.
 */
export function _buildMenuItems(
  inputs: MenuInputs,
  tr: (text: string) => string,
  t: Translations,
): readonly Eintrag[] {
  const staffEmail = inputs.staffSignedIn ? inputs.staffEmail : null;
  if (inputs.list !== null && inputs.list.length > 0) {
    return inputs.list
      .filter((item) =>
        sichtbar(item.key, inputs, { loginGated: item.loginGated, adminOnly: item.adminOnly }),
      )
      .map((item) => ({
        key: item.key,
        icon: lineIconFor(item.iconName),
        label:
          item.key === 'adminPanel' && staffEmail !== null
            ? adminLabel(tr, staffEmail)
            : item.labelFor(inputs.languageCode),
        action: resolvedAction(item),
        tint: null,
        gruppe: _gruppeFuer(item.key),
      }));
  }
  return builtInMenu(inputs.webAddress)
    .filter((entry) => sichtbar(entry.key, inputs, { adminOnly: entry.key === 'adminPanel' }))
    .map((entry) => ({
      key: entry.key,
      icon: entry.icon,
      label: entry.label(tr, t, staffEmail),
      action: entry.action,
      tint: entry.tint ?? null,
      gruppe: _gruppeFuer(entry.key),
    }));
}
