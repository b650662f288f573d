// Test page: the ride components on fixtures (`?theme=dark` for dark), and the driver rating sheet
// against the stand-in for a signed-in customer.
import { useState, type ReactNode } from 'react';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { SessionTokenKeys } from '../../src/core/auth/session_token_keys.ts';
import { AppOverlayHost, useAppOverlay } from '../../src/core/animation/app_overlay.tsx';
import { RideWaitPolicy } from '../../src/core/domain/ride_wait_policy.ts';
import { CUSTOMER_TOKEN_KEY } from '../../src/core/network/dio_client.ts';
import { createAppStore } from '../../src/core/state/providers.ts';
import { ThemeScope } from '../../src/core/theme/theme_scope.tsx';
import { secureStorageProvider } from '../../src/platform/secure_storage.ts';
import { RideQuote, RideRequest } from '../../src/features/rides/domain/ride_quote.ts';
import { _OverlayCard } from '../../src/features/rides/presentation/components/active_ride_overlay_card.tsx';
import { DriverRatingSheet } from '../../src/features/rides/presentation/components/driver_rating_sheet.tsx';
import { RideBoleto } from '../../src/features/rides/presentation/components/ride_boleto.tsx';
import {
  fahrerBewertungDank,
  RideAwaitingCard,
  RideChatMessage,
  RideQuickReplies,
} from '../../src/features/rides/presentation/components/ride_chat_pieces.tsx';
import { RideCounterOfferCard } from '../../src/features/rides/presentation/components/ride_counter_offer_card.tsx';
import { RideOfferPriceCard } from '../../src/features/rides/presentation/components/ride_offer_price_card.tsx';
import {
  RidePriceSummary,
  RidePriceUnavailable,
} from '../../src/features/rides/presentation/components/ride_price_summary.tsx';
import {
  bookedRide,
  DROPOFF,
  liveDriver,
  PICKUP,
  trackedRide,
} from '../../src/features/rides/presentation/components/ride_test_fixtures.ts';
import { useDynamicTr } from '../../src/core/i18n/localizations_scope.tsx';

/**
 * Only the exact value `dark` selects the dark theme; everything else, a missing parameter
 * included, is light.
 */
const brightness = new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';
const TOKEN = 'stub-customer-demo';
// Fixed when the page loads: the ticket's wait started 5 minutes ago, the counter-offer runs 45 s.
const LOADED_AT = Date.now();

/**
 * The figures belong together: the breakdown adds up to the fare, 15000 + 25000 + 5000 = 45000.
 * From the minimum of 30000 to the maximum of 60000 there are twelve steps of 2500, and the fare
 * lies six steps above the minimum. The `onStep` handler below repeats fare, limits and step as
 * literals, so a change here has to be made there too.
 */
const quote = new RideQuote({
  distanceKm: 12.34,
  distanceEstimated: true,
  routeToken: null,
  estimatedMinutes: 18,
  zoneTier: 'tourist',
  algorithmicFareCents: 45000,
  algorithmicFareUsdCents: 750,
  breakdown: [
    { kind: 'base', cents: 15000 },
    { kind: 'distance', cents: 25000 },
    { kind: 'time', cents: 5000 },
  ],
  minimumOfferCents: 30000,
  maximumOfferCents: 60000,
  offerStepCents: 2500,
  waitPolicy: new RideWaitPolicy(3, 500, 5000),
});
/**
 * The draft supplies the fields not named here. It is spread first so that the values below it
 * win.
 */
const request: RideRequest = {
  ...RideRequest.draft(liveDriver()),
  transportKind: 'concho',
  passengers: 2,
  pickup: PICKUP,
  dropoff: DROPOFF,
  schedule: { isNow: true, at: null },
};

/**
 * The title doubles as the test id, `piece-boleto` for example. Renaming a section therefore
 * changes how it is found, and two sections with one title would share an id.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }} data-testid={`piece-${title}`}>
      <h2 style={{ margin: '8px 0 0', fontSize: 14, opacity: 0.6 }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Has to be rendered below `AppOverlayHost`, whose overlay the sheet opens in. The output stays
 * empty until the sheet has given its first answer.
 */
function RatingOpener() {
  const overlay = useAppOverlay();
  const tr = useDynamicTr();
  const [answer, setAnswer] = useState('');
  return (
    <p>
      <button
        type="button"
        onClick={() => {
          // The completion time is worked out at the click, 3,600,000 ms or one hour back. The
          // ride is thus one hour old at each opening, however long the page has been open.
          void DriverRatingSheet.show(overlay, 'Ramón', 'r-090', {
            abgeschlossenAm: new Date(Date.now() - 3600_000),
          }).then((result) => {
            // A null result shows as `none`. Otherwise the thank-you text is built from the result
            // with the page's translator, so its wording follows the active language.
            setAnswer(result === null ? 'none' : fahrerBewertungDank(tr, result));
          });
        }}
      >
        Calificar a Ramón
      </button>
      <output data-testid="rating-result">{answer}</output>
    </p>
  );
}

