/*
 * Renders the page that explains fees, with sliders and switches whose values become an itemised
 * result on every render. InfoScreen picks one of three views from the chosen segment and the
 * selected country. Each view keeps its own inputs through useEingaben, hands them to the
 * calculators of the domain module and shows the cents they return. No result is stored, so a
 * changed input or tariff shows up in the same render. Inputs live only as long as their view is
 * mounted, and updates go through change so that they start from values adapted to the current
 * country.
 */
import { useAtomValue } from 'jotai';
import { useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { appConfigProvider } from '../../../core/config/app_config_repository.ts';
import type { AppCountry } from '../../../core/domain/app_country.ts';
import type { CountryTariff } from '../../../core/domain/country_tariff.ts';
import { selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { useReducedMotion } from '../../../core/theme/app_motion.ts';
import { css } from '../../../core/theme/colors.ts';
import { Money } from '../../../core/utils/money.ts';
import { QzChip, QzChipReihe } from '../../../core/widgets/qz_chip.tsx';
import { QzGruppe, QzZeile } from '../../../core/widgets/qz_gruppe.tsx';
import { QzHinweisKarte } from '../../../core/widgets/qz_hinweis.tsx';
import { QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import { QzGrossTitel } from '../../../core/widgets/qz_titel.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { viewportProvider } from '../../../platform/viewport.ts';
import { _kmText } from '../../courier/domain/km_text.ts';
import { useModuleLabel } from '../../home/presentation/web/module_label.ts';
import { ZelquoEntryBanner } from '../../home/presentation/zelquo_entry_banner.tsx';
import {
  angeboteneKategorien,
  anteilGeschaeft,
  FahrerEingabe,
  fahrerAnteil,
  fahrerNachLand,
  fahrerRechnung,
  fahrerStart,
  GeschaeftEingabe,
  geschaeftNachLand,
  geschaeftRechnung,
  geschaeftStart,
  gerundet,
  KundenEingabe,
  kundenNachLand,
  kundenRechnung,
  kundenStart,
  kundenZahlt,
  satzText,
  wirksameKategorie,
} from '../domain/commission_calculators.ts';
import {
  Balken,
  Karte,
  Notiz,
  Posten,
  Regeln,
  Regler,
  Schalter,
  Scout,
  Segmente,
  Strich,
  Summe,
  INFO_CRIMSON,
} from './info_parts.tsx';
import styles from './info_screen.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/** The audience of a view, in the order the segments show them. */
export type _Sicht = 'kunde' | 'geschaeft' | 'fahrer';

/**
 * Threshold handed to viewport.isAtLeast; the answer becomes the wide flag of the banner and
 * touches nothing else on the page.
 */
const WIDE_BANNER_PX = 760;

const money = (cents: number, currency: string) => Money.formatCurrency(cents, currency);

/** A fee or commission line: crimson with a minus when something is charged, ink otherwise. */
function chargeLook(cents: number): { readonly color: string | null; readonly prefix: string } {
  // The minus is text placed in front of an amount that is itself passed on unchanged. With 250
  // cents the line gets the crimson and '− ', with 0 it gets neither, and null hands Posten no
  // colour of its own.
  return cents >= 1 ? { color: css(INFO_CRIMSON), prefix: '− ' } : { color: null, prefix: '' };
}

/**
 * Keeps a view's inputs in step with the country: a change of currency resets the money inputs
 * during the render that sees it, so no frame shows old amounts in the new currency.
 */
function useEingaben<E>(start: () => E, nachLand: (vorher: E) => E): [E, (change: (e: E) => E) => void] {
  // The start function is an initialiser that React uses on mount only; later tariffs reach the
  // state through nachLand alone.
  const [eingaben, setEingaben] = useState(start);
  const aktuell = nachLand(eingaben);
  // The comparison is by reference, so nachLand must hand back the very same object when nothing
  // needs adapting. A fresh copy each time would set state on every pass until React stops with
  // too many re-renders. After one real change the repeated render finds the adapted object in the
  // state and settles.
  if (aktuell !== eingaben) setEingaben(aktuell);
  // The pass that notices the change still runs to its end, so it gets the adapted inputs too;
  // returning eingaben would let it calculate with the new tariff and the old amounts.
  return [
    aktuell,
    (change) => {
      // The functional update sees the newest queued state, so two changes in one event both
      // count. nachLand runs first because that state may still belong to the previous currency;
      // the caller's function then only replaces its own field.
      setEingaben((e) => change(nachLand(e)));
    },
  ];
}

/**
 * Takes the tariff alone, while the two sibling views need the whole country for its modules or
 * its rides flag. Inputs, ranges, bill and rule texts all derive from this one tariff, so they
 * change together when the country does.
 */
export function KundenSicht({ tariff }: { readonly tariff: CountryTariff }) {
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  const [e, change] = useEingaben(
    () => kundenStart(tariff),
    (vorher) => kundenNachLand(vorher, tariff),
  );
  const waehrung = tariff.currency;
  // The range follows the step held in the inputs, not the tariff directly, so the slider's bounds
  // and its value come from the same adapted object.
  const bereich = KundenEingabe.warenBereich(e.schritt);
  // May be null. The slider then stays in place but disabled, from 0 in steps of 0.5 to a maximum
  // of at least 0.5. A maxBillableKm of 0 thus gives a track from 0 to 0.5 with the value at 0,
  // not a range of zero length.
  const distanzBereich = KundenEingabe.distanzBereich(tariff);
  // Without a range the distance is fixed at the billable maximum.
  const distanzKm = distanzBereich === null ? tariff.maxBillableKm : e.distanzKm;
  // Uses distanzKm and not e.distanzKm, so bill, label and slider agree even where the distance is
  // fixed. A fehltCents above 0 only adds the note about the minimum order; the lines and the
  // total are shown either way.
  const rechnung = kundenRechnung(e.abholung, tariff, e.waren, distanzKm);
  return (
    <div className={styles.sicht}>
      <Karte>
        <Regler
          label={tr('Tu pedido')}
          valueText={money(e.waren, waehrung)}
          value={e.waren}
          min={bereich.min}
          max={bereich.max}
          step={bereich.step}
          onChanged={(value) => {
            // The amount passes through gerundet before it is kept, since money is counted in
            // cents; the distance below is kept as the slider delivers it, because kilometres need
            // not be whole.
            change((x) => ({ ...x, waren: gerundet(value) }));
          }}
        />
        <Segmente
          options={[
            [false, tr('Entrega')],
            [true, tr('Recogida')],
          ]}
          selected={e.abholung}
          onChanged={(abholung) => {
            haptics.feedback('selection');
            // Only the flag changes. distanzKm stays in the inputs while the distance slider is
            // folded away, so going back to delivery finds the earlier distance again.
            change((x) => ({ ...x, abholung }));
          }}
        />
        {/* Stays in the tree while it folds away, so the size change can animate both ways. */}
        <div
          className={e.abholung ? `${styles.klapp} ${styles.klappZu}` : styles.klapp}
          aria-hidden={e.abholung}
          inert={e.abholung}
          data-testid="distance-fold"
        >
          <div className={styles.klappInnen}>
            <Regler
              label={tr('Distancia')}
              valueText={`${_kmText(distanzKm)} km`}
              value={distanzKm}
              min={distanzBereich?.min ?? 0}
              max={distanzBereich?.max ?? Math.max(tariff.maxBillableKm, 0.5)}
              step={distanzBereich?.step ?? 0.5}
              disabled={distanzBereich === null}
              onChanged={(value) => {
                change((x) => ({ ...x, distanzKm: value }));
              }}
            />
          </div>
        </div>
      </Karte>
      <Karte>
        <Posten
          label={tr('Productos')}
          cents={rechnung.warenCents}
          currency={waehrung}
          note={tr('El precio del negocio, con ITBIS incluido.')}
        />
        <Posten
          label={tr('Envío')}
          cents={rechnung.lieferCents}
          currency={waehrung}
          note={e.abholung ? tr('Recoges tú: no hay envío.') : tr('Va completo a quien te lo lleva.')}
        />
        <Posten
          label={tr('Servicio')}
          cents={rechnung.serviceCents}
          currency={waehrung}
          note={tr('Monto fijo por pedido en Comida y Tienda.')}
        />
        <Strich />
        <Summe label={tr('Pagas')} cents={kundenZahlt(rechnung)} currency={waehrung} />
        {rechnung.fehltCents > 0 ? (
          <Notiz
            text={fillText(tr('Con entrega, el pedido mínimo es {m}. Te faltan {f}.'), {
              m: money(tariff.minSubtotalCents, waehrung),
              f: money(rechnung.fehltCents, waehrung),
            })}
          />
        ) : null}
      </Karte>
      <Regeln
        pairs={[
          [
            tr('Ves el total antes de pedir'),
            tr('No hay ningún cobro que no aparezca en la pantalla de pago.'),
          ],
          [
            tr('Los precios ya incluyen impuestos'),
            tr('Quenzari no suma nada encima del precio del negocio.'),
          ],
          [
            tr('El envío depende de la distancia'),
            fillText(tr('Una base que incluye los primeros {km} km y luego {p} por km.'), {
              km: _kmText(tariff.freeKm),
              p: money(tariff.deliveryPerKmCents, waehrung),
            }),
          ],
        ]}
      />
    </div>
  );
}

/**
 * Projects thirty days of sales from orders per day and average value, then splits them into
 * commission and rest. The calculator returns sales and commission separately and the subtraction
 * happens here: umsatz30Cents of 100000 with kommissionCents of 8000 puts 92000 in the top line
 * and '− ' before the 8000 further down.
 */
export function GeschaeftSicht({ country }: { readonly country: AppCountry }) {
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  const moduleLabel = useModuleLabel();
  const tariff = country.tariff;
  const [e, change] = useEingaben(
    () => geschaeftStart(tariff),
    (vorher) => geschaeftNachLand(vorher, tariff),
  );
  // The chips appear in the order of this list. InfoScreen opens the view only when the same call
  // yields at least one category, so the chip row has something to show there.
  const angeboten = angeboteneKategorien(country.modules);
  // The stored choice may be a category this country does not offer, so the effective one is
  // derived on each render and not written back here. The chips and the bill both read the derived
  // value and therefore agree.
  const kategorie = wirksameKategorie(e.kategorie, angeboten);
  const waehrung = tariff.currency;
  const bereich = GeschaeftEingabe.durchschnittBereich(e.schritt);
  // Read without a step or tariff, unlike the range of the average value: orders are a count, so
  // the currency has no bearing on it.
  const tage = GeschaeftEingabe.bestellungenBereich;
  // The fallback only feeds the calculation. Without an effective category the chips still compare
  // with kategorie itself, so none of them is marked.
  const rechnung = geschaeftRechnung(e.bestellungen, e.durchschnitt, kategorie ?? 'food');
  // Colour and minus follow the amount, while the note under the line follows the rate. A rate
  // other than 0 on sales of 0 cents therefore keeps its usual note but can appear in plain ink.
  const kommission = chargeLook(rechnung.kommissionCents);
  return (
    <div className={styles.sicht}>
      <QzChipReihe
        padding={0}
        label={tr('Categoría')}
        chips={angeboten.map((k) => (
          <QzChip
            key={k}
            label={moduleLabel(k)}
            selected={k === kategorie}
            onTap={() => {
              haptics.feedback('selection');
              change((x) => ({ ...x, kategorie: k }));
            }}
          />
        ))}
      />
      <Karte>
        <Regler
          label={tr('Pedidos al día')}
          valueText={String(e.bestellungen)}
          value={e.bestellungen}
          min={tage.min}
          max={tage.max}
          step={tage.step}
          onChanged={(value) => {
            change((x) => ({ ...x, bestellungen: gerundet(value) }));
          }}
        />
        <Regler
          label={tr('Valor promedio')}
          valueText={money(e.durchschnitt, waehrung)}
          value={e.durchschnitt}
          min={bereich.min}
          max={bereich.max}
          step={bereich.step}
          onChanged={(value) => {
            change((x) => ({ ...x, durchschnitt: gerundet(value) }));
          }}
        />
      </Karte>
      <Karte>
        <Summe
          label={tr('Te queda al mes')}
          cents={rechnung.umsatz30Cents - rechnung.kommissionCents}
          currency={waehrung}
        />
        <Balken share={anteilGeschaeft(rechnung)} />
        <Posten label={tr('Ventas en 30 días')} cents={rechnung.umsatz30Cents} currency={waehrung} />
        <Posten
          label={fillText(tr('Comisión Quenzari ({p})'), { p: satzText(rechnung.satzBp) })}
          cents={rechnung.kommissionCents}
          currency={waehrung}
          note={
            rechnung.satzBp !== 0
              ? tr('Solo sobre lo que vendes y entregas.')
              : tr('Hoy esta categoría no paga comisión.')
          }
          color={kommission.color}
          prefix={kommission.prefix}
        />
      </Karte>
      <Regeln
        pairs={[
          [tr('Sin inscripción ni mensualidad'), tr('Publicar tu negocio y tus productos no cuesta nada.')],
          [
            tr('Pagas solo cuando vendes'),
            tr('La comisión se calcula sobre los productos entregados, nunca sobre el envío.'),
          ],
          [tr('El envío no sale de tu bolsillo'), tr('Lo paga el cliente y va completo al repartidor.')],
        ]}
      />
    </div>
  );
}

/** The wait rule is written in pesos wherever the page is read. */
const WAIT_RULE_CURRENCY = 'DOP';

/**
 * Shows what stays with a driver after the monthly fee, as verdienstCents minus gebuehrCents:
 * 2000000 earned with a fee of 100000 leaves 1900000. The note and the amounts in the result card
 * read from rechnung, while the slider and the switch read from the inputs.
 */
export function FahrerSicht({ country }: { readonly country: AppCountry }) {
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  // Read unconditionally, as hooks must keep their order, although only the rule about waiting
  // depends on it.
  const config = useWatch(useAtomValue(appConfigProvider));
  const tariff = country.tariff;
  const [e, change] = useEingaben(
    () => fahrerStart(tariff),
    (vorher) => fahrerNachLand(vorher, tariff),
  );
  const waehrung = tariff.currency;
  const bereich = FahrerEingabe.verdienstBereich(e.schritt);
  const rechnung = fahrerRechnung(e.ersterMonat, e.verdienst);
  const gebuehr = chargeLook(rechnung.gebuehrCents);
  // The order of the cases matters: a first month without earnings meets the first two conditions
  // and gets the sign-up text. The 5 % of the last case is part of the wording, not filled in from
  // rechnung, so a different rate has to reach this text and the rule about tips as well.
  let note: string;
  if (rechnung.ersterMonat) note = tr('El mes en que te registras es gratis.');
  else if (rechnung.verdienstCents < 1) note = tr('Un mes sin ganancias es un mes sin cobro.');
  else note = tr('El 5 % de lo que ganaste, una sola vez al mes.');
  // Built anew on each render, so the push further down extends a fresh array and entries cannot
  // pile up. tr receives the constant text with its placeholders and fillText inserts the amounts
  // afterwards, which keeps the translated text independent of a country's figures.
  const regeln: (readonly [string, string])[] = [
    [tr('0 % por viaje o entrega'), tr('Ves lo que ganas antes de aceptar, y eso es lo que recibes.')],
    [
      tr('El envío es tuyo completo'),
      fillText(tr('{b} de base con {km} km incluidos y luego {p} por km.'), {
        b: money(tariff.deliveryBaseCents, waehrung),
        km: _kmText(tariff.freeKm),
        p: money(tariff.deliveryPerKmCents, waehrung),
      }),
    ],
    [tr('La propina es 100 % tuya'), tr('El cliente te la da en efectivo y no cuenta para el 5 %.')],
    [
      tr('Nunca te bloqueamos por deber'),
      tr('Si tu saldo no alcanza, se descuenta de tus próximos ingresos.'),
    ],
  ];
  // Both conditions must hold, the country's own flag and the one in the app config. If either is
  // off, the list ends with the rule about debts.
  if (country.rides && config.ridesEnabled) {
    // These figures are constants, not tariff values. At 500 cents a minute and 5000 at most, ten
    // paid minutes reach the cap, which is thirteen minutes into the wait once the three free ones
    // are counted.
    regeln.push([
      tr('La espera se paga'),
      fillText(
        tr('Después de {f} min de cortesía en el punto de recogida, {p} por minuto, máximo {m} por viaje.'),
        { f: '3', p: money(500, WAIT_RULE_CURRENCY), m: money(5000, WAIT_RULE_CURRENCY) },
      ),
    ]);
  }
  return (
    <div className={styles.sicht}>
      <Karte>
        <Regler
          label={tr('Lo que ganas al mes')}
          valueText={money(e.verdienst, waehrung)}
          value={e.verdienst}
          min={bereich.min}
          max={bereich.max}
          step={bereich.step}
          onChanged={(value) => {
            change((x) => ({ ...x, verdienst: gerundet(value) }));
          }}
        />
        <Schalter
          label={tr('Es mi primer mes')}
          value={e.ersterMonat}
          onChanged={(ersterMonat) => {
            haptics.feedback('selection');
            // Keeps the earnings, so flipping the switch compares the same month with and without
            // the first-month rule.
            change((x) => ({ ...x, ersterMonat }));
          }}
        />
      </Karte>
      <Karte>
        <Summe
          label={tr('Te queda')}
          cents={rechnung.verdienstCents - rechnung.gebuehrCents}
          currency={waehrung}
        />
        <Balken share={fahrerAnteil(rechnung)} />
        <Posten
          label={tr('Quenzari cobra este mes')}
          cents={rechnung.gebuehrCents}
          currency={waehrung}
          note={note}
          color={gebuehr.color}
          prefix={gebuehr.prefix}
        />
      </Karte>
      <Regeln pairs={regeln} />
    </div>
  );
}

/**
 * Reduces the viewport to a boolean. React compares snapshots by value, so a resize that stays on
 * one side of the threshold causes no render through this hook, and only crossing it does. The
 * third function is the snapshot React takes for server rendering and hydration; it gives the same
 * answer as the second.
 */
function useWideBanner(): boolean {
  const viewport = useAtomValue(viewportProvider);
  return useSyncExternalStore(
    (listener) => viewport.subscribe(listener),
    () => viewport.isAtLeast(WIDE_BANNER_PX),
    () => viewport.isAtLeast(WIDE_BANNER_PX),
  );
}

/**
 * "Comisiones y cómo funciona": what each side pays, worked out live from the country's tariff by
 * the same rules the app charges with. In a country without commerce there is nothing to pay, and
 * the page says only that. Business owners see their segment only where at least one of the
 * explainer's categories is offered.
 */
export function InfoScreen() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const haptics = useAtomValue(hapticsProvider);
  const country = useAtomValue(selectedCountryProvider);
  // Anything but true counts as motion allowed, so an undecided preference leaves the entry class
  // on the view.
  const reduced = useReducedMotion() === true;
  const wide = useWideBanner();
  // Holds what the visitor picked, which can differ from the view that is shown.
  const [gewaehlt, setGewaehlt] = useState<_Sicht>('kunde');
  const mitGeschaeft = angeboteneKategorien(country.modules).length > 0;
  // A business choice falls back to the customer view where no category is offered. gewaehlt keeps
  // its value, so changing to a country with categories brings the business view back without
  // another tap.
  const sicht: _Sicht = gewaehlt === 'geschaeft' && !mitGeschaeft ? 'kunde' : gewaehlt;
  // Filled in display order, giving two segments or three. The business entry depends on the same
  // flag as the fallback above, so sicht is always among the options.
  const optionen: (readonly [_Sicht, string])[] = [[`kunde`, tr('Compro')]];
  if (mitGeschaeft) optionen.push(['geschaeft', tr('Tengo un negocio')]);
  optionen.push(['fahrer', tr('Reparto o manejo')]);

  let view;
  // The keys differ per view and the wrapper below is keyed by sicht, so a switch mounts a new
  // view: its inputs return to their start values and the entry class lands on a new element. A
  // mere change of country keeps the key, and useEingaben adapts the inputs instead. Creating the
  // element does not run the view; without commerce it is never placed in the tree.
  if (sicht === 'kunde') view = <KundenSicht key="kunde" tariff={country.tariff} />;
  else if (sicht === 'geschaeft') view = <GeschaeftSicht key="geschaeft" country={country} />;
  else view = <FahrerSicht key="fahrer" country={country} />;

  // Navigation bar, title and banner appear in both cases. Segments, view and courier row need
  // country.commerce, and Scout needs the country code DO on top of that.
  return (
    <main className={styles.screen}>
      <QzNavLeiste />
      <div className={styles.scroller}>
        <div className={styles.liste}>
          <QzGrossTitel
            title={tr('Comisiones y cómo funciona')}
            subtitle={country.commerce ? tr('Mueve los controles y mira cuánto paga cada quien.') : null}
          />
          {country.commerce ? (
            <>
              <Segmente
                label={tr('Ver como')}
                options={optionen}
                selected={sicht}
                onChanged={(next) => {
                  haptics.feedback('selection');
                  setGewaehlt(next);
                }}
              />
              <div key={sicht} className={reduced ? undefined : styles.einblenden}>
                {view}
              </div>
              <QzGruppe
                margin="20px 0 0"
                caption={tr('También en Quenzari')}
                rows={[
                  <QzZeile
                    key="courier"
                    icon="truck"
                    title={tr('Envíos de punto a punto')}
                    subtitle={tr('Calcula el precio con tu ruta y el tamaño.')}
                    onTap={() => void navigate('/courier')}
                  />,
                ]}
              />
              {country.code === 'DO' ? <Scout /> : null}
            </>
          ) : (
            <QzHinweisKarte
              icon="info"
              title={tr('Aquí Quenzari es un directorio')}
              body={tr(
                'En este país todavía no se compra ni se cobra por Quenzari, así que no hay comisiones.',
              )}
              margin="12px 0 0"
            />
          )}
          <div className={styles.banner}>
            <ZelquoEntryBanner wide={wide} compact={false} />
          </div>
        </div>
      </div>
    </main>
  );
}

export default InfoScreen;

/** The system's names of the parts above. */
export const _KundenSicht = KundenSicht;
/**
 * Both names refer to one function, so React sees the same component type under either and would
 * keep its state.
 */
export const _GeschaeftSicht = GeschaeftSicht;
export const _FahrerSicht = FahrerSicht;
