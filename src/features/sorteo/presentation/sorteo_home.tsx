/*
 * Presents the prize draw on the customer home and in the games hub. An invisible host on the home
 * wires the store, clock, app lifecycle and preferences into `SorteoHomeHostLogik`, which decides
 * when the result or banner sheet opens. The feed card and the hub section are plain views of the
 * shared `sorteoStateNow`, so one fetched answer feeds them both and an invalidation refreshes
 * them together. Inside the section, the session and the customer's standing choose between the
 * sign-in box and the steps to take part. Ticket counts and eligibility are taken from the state
 * and are not worked out here.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { PressableScale } from '../../../core/animation/pressable_scale.tsx';
import { useTickerMode } from '../../../core/animation/use_capped_ticker_provider.tsx';
import { productWebAddress } from '../../../core/config/web_address.ts';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr, useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { useShownPlainPage } from '../../../core/routing/page_layer.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { useAppBrightness } from '../../../core/theme/app_brightness.ts';
import { css, withOpacity, type Argb } from '../../../core/theme/colors.ts';
import { useBrand } from '../../../core/theme/theme_scope.tsx';
import { QzKnopf } from '../../../core/widgets/qz_knopf.tsx';
import { appLifecycleProvider } from '../../../platform/app_lifecycle.ts';
import { copyText } from '../../../core/services/copy_text.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { preferencesOpenerProvider } from '../../../platform/preferences.ts';
import { useCustomerSignIn } from '../../auth/presentation/customer_sign_in.tsx';
import { gameAssetUrl } from '../../games/data/games_settings.ts';
import type { SorteoMe } from '../data/sorteo_models.ts';
import { invalidateSorteoState, sorteoStateNow, sorteoStateProvider } from '../data/sorteo_repository.ts';
import { homeTabControllerProvider } from '../../home/presentation/controllers/home_state.ts';
import { sorteoFecha, sorteoHora, sorteoTageBis } from './sorteo_dates.ts';
import { sorteoEinladen, sorteoEinladungsLink } from './sorteo_einladen.ts';
import { SorteoHomeHostLogik } from './sorteo_home_host_logik.ts';
import { useSorteoKontext } from './sorteo_kontext.tsx';
import { showSorteoBanner, showSorteoReglas, showSorteoResultado } from './sorteo_sheets.tsx';
import { SorteoTicket } from './sorteo_widgets.tsx';
import styles from './sorteo_home.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

export { SorteoPrefs } from './sorteo_home_host_logik.ts';

/**
 * Shows nothing itself: on the home it presents the prize draw once per stay in the foreground,
 * at a quiet moment (see `SorteoBannerPolicy`), sharing the one start popup with the content host.
 */
export function SorteoHomeHost() {
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  const lifecycle = useAtomValue(appLifecycleProvider);
  const opener = useAtomValue(preferencesOpenerProvider);
  const ctx = useSorteoKontext();
  const tab = useAtomValue(homeTabControllerProvider);
  const covered = useShownPlainPage() !== null;
  const active = useTickerMode();
  useAtomValue(sorteoStateNow); // the state is fetched while the home is shown
  // Refs carry the latest visibility and context to the long-lived logic below, which is created
  // once and would otherwise keep the values of the render that created it.
  const sichtbar = useRef(false);
  // Without a dependency list this runs after every render. It is declared before the effect that
  // creates the logic, so the logic's first look already finds the current visibility and not the
  // initial `false`.
  useEffect(() => {
    sichtbar.current = tab === 0 && !covered && active;
  });
  // Lets a sheet that opens much later use the current language and navigation, not those of the
  // first render.
  const latest = useRef(ctx);
  useEffect(() => {
    latest.current = ctx;
  });

  // The dependencies leave out the tab, the cover and the language on purpose: a change in those
  // must not dispose the logic and start a new one in the middle of a visit. They reach it through
  // the refs instead.
  useEffect(() => {
    const logik = new SorteoHomeHostLogik({
      store,
      clock,
      lifecycle,
      sichtbar: () => sichtbar.current,
      // Hands over the promise and not `sorteoStateNow`, so the logic can await the answer. While
      // the session is still being restored it resolves to the empty state.
      state: () => store.get(sorteoStateProvider),
      // Raises the generation that the state atom depends on, so the next `state()` gives the
      // promise of a new request.
      refetch: () => {
        store.set(invalidateSorteoState);
      },
      prefs: () => opener.open(),
      zeigeErgebnis: (state) => showSorteoResultado(latest.current, state),
      zeigeBanner: (state) => showSorteoBanner(latest.current, state),
    });
    // Runs on unmount and before a replacement is created, so two instances are never left active
    // together.
    return () => {
      logik.dispose();
    };
  }, [store, clock, lifecycle, opener]);
  return null;
}