/**
 * Lays the pieces out in one column. Apart from the rating sheet and the price offer, their
 * callbacks do nothing, so a tap on them changes no state of this page.
 */
function RidePiecesPage() {
  // The customer's own offer in cents, or null when there is none. It starts at 50000, two steps
  // above the fare of 45000.
  const [offer, setOffer] = useState<number | null>(50000);
  // Counted from the load time and not from the current time, so a re-render after an offer step
  // leaves the start of the wait where it was. Five minutes also exceed the three free minutes of
  // the ticket's policy, which puts the wait beyond them from the first render.
  const waitStart = new Date(LOADED_AT - 5 * 60_000).toISOString();
  return (
    <ThemeScope brightness={brightness}>
      <AppOverlayHost>
        <main
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            minHeight: '100dvh',
            padding: 16,
            boxSizing: 'border-box',
          }}
        >
          <RatingOpener />
          <Section title="boleto">
            <RideBoleto
              ride={bookedRide({ boardingCode: ' 4821 ' })}
              showPrice
              onChat={() => undefined}
              onMap={() => undefined}
            />
          </Section>
          <Section title="boleto-espera">
            <RideBoleto
              ride={bookedRide({
                id: 'r-2',
                boardingCode: '7310',
                status: 'arrived',
                waitStartedAt: waitStart,
                waitPolicy: { freeMinutes: 3, perMinuteCents: 2500, maxCents: 10000 },
                waitFeeCents: 2500,
              })}
              showPrice
              onChat={() => undefined}
            />
          </Section>
          <Section title="contraoferta">
            <RideCounterOfferCard
              currency="DOP"
              offer={{
                driverId: 'd7',
                amountCents: 52000,
                driverName: 'Luis Gómez',
                driverRating: 4.5,
                etaMinutes: 6,
                distanceToPickupKm: 2.34,
                expiresAt: new Date(LOADED_AT + 45_000),
              }}
              busy={false}
              onAccept={() => undefined}
              onReject={() => undefined}
            />
          </Section>
          <Section title="oferta">
            <RideOfferPriceCard
              quote={quote}
              offerCents={offer}
              onStep={(steps) => {
                // Adds the steps, then clamps to 30000–60000. One step up from 50000 gives 52500,
                // while one step up from 60000 would give 62500 and is held at 60000. After a
                // reset the count starts at the fare, so one step up gives 47500. The updater form
                // lets several steps before a render add up instead of overwriting each other.
                setOffer((current) => Math.min(60000, Math.max(30000, (current ?? 45000) + steps * 2500)));
              }}
              onReset={() => {
                // Null drops the customer's offer instead of setting it to the fare, so the card
                // can tell "no offer" from an offer that equals the fare.
                setOffer(null);
              }}
              enabled
            />
          </Section>
          <Section title="precio">
            <RidePriceSummary request={request} quote={quote} />
            <RidePriceUnavailable failure={null} />
          </Section>
          <Section title="chat">
            <RideChatMessage
              bubble={{
                role: 'bot',
                text: 'Hola, soy el asistente de Ramón. Te llevo a donde quieras en Santo Domingo, con precio fijo y sin regateo.',
              }}
            />
            <RideChatMessage
              bubble={{ role: 'user', text: 'Quiero ir al Malecón, por favor, lo antes posible.' }}
            />
            <RideQuickReplies
              replies={[
                { label: 'Ahora mismo', intent: 'scheduleNow', emoji: '⚡' },
                { label: 'Más tarde', intent: 'scheduleLater', emoji: null },
              ]}
              onReply={() => undefined}
            />
            <RideAwaitingCard title="Buscando conductor" showSteps />
          </Section>
          <Section title="overlay">
            <_OverlayCard ride={trackedRide('approachingPickup')} onTap={() => undefined} rateHint={false} />
          </Section>
        </main>
      </AppOverlayHost>
    </ThemeScope>
  );
}

const store = createAppStore();
await Bootstrap.runCritical(store);
const secure = store.get(secureStorageProvider);
// The same token goes under both keys, and both writes are awaited before mounting. The rating
// sheet can therefore be opened at once, with the token already in storage. Mounting first would
// let a component read the storage while it was still without it.
await secure.write(CUSTOMER_TOKEN_KEY, TOKEN);
await secure.write(SessionTokenKeys.customerOlder, TOKEN);
mount(store, <RidePiecesPage />);
