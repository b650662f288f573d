/*
 * Shows one real-estate listing and lets the visitor write to the agent, ask for a visit or go
 * through an express hold. Everything is derived from the pin: its first item gives price, key
 * figures and description, the remaining items become the features, and its title selects the
 * agent. Message and visit both open the pin's conversation in the shared controller and then
 * navigate to that chat. The hold runs entirely in an overlay sheet and ends in a short notice.
 */
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useAppOverlay } from '../../../core/animation/app_overlay.tsx';
import { selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { ExternalLinks } from '../../../core/services/external_links.ts';
import { css, withOpacity } from '../../../core/theme/colors.ts';
import { Money } from '../../../core/utils/money.ts';
import { OfferDescriptionSliver } from '../../../core/widgets/offer_description.tsx';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import { moduleAccentOf } from '../../food/presentation/module_accent.ts';
import type { HomePin } from '../../home/domain/home_pin.ts';
import { BrandedDetailScaffold } from '../../home/presentation/branded_detail_scaffold.tsx';
import { HomePinTheme, offerFactsFor } from '../../home/presentation/offer/offer_page_parts.ts';
import { conversationsControllerProvider } from '../../marketplace/data/conversations_controller.ts';
import { chatPath } from '../../marketplace/presentation/chat_list_screen.tsx';
import { isWebAddress } from '../../../core/utils/http_address.ts';
import { MapAction, PinContactBar, pinHeaderProps } from '../../services/presentation/booking_parts.tsx';
import { showOverlaySheet } from '../../shop/presentation/overlay_sheet.tsx';
import bar from '../../marketplace/presentation/listing.module.css';
import styles from './property.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/**
 * Colours are kept as numbers here and must pass through css() before they reach a style or an
 * icon.
 */
const CRIMSON = 0xffd6325c;
const GOLD = 0xffb8842a;
/** The express hold: 500.00 in the app's currency, shown only; nothing is charged or stored. */
export const HOLD_CENTS = 50_000;
/**
 * Source text for tr: the message is translated when it is sent, so the conversation holds it in
 * the language chosen at that moment.
 */
export const VISIT_MESSAGE = 'Hola, me interesa agendar una visita. Cuándo es posible?';

/** The listing's key facts: the main item's title split on "·", the first three parts trimmed. */
export function specsOf(title: string | null | undefined): readonly string[] {
  // "3 hab. · 2 baños · 120 m² · piscina" gives the first three parts without "piscina". Blank
  // parts are kept as '', and a null title gives [''], so the row is never without a tile.
  return (title ?? '')
    .split('·')
    .map((part) => part.trim())
    .slice(0, 3);
}

/**
 * Looked up by the exact title; another spelling or an added word falls back to the general word.
 */
const AGENTS: Readonly<Record<string, string>> = {
  'Apto Bella Vista': 'Mariela C.',
  'Casa Arroyo Hondo': 'Ramón T.',
  'Estudio Piantini': 'Patricia L.',
  'Penthouse Naco': 'Eduardo F.',
  'Villa Punta Cana': 'Altagracia M.',
  'Apto Zona Colonial': 'Julio S.',
  'Casa Cabarete Beachfront': 'Rosanna V.',
};

/** The demo listings' agents by title; every other listing shows the plain word. */
export function _agentName(title: string): string {
  // hasOwn keeps a title such as "constructor" from matching a property that every object
  // inherits. The inner fallback is there for the type, as the key is known to exist by then.
  return Object.hasOwn(AGENTS, title) ? (AGENTS[title] ?? 'Agente') : 'Agente';
}

/** The tour's address, trimmed; none when blank (the page then shows no tour card). */
export function tourAddressOf(pin: Pick<HomePin, 'tourUrl'>): string | null {
  // Only blankness is judged here. Whether the address may be opened is decided at the tap, in
  // openTour.
  const trimmed = pin.tourUrl?.trim() ?? '';
  return trimmed !== '' ? trimmed : null;
}

/**
 * Parts can repeat or be empty, so the position serves as key; the tiles have no state that a
 * changed order could mix up.
 */
function SpecsRow({ title }: { readonly title: string | null }) {
  return (
    <div className={styles.specs} data-testid="specs-row">
      {specsOf(title).map((part, index) => (
        <span key={index} className={styles.spec} data-testid="spec-tile">
          {part}
        </span>
      ))}
    </div>
  );
}

/**
 * Receives the amount as finished text, the same string the sheet gets, so card and sheet cannot
 * show different sums.
 */
function ReservaCard({ amount, onReserve }: { readonly amount: string; readonly onReserve: () => void }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.reserva} data-testid="reserva-card">
      <div className={styles.reservaHead}>
        <span className={styles.clockBadge}>
          <WebIcon name="clock" size={18} color="#fff" strokeWidth={2} />
        </span>
        <strong>{fillText(tr('Reservar por {amount}'), { amount })}</strong>
      </div>
      <p className={styles.note}>{tr('Bloquea esta propiedad 24 h. Reembolsable si cancelas.')}</p>
      <button type="button" className={styles.reservaButton} onClick={onReserve}>
        {tr('Reservar')}
      </button>
    </div>
  );
}