/**
 * The green that marks a fulfilled step, lighter on a dark theme and darker on a light one.
 */
const useErfolg = (): Argb => (useAppBrightness() === 'dark' ? 0xff6fd6a0 : 0xff1f7a4d);
// The invitation to sign in is for the signed-out only: an account being checked or not read is signed in.
const useSignedIn = () => useCustomerSignIn().kind !== 'signedOut';

/** The home feed's card of an open draw, leading to the games hub. */
export function SorteoStartseitenKarte({ margin = '16px 16px 0' }: { readonly margin?: string }) {
  const tr = useDynamicTr();
  const language = useLocalizations().locale.languageCode;
  const navigate = useNavigate();
  const brand = useBrand();
  const state = useAtomValue(sorteoStateNow);
  const sorteo = state?.sorteo ?? null;
  // Covers the first load, the empty state and a closed draw alike. The return stands after the
  // last hook, because React needs the same hooks to run in the same order on each render.
  if (sorteo === null || !sorteo.open) return <span className={styles.nichts} />;
  // A state without `me` counts as 0 tickets and gets the invitation to play. From there 1 takes
  // the singular sentence and 2 or more the one with the number filled in.
  const n = state?.me?.boletos ?? 0;
  const line =
    n < 1
      ? tr('Supera niveles y gana boletos')
      : n === 1
        ? tr('Tienes 1 boleto')
        : fillText(tr('Tienes {n} boletos'), { n: String(n) });
  // The date is the Dominican one: a draw at 2026-12-31T00:00:00Z is at 20:00 on the 30th there,
  // so the Spanish title ends in "30 de diciembre". The same title opens the card's spoken label.
  const title = fillText(tr('Sorteo en vivo el {fecha}'), { fecha: sorteoFecha(language, sorteo.drawAt) });
  return (
    <div style={{ margin }}>
      <PressableScale
        element="div"
        onTap={() => void navigate('/juegos')}
        semanticLabel={`${title}. ${line}`}
        className={styles.karte}
      >
        <span className={styles.kacheln} aria-hidden="true">
          <img src={gameAssetUrl('pomeraq.webp')} alt="" />
          <img src={gameAssetUrl('vintrago.webp')} alt="" style={{ left: 32 }} />
        </span>
        <span className={styles.karteText}>
          <strong>{title}</strong>
          <span>{line}</span>
        </span>
        <WebIcon name="chev" size={20} color={css(brand.text3)} />
      </PressableScale>
    </div>
  );
}

/**
 * The head shared by the sign-in box and the friends step. `fulfilled` colours the icon and its
 * tile together, green on a faint green, while an open step keeps the brand's ink on paper.
 */
const _Kopf = function Kopf({
  icon,
  title,
  text,
  fulfilled,
}: {
  readonly icon: string;
  readonly title: string;
  readonly text: string;
  readonly fulfilled: boolean;
}) {
  const brand = useBrand();
  const erfolg = useErfolg();
  return (
    <div className={styles.kopf}>
      <span
        className={styles.kopfIcon}
        style={{ background: css(fulfilled ? withOpacity(erfolg, 0.14) : brand.paper) }}
      >
        <WebIcon name={icon} size={20} color={css(fulfilled ? erfolg : brand.ink)} />
      </span>
      <span className={styles.kopfText}>
        <strong>{title}</strong>
        <span>{text}</span>
      </span>
    </div>
  );
};

/**
 * Takes the place of the friends and today boxes while the draw is open. Its head is fixed to
 * unfulfilled, and the button leads to the sign-in route.
 */
const _Anmelden = function Anmelden() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  return (
    <div className={styles.box}>
      <_Kopf
        icon="lock"
        title={tr('Inicia sesión para ganar boletos')}
        text={tr('Con tu cuenta de Quenzari, cada día el primer nivel que superes te da boletos.')}
        fulfilled={false}
      />
      <div className={styles.gap14} />
      <QzKnopf art="haupt" label={tr('Iniciar sesión')} onPressed={() => void navigate('/access')} />
    </div>
  );
};

/** The first character as the reader sees it (a whole grapheme), upper-cased. */
export function ersteZeichen(name: string): string {
  // Indexing the string would cut an emoji or a letter with a combining accent in half. The
  // segmenter keeps such a sequence together as one character.
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  // An empty name yields no segment, so the result is an empty string and not an error.
  const first = segmenter.segment(name)[Symbol.iterator]().next().value?.segment ?? '';
  // Upper-casing can lengthen the text: a name starting with "ß" gives "SS".
  return first.toUpperCase();
}

