/*
 * Puts the ride rules in front of the rider before a ride and remembers on the device that they
 * were accepted. showIfNeeded reads the stored flag first; when it is missing, it inserts the
 * sheet into the overlay and turns the sheet's onClose into a Promise of true or false. Inside the
 * sheet one page index drives the counter, the dots and the buttons, moved either by goTo from a
 * button or by the scroll handler after a swipe. The waiting rule reaches the rows through a
 * context, where its amounts are filled into the translated text.
 */
import { useAtomValue } from 'jotai';
import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import { hapticsProvider } from '../../../platform/haptics.ts';
import type { Preferences } from '../../../platform/preferences.ts';
import type { AppOverlay } from '../../../core/animation/app_overlay.tsx';
import { RideWaitPolicy, fillRideWaitRule } from '../../../core/domain/ride_wait_policy.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { QzModalSheet } from '../../../core/widgets/qz_modal_sheet.tsx';

/**
 * Written by accept and read by showIfNeeded, so both depend on this one key. Changing its value
 * makes devices that already accepted show the sheet again, because the old flag is no longer
 * looked up.
 */
export const RIDE_RULES_ACCEPTED_KEY = 'rides.rules.accepted.v1';
/**
 * The waiting rule the sheet shows when no quote has named one yet; once the ride was quoted, the
 * sheet shows the quote's own rule, the one the ride screen shows and the ride is charged by.
 */
export const BUILT_IN_WAIT_RULE = new RideWaitPolicy(3, 500, 5000);
/**
 * Carries the rule past RulePageScaffold, which has no use for it, down to RuleRow. The default
 * applies to a row rendered outside the sheet's provider.
 */
const WaitRule = createContext<RideWaitPolicy>(BUILT_IN_WAIT_RULE);
const CRIMSON = '#D6325C';
const RED = '#D92D20';
const GREEN = '#1B7F4E';
/**
 * Must equal the number of page elements inside the scrolling track. The counter, the dots, the
 * swipe bound and the choice between moving on and accepting all derive from it; a fourth page
 * added without raising it could be swiped to, but the counter would stay at 3.
 */
const PAGES = 3;

interface RuleItem {
  /**
   * Drawn only when the item is allowed; for a forbidden one RuleRow puts a fixed sign in its
   * place.
   */
  readonly icon: string;
  /**
   * Serves both as the text handed to tr and as the React key, so two items of one list must not
   * share it.
   */
  readonly text: string;
  readonly allowed: boolean;
}

/**
 * Plain strings mapped to items: each gets allowed false, so RuleRow draws the whole list in red
 * whatever color the page passes.
 */
const DRIVER_RULES: readonly RuleItem[] = [
  'Fumar dentro del carro o en presencia del pasajero.',
  'Hablar por teléfono al volante (excepto manos libres breve).',
  'Cambiar la ruta sin tu permiso o hacer paradas no acordadas.',
  'Pedir propina, dinero extra o pago en efectivo distinto.',
  'Negarse a viajes cortos o cancelarte después de aceptar.',
  'Música muy alta, AC apagado en pleno verano u olor fuerte.',
  'Tocarte, faltarte el respeto o cualquier conducta indebida.',
].map((text) => ({ icon: '🚫', text, allowed: false }));

/**
 * The first text holds {libres}, {monto} and {max}, which fillRideWaitRule works on after
 * translation. A translation has to keep these placeholders, or the ride's own terms have nowhere
 * to go.
 */
const PASSENGER_RULES: readonly RuleItem[] = [
  {
    icon: '⏰',
    text: 'Estate listo en el punto exacto. {libres} min de cortesía; después {monto} por minuto, máximo {max}.',
    allowed: true,
  },
  {
    icon: '💺',
    text: 'Cinturón de seguridad puesto — incluso en el asiento trasero. Es ley.',
    allowed: true,
  },
  { icon: '🚭', text: 'No fumar, vapear, comer ni beber dentro del vehículo.', allowed: false },
  { icon: '🔇', text: 'Llamadas en voz baja. Música por audífonos, no a viva voz.', allowed: true },
  {
    icon: '🤝',
    text: 'Trato respetuoso — el conductor no es tu chofer privado, es un colega trabajando.',
    allowed: true,
  },
  {
    icon: '🐾',
    text: 'Mascotas solo si el viaje fue marcado "pet-friendly". En jaula o transportadora.',
    allowed: true,
  },
];