/**
 * The heading's id must stay equal to the `labelledBy` given in _reservar, as that is how the
 * overlay gets its name. Confirming only calls `confirm`; closing and the notice are the caller's
 * part.
 */
function ReservaSheet({ amount, confirm }: { readonly amount: string; readonly confirm: () => void }) {
  const tr = useDynamicTr();
  // Takes the untranslated text and translates it itself, so callers must not wrap it in tr.
  const check = (text: string) => (
    <li className={styles.check}>
      <WebIcon name="check" size={18} color={css(CRIMSON)} strokeWidth={2.4} />
      {tr(text)}
    </li>
  );
  return (
    <div className={styles.sheet}>
      <h2 id="reserva-title" className={styles.sheetTitle}>
        {tr('Reserva exprés')}
      </h2>
      <p>
        {fillText(
          tr(
            'Pagas {amount} y bloqueamos la propiedad por 24 h para que la veas con calma. El pago se descuenta del precio final, o se reembolsa si cancelas.',
          ),
          { amount },
        )}
      </p>
      <ul className={styles.checks}>
        {check('La propiedad desaparece del mapa para otros 24 h')}
        {check('Recibes los datos del agente al instante')}
        {check('Cancelable hasta 30 min antes de la visita')}
      </ul>
      <button type="button" className={styles.confirm} onClick={confirm}>
        {fillText(tr('Confirmar reserva · {amount}'), { amount })}
      </button>
    </div>
  );
}

/**
 * Only the name depends on the listing. Experience, rating and number of sales are fixed texts
 * shown for every agent, including the general "Agente".
 */
function AgentCard({ title }: { readonly title: string }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.agent} data-testid="agent-card">
      <span className={styles.agentAvatar}>
        <WebIcon name="headset" size={22} color={css(CRIMSON)} strokeWidth={2} />
      </span>
      <span className={styles.agentTexts}>
        <strong>{_agentName(title)}</strong>
        <span>{tr('Agente inmobiliario · 5 años')}</span>
        <span className={styles.agentRating}>
          <WebIcon name="star" size={14} color={css(GOLD)} filled />
          {`4.9 · 86 ${tr('ventas')}`}
        </span>
      </span>
    </div>
  );
}

function Heading({ children }: { readonly children: ReactNode }) {
  return <h2 className={styles.heading}>{children}</h2>;
}

