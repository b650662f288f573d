/*
 * Shows the courier form, prices it live and sends the booking. CourierScreen keeps the inputs in
 * one state object and derives distance, quote, missing-field hint and submit permission from it
 * and the selected country's tariff on each render, so no stored price can go stale. The cards and
 * the booking bar receive these values as props and report back through callbacks. On a tap,
 * _submit finds out who is booking, settles an earlier order whose answer was lost, obtains an
 * idempotency key and only then sends; the result ends in the confirmation sheet or in the bar's
 * error text.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { popOrHome } from '../../../core/navigation/navigation_helpers.ts';
import { selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { createKeysProvider, mayHaveGoneThrough } from '../../../core/network/create_keys.ts';
import { createRefusal } from '../../../core/network/friendly_error.ts';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { DrCityField, type DrPickedLocation } from '../../../core/widgets/dr_city_field.tsx';
import { QzBetrag } from '../../../core/widgets/qz_betrag.tsx';
import { QzGruppe } from '../../../core/widgets/qz_gruppe.tsx';
import { QzKnopf } from '../../../core/widgets/qz_knopf.tsx';
import { QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import { QzGrossTitel } from '../../../core/widgets/qz_titel.tsx';
import { Money } from '../../../core/utils/money.ts';
import { clockProvider } from '../../../platform/clock.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { createSenderNow, senderToken, tokenUnreadText } from '../../auth/presentation/create_sender.ts';
import { ordersRepositoryProvider } from '../../orders/data/orders_repository.ts';
import { settleEarlierOrder } from '../../orders/presentation/earlier/settle_earlier_order.ts';
import {
  courierBookingKey,
  COURIER_INTENT,
  courierFingerprint,
  courierMetadata,
  type CourierForm,
} from '../domain/courier_booking.ts';
import {
  CourierInsurance,
  CourierSize,
  CourierSpeed,
  type CourierDistance,
  type CourierQuote,
} from '../domain/courier_pricing.ts';
import {
  _canSubmit,
  _declaredValue,
  _distance,
  _fehlt,
  _quote,
  emptyPoint,
  type _CourierPoint,
  type CourierFormValues,
} from './courier_form.ts';
import { _Abschnitt, _Aufklapp, _Feld, _Wahl, _WeicheHoehe, _Zeilen } from './courier_parts.tsx';
import { _ConfirmedSheet } from './courier_confirmed_sheet.tsx';
import { _PriceTable, factorText, insurancePercent } from './courier_price_table.tsx';
import {
  SIZE_DETAIL,
  SIZE_NAME,
  SPEED_NAME,
  SPEED_TIME,
  _coverLabel,
  _insuranceTagline,
  INSURANCE_NAME,
} from './courier_texts.ts';
import styles from './courier_screen.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/**
 * Last resort, shown when createRefusal has no wording of its own for the error.
 */
export const BOOKING_FAILED = 'No pudimos registrar el envío. Inténtalo de nuevo.';
/** A shipment whose answer was lost may be booked: the customer looks before booking it again. */
export const BOOKING_MAYBE_MADE =
  'Tu envío pudo haberse registrado, pero no recibimos la confirmación. Revisa «Mis pedidos» antes de intentarlo de nuevo.';

/**
 * These are source texts that pass through tr when shown, so rewording one also changes the text
 * that is looked up for translation.
 */
const ALLOWED = [
  'Documentos, contratos, cédulas, pasaportes',
  'Compras del supermercado o farmacia',
  'Comida o pedidos de restaurantes fuera de zona',
  'Llaves, celulares u objetos olvidados',
  'Regalos, flores, sorpresas',
  'Paquetes de e-commerce hasta 30 kg',
];
const FORBIDDEN = [
  'Dinero en efectivo o cheques al portador',
  'Alcohol, tabaco u otras sustancias reguladas',
  'Animales vivos',
  'Material peligroso (químicos, baterías, explosivos)',
  'Objetos frágiles sin embalaje adecuado',
  'Cualquier carga mayor a 30 kg o muy voluminosa',
];

/**
 * Size, speed and insurance start with a choice already made, so a fresh form lacks only the two
 * addresses and the recipient. A declared value joins them once a cover is chosen.
 */