/**
 * Pairs of icon and text. The text is also the React key on its page, so it must stay unique here.
 */
const LIABILITY: readonly (readonly [string, string])[] = [
  ['✕', 'Cancelar no cuesta nada mientras no hayas subido al vehículo.'],
  [
    '🚗',
    'Ya en camino, solo el conductor termina el viaje. Si quieres bajarte antes, díselo: pagas el precio acordado.',
  ],
  [
    '🛡️',
    'Si un pasajero agrede, daña el vehículo o pone en riesgo el viaje, el conductor puede terminarlo en ese momento. Se paga el precio acordado.',
  ],
  [
    '📞',
    'En una emergencia mantén pulsado SOS: avisa a Quenzari y te da un enlace para compartir. Para la policía o una ambulancia, llama al 911.',
  ],
];

function RuleRow({ item, color }: { readonly item: RuleItem; readonly color: string }) {
  const tr = useDynamicTr();
  const waitRule = useContext(WaitRule);
  // A forbidden rule overrides the page color, so it stands out on the green passenger page too.
  const tint = item.allowed ? color : RED;
  // Translation comes first, then the filling: tr receives the template exactly as it stands in
  // the list. Filling first would hand it a text that changes with the amounts of each quote.
  return (
    <li style={{ display: 'flex', gap: 10, alignItems: 'flex-start', margin: '8px 0' }}>
      <span
        aria-hidden="true"
        data-forbidden={item.allowed ? undefined : 'true'}
        style={{
          width: 28,
          height: 28,
          flex: '0 0 28px',
          borderRadius: 8,
          display: 'grid',
          placeItems: 'center',
          background: `color-mix(in srgb, ${tint} 12%, transparent)`,
          color: tint,
        }}
      >
        {item.allowed ? item.icon : '⛔'}
      </span>
      <span>{fillRideWaitRule(tr(item.text), waitRule)}</span>
    </li>
  );
}

function RulePageScaffold(props: {
  readonly emoji: string;
  readonly title: string;
  readonly subtitle: string;
  readonly items: readonly RuleItem[];
  readonly color: string;
}) {
  const tr = useDynamicTr();
  return (
    <section style={pageStyle}>
      <span
        aria-hidden="true"
        style={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          fontSize: 30,
          background: `color-mix(in srgb, ${props.color} 12%, transparent)`,
        }}
      >
        {props.emoji}
      </span>
      <h3 style={{ fontSize: 22, margin: '12px 0 4px' }}>{tr(props.title)}</h3>
      <p>{tr(props.subtitle)}</p>
      <ul style={{ listStyle: 'none', padding: 0 }}>
        {props.items.map((item) => (
          <RuleRow key={item.text} item={item} color={props.color} />
        ))}
      </ul>
    </section>
  );
}

/**
 * Each page takes exactly the width of the track and may not shrink. The scroll handler relies on
 * this when it divides scrollLeft by clientWidth to get a page index. Long pages scroll vertically
 * inside themselves, so the track moves sideways only.
 */
const pageStyle = {
  flex: '0 0 100%',
  scrollSnapAlign: 'start',
  overflowY: 'auto',
  padding: '0 4px',
  boxSizing: 'border-box',
} as const;

/**
 * These rows bypass RuleRow, so no waiting rule is filled in; a placeholder put into LIABILITY
 * would appear literally on the page.
 */
function LiabilityPage() {
  const tr = useDynamicTr();
  return (
    <section style={pageStyle} data-testid="reglas-si-algo-cambia">
      <h3 style={{ fontSize: 22, margin: '12px 0 4px' }}>{tr('Si algo cambia')}</h3>
      <p>{tr('Pagas en efectivo el precio de tu boleto. Quenzari no cobra multas ni daños por la app.')}</p>
      {LIABILITY.map(([icon, text]) => (
        <p key={text} style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
          <span
            aria-hidden="true"
            style={{
              width: 32,
              height: 32,
              flex: '0 0 32px',
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              color: CRIMSON,
              background: `color-mix(in srgb, ${CRIMSON} 12%, transparent)`,
            }}
          >
            {icon}
          </span>
          <span>{tr(text)}</span>
        </p>
      ))}
    </section>
  );
}