/** The page of one real-estate listing: facts, tour, agent, and three ways to act. */
export function PropertyScreen({ pin }: { readonly pin: HomePin }) {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const overlay = useAppOverlay();
  const mounted = useMounted();
  // Its commerce flag decides whether the hold card is drawn; messages and visits are offered in
  // every country.
  const country = useAtomValue(selectedCountryProvider);
  const accent = moduleAccentOf(pin.module);
  // Null for a pin without items: the price line then disappears, the key figures become one empty
  // tile and the description uses its fallback text.
  const main = pin.items[0] ?? null;
  // Everything after the main item; for zero or one item this is empty and the whole features
  // section is left out, heading included.
  const features = pin.items.slice(1);
  const tour = tourAddressOf(pin);
  const amount = Money.format(HOLD_CENTS);

  // Opens the conversation without writing into it, unlike _agendaVisita.
  const _contactAgent = () => {
    const conversation = store.get(conversationsControllerProvider).openFor(pin);
    void navigate(chatPath(conversation.id));
  };
  // The conversation has to exist first, since both the message and the chat's path need its id.
  // Repeated taps reuse the conversation but send the message again.
  const _agendaVisita = () => {
    const controller = store.get(conversationsControllerProvider);
    const conversation = controller.openFor(pin);
    controller.sendFromMe(conversation.id, tr(VISIT_MESSAGE));
    void navigate(chatPath(conversation.id));
  };
  // The overlay hands its `close` function to the builder, which is how the confirm button inside
  // the sheet can dismiss it.
  const _reservar = () =>
    showOverlaySheet(
      overlay,
      { labelledBy: 'reserva-title', snap: { initial: 0.7, min: 0.5, max: 0.95 } },
      (close) => (
        <ReservaSheet
          amount={amount}
          confirm={() => {
            // Closes before the notice is shown, so that the notice belongs to the page and not to
            // a sheet that is going away.
            close();
            showSnack(store, tr('Reserva apartada! Te llegará un correo con los detalles.'), {
              durationMs: 2000,
              colors: { background: css(CRIMSON), ink: '#fff' },
            });
          }}
        />
      ),
    );
  // The card is drawn for any address that is not blank, so a tap on one that is no web address
  // simply does nothing.
  const openTour = () => {
    // Only a web page opens: a "javascript:" or other address would run or leave the app unasked.
    if (tour !== null && isWebAddress(tour)) void ExternalLinks.openUrl(tour);
  };

  // The title is filled in after translation, because the text with its placeholder is what tr
  // looks up; with the title already inside, each listing would need its own entry.
  const greeting = fillText(tr('Hola, vengo desde Quenzari. Me interesa la propiedad "{title}".'), {
    title: pin.title,
  });
  // The trimmed text only answers whether there is a description. What is drawn is the subtitle as
  // stored, passed through tr.
  const description = main?.subtitle?.trim() ?? '';
  // Built apart from the scaffold, which receives header, sections and bottom bar as separate
  // props. The order here is the order on the page.
  const sections = (
    <>
      <OfferDescriptionSliver description={pin.description ?? ''} facts={offerFactsFor(pin)} />
      <PinContactBar pin={pin} greeting={greeting} />
      {tour === null ? null : (
        <button
          type="button"
          className={styles.tour}
          data-testid="tour-card"
          style={{
            background: css(withOpacity(accent, 0.1)),
            border: `1px solid ${css(withOpacity(accent, 0.28))}`,
          }}
          onClick={openTour}
        >
          <WebIcon name="foto" size={24} color={css(accent)} strokeWidth={2} />
          <span className={styles.tourTexts}>
            <strong>{tr('Recorrido 360° / 3D')}</strong>
            <span>{tr('Explora la propiedad como si estuvieras ahí')}</span>
          </span>
          <WebIcon name="share" size={20} color={css(accent)} strokeWidth={2} />
        </button>
      )}
      <div className={styles.column}>
        {main === null ? null : (
          <p className={styles.price} data-testid="property-price">
            {main.priceLabel}
          </p>
        )}
        {country.commerce ? <ReservaCard amount={amount} onReserve={() => void _reservar()} /> : null}
        <SpecsRow title={main?.title ?? null} />
        <Heading>{tr('Descripción')}</Heading>
        <p className={styles.body}>
          {description === ''
            ? tr('Inmueble disponible. Contacta al agente para más detalles.')
            : tr(main?.subtitle ?? '')}
        </p>
        {features.length === 0 ? null : (
          <>
            <Heading>{tr('Características')}</Heading>
            <div className={styles.features} data-testid="features">
              {features.map((feature, index) => (
                <div key={index} className={styles.feature}>
                  <span className={styles.featureEmoji}>{feature.emoji ?? '•'}</span>
                  <span className={styles.featureTexts}>
                    <span>{feature.title}</span>
                    {feature.subtitle === null || feature.subtitle === '' ? null : (
                      <span className={styles.muted}>{tr(feature.subtitle)}</span>
                    )}
                  </span>
                  <span>{feature.priceLabel}</span>
                </div>
              ))}
            </div>
          </>
        )}
        <AgentCard title={pin.title} />
        <div style={{ height: 96 }} />
      </div>
    </>
  );
  // The header props are spread first so that the explicit ones after them win, such as the
  // translated subtitle. Moving the spread to the end would let its values replace them.
  return (
    <BrandedDetailScaffold
      {...pinHeaderProps(store, pin, { pictogram: '🏠', gradient: accent })}
      subtitle={pin.subtitle === null ? null : tr(pin.subtitle)}
      moduleColor={accent}
      theme={HomePinTheme.partnerTheme(pin)}
      actions={[<MapAction key="map" pin={pin} mounted={mounted} popAll={false} />]}
      sections={sections}
      bottomBar={
        <div className={bar.bar}>
          <button type="button" className={bar.outlined} onClick={_contactAgent}>
            <WebIcon name="chat" size={20} strokeWidth={2} />
            {tr('Mensaje')}
          </button>
          <button type="button" className={bar.filled} onClick={_agendaVisita}>
            <WebIcon name="calendar" size={20} color="#fff" strokeWidth={2} />
            {tr('Agendar visita')}
          </button>
        </div>
      }
    />
  );
}

/** The system's names of the parts above. */
export const _ReservaCard = ReservaCard;
export const _ReservaSheet = ReservaSheet;
export const _AgentCard = AgentCard;
export const _SpecsRow = SpecsRow;
