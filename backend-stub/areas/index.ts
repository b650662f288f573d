/*
 * Gathers the areas of the stub backend into one ordered list, so a server can walk it to load
 * seeds, run checks and register routes. An area brings only the parts it needs: maps has no seed,
 * home adds a check over its own, the accounts' and the store's seeds, and orders adds controls
 * and a listener for order moves. Areas also lean on each other, as home answers "/api/cities"
 * without a country from the store's seed, so dropping one entry can affect another.
 */
import type { Area } from '../area.ts';
import { analyticsArea } from './analytics.ts';
import { chatArea } from './chat.ts';
import { configArea } from './config.ts';
import { contentArea } from './content.ts';
import { countriesArea } from './countries.ts';
import { customersArea } from './customers.ts';
import { devicesArea } from './devices.ts';
import { driversArea } from './drivers.ts';
import { healthArea } from './health.ts';
import { newsArea } from './news.ts';
import { partnerArea } from './partner.ts';
import { mapsArea } from './maps.ts';
import { storeArea } from './store.ts';
import { ridesArea } from './rides.ts';
import { homeArea } from './home.ts';
import { geoArea } from './geo.ts';
import { rolesArea } from './roles.ts';
import { sorteoArea } from './sorteo.ts';
import { gamesArea } from './games.ts';
import { ordersArea } from './orders.ts';
import { partnerOrdersArea } from './partner_orders.ts';
import { waitlistArea } from './waitlist.ts';
import { reportsArea } from './reports.ts';
import { driverFiguresArea } from './driver_figures.ts';
import { profileMenuArea } from './profile_menu.ts';
import { reviewsArea } from './reviews.ts';
import { notificationsArea } from './notifications.ts';
import { balanceArea } from './balance.ts';
import { walletArea } from './wallet.ts';
import { zonasArea } from './zonas.ts';
import { roadRoutesArea } from './road_routes.ts';
import { adminArea } from './admin.ts';

/** The API the flows speak, one area per server area; a new area joins this list. */
import { familyArea } from './family.ts';
import { subscriptionsArea } from './subscriptions.ts';
import { scoutsArea } from './scouts.ts';
import { backOfficeArea } from './back_office.ts';
import { eventsArea } from './events.ts';
import { finderArea } from './finder.ts';
import { fuelArea } from './fuel.ts';
import { dealsArea } from './deals.ts';
import { planArea } from './plan.ts';
import { communityArea } from './community.ts';
import { causesArea } from './causes.ts';

/**
 * Importing an area does not enlist it; only its entry here does. Order matters where a fixed path
 * and a path with a parameter overlap. With home ahead of events, a GET of "/api/pins/events"
 * would reach venuePin with the id "events" and, unless a pin had that id, answer 404 "No existe".
 * The readonly type stops edits at compile time but does not freeze the array.
 */
export const AREAS: readonly Area[] = [
  healthArea,
  devicesArea,
  analyticsArea,
  configArea,
  countriesArea,
  partnerArea,
  newsArea,
  mapsArea,
  contentArea,
  storeArea,
  driversArea,
  ridesArea,
  customersArea,
  // before the home's "/api/pins/:id", which would take "events" for a pin id
  eventsArea,
  homeArea,
  geoArea,
  chatArea,
  rolesArea,
  sorteoArea,
  gamesArea,
  ordersArea,
  partnerOrdersArea,
  waitlistArea,
  reportsArea,
  driverFiguresArea,
  profileMenuArea,
  reviewsArea,
  notificationsArea,
  balanceArea,
  walletArea,
  zonasArea,
  roadRoutesArea,
  adminArea,
  familyArea,
  subscriptionsArea,
  scoutsArea,
  backOfficeArea,
  finderArea,
  fuelArea,
  dealsArea,
  planArea,
  communityArea,
  causesArea,
];
