import { food } from './linien/food.ts';
import { prof } from './linien/prof.ts';
import { market } from './linien/market.ts';
import { real } from './linien/real.ts';
import { adv } from './linien/adv.ts';
import { party } from './linien/party.ts';
import { don } from './linien/don.ts';
import { health } from './linien/health.ts';
import { pets } from './linien/pets.ts';
import { events } from './linien/events.ts';
import { rent } from './linien/rent.ts';
import { cour } from './linien/cour.ts';
import { boats } from './linien/boats.ts';
import { tours } from './linien/tours.ts';
import { shop } from './linien/shop.ts';
import { games } from './linien/games.ts';
import { hotel } from './linien/hotel.ts';
import { comu } from './linien/comu.ts';
import { laws } from './linien/laws.ts';
import { vuelo } from './linien/vuelo.ts';
import { viaje } from './linien/viaje.ts';
import { seguro } from './linien/seguro.ts';
import { gas } from './linien/gas.ts';
import { news } from './linien/news.ts';
import { envd } from './linien/envd.ts';
import { celu } from './linien/celu.ts';
import { spor } from './linien/spor.ts';
import { search } from './linien/search.ts';
import { home } from './linien/home.ts';
import { bag } from './linien/bag.ts';
import { map } from './linien/map.ts';
import { user } from './linien/user.ts';
import { arrow } from './linien/arrow.ts';
import { chev } from './linien/chev.ts';
import { heart } from './linien/heart.ts';
import { pin } from './linien/pin.ts';
import { check } from './linien/check.ts';
import { clock } from './linien/clock.ts';
import { money } from './linien/money.ts';
import { lock } from './linien/lock.ts';
import { star } from './linien/star.ts';
import { truck } from './linien/truck.ts';
import { shield } from './linien/shield.ts';
import { grid } from './linien/grid.ts';
import { flag } from './linien/flag.ts';
import { sliders } from './linien/sliders.ts';
import { wa } from './linien/wa.ts';
import { mail } from './linien/mail.ts';
import { ig, igFuellung } from './linien/ig.ts';
import { plus } from './linien/plus.ts';
import { minus } from './linien/minus.ts';
import { loc } from './linien/loc.ts';
import { layers } from './linien/layers.ts';
import { x } from './linien/x.ts';
import { gift } from './linien/gift.ts';
import { tickets } from './linien/tickets.ts';
import { bell } from './linien/bell.ts';
import { headset } from './linien/headset.ts';
import { globe } from './linien/globe.ts';
import { back } from './linien/back.ts';
import { right } from './linien/right.ts';
import { down } from './linien/down.ts';
import { up } from './linien/up.ts';
import { share } from './linien/share.ts';
import { phone } from './linien/phone.ts';
import { chat } from './linien/chat.ts';
import { nav } from './linien/nav.ts';
import { tune } from './linien/tune.ts';
import { trash } from './linien/trash.ts';
import { refresh } from './linien/refresh.ts';
import { pencil } from './linien/pencil.ts';
import { logout } from './linien/logout.ts';
import { locate } from './linien/locate.ts';
import { dots, dotsFuellung } from './linien/dots.ts';
import { copy } from './linien/copy.ts';
import { camera } from './linien/camera.ts';
import { send } from './linien/send.ts';
import { wallet } from './linien/wallet.ts';
import { gear } from './linien/gear.ts';
import { info } from './linien/info.ts';
import { doc } from './linien/doc.ts';
import { card } from './linien/card.ts';
import { cash } from './linien/cash.ts';
import { bank } from './linien/bank.ts';
import { receipt } from './linien/receipt.ts';
import { foto } from './linien/foto.ts';
import { qr } from './linien/qr.ts';
import { sparkles } from './linien/sparkles.ts';
import { calendar } from './linien/calendar.ts';
import { tag } from './linien/tag.ts';
import { users } from './linien/users.ts';
import { repeat } from './linien/repeat.ts';
import { family } from './linien/family.ts';
import { plan } from './linien/plan.ts';
import { route } from './linien/route.ts';
import { trophy } from './linien/trophy.ts';
import { sun } from './linien/sun.ts';
import { moon } from './linien/moon.ts';
import { car } from './linien/car.ts';
import { moto } from './linien/moto.ts';
import { bici } from './linien/bici.ts';
import { walk } from './linien/walk.ts';
import { van } from './linien/van.ts';
import { face } from './linien/face.ts';

/**
 * The line icons by key: path texts on the 24-unit grid, stroked at 2 units with round caps and
 * joins. Table order is the order the icon sheet shows them in. Each path is its own module under
 * linien/, so a screen that draws a few named icons (see linien_icon.tsx) fetches only those; this
 * table is for the callers that look icons up by name.
 */
export const kLinienIcons = {
  food,
  prof,
  market,
  real,
  adv,
  party,
  don,
  health,
  pets,
  events,
  rent,
  cour,
  boats,
  tours,
  shop,
  games,
  hotel,
  comu,
  laws,
  vuelo,
  viaje,
  seguro,
  gas,
  news,
  envd,
  celu,
  spor,
  search,
  home,
  bag,
  map,
  user,
  arrow,
  chev,
  heart,
  pin,
  check,
  clock,
  money,
  lock,
  star,
  truck,
  shield,
  grid,
  flag,
  sliders,
  wa,
  mail,
  ig,
  plus,
  minus,
  loc,
  layers,
  x,
  gift,
  tickets,
  bell,
  headset,
  globe,
  back,
  right,
  down,
  up,
  share,
  phone,
  chat,
  nav,
  tune,
  trash,
  refresh,
  pencil,
  logout,
  locate,
  dots,
  copy,
  camera,
  send,
  wallet,
  gear,
  info,
  doc,
  card,
  cash,
  bank,
  receipt,
  foto,
  qr,
  sparkles,
  calendar,
  tag,
  users,
  repeat,
  family,
  plan,
  route,
  trophy,
  sun,
  moon,
  car,
  moto,
  bici,
  walk,
  van,
  face,
} as const satisfies Readonly<Record<string, string>>;

export type WebIconKey = keyof typeof kLinienIcons;

const fuellungen = {
  ig: igFuellung,
  dots: dotsFuellung,
} as const satisfies Readonly<Partial<Record<WebIconKey, string>>>;

/** The filled parts, drawn in the icon's colour over the stroke. */
export const kFuellPfade: Readonly<Partial<Record<WebIconKey, string>>> = fuellungen;

/** The fill path text of icon `K` when it has one (only a few do), else never. */
export type FuellPfadText<K extends WebIconKey> = K extends keyof typeof fuellungen
  ? (typeof fuellungen)[K]
  : never;
