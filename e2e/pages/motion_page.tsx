/*
 * Renders one of four animation and decoration scenes, chosen by the `scene` query parameter, with
 * the accents sheet as the fallback. The query is read once when the module loads, so changing
 * scene or theme takes a new page load. The critical bootstrap finishes before mounting.
 * MotionPage then wraps the chosen scene in the theme and the overlay host, and the celebrations
 * scene relies on that host to show its effects above the page.
 */
import { useState, type ReactNode } from 'react';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { AppOverlayHost, useAppOverlay } from '../../src/core/animation/app_overlay.tsx';
import { ConfettiBurst } from '../../src/core/animation/confetti_burst.tsx';
import { OrderDeliveredCelebration } from '../../src/core/animation/order_delivered_celebration.tsx';
import { RideWaitPolicy } from '../../src/core/domain/ride_wait_policy.ts';
import {
  DR_DAYLIGHT_PAGE_COLOR,
  DrDaylightBackground,
  DrDaylightComposition,
} from '../../src/core/painters/daylight/dr_daylight_background.tsx';
import { FiestaBanner } from '../../src/core/painters/seasonal/fiesta_banner.tsx';
import { SeasonalOverlay } from '../../src/core/painters/seasonal/seasonal_overlay.tsx';
import { createAppStore } from '../../src/core/state/providers.ts';
import { AppBrand, type Brightness } from '../../src/core/theme/app_brand.ts';
import { css } from '../../src/core/theme/colors.ts';
import { ThemeScope } from '../../src/core/theme/theme_scope.tsx';
import { formatRideCents } from '../../src/core/utils/money.ts';
import { RideWaitTicker } from '../../src/core/widgets/ride_wait_ticker.tsx';
import { CalendarLeaf } from '../../src/core/widgets/tropico/calendar_leaf.tsx';
import { CoverageBar } from '../../src/core/widgets/tropico/coverage_bar.tsx';
import { RatingLabel } from '../../src/core/widgets/tropico/rating_label.tsx';
import { RouteMiniMap } from '../../src/core/widgets/tropico/route_mini_map.tsx';
import { TicketCard } from '../../src/core/widgets/tropico/ticket_card.tsx';
import { TropicoActionButton } from '../../src/core/widgets/tropico/tropico_action_button.tsx';
import { TrustBadge } from '../../src/core/widgets/tropico/trust_badge.tsx';
import {
  cieloCardDecoration,
  VuridOdirurBackground,
} from '../../src/core/widgets/tropico/vurid_odirur_background.tsx';
import styles from './motion_page.module.css';

// ?scene=daylight (&composition=wide|narrow, else by width) · seasonal · accents (&theme=dark) · celebrations
const params = new URLSearchParams(location.search);
const scene = params.get('scene') ?? 'accents';
/**
 * Only the exact value `dark` selects the dark theme; anything else, or nothing, is light.
 */
const brightness: Brightness = params.get('theme') === 'dark' ? 'dark' : 'light';

/**
 * An explicit composition wins over the window width, so either layout can be shown at any size.
 * The width is read during render and nothing here listens for a resize, so the choice holds until
 * the component renders again.
 */
function DaylightPage() {
  const chosen = params.get('composition');
  const composition =
    chosen === 'wide'
      ? DrDaylightComposition.wide
      : chosen === 'narrow'
        ? DrDaylightComposition.narrow
        : DrDaylightComposition.forWidth(window.innerWidth);
  return (
    <div
      className={styles.scene}
      style={{ background: css(DR_DAYLIGHT_PAGE_COLOR) }}
      data-testid="daylight-page"
    >
      <DrDaylightBackground composition={composition} />
    </div>
  );
}

/**
 * The backdrop is a fixed dark colour, so it stays the same under either theme.
 */
function SeasonalPage() {
  return (
    <div className={styles.scene} style={{ background: '#1c1226' }} data-testid="seasonal-page">
      <SeasonalOverlay opacity={0.7} />
    </div>
  );
}

/**
 * Puts a small caption above a widget, so each sample on the accents page can be told apart.
 */
function Labelled({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div>
      <p className={styles.label}>{label}</p>
      {children}
    </div>
  );
}

/**
 * Lays out the widgets with fixed sample data. The calendar dates use zero-based months: `new
 * Date(2026, 11, 24)` is 24 December, month 1 is February and month 6 is July. The coverage
 * fraction is worked out from the amounts in its label, 1850 / 2400, or about 0.77, so the two
 * must be changed together.
 */