/** Three swipeable pages; only the last one's button accepts. */
export function RideRulesSheet({
  onClose,
  prefs,
  waitPolicy = null,
}: {
  /**
   * Gets true from the accept button on the last page and false from every way of dismissing the
   * sheet.
   */
  readonly onClose: (accepted: boolean) => void;
  readonly prefs: Preferences;
  /** The quoted ride's waiting rule, when the ride was quoted. */
  readonly waitPolicy?: RideWaitPolicy | null;
}) {
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  // Zero-based; the counter shows it plus one, so the first page reads "1 / 3".
  const [page, setPage] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  // A button's smooth scroll passes over the pages between; those frames must not move the counter back.
  const heading = useRef<number | null>(null);

  const goTo = (index: number) => {
    const element = track.current;
    // Set before scrollTo, so that the very first scroll event of the animation already finds a
    // target and leaves the page index alone.
    heading.current = index;
    if (element !== null) {
      // The offset follows from the page width: in a track 400 px wide, index 2 scrolls to 800.
      element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
    }
    // Changes at once and not when the scroll arrives, so the counter, the dots and the button
    // labels already describe the target page during the animation.
    setPage(index);
  };
  const accept = async () => {
    haptics.feedback('medium');
    // The flag is written before the caller hears of the acceptance. A failed write is swallowed:
    // the rider goes on with this ride, and the rules can appear again next time because nothing
    // was stored.
    await prefs.set(RIDE_RULES_ACCEPTED_KEY, true).catch(() => false);
    if (mounted.current) onClose(true);
  };

  // A null or absent quote rule falls back to the built-in one here, so the rows below can count
  // on having a policy.
  return (
    <WaitRule value={waitPolicy ?? BUILT_IN_WAIT_RULE}>
      <QzModalSheet
        onClose={() => {
          // Dismissing the sheet counts as not accepting and stores nothing, so the next
          // showIfNeeded asks again.
          onClose(false);
        }}
        labelledBy="reglas-titel"
        maxHeight="82dvh"
        radius={28}
      >
        <div style={{ display: 'flex', flexDirection: 'column', padding: '8px 16px 16px', height: '100%' }}>
          <div
            aria-hidden="true"
            style={{ width: 40, height: 4, borderRadius: 2, background: '#ccc', margin: '4px auto 8px' }}
          />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <h2 id="reglas-titel" style={{ flex: 1, margin: 0, fontSize: 18 }}>
              {tr('Antes de tu primer viaje')}
            </h2>
            <span data-testid="reglas-zaehler">{`${String(page + 1)} / ${String(PAGES)}`}</span>
            <button
              type="button"
              data-testid="reglas-cerrar"
              aria-label={tr('Cerrar')}
              title={tr('Cerrar')}
              style={{ minWidth: 44, minHeight: 44, border: 0, background: 'transparent', fontSize: 20 }}
              onClick={() => {
                onClose(false);
              }}
            >
              ✕
            </button>
          </div>
          <div
            ref={track}
            data-testid="reglas-seiten"
            onScroll={(event) => {
              const element = event.currentTarget;
              // A track without layout has width 0, and the division below would give NaN or
              // Infinity instead of a page.
              if (element.clientWidth === 0) return;
              // The page that fills more than half the track wins: at 400 px width a scrollLeft of
              // 190 gives 0.475 and so page 0, while 230 gives 0.575 and so page 1.
              const index = Math.round(element.scrollLeft / element.clientWidth);
              if (heading.current !== null) {
                // Fractional pixels can keep scrollLeft from matching the target exactly, hence
                // the tolerance. Heading for page 1 at 400 px, an offset of 399 ends the button's
                // scroll and later events count as swipes again; 390 does not.
                if (Math.abs(element.scrollLeft - heading.current * element.clientWidth) < 2)
                  heading.current = null;
                return;
              }
              // Elastic overscroll can round to an index outside the pages: -250 at 400 px gives
              // -1, which is dropped.
              if (index !== page && index >= 0 && index < PAGES) setPage(index);
            }}
            style={{
              display: 'flex',
              overflowX: 'auto',
              scrollSnapType: 'x mandatory',
              flex: 1,
              minHeight: 0,
              maxHeight: '52dvh',
            }}
          >
            <RulePageScaffold
              emoji="🚗"
              color={RED}
              title="Lo que tu conductor NO puede hacer"
              subtitle="Si pasa cualquiera de estas cosas, repórtalo desde el chat — el viaje queda invalidado y nosotros respondemos."
              items={DRIVER_RULES}
            />
            <RulePageScaffold
              emoji="🙋"
              color={GREEN}
              title="Tu parte del trato"
              subtitle="Quenzari es de la gente — cuidemos al conductor igual que él te cuida a ti."
              items={PASSENGER_RULES}
            />
            <LiabilityPage />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', margin: '10px 0' }} aria-hidden="true">
            {Array.from({ length: PAGES }, (_, index) => (
              <span
                key={index}
                style={{
                  height: 6,
                  margin: '0 3px',
                  borderRadius: 3,
                  width: index === page ? 22 : 8,
                  background: index === page ? CRIMSON : 'var(--qz-hairline, #ddd)',
                  transition: 'width 220ms, background 220ms',
                }}
              />
            ))}
          </div>
          <div style={{ display: 'flex', gap: 8 }}>
            {page > 0 ? (
              <button
                type="button"
                style={{
                  flex: 1,
                  minHeight: 48,
                  borderRadius: 24,
                  border: '1px solid #ccc',
                  background: 'transparent',
                }}
                onClick={() => {
                  haptics.feedback('selection');
                  // Cannot go below 0, because this button is rendered only from the second page
                  // on.
                  goTo(page - 1);
                }}
              >
                {tr('Atrás')}
              </button>
            ) : null}
            <button
              type="button"
              style={{
                flex: 2,
                minHeight: 48,
                borderRadius: 24,
                border: 0,
                background: CRIMSON,
                color: '#fff',
              }}
              onClick={() => {
                haptics.feedback('selection');
                // PAGES - 1 is 2, so pages 0 and 1 move on and page 2 accepts. The label below
                // uses the same condition; the two must change together.
                if (page < PAGES - 1) goTo(page + 1);
                else void accept();
              }}
            >
              {page < PAGES - 1 ? tr('Siguiente') : tr('Acepto las reglas ✓')}
            </button>
          </div>
        </div>
      </QzModalSheet>
    </WaitRule>
  );
}