/**
 * One of the two friend places. A null `name` means the place is still open and shows a plus,
 * "Amigo {n}" and "Pendiente"; a name shows its first character in green and "Se registró".
 * `number` matters just for the open place.
 */
const _Platz = function Platz({ name, number }: { readonly name: string | null; readonly number: number }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const erfolg = useErfolg();
  return (
    <div className={styles.platz}>
      {name === null ? (
        <span className={styles.kreis} style={{ border: `2px solid ${css(brand.text3)}` }}>
          <WebIcon name="plus" size={18} color={css(brand.text3)} />
        </span>
      ) : (
        <span
          className={styles.kreis}
          style={{ background: css(withOpacity(erfolg, 0.14)), color: css(erfolg) }}
        >
          {ersteZeichen(name)}
        </span>
      )}
      <span className={styles.platzText}>
        <strong>{name ?? fillText(tr('Amigo {n}'), { n: String(number) })}</strong>
        <span>{name === null ? tr('Pendiente') : tr('Se registró')}</span>
      </span>
    </div>
  );
};

/** Title and text of the friends step, by whether the tickets take part and how many there are. */
export function freundeTexte(me: SorteoMe, tr: (text: string) => string): { title: string; text: string } {
  const n = me.boletos;
  // Either may be undefined, as the list can hold fewer than two names.
  const [a, b] = me.friendNames;
  // The flag decides, not the number of names: an eligible customer with fewer than two names
  // listed still gets the eligible texts, with a sentence that names nobody.
  if (me.eligible) {
    const text =
      a === undefined || b === undefined
        ? tr('Tus amigos se registraron con tu enlace.')
        : fillText(tr('{a} y {b} se registraron con tu enlace.'), { a, b });
    // With 0 tickets the title says the customer can now take part, with 1 it uses the singular,
    // and 3 gives "Tus 3 boletos participan".
    const title =
      n < 1
        ? tr('Ya puedes participar')
        : n === 1
          ? tr('Tu boleto participa')
          : fillText(tr('Tus {n} boletos participan'), { n: String(n) });
    return { title, text };
  }
  // From here on the two friends are still missing. Without tickets the title asks for the
  // invitation; with tickets it says they are being kept.
  if (n < 1) {
    return {
      title: tr('Invita a 2 amigos para participar'),
      text: tr('Entran al sorteo cuando 2 amigos se registren en Quenzari con tu enlace.'),
    };
  }
  // One ticket needs its own text as well as its own title, since the verb changes from "Entran"
  // to "Entra".
  if (n === 1) {
    return {
      title: tr('Tu boleto está guardado'),
      text: tr('Entra al sorteo cuando 2 amigos se registren en Quenzari con tu enlace.'),
    };
  }
  return {
    title: fillText(tr('Tus {n} boletos están guardados'), { n: String(n) }),
    text: tr('Entran al sorteo cuando 2 amigos se registren en Quenzari con tu enlace.'),
  };
}

/**
 * The friends step: head, two places, then the link with its buttons. The places read the first
 * two names, so further friends do not show.
 */
const _Freunde = function Freunde({ me }: { readonly me: SorteoMe }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const store = useStore();
  const ctx = useSorteoKontext();
  const { title, text } = freundeTexte(me, tr);
  // Besides the head, this sets the weight of the invite button: the main action while friends are
  // missing, a secondary one with the wording "more friends" afterwards, when the note on the
  // first order appears too.
  const e = me.eligible;
  // A null code drops the link, the copy button and the invite button together, as all three need
  // it. The head and the two places stay.
  const code = me.inviteCode;
  return (
    <div className={styles.box}>
      <_Kopf icon={e ? 'check' : 'lock'} title={title} text={text} fulfilled={e} />
      <div className={styles.gap14} />
      <div className={styles.plaetze}>
        <_Platz name={me.friendNames[0] ?? null} number={1} />
        <_Platz name={me.friendNames.length >= 2 ? (me.friendNames[1] ?? null) : null} number={2} />
      </div>
      {code === null ? null : (
        <>
          <div className={styles.gap14} />
          <div className={styles.link}>
            <span className={styles.linkText}>{`${productWebAddress()}/r/${code}`}</span>
            <button
              type="button"
              className={styles.kopieren}
              aria-label={tr('Copiar enlace')}
              onClick={() => {
                void copyText(store, sorteoEinladungsLink(code)).then((copied) => {
                  // Copying is asynchronous, so the customer may have left the screen by the time
                  // it ends. A failed copy must not show this snack either.
                  if (copied && ctx.mounted()) showSnack(store, tr('Enlace copiado'));
                });
              }}
            >
              <WebIcon name="copy" size={20} color={css(brand.accent)} />
            </button>
          </div>
          <div className={styles.gap12} />
          <QzKnopf
            art={e ? 'zweit' : 'haupt'}
            icon="share"
            label={e ? tr('Invitar a más amigos') : tr('Invitar amigos')}
            onPressed={() => void sorteoEinladen(ctx, code)}
          />
          {e ? (
            <>
              <div className={styles.gap8} />
              <p className={styles.hinweis}>
                {tr('Si un amigo hace su primer pedido, los dos reciben saldo.')}
              </p>
            </>
          ) : null}
        </>
      )}
    </div>
  );
};