function AccentsPage() {
  // Counts taps on the enabled route button and is printed in a hidden span, so the number can be
  // read from the DOM without altering the visible page. The disabled button and the ticket cards
  // have empty handlers and never change it.
  const [taps, setTaps] = useState(0);
  // Padding comes after the spread, so 16 wins over any padding in the decoration. Three cards
  // share this object. The brightness passed here is the same constant given to the theme scope,
  // which keeps cards and theme in step.
  const card = { ...cieloCardDecoration(brightness), padding: 16 };
  // The lazy initialiser runs once, so the start stays fixed when a tap renders the page again;
  // computed inline, it would move forward each time and the wait would never grow. The offset is
  // 300,000 + 20,000 ms, which puts the start 5 minutes 20 seconds in the past, so the wait opens
  // part-way through a minute.
  const [waitStart] = useState(() => new Date(Date.now() - 5 * 60_000 - 20_000));
  return (
    <div className={styles.page} data-testid="accents-page">
      <VuridOdirurBackground />
      <div className={styles.column}>
        <h1 className={styles.title}>Acentos tropicales</h1>
        <FiestaBanner />
        <Labelled label="Calendario">
          <div className={styles.row}>
            <CalendarLeaf date={new Date(2026, 11, 24)} />
            <CalendarLeaf date={new Date(2026, 1, 27)} />
            <CalendarLeaf date={new Date(2026, 6, 5)} compact />
          </div>
        </Labelled>
        <div style={card}>
          <Labelled label="Ruta">
            <RouteMiniMap height={68} />
          </Labelled>
          <div style={{ marginTop: 12 }}>
            <TropicoActionButton
              label="Cómo llegar"
              icon="directions_rounded"
              onTap={() => {
                // The updater form adds to the latest count, so quick taps handled before the next
                // render are not lost.
                setTaps((n) => n + 1);
              }}
            />
          </div>
          <div style={{ marginTop: 8 }}>
            <TropicoActionButton
              label="Cómo llegar"
              icon="directions_rounded"
              onTap={() => undefined}
              enabled={false}
            />
          </div>
        </div>
        <Labelled label="Cupones">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <TicketCard stub="-20%" onTap={() => undefined}>
              <span className={styles.cardText}>
                Bienvenida
                <small>En tu primer pedido de comida</small>
              </span>
            </TicketCard>
            <TicketCard stub="RD$ 150" onTap={() => undefined}>
              <span className={styles.cardText}>
                Envío gratis
                <small>Pedidos desde RD$ 600 · hasta el domingo</small>
              </span>
            </TicketCard>
          </div>
        </Labelled>
        <div style={card}>
          <CoverageBar label="Cubierto por tu saldo" value="RD$ 1,850 de RD$ 2,400" fraction={1850 / 2400} />
          <div className={styles.row} style={{ marginTop: 14 }}>
            <TrustBadge label="Mejor opción" icon="star_rounded" />
            <RatingLabel rating={4.67} size={11.5} />
            <RatingLabel rating={4} size={11.5} />
          </div>
        </div>
        <div style={card}>
          <Labelled label="Espera del conductor">
            <RideWaitTicker
              waitStartedAt={waitStart}
              policy={new RideWaitPolicy(3, 2500, 10_000)}
              builder={(minutes, fee) => (
                <span className={styles.cardText} data-testid="wait-fee">
                  {`${String(minutes)} min · ${formatRideCents(fee)}`}
                </span>
              )}
            />
          </Labelled>
        </div>
        <span data-testid="taps" hidden>
          {String(taps)}
        </span>
      </div>
    </div>
  );
}

function CelebrationsPage() {
  // Read during render, as hooks require, and used later by the tap handlers. This component has
  // to stay below AppOverlayHost, which MotionPage provides.
  const overlay = useAppOverlay();
  return (
    <div className={styles.page} data-testid="celebrations-page">
      <VuridOdirurBackground />
      <div className={styles.column}>
        <h1 className={styles.title}>Celebraciones</h1>
        <TropicoActionButton
          label="Confeti"
          icon="celebration"
          onTap={() => {
            // Started by a tap rather than on mount, so the page can settle first and the burst
            // can be played again.
            ConfettiBurst.show(overlay, AppBrand.crimson);
          }}
        />
        <TropicoActionButton
          label="Pedido entregado"
          icon="check"
          onTap={() => {
            // The shop name is sample text handed to the celebration; no order is created or
            // looked up here.
            OrderDeliveredCelebration.show(overlay, 'La Casita del Chef');
          }}
        />
      </div>
    </div>
  );
}

function MotionPage() {
  // Each scene is its own component, so only the chosen one runs its hooks and mounts its
  // animations.
  const page =
    scene === 'daylight' ? (
      <DaylightPage />
    ) : scene === 'seasonal' ? (
      <SeasonalPage />
    ) : scene === 'celebrations' ? (
      <CelebrationsPage />
    ) : (
      <AccentsPage />
    );
  return (
    <ThemeScope brightness={brightness}>
      <AppOverlayHost>{page}</AppOverlayHost>
    </ThemeScope>
  );
}

const store = createAppStore();
// Awaited at module level, so nothing is on screen until the critical start-up work is done. If it
// rejects, the mount below does not run.
await Bootstrap.runCritical(store);
mount(store, <MotionPage />);
