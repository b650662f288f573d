/*
 * Shows the shared shop widgets on one page, in a home view or a detail view chosen by `?view=`,
 * inside the customer app's real routes. The module code runs in a fixed order: create and
 * bootstrap the store, pick the view, add the page to the routes, build the router, hand it to the
 * store, then mount. Navigation from a widget or a deep link therefore moves the same router,
 * which keeps its location in memory. The current path is copied to `data-path` on the body, where
 * a test can read it.
 */
import { useState } from 'react';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { customerRouteObjects } from '../../src/app/router/router_provider.tsx';
import { routerProvider } from '../../src/core/navigation/app_router.ts';
import { CmsPopupHost } from '../../src/core/cms/cms_popup_host.tsx';
import { CmsSlot } from '../../src/core/cms/cms_slot.tsx';
import { customerDeepLinksProvider } from '../../src/core/services/notification_deep_links.ts';
import { customerDeepLinkPaths } from '../../src/core/services/notification_route.ts';
import { useDynamicTr } from '../../src/core/i18n/localizations_scope.tsx';
import { createAppStore } from '../../src/core/state/providers.ts';
import { AndroidUpdateHinweis } from '../../src/core/update/android_update_hinweis.tsx';
import { ContactPartnerBar } from '../../src/core/widgets/contact_partner_bar.tsx';
import { EmptyState } from '../../src/core/widgets/empty_state.tsx';
import { GallerySwipe } from '../../src/core/widgets/gallery_swipe.tsx';
import { LanguagePickerSheet } from '../../src/core/widgets/language_picker_sheet.tsx';
import { offerGridDelegate, OfferCard, OfferRow } from '../../src/core/widgets/offer_card.tsx';
import { OfferDescriptionSliver } from '../../src/core/widgets/offer_description.tsx';
import { PremiumCta } from '../../src/core/widgets/premium_cta.tsx';
import { SupportSheet } from '../../src/core/widgets/support_sheet.tsx';
import { VerifiedBadge } from '../../src/core/widgets/verified_badge.tsx';
import { StorefrontFacts } from '../../src/features/food/presentation/storefront_facts.tsx';
import { PartnerTheme } from '../../src/core/theme/partner_theme.ts';
import { BrandedDetailScaffold } from '../../src/features/home/presentation/branded_detail_scaffold.tsx';
import { ZelquoEntryBanner } from '../../src/features/home/presentation/zelquo_entry_banner.tsx';

/**
 * Builds a picture as a data URL, so the page needs no image files or network for it. The encoding
 * is required: a raw `#` in a colour or in `url(#g)` would begin the URL's fragment and cut the
 * picture off, so `#ffb38a` has to travel as `%23ffb38a`.
 */
