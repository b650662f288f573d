/*
 * Holds the hub's table of tools and the pure functions that search it and word the store header.
 * The screen passes the table, the query's tokens and its translator to `filterHubGroups` and
 * draws the groups that come back. For the header, `storeVisibilityOf` reduces the store to one
 * state, `STORE_VISIBILITY_VIEW` gives that state a text and tone, and the two header functions
 * add title and city. Nothing here keeps state or translates on its own account.
 */
import type { MaterialGlyph } from '../../../core/icons/material_zu_web.ts';
import { SearchMatcher } from '../../../core/utils/search_matcher.ts';
import type { StoreVisibility } from '../../data/partner_session.ts';
import type { PartnerStore } from '../../merchant/store/domain/partner_store.ts';
import type { RowTone } from '../../ui/kit/row_tone.ts';

/** One back-office tool of the hub; texts are Spanish source texts, translated when shown. */
export interface HubEntry {
  readonly icon: MaterialGlyph;
  /**
   * The row's usual tone; the screen replaces it with the error tone while the documents row
   * carries a badge.
   */
  readonly tone: RowTone;
  readonly label: string;
  readonly description: string;
  /**
   * Must be unique across the table, since it is also the key of the row on screen.
   */
  readonly route: string;
}

export interface HubGroup {
  /**
   * Also the key and the accessible name of the group's section, so two groups must not share a
   * title.
   */
  readonly title: string;
  readonly entries: readonly HubEntry[];
}

/**
 * The tone comes last and defaults to neutral, so only the rows meant to stand out name one.
 */
const entry = (
  icon: MaterialGlyph,
  label: string,
  description: string,
  route: string,
  tone: RowTone = 'neutral',
): HubEntry => ({ icon, tone, label, description, route });

/**
 * Shared by the table and the screen's badge check. With two separate literals, changing one would
 * make the badge disappear without any error.
 */
export const DOCUMENTS_ROUTE = '/documents';

/** Every tool, in the order the hub shows them. */
export const HUB_GROUPS: readonly HubGroup[] = [
  {
    title: 'Tu negocio',
    entries: [
      entry(
        'storefront_outlined',
        'Tu tienda',
        'Abierto o en pausa, entrega y recogida, categorías',
        '/store',
        'action',
      ),
      entry(
        'badge_outlined',
        'Perfil de la tienda',
        'Nombre, descripción, logo, horarios, contacto',
        '/store/profile',
      ),
      entry(
        'visibility_outlined',
        'Ver como cliente',
        'Tu enlace público y el código QR',
        '/store/live-link',
      ),
      entry('description_outlined', 'Documentos', 'Cédula, registro, permisos y su estado', DOCUMENTS_ROUTE),
      entry(
        'upload_file_outlined',
        'Importar productos desde CSV',
        'Hasta 500 productos en una sola carga',
        '/store/bulk-import',
      ),
    ],
  },
  {
    title: 'Operación',
    entries: [
      entry('event_available_outlined', 'Reservas', 'Calendario y citas', '/bookings'),
      entry('chat_bubble_outline_rounded', 'Mensajes', 'Chat directo con clientes', '/messages'),
      entry('star_outline_rounded', 'Reseñas', 'Califica y responde a clientes', '/reviews'),
    ],
  },
  {
    title: 'Crecimiento',
    entries: [
      entry('handshake_outlined', 'Recluta y Gana', 'Invita negocios, gana cada mes', '/scout', 'ok'),
      entry('people_outline_rounded', 'Clientes', 'VIPs, nuevos, inactivos', '/customers'),
      entry('local_offer_outlined', 'Cupones', 'Descuentos por código', '/coupons'),
      entry('autorenew_rounded', 'Suscriptores', 'Ingresos recurrentes', '/subscribers'),
      entry('auto_awesome_outlined', 'Promociones', 'Destaca tu negocio, rendimiento', '/promotions'),
      entry('palette_outlined', 'Tema de la tienda', 'Portada, logo, color de marca', '/theme-editor'),
    ],
  },
  {
    title: 'Equipo',
    entries: [entry('group_outlined', 'Empleados', 'Acceso compartido y permisos', '/employees')],
  },
  {
    title: 'Cuenta',
    entries: [
      entry('settings_outlined', 'Ajustes', 'Perfil, sesiones, preferencias', '/settings'),
      entry('notifications_none_rounded', 'Notificaciones', 'Centro de alertas', '/notifications'),
    ],
  },
  {
    title: 'Información',
    entries: [
      entry(
        'percent_rounded',
        'Modelo de tarifas',
        'Comisiones por categoría, claras y justas',
        '/fee-model',
      ),
    ],
  },
];