/**
 * Today's line below the friends step. It is rendered with a `me` that is present, so it has no
 * empty case of its own.
 */
const _Heute = function Heute({ me }: { readonly me: SorteoMe }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  // `earnedToday` is asked first and `todayBoletos` is read just when it is true: 1 gives the
  // singular, another number the plural with the number filled in.
  const title = me.earnedToday
    ? me.todayBoletos === 1
      ? tr('Hoy ganaste 1 boleto')
      : fillText(tr('Hoy ganaste {n} boletos'), { n: String(me.todayBoletos) })
    : tr('Hoy');
  const text = me.earnedToday
    ? tr('Mañana puedes ganar más.')
    : tr('Supera un nivel y gana tus boletos de hoy.');
  return (
    <div className={styles.heute}>
      <WebIcon name="star" size={22} color={css(brand.gold)} />
      <span className={styles.kopfText}>
        <strong>{title}</strong>
        <span>{text}</span>
      </span>
    </div>
  );
};

/** The prize-draw section of the games hub: the ticket, the steps to take part, rules and winners. */
export function SorteoBereich() {
  const tr = useDynamicTr();
  const language = useLocalizations().locale.languageCode;
  const state = useAtomValue(sorteoStateNow);
  const signedIn = useSignedIn();
  const clock = useAtomValue(clockProvider);
  const ctx = useSorteoKontext();
  // Draw and result are independent: one can be there without the other, so the parts below check
  // them separately.
  const sorteo = state?.sorteo ?? null;
  const result = state?.result ?? null;
  // A null state is the first load. A result without a draw still gets the section, with no ticket
  // and no steps but with the button for the winners.
  if (state === null || (sorteo === null && result === null)) return <span className={styles.nichts} />;
  const me = state.me;
  // Without a `me` the ticket shows 0 with the plural unit.
  const n = me?.boletos ?? 0;
  // Calendar days in Dominican time, from the injected clock so that tests can set it. With the
  // draw on 30 December, the 28th gives 2 and "Faltan 2 días", the 29th gives 1 and "día", and the
  // day itself gives 0, where the stub reads "Hoy" with blank lines above and below. A date gone
  // by counts as 0 too. The 0 for a missing draw is never shown, as the ticket is then left out.
  const d = sorteo === null ? 0 : sorteoTageBis(sorteo.drawAt, new Date(clock.now()));
  return (
    <section className={styles.bereich} aria-label={tr('Sorteo')}>
      {sorteo === null ? null : (
        <SorteoTicket
          titel={sorteo.title}
          wert={String(n)}
          einheit={n === 1 ? tr('boleto') : tr('boletos')}
          zeile={
            sorteo.open
              ? fillText(tr('En vivo el {fecha}, {hora}'), {
                  fecha: sorteoFecha(language, sorteo.drawAt),
                  hora: sorteoHora(language, sorteo.drawAt),
                })
              : fillText(tr('Sorteo cerrado: anunciamos al ganador el {fecha}.'), {
                  fecha: sorteoFecha(language, sorteo.drawAt),
                })
          }
          abrissTitel={d === 0 ? '' : tr('Faltan')}
          abrissWert={d === 0 ? tr('Hoy') : String(d)}
          abrissFuss={d === 0 ? '' : d === 1 ? tr('día') : tr('días')}
          nummer={false}
          abrissBreite={96}
        />
      )}
      {sorteo?.open === true ? (
        <>
          <div className={styles.gap12} />
          {signedIn && me !== null ? (
            <>
              <_Freunde me={me} />
              <div className={styles.gap12} />
              <_Heute me={me} />
            </>
          ) : (
            <_Anmelden />
          )}
        </>
      ) : null}
      <div className={styles.gap12} />
      <div className={styles.knoepfe}>
        {sorteo === null ? null : (
          <QzKnopf
            art="zweit"
            label={tr('Cómo funciona')}
            onPressed={() => void showSorteoReglas(ctx, state)}
          />
        )}
        {result === null ? null : (
          <QzKnopf
            art="zweit"
            label={tr('Ganadores')}
            onPressed={() => void showSorteoResultado(ctx, state)}
          />
        )}
      </div>
    </section>
  );
}