const picture = (from: string, to: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="640" height="400" fill="url(#g)"/><circle cx="480" cy="120" r="60" fill="#ffe0a6"/></svg>`,
  )}`;
/**
 * The home cards and rows take single pictures by index; the gallery and the detail view take the
 * whole list, so changing its order changes both views.
 */
const PHOTOS = [picture('#ffb38a', '#ff6f91'), picture('#6dd5ed', '#2193b0'), picture('#f9d423', '#ff4e50')];
/**
 * Colours are numbers with the alpha byte first: `0xffd6325c` is an opaque `#d6325c`.
 */
const GRADIENT = { colors: [0xffd6325c, 0xffa52746] };
const DESCRIPTION =
  'Cocina criolla de la abuela desde 1987: mofongo con chicharrón, sancocho de siete carnes los domingos, habichuelas con dulce en Cuaresma y el mejor jugo de chinola de la Zona Colonial. Todo se prepara al momento con productos del mercado de la mañana, sin prisa y con mucho cariño.';

/**
 * Places the widgets in contrasting states side by side: cards with and without a picture, an
 * empty price, a selected card, a discounted row, a sold-out row that also has a chip, and a
 * button with and without an action. Handlers that return `undefined` are there to make a control
 * active without leading anywhere.
 */
function HomeView() {
  // Texts passed through `tr` follow the language chosen in the sheet; dish names and prices are
  // plain literals and stay as written.
  const tr = useDynamicTr();
  // A single value for both sheets, so opening one can never leave the other open; `null` shows
  // neither.
  const [sheet, setSheet] = useState<'language' | 'support' | null>(null);
  // The window width is read while rendering and nothing here listens for resizing, so the
  // columns, like the banners' 760 px switch, change at the next render of this view. A test
  // should set its viewport before loading the page.
  const grid = offerGridDelegate(window.innerWidth);
  return (
    <main style={{ padding: '16px 0 32px', maxWidth: 1100, margin: '0 auto' }}>
      <AndroidUpdateHinweis />
      <CmsPopupHost />
      <div style={{ padding: '0 16px' }}>
        <h1 style={{ fontFamily: 'Archivo, sans-serif', margin: '0 0 12px' }}>{tr('Inicio')}</h1>
        <CmsSlot slot="home.top" gap={12} />
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', margin: '4px 0 16px' }}>
          <button
            type="button"
            data-testid="open-language"
            onClick={() => {
              setSheet('language');
            }}
            style={{ minHeight: 44 }}
          >
            {tr('Idioma')}
          </button>
          <button
            type="button"
            data-testid="open-support"
            onClick={() => {
              setSheet('support');
            }}
            style={{ minHeight: 44 }}
          >
            {tr('Ayuda')}
          </button>
          <a
            href="?view=detail"
            data-testid="open-detail"
            style={{ minHeight: 44, display: 'inline-flex', alignItems: 'center' }}
          >
            {tr('Detalles')}
          </a>
        </div>
      </div>
      <StorefrontFacts
        pin={{
          module: 'food',
          deliveryEnabled: true,
          distanceKm: 3.4,
          prepMinMinutes: 20,
          prepMaxMinutes: 35,
        }}
      />
      <div style={{ padding: '0 16px', display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <VerifiedBadge variant="full" tier="basic" />
        <VerifiedBadge variant="full" tier="cedula" />
        <VerifiedBadge variant="full" tier="premium" />
      </div>
      <OfferDescriptionSliver description={DESCRIPTION} facts={[{ label: 'Horario', value: '9:00–22:00' }]} />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${String(grid.columns)}, 1fr)`,
          gap: `${String(grid.rowGap)}px ${String(grid.columnGap)}px`,
          gridAutoRows: grid.cellHeight,
          padding: 16,
        }}
      >
        <OfferCard
          title="Mofongo con chicharrón"
          imageUrl={PHOTOS[0]}
          subtitle="Plato fuerte"
          priceLabel="RD$ 450"
          chipLabel="Nuevo"
        />
        <OfferCard title="Sancocho" imageUrl={PHOTOS[1]} priceLabel="RD$ 520" selected />
        <OfferCard title="Jugo de chinola" priceLabel="" />
      </div>
      <div style={{ padding: '0 16px' }}>
        <OfferRow
          title="Amoxicilina 500 mg"
          imageUrl={PHOTOS[2]}
          description="Caja de 12"
          priceLabel="RD$ 380"
          chipLabel="Requiere receta"
          chipColor={0xffd92d20}
        />
        <OfferRow title="Tostones" priceLabel="RD$ 150" oldPriceLabel="RD$ 200" discountPercent={25} />
        <OfferRow title="Flan de coco" priceLabel="RD$ 180" soldOut chipLabel="Nuevo" />
      </div>
      <div style={{ padding: 16 }}>
        <GallerySwipe photos={PHOTOS} height={200} fallbackGradient={GRADIENT} borderRadius={20} />
      </div>
      <ContactPartnerBar
        phone="809-555-0100"
        businessName="La Casita"
        whatsappMessage="Hola, vengo de Quenzari"
        onMessage={() => undefined}
      />
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <PremiumCta label={tr('Continuar')} amount="RD$ 1,250" count={3} onPressed={() => undefined} />
        <PremiumCta label={tr('Continuar')} />
        <ZelquoEntryBanner wide={window.innerWidth >= 760} compact={false} />
        <ZelquoEntryBanner wide={window.innerWidth >= 760} compact />
      </div>
      <div style={{ height: 360 }}>{EmptyState.orders()}</div>
      {sheet === 'language' ? (
        <LanguagePickerSheet
          onClose={() => {
            // Removes the sheet from the tree; the view renders again, which also picks up the
            // current window width.
            setSheet(null);
          }}
        />
      ) : null}
      {sheet === 'support' ? (
        <SupportSheet
          onClose={() => {
            setSheet(null);
          }}
        />
      ) : null}
    </main>
  );
}

/**
 * The branded detail page with fixed data and no state of its own. The index starts at 0, so the
 * twelve rows read `Plato 1` to `Plato 12`; they give the page enough length to scroll, and the
 * empty 96 px block leaves space after the last one, where the bottom bar sits.
 */
function DetailView() {
  return (
    <BrandedDetailScaffold
      photos={PHOTOS}
      fallbackGradient={GRADIENT}
      heroTag="pin-image-7"
      title="La Casita del Mofongo"
      subtitle="Cocina criolla · Zona Colonial"
      rating={4.66}
      onRatingTap={() => undefined}
      verified
      verificationTier="premium"
      moduleColor={0xffe8590c}
      theme={PartnerTheme.fromPin(null, null, null, null)}
      sections={
        <>
          <OfferDescriptionSliver
            description={DESCRIPTION}
            facts={[{ label: 'Horario', value: '9:00–22:00' }]}
          />
          <div style={{ padding: 16 }}>
            {Array.from({ length: 12 }, (_, i) => (
              <OfferRow key={i} title={`Plato ${String(i + 1)}`} priceLabel="RD$ 300" />
            ))}
          </div>
          <div style={{ height: 96 }} />
        </>
      }
      bottomBar={
        <div style={{ padding: 16 }}>
          <PremiumCta label="Ver carrito" amount="RD$ 900" count={2} onPressed={() => undefined} />
        </div>
      }
    />
  );
}

/**
 * One store serves the routes, the deep links and the mounted tree. A second one would leave them
 * with separate state.
 */
const store = createAppStore();
// Finishes before the routes are built from the store and before the first render.
await Bootstrap.runCritical(store);
/**
 * Read once per load, and a value other than `detail` gives the home view. The link in the home
 * view is a plain anchor, so following it loads the document again and this line runs anew.
 */
const view = new URLSearchParams(location.search).get('view') === 'detail' ? 'detail' : 'home';
// The customer router's own routes, with this page as one more route and no redirects, so a
// card's action lands on a real customer route.
const routes: RouteObject[] = customerRouteObjects(store, '/', () => ({ to: null }));
// Added as the first child of the first route, next to the customer's screens, so it shares their
// parent. This must happen before the router is created, because the router takes in its routes at
// that point.
routes[0]?.children?.unshift({ path: '/e2e', element: view === 'detail' ? <DetailView /> : <HomeView /> });
/**
 * History is kept in memory, so the browser's address stays at this page's own URL while the app
 * moves between routes.
 */
const router = createMemoryRouter(routes, { initialEntries: ['/e2e'] });
// The router calls this on later changes of state, not for the state it starts with.
router.subscribe((state) => {
  // Just the path without its query: after a move to `/customer/juegos?x=1` the body carries
  // `/customer/juegos`.
  document.body.dataset.path = state.location.pathname;
});
// Fills in the starting path that the subscription doesn't report, so the attribute is present
// before the first navigation.
document.body.dataset.path = '/e2e';
// Code that navigates through the store, outside React's tree, now reaches this router. It is set
// before the mount so that the first render already finds it.
store.set(routerProvider, router);
// Keeps the customer's path rules and replaces just the router lookup, so a deep link opens inside
// this page.
store.set(customerDeepLinksProvider, { ...customerDeepLinkPaths, router: () => router });
mount(store, <RouterProvider router={router} />);