/**
 * The groups whose tools hold every token, each keeping its tools in table order; a tool is found
 * by its shown (translated) texts and by its Spanish ones. No tokens keep everything.
 */
export function filterHubGroups(
  groups: readonly HubGroup[],
  tokens: readonly string[],
  tr: (text: string) => string,
): HubGroup[] {
  // A new array, because the caller's one is readonly while the result type is not; the groups
  // inside are still the shared ones.
  if (tokens.length === 0) return [...groups];
  const matches = (tool: HubEntry) => {
    // Tokens must come from `SearchMatcher.tokenize`, so that both sides are folded alike: the
    // query "CUPÓN" can then be found in "Cupones". The blanks between the four texts keep a word
    // from matching across the end of one and the start of the next.
    const haystack = SearchMatcher.fold(
      `${tr(tool.label)} ${tr(tool.description)} ${tool.label} ${tool.description}`,
    );
    // Each token may match anywhere, even inside a word, in any order: "horario" finds "horarios".
    // One token without a match rules the tool out.
    return tokens.every((token) => haystack.includes(token));
  };
  // New group objects are built, so the shared table is left untouched. Empty groups can be
  // dropped only after their tools are filtered, otherwise bare section titles would remain.
  return groups
    .map((group) => ({ title: group.title, entries: group.entries.filter(matches) }))
    .filter((group) => group.entries.length > 0);
}

/** Tried from the top: no store, then a pause, which wins over everything else. */
export function storeVisibilityOf(store: PartnerStore | null): StoreVisibility {
  if (store === null) return 'noStore';
  if (store.paused) return 'paused';
  // Comes before the check for orders: an unpublished store that takes no orders is
  // "pendingApproval", not "notAccepting".
  if (!store.published) return 'pendingApproval';
  return store.acceptingOrders ? 'live' : 'notAccepting';
}

/**
 * The `Record` type makes the compiler demand an entry for each visibility, so a new state cannot
 * be left without text and tone. The texts are Spanish sources that the header translates.
 */
export const STORE_VISIBILITY_VIEW: Readonly<
  Record<StoreVisibility, { readonly text: string; readonly tone: RowTone }>
> = {
  noStore: { text: 'Sin tienda', tone: 'neutral' },
  paused: { text: 'En pausa', tone: 'warn' },
  live: { text: 'Abierto', tone: 'ok' },
  notAccepting: { text: 'Sin pedidos', tone: 'warn' },
  pendingApproval: { text: 'En revisión', tone: 'info' },
};

/** The header's title: the store's, else the profile's business name; none means "Tu negocio". */
export function storeHeaderTitle(
  store: PartnerStore | null,
  profile: Readonly<Record<string, unknown>> | null,
): string | null {
  // An empty title counts as no title, so the business name gets its turn.
  if (store !== null && store.title !== '') return store.title;
  // The profile is an untyped record, so the value is checked before use: a `businessName` of 7
  // gives null, and the caller then supplies its own default.
  const name = profile?.['businessName'];
  return typeof name === 'string' ? name : null;
}

/** The profile's city, trimmed, before the status text; the status alone without a city. */
export function storeHeaderSubtitle(
  profile: Readonly<Record<string, unknown>> | null,
  statusText: string,
): string {
  const city = profile?.['city'];
  // A city that is missing, not text or only blanks becomes the empty string, which avoids a
  // dangling separator. "  Santiago " with "Abierto" gives "Santiago · Abierto".
  const trimmed = typeof city === 'string' ? city.trim() : '';
  return trimmed === '' ? statusText : `${trimmed} · ${statusText}`;
}