/**
 * True at once when the rules were accepted on this device; otherwise shows them and answers
 * whether they were accepted now. Without an overlay (the page is gone) it answers false.
 */
RideRulesSheet.showIfNeeded = function showIfNeeded(
  overlay: AppOverlay | null,
  prefs: Preferences | null,
  waitPolicy: RideWaitPolicy | null = null,
): Promise<boolean> {
  // Checked before the overlay, so a rider who already accepted gets true even when the page is
  // gone.
  if (prefs?.getBool(RIDE_RULES_ACCEPTED_KEY) === true) return Promise.resolve(true);
  // Without preferences the acceptance could be neither read nor stored, so this case also answers
  // false without showing anything.
  if (overlay === null || prefs === null) return Promise.resolve(false);
  // Stays pending as long as the sheet is open; the caller waits for the rider's choice.
  return new Promise((resolve) => {
    // Declared ahead of the node because onClose refers to it, while its value exists only once
    // the overlay has taken the node.
    let remove: (() => void) | null = null;
    const node: ReactNode = (
      <div style={{ pointerEvents: 'auto', position: 'absolute', inset: 0 }}>
        <RideRulesSheet
          prefs={prefs}
          waitPolicy={waitPolicy}
          onClose={(accepted) => {
            // Takes the sheet off the overlay before the caller continues, so the next step does
            // not start underneath it.
            remove?.();
            resolve(accepted);
          }}
        />
      </div>
    );
    remove = overlay.insert(node);
  });
};