const initialForm: CourierFormValues = {
  pickup: emptyPoint,
  dropoff: emptyPoint,
  pickupText: '',
  dropoffText: '',
  recipient: '',
  phone: '',
  declaredValueText: '',
  notes: '',
  size: 'small',
  speed: 'standard',
  insurance: 'none',
};

/** "~213.9 km" below 10 km and above with the decimal; "~214 km" from 10 km on in the route footer. */
function routeKm(km: number): string {
  // The unrounded value decides the branch, so 9.96 still takes the decimal one and reads "~10.0
  // km", while 213.9 reads "~214 km".
  return `~${km < 10 ? km.toFixed(1) : km.toFixed(0)} km`;
}

/** The parcel courier: a shipment priced on the device from the country's tariff, booked once per form. */
export function CourierScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  // Read through the atom, so choosing another country renders the screen again and reprices the
  // open form with its inputs kept.
  const tariff = useAtomValue(selectedCountryProvider).tariff;
  const haptics = useAtomValue(hapticsProvider);
  const [form, setForm] = useState<CourierFormValues>(initialForm);
  const [sending, setSending] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // A snapshot of what was booked. The sheet shows this and not the live quote, so a later change
  // of tariff or form cannot alter it.
  const [confirmed, setConfirmed] = useState<{ quote: CourierQuote; speed: CourierSpeed } | null>(null);
  // Changes at once, unlike the sending state, which a second tap before the next render would
  // still read as false. The ref guards _submit; the state drives the button.
  const sendingNow = useRef(false);
  // Lets work that finishes after an await skip its state updates once the screen is gone. The
  // effect sets it to true, not the initial value, so it is right again when React tears the
  // effect down and reruns it, as Strict Mode does in development.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const distance = _distance(form);
  // Null as long as no price can be given. It comes before the next two because both judge the
  // form together with the quote.
  const quote = _quote(form, tariff);
  const fehlt = _fehlt(form, quote);
  const canSubmit = _canSubmit(form, quote);
  const declared = _declaredValue(form.declaredValueText);

  // The updater merges into the latest state, so two changes made before the next render both
  // survive.
  const patch = (change: Partial<CourierFormValues>) => {
    setForm((before) => ({ ...before, ...change }));
  };
  // Sets the point and the text of its field together, so the two cannot drift apart. A new route
  // also clears the last error; changes that go through patch leave it in place until the next
  // sending.
  const setPoint = (side: 'pickup' | 'dropoff', point: _CourierPoint) => {
    setErrorText(null);
    setForm((before) =>
      side === 'pickup'
        ? { ...before, pickup: point, pickupText: point.label }
        : { ...before, dropoff: point, dropoffText: point.label },
    );
  };
  // For the tiles, which give a selection tick. Text fields call patch directly, so typing does
  // not trigger haptics.
  const choose = (change: Partial<CourierFormValues>) => {
    haptics.feedback('selection');
    patch(change);
  };

  // Sends one booking at a time and reports the outcome through errorText or confirmed. It works
  // with the form and quote of the render in which the button was tapped, so the price sent is the
  // one that was on screen, even if the customer edits something during the awaits.
  const _submit = async () => {
    // This return lies outside the try, so a rejected second tap does not run the finally block
    // and release the lock of the sending still under way.
    if (!canSubmit || quote === null || sendingNow.current) return;
    // Must be set before the first await, or a second tap could pass the check above.
    sendingNow.current = true;
    setSending(true);
    setErrorText(null);
    haptics.feedback('medium');
    const keys = store.get(createKeysProvider);
    // Stays null until just before the booking is sent. The catch block relies on this: a failure
    // with no key happened before anything went out, so it cannot have created an order.
    let key: string | null = null;
    try {
      const orders = store.get(ordersRepositoryProvider);
      // A signed-out visitor books as a guest; a session, its account read or not, books as itself.
      const sender = await createSenderNow(store);
      // Stop here instead of booking as a guest when the stored session could not be read. The
      // finally block still frees the button.
      if (sender.kind === 'tokenUnread') {
        if (mounted.current) setErrorText(tokenUnreadText(tr));
        return;
      }
      const token = senderToken(sender);
      // For any other kind of sender the customer is null, and the order goes out with a null
      // customer name and phone.
      const customer = sender.kind === 'customer' ? sender.customer : null;
      // The name and phone in here are the recipient's. The order's own customer and phone fields
      // are filled from the signed-in sender further down.
      const booking: CourierForm = {
        pickupLabel: form.pickup.label,
        pickupText: form.pickupText,
        dropoffLabel: form.dropoff.label,
        dropoffText: form.dropoffText,
        size: form.size,
        speed: form.speed,
        insurance: form.insurance,
        declaredValue: declared,
        recipientName: form.recipient,
        recipientPhone: form.phone,
        notes: form.notes,
      };
      // Computed once and used twice: as the content that settleEarlierOrder compares, and as the
      // basis of the booking key. Both must describe the same shipment, price included, so do not
      // build them from different values.
      const fingerprint = courierFingerprint(booking, quote);
      // A changed shipment after a lost answer: the one that answer may have made comes first.
      const go = await settleEarlierOrder(store, {
        intent: COURIER_INTENT,
        content: fingerprint,
        token,
        tr,
        // Called with an order the customer should look at; the id is encoded because it becomes
        // part of the path.
        open: (order) => {
          void navigate(`/order/${encodeURIComponent(order.id)}`);
        },
        fail: setErrorText,
      });
      // On false nothing is booked. The open and fail callbacks are how the step above has already
      // shown its outcome.
      if (!go) return;
      // Comes after the settling step, so no key is requested for a shipment that was stopped
      // there. The tests expect an unchanged shipment to get the same key again after a lost
      // answer, which is what lets a repeat be recognised as the same booking.
      key = await courierBookingKey(keys, fingerprint, store.get(clockProvider).now());
      // Uses the labels as picked or typed, so a customer who typed "sdq" gets "sdq → Santiago" as
      // both address and subtitle.
      const route = `${booking.pickupLabel} → ${booking.dropoffLabel}`;
      await orders.createBooking({
        address: route,
        customer: customer?.name ?? null,
        emoji: '📦',
        subtitle: route,
        // The order keeps the speed by its name, as the customer chose it.
        title: `Envío · ${SPEED_NAME[booking.speed]}`,
        module: 'courier',
        paymentMethod: 'Efectivo',
        phone: customer?.phone ?? null,
        priceCents: quote.totalCents,
        token,
        venueName: 'Envío Quenzari',
        idempotencyKey: key,
        metadata: courierMetadata(booking, quote, customer?.name ?? null),
      });
      // Done before the mounted check, so the key is marked as answered even when the customer has
      // already left the screen.
      keys.answered(COURIER_INTENT, key);
      if (!mounted.current) return;
      setConfirmed({ quote, speed: booking.speed });
    } catch (error) {
      // Recorded before the mounted check as well, so a lost answer is remembered for the next
      // attempt even if this screen is gone. Without a key there is nothing to record and mayLand
      // is false.
      const mayLand = key !== null && (await keys.recordFailureOf(COURIER_INTENT, key, error));
      if (!mounted.current) return;
      // An error that may have gone through gets the text that sends the customer to the orders
      // first. For the others createRefusal finds the words, and mayLand tells it whether an
      // earlier sending can still arrive. So a lone 429 reads that nothing was done, while a 429
      // after a network loss warns about the earlier request. A null from createRefusal falls back
      // to the general text.
      setErrorText(
        key !== null && mayHaveGoneThrough(error)
          ? BOOKING_MAYBE_MADE
          : (createRefusal(error, tr, store.get(clockProvider).now(), mayLand) ?? BOOKING_FAILED),
      );
    } finally {
      // Runs after success, after a failure and after each early return inside the try, so the
      // form can be sent again in all these cases. The ref is released even when the screen is
      // gone; the state is touched only while it is mounted.
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // The booking bar is a sibling of the scroller, not part of it, so total and button do not
  // scroll away with the form. While no insurance is chosen, the folded value field still needs a
  // limit for its label and borrows that of the basic cover.
  return (
    <main className={styles.screen}>
      <QzNavLeiste />
      <div
        className={styles.scroller}
        onTouchMove={() => {
          // Dragging the page takes the focus from the field being edited, which on touch devices
          // also puts the on-screen keyboard away.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        <div className={styles.liste}>
          <QzGrossTitel
            title={tr('Envíos')}
            subtitle={tr('Manda un paquete de un punto a otro y mira el precio antes de reservar.')}
          />
          <_Abschnitt title="Ruta" first />
          <_RouteCard
            form={form}
            distance={distance}
            quote={quote}
            onPickup={(point) => {
              setPoint('pickup', point);
            }}
            onDropoff={(point) => {
              setPoint('dropoff', point);
            }}
          />
          <_Abschnitt title="Destinatario" />
          <div className={styles.stapel}>
            <_Feld
              label={tr('Nombre de quien recibe')}
              value={form.recipient}
              autoCapitalize="words"
              testId="envios-destinatario"
              onChange={(recipient) => {
                patch({ recipient });
              }}
            />
            <_Feld
              label={tr('Teléfono (opcional)')}
              value={form.phone}
              inputMode="tel"
              testId="envios-telefono"
              onChange={(phone) => {
                patch({ phone });
              }}
            />
          </div>
          <_Abschnitt title="Tamaño del paquete" />
          <_SizeGrid
            size={form.size}
            onChoose={(size) => {
              choose({ size });
            }}
          />
          <_Abschnitt title="Velocidad" />
          <div className={styles.stapel} role="group" aria-label={tr('Velocidad')}>
            {CourierSpeed.values.map((speed) => (
              <_Wahl
                key={speed}
                testId={`envios-velocidad-${speed}`}
                name={tr(SPEED_NAME[speed])}
                lines={[tr(SPEED_TIME[speed])]}
                trailing={
                  speed === 'standard' ? tr('Incluido') : `×${factorText(CourierSpeed.factor[speed])}`
                }
                selected={form.speed === speed}
                onTap={() => {
                  choose({ speed });
                }}
              />
            ))}
          </div>
          <_Abschnitt title="Seguro del paquete" />
          <div className={styles.stapel} role="group" aria-label={tr('Seguro del paquete')}>
            {CourierInsurance.values.map((level) => (
              <_Wahl
                key={level}
                testId={`envios-seguro-${level}`}
                name={tr(INSURANCE_NAME[level])}
                lines={[_insuranceTagline(level, tariff, tr)]}
                trailing={level === 'none' ? tr('Gratis') : insurancePercent(level)}
                selected={form.insurance === level}
                onTap={() => {
                  // Going back to 'none' folds the value field but leaves its text in the form, so
                  // the amount is there again when a cover is chosen later.
                  choose({ insurance: level });
                }}
              />
            ))}
          </div>
          <_WeicheHoehe open={form.insurance !== 'none'}>
            <div className={styles.wertFeld}>
              <_Feld
                label={fillText(tr('Valor del paquete (máx {n})'), {
                  n: _coverLabel(form.insurance === 'none' ? 'basic' : form.insurance, tariff),
                })}
                value={form.declaredValueText}
                inputMode="numeric"
                maxLength={6}
                testId="envios-valor"
                onChange={(text) => {
                  // Strip first, cut second, so that letters do not use up any of the six places:
                  // "12a34567" becomes "1234567" and then "123456".
                  patch({ declaredValueText: text.replace(/[^0-9]/g, '').slice(0, 6) });
                }}
              />
            </div>
          </_WeicheHoehe>
          <_Abschnitt title="Instrucciones (opcional)" />
          <_Feld
            hint={tr('Ej.: tocar timbre, código de portón 4521…')}
            value={form.notes}
            lines={3}
            maxLength={240}
            counter
            autoCapitalize="sentences"
            testId="envios-notas"
            onChange={(notes) => {
              patch({ notes });
            }}
          />
          <_Abschnitt title="Desglose del precio" />
          <_QuoteBreakdown quote={quote} />
          <div className={styles.gruppe}>
            <QzGruppe
              margin={0}
              rows={[
                <_Aufklapp key="ok" title={tr('Qué puedes enviar')} testId="envios-permitido">
                  <_Zeilen lines={ALLOWED.map(tr)} />
                </_Aufklapp>,
                <_Aufklapp key="no" title={tr('Qué no podemos llevar')} testId="envios-prohibido">
                  <_Zeilen lines={FORBIDDEN.map(tr)} />
                </_Aufklapp>,
                <_Aufklapp key="tarifas" title={tr('Tarifas completas')} testId="envios-tarifas">
                  <_PriceTable tariff={tariff} />
                </_Aufklapp>,
              ]}
            />
          </div>
          <p className={styles.kleinMuted}>
            {tr(
              'El precio final puede variar según la distancia exacta y condiciones de tráfico. El pago es en efectivo.',
            )}
          </p>
        </div>
      </div>
      <_BookingBar
        fehlt={fehlt}
        errorText={errorText}
        quote={quote}
        speedName={tr(SPEED_NAME[form.speed])}
        sizeName={tr(SIZE_NAME[form.size])}
        enabled={canSubmit && !sending}
        sending={sending}
        onBook={() => void _submit()}
      />
      {confirmed !== null ? (
        <_ConfirmedSheet
          quote={confirmed.quote}
          speed={confirmed.speed}
          onDone={() => {
            setConfirmed(null);
            // mounted goes in as a function, so popOrHome reads the value at the moment it asks
            // and not the one at the tap.
            popOrHome({ store, mounted: () => mounted.current });
          }}
        />
      ) : null}
    </main>
  );
}

/**
 * Holds the two city fields and a footer with three outcomes: the route when a distance is known,
 * a hint when both ends are filled but no distance could be found, and nothing while an end is
 * still empty.
 */
const _RouteCard = function RouteCard({
  form,
  distance,
  quote,
  onPickup,
  onDropoff,
}: {
  readonly form: CourierFormValues;
  readonly distance: CourierDistance | null;
  readonly quote: CourierQuote | null;
  readonly onPickup: (point: _CourierPoint) => void;
  readonly onDropoff: (point: _CourierPoint) => void;
}) {
  const tr = useDynamicTr();
  // Takes the callback for one end and returns the field's handler, so pickup and drop-off share
  // the code. A picked place brings its position along.
  const picked = (onPoint: (point: _CourierPoint) => void) => (result: DrPickedLocation) => {
    onPoint({ label: result.label, position: result.position });
  };
  // Typing drops the position of an earlier pick; otherwise the price would still follow the old
  // point while the field shows new text. A known city still yields a distance without a position,
  // as "sdq" does in the tests.
  const typed = (onPoint: (point: _CourierPoint) => void) => (text: string) => {
    onPoint({ label: text, position: null });
  };
  // bothSet looks at the pickup alone; neitherEmpty adds the drop-off and is the one that means
  // both ends are filled. Spaces alone do not count as filled, but a position does, even with a
  // blank label.
  const bothSet = form.pickup.label.trim() !== '' || form.pickup.position !== null;
  const neitherEmpty = bothSet && (form.dropoff.label.trim() !== '' || form.dropoff.position !== null);
  return (
    <div className={styles.karte}>
      <div className={styles.mitLinie}>
        <DrCityField
          value={form.pickupText}
          hasPoint={form.pickup.position !== null}
          point={form.pickup.position}
          icon="my_location_rounded"
          iconColor={AppBrand.crimson}
          hint={tr('Recogida (ej. Santo Domingo, Bávaro…)')}
          mapTitle={tr('Punto de recogida')}
          onPicked={picked(onPickup)}
          onChanged={typed(onPickup)}
        />
        <span className={styles.linie} aria-hidden="true" />
        <DrCityField
          value={form.dropoffText}
          hasPoint={form.dropoff.position !== null}
          point={form.dropoff.position}
          icon="place_rounded"
          iconColor={AppBrand.crimson}
          hint={tr('Entrega (ej. Constanza, Santiago…)')}
          mapTitle={tr('Punto de entrega')}
          onPicked={picked(onDropoff)}
          onChanged={typed(onDropoff)}
        />
      </div>
      {distance !== null ? (
        <_RouteFuss distance={distance} quote={quote} />
      ) : neitherEmpty ? (
        <div className={styles.fuss} data-testid="envios-distancia">
          <span className={styles.fussFehlt}>
            {tr('No reconocimos la ciudad — selecciónala de la lista o usa el mapa')}
          </span>
        </div>
      ) : null}
    </div>
  );
};

/**
 * The distance may be there without a quote, so the kilometres are shown in any case and the tier
 * line waits for a quote with a label. Place labels are shown as they come; only the tier and the
 * word for a local trip are translated.
 */
const _RouteFuss = function RouteFuss({
  distance,
  quote,
}: {
  readonly distance: CourierDistance;
  readonly quote: CourierQuote | null;
}) {
  const tr = useDynamicTr();
  const route = distance.isLocal
    ? `${distance.fromLabel} (${tr('local')})`
    : `${distance.fromLabel} → ${distance.toLabel}`;
  return (
    <div className={styles.fuss} data-testid="envios-distancia">
      <span className={styles.fussText}>
        <span className={styles.fussRoute}>{route}</span>
        {quote !== null && quote.tierLabel !== '' ? (
          <span className={styles.fussTier}>{tr(quote.tierLabel)}</span>
        ) : null}
      </span>
      <span className={styles.fussKm}>{routeKm(distance.km)}</span>
    </div>
  );
};

/** The size's detail without a leading repeat of its own name ("Pequeño · ≤ 5 kg" → "≤ 5 kg"). */
export function sizeDetail(name: string, detail: string): string {
  // Only an exact match of the first part is removed, and what follows is joined again: with the
  // name "A", "A · B · C" gives "B · C". A detail with no separator, or one that starts with
  // another word, comes back unchanged.
  const parts = detail.split(' · ');
  return parts.length >= 2 && parts[0] === name ? parts.slice(1).join(' · ') : detail;
}

const _SizeGrid = function SizeGrid({
  size,
  onChoose,
}: {
  readonly size: CourierSize;
  readonly onChoose: (size: CourierSize) => void;
}) {
  const tr = useDynamicTr();
  return (
    <div className={styles.raster} role="group" aria-label={tr('Tamaño del paquete')}>
      {CourierSize.values.map((each) => {
        // sizeDetail compares the words exactly, so it needs the name translated just like the
        // detail.
        const name = tr(SIZE_NAME[each]);
        return (
          <_Wahl
            key={each}
            testId={`envios-tamano-${each}`}
            name={name}
            lines={[sizeDetail(name, tr(SIZE_DETAIL[each])), `×${factorText(CourierSize.factor[each])}`]}
            selected={size === each}
            onTap={() => {
              onChoose(each);
            }}
          />
        );
      })}
    </div>
  );
};

/**
 * One row of the breakdown. Money rows pass cents, factor rows pass value as ready text. The test
 * is for undefined and not for zero, so an amount of 0 cents is still drawn as money, and cents
 * win if both are given.
 */
const _Posten = function Posten({
  name,
  sub,
  cents,
  value,
  currency,
}: {
  readonly name: string;
  readonly sub?: string;
  readonly cents?: number;
  readonly value?: string;
  readonly currency: string;
}) {
  return (
    <div className={styles.posten}>
      <span className={styles.postenText}>
        <span className={styles.postenName}>{name}</span>
        {sub !== undefined ? <span className={styles.postenSub}>{sub}</span> : null}
      </span>
      {cents !== undefined ? (
        <QzBetrag cents={cents} currency={currency} className={styles.postenWert} />
      ) : (
        <span className={styles.postenWert}>{value}</span>
      )}
    </div>
  );
};

/**
 * Draws the parts of a finished quote and does no pricing of its own. Without a quote it shows an
 * invitation to choose the addresses, under the same test id as the real breakdown.
 */
const _QuoteBreakdown = function QuoteBreakdown({ quote }: { readonly quote: CourierQuote | null }) {
  const tr = useDynamicTr();
  if (quote === null) {
    return (
      <div className={styles.karte} data-testid="envios-desglose">
        <div className={styles.leer}>
          <span className={styles.betont}>{tr('Aún no hay precio')}</span>
          <span className={styles.kleinMuted}>
            {tr('Elige dónde recogemos y dónde entregamos, y aquí verás cada parte del precio.')}
          </span>
        </div>
      </div>
    );
  }
  // The amounts below are formatted in the quote's own currency, the one they were calculated in.
  // The quote's subtotal for the distance already contains the base fee, so the distance row
  // subtracts it: a subtotal of 45000 cents with a base of 15000 shows 30000, and the first two
  // rows add up to the subtotal again.
  const c = quote.currency;
  // Factors of exactly 1 change nothing and are left out. The insurance row depends on the fee,
  // not on the declared value: with a cover chosen and nothing typed yet, the minimum fee already
  // counts and the row reads "RD$ 0". The value named there is the insured one, so with full cover
  // a typed 123456 shows as RD$ 50,000 under the built-in tariff.
  return (
    <div className={styles.karte} data-testid="envios-desglose">
      <div className={styles.desglose}>
        <_Posten
          name={`${tr('Tarifa base')} (${tr(quote.tierLabel)})`}
          sub={tr('Cobertura del trayecto + recogida')}
          cents={quote.baseCents}
          currency={c}
        />
        <_Posten
          name={tr('Distancia')}
          sub={`${quote.distanceKm.toFixed(1)} km × ${Money.formatCurrency(quote.perKmCents, c)} (${tr(quote.vehicleLabel)})`}
          cents={quote.distanceSubtotalCents - quote.baseCents}
          currency={c}
        />
        {quote.sizeFactor !== 1 ? (
          <_Posten
            name={tr('Multiplicador por tamaño')}
            value={`×${factorText(quote.sizeFactor)}`}
            currency={c}
          />
        ) : null}
        {quote.speedFactor !== 1 ? (
          <_Posten
            name={tr('Multiplicador por velocidad')}
            value={`×${factorText(quote.speedFactor)}`}
            currency={c}
          />
        ) : null}
        <_Posten name={tr('Subtotal transporte')} cents={quote.transportCents} currency={c} />
        {quote.insuranceFeeCents > 0 ? (
          <_Posten
            name={fillText(tr('Seguro (valor declarado {n})'), {
              n: Money.formatCurrency(quote.insuredValueCents, c),
            })}
            cents={quote.insuranceFeeCents}
            currency={c}
          />
        ) : null}
        <hr className={styles.trenner} />
        <div className={styles.totalZeile}>
          <span className={styles.muted}>{tr('Total')}</span>
          <span className={styles.totalGross} data-testid="envios-total">
            <QzBetrag cents={quote.totalCents} currency={c} />
          </span>
        </div>
      </div>
    </div>
  );
};

/**
 * Shows the total, one status line and the booking button. speedName and sizeName arrive
 * translated, whereas fehlt and errorText go through tr here, since they can be source texts such
 * as BOOKING_FAILED.
 */
const _BookingBar = function BookingBar({
  fehlt,
  errorText,
  quote,
  speedName,
  sizeName,
  enabled,
  sending,
  onBook,
}: {
  readonly fehlt: string | null;
  readonly errorText: string | null;
  readonly quote: CourierQuote | null;
  readonly speedName: string;
  readonly sizeName: string;
  readonly enabled: boolean;
  readonly sending: boolean;
  readonly onBook: () => void;
}) {
  const tr = useDynamicTr();
  let status = null;
  // Only one message is shown: what is missing, then the last error, then the summary. If the
  // recipient is cleared after a failed sending, the hint covers the error, and the error returns
  // once the name is filled in, because such edits do not clear it.
  if (fehlt !== null) status = <span className={styles.statusFehlt}>{tr(fehlt)}</span>;
  else if (errorText !== null)
    status = (
      <span className={styles.statusFehler} role="alert" aria-live="assertive">
        {tr(errorText)}
      </span>
    );
  else if (quote !== null)
    status = (
      <span className={styles.muted}>{`~${quote.distanceKm.toFixed(1)} km, ${speedName}, ${sizeName}`}</span>
    );
  // A missing quote shows a dash, so it cannot be mistaken for a price of zero. enabled is already
  // false during a sending, so the button then has no handler while busy marks it as working.
  return (
    <footer className={styles.leiste}>
      <div className={styles.leisteInnen}>
        <div className={styles.leisteZeile}>
          <span className={styles.leisteLinks}>
            <span className={styles.muted}>{tr('Total')}</span>
            <span className={styles.status} data-testid="envios-estado">
              {status}
            </span>
          </span>
          <span className={styles.leisteBetrag}>
            {quote !== null ? <QzBetrag cents={quote.totalCents} currency={quote.currency} /> : '—'}
          </span>
        </div>
        <div data-testid="envios-reservar">
          <QzKnopf
            art="haupt"
            label={tr('Reservar mensajero')}
            busy={sending}
            onPressed={enabled ? onBook : null}
          />
        </div>
      </div>
    </footer>
  );
};
