/*
 * Builds the draw's three sheets: the invitation to play, the rules and the last result. Each has
 * a function that opens it as a dialog through the store and waits until it closes; only the
 * banner's answers with a value. The sheets navigate through a `SorteoKontext`, since a button
 * closes its sheet first and then moves on from the page below, provided that page is still
 * mounted. The rules can lie on top of the banner and then get a callback that closes it too.
 * Texts go through `tr` first, and dates, names and counts are mostly filled in afterwards by
 * `fillText`.
 */
import { useState } from 'react';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { productWebAddress } from '../../../core/config/web_address.ts';
import { showDialog } from '../../../core/routing/dialog_host.tsx';
import { ExternalLinksOn } from '../../../core/services/external_links.ts';
import { css } from '../../../core/theme/colors.ts';
import { useBrand } from '../../../core/theme/theme_scope.tsx';
import { QzKnopf } from '../../../core/widgets/qz_knopf.tsx';
import { urlLauncherProvider } from '../../../platform/url_launcher.ts';
import { BundledGameScreen, type BundledGame } from '../../games/presentation/bundled_game_screen.tsx';
import { boletoLabel, type SorteoInfo } from '../data/sorteo_models.ts';
import type { SorteoState } from '../data/sorteo_state.ts';
import type { SorteoBannerAusgang } from '../domain/sorteo_banner_policy.ts';
import { sorteoFecha, sorteoHora, sorteoTagMonat } from './sorteo_dates.ts';
import { sorteoEinladen } from './sorteo_einladen.ts';
import type { SorteoKontext } from './sorteo_kontext.tsx';
import { SorteoSheetFrame } from './sorteo_sheet_frame.tsx';
import { SorteoArt, SorteoTicket } from './sorteo_widgets.tsx';
import styles from './sorteo_sheets.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

const CRIMSON = 0xffd6325c;

/** The banner's title, with the customer's first name when there is one. */
export function sorteoTitel(
  ctx: Pick<SorteoKontext, 'tr'>,
  sorteo: SorteoInfo,
  firstName: string | null,
): string {
  // One pass: a name or prize that contains "{premio}" or "{nombre}" stays as typed.
  return firstName === null
    ? fillText(ctx.tr('Juega y participa por {premio}'), { premio: sorteo.prizeTitle })
    : fillText(ctx.tr('{nombre}, juega y participa por {premio}'), {
        nombre: firstName,
        premio: sorteo.prizeTitle,
      });
}

/** Opens a game from a sheet, over the page that opened the sheet. */
export function sorteoSpielOeffnen(ctx: SorteoKontext, game: BundledGame): void {
  // Goes through the context and not through a hook, because `_spielen` calls this after closing
  // the sheet it was pressed in.
  ctx.openPage(<BundledGameScreen game={game} fromHub={false} />);
}

/**
 * The button shows just an icon, so `label` is the one name a screen reader gets for it.
 */
export const _Schliessen = function Schliessen({
  onTap,
  label,
}: {
  readonly onTap: () => void;
  readonly label: string;
}) {
  const brand = useBrand();
  return (
    <button type="button" className={styles.schliessen} onClick={onTap} aria-label={label}>
      <WebIcon name="x" size={20} strokeWidth={2} color={css(brand.text2)} />
    </button>
  );
};

export const _TextKnopf = function TextKnopf({
  label,
  onTap,
}: {
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={styles.textKnopf} onClick={onTap}>
      {label}
    </button>
  );
};

/**
 * The banner's content. Every way out ends in `close`: with 'gespielt' for the play button and the
 * two games in the picture, with 'geschlossen' for the cross, and with no value for a swipe, a tap
 * beside the panel or leaving through the rules.
 */
function BannerBlatt({
  ctx,
  state,
  sorteo,
  close,
}: {
  readonly ctx: SorteoKontext;
  readonly state: SorteoState;
  readonly sorteo: SorteoInfo;
  readonly close: (value?: SorteoBannerAusgang) => void;
}) {
  const { tr } = ctx;
  // `null` stands for no particular game and leads to the games page; a named game opens directly.
  const _spielen = (game: BundledGame | null) => {
    // Closes before navigating, so the sheet does not stay over the page that opens next.
    close('gespielt');
    // The page that opened the sheet may have gone meanwhile, and then there is no place to
    // navigate from.
    if (!ctx.mounted()) return;
    if (game === null) ctx.push('/juegos');
    else sorteoSpielOeffnen(ctx, game);
  };
  return (
    <SorteoSheetFrame
      onDismiss={() => {
        // Wrapped so that nothing is passed on: the frame uses `onDismiss` as a click handler, and
        // a bare `close` would take the click event for its result.
        close();
      }}
      transparent
      label={tr('Sorteo')}
    >
      <div className={styles.bannerStack}>
        <div className={styles.bannerCard}>
          <h2 className={styles.bannerTitel}>{sorteoTitel(ctx, sorteo, state.me?.firstName ?? null)}</h2>
          <p className={styles.bannerText}>
            {fillText(
              tr(
                'Supera un nivel en Pomeraq o Vintrago! y gana hasta 2 boletos al día. Sorteo en vivo el {fecha}.',
              ),
              { fecha: sorteoFecha(ctx.language, sorteo.drawAt) },
            )}
          </p>
          <div className={styles.gap20} />
          <QzKnopf
            art="haupt"
            label={tr('Jugar ahora')}
            onPressed={() => {
              _spielen(null);
            }}
          />
          <div className={styles.gap4} />
          <_TextKnopf
            label={tr('Cómo funciona')}
            onTap={() => {
              // The rules open above the banner, which stays in place. Dismissing the rules comes
              // back to it; only their buttons that lead to another page run this callback and
              // close the banner as well.
              void showSorteoReglas(ctx, state, () => {
                close();
              });
            }}
          />
        </div>
        <div className={styles.bannerArt}>
          <SorteoArt
            onPomeraq={() => {
              _spielen('pomeraq');
            }}
            onVintrago={() => {
              _spielen('vintrago');
            }}
          />
        </div>
        <div className={styles.bannerClose}>
          <_Schliessen
            label={tr('Cerrar')}
            onTap={() => {
              close('geschlossen');
            }}
          />
        </div>
      </div>
    </SorteoSheetFrame>
  );
}

/** Invites the customer to play for the current prize; answers how the sheet was left. */
export async function showSorteoBanner(ctx: SorteoKontext, state: SorteoState): Promise<SorteoBannerAusgang> {
  const sorteo = state.sorteo;
  // Without a draw there is nothing to invite to, and the caller gets the same answer as for a
  // closed banner.
  if (sorteo === null) return 'geschlossen';
  const ausgang = await showDialog<SorteoBannerAusgang>(
    ctx.store,
    (close) => <BannerBlatt ctx={ctx} state={state} sorteo={sorteo} close={close} />,
    { label: ctx.tr('Sorteo') },
  );
  // A dismissal carries no value, so it is reported like the cross.
  return ausgang ?? 'geschlossen';
}

/**
 * One step of the rules. `hervor` changes the row, its tile and the icon colour together, so the
 * highlighted step needs no styling from its caller.
 */
const _Schritt = function Schritt({
  icon,
  titel,
  text,
  hervor,
}: {
  readonly icon: string;
  readonly titel: string;
  readonly text: string;
  readonly hervor: boolean;
}) {
  const brand = useBrand();
  return (
    <div className={hervor ? `${styles.schritt} ${styles.schrittHervor}` : styles.schritt}>
      <span className={hervor ? `${styles.kachel} ${styles.kachelHervor}` : styles.kachel}>
        <WebIcon name={icon} size={22} strokeWidth={2} color={css(hervor ? brand.ink : brand.accent)} />
      </span>
      <span className={styles.schrittText}>
        <strong>{titel}</strong>
        <span>{text}</span>
      </span>
    </div>
  );
};

/** The prize line: the prize with its first letter upper-cased, a period, the detail as sent. */
export function preisZeile(sorteo: SorteoInfo): string {
  // Splits by visible characters, not code units, so an accented first letter made of two units is
  // upper-cased whole.
  const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(sorteo.prizeTitle);
  // An empty title has no first segment; the fallback then leaves a line of just the period.
  const first = segments[Symbol.iterator]().next().value?.segment ?? '';
  // `first.length` counts code units, as `slice` does, so the rest starts right after the first
  // character however many units it has. 'bicicleta' becomes 'Bicicleta.', and with the detail
  // 'Rodado 26' the line is 'Bicicleta. Rodado 26'.
  const line = `${first.toUpperCase()}${sorteo.prizeTitle.slice(first.length)}.`;
  return sorteo.prizeDetail === null ? line : `${line} ${sorteo.prizeDetail}`;
}

/**
 * The official terms as a section that folds out, closed at first. The rows are built in the order
 * they are shown: eleven with a draw, eight without, since dates, prize and the draw itself need
 * one.
 */
const _Bases = function Bases({
  ctx,
  sorteo,
}: {
  readonly ctx: SorteoKontext;
  readonly sorteo: SorteoInfo | null;
}) {
  const { tr, language } = ctx;
  const [_offen, setOffen] = useState(false);
  const brand = useBrand();
  const f = (t: Date) => sorteoFecha(language, t);
  const h = (t: Date) => sorteoHora(language, t);
  // Pairs of heading and text. The heading is also the React key of its row, so no two may be
  // equal, in a translation either.
  const rows: [string, string][] = [
    [tr('Organiza'), tr('Quenzari organiza el sorteo y entrega el premio.')],
    [
      tr('Quién puede participar'),
      tr(
        'Personas de 18 años o más que viven en la República Dominicana y tienen una cuenta de Quenzari. No participan empleados de Quenzari ni sus familiares directos.',
      ),
    ],
  ];
  if (sorteo !== null) {
    // The placeholders are filled after translating, so the lookup key is the same for every draw.
    // The start is given as a day only, the close as a day and an hour.
    rows.push([
      tr('Fechas'),
      fillText(tr('Puedes ganar boletos desde el {inicio} hasta el {cierre} a las {hora}, hora de RD.'), {
        inicio: f(sorteo.startsAt),
        cierre: f(sorteo.closesAt),
        hora: h(sorteo.closesAt),
      }),
    ]);
    rows.push([tr('Premio'), preisZeile(sorteo)]);
  }
  rows.push([
    tr('Cómo se ganan boletos'),
    tr(
      'Al superar un nivel de Pomeraq o Vintrago! ganas 1 boleto, o 2 si lo superas con tres estrellas. Puedes ganar boletos una vez por día, de 12:00 a. m. a 11:59 p. m., hora de RD. Las partidas que cuentan para el sorteo se juegan sin ayudas ni mejoras, igual para todos. Los boletos no se compran ni se cambian por Puntos.',
    ),
  ]);
  rows.push([
    tr('Invitar a 2 amigos'),
    tr(
      'Tus boletos entran al sorteo cuando 2 personas se registran en Quenzari con tu enlace y confirman su correo. Cada persona cuenta una sola vez; no cuentan cuentas que comparten correo, teléfono, conexión o dispositivo contigo. Si al cierre no tienes 2 amigos registrados, tus boletos de este sorteo no participan.',
    ),
  ]);
  if (sorteo !== null) {
    // Takes its day and hour from `drawAt`, not from `closesAt`, which the row of dates uses:
    // closing and drawing are separate moments.
    rows.push([
      tr('Sorteo'),
      fillText(
        tr(
          'El {fecha} a las {hora}, en vivo. Cada boleto tiene un número. Al cierre publicamos la lista de números que participan, sin nombres. El número ganador sale de una semilla aleatoria cuya huella publicamos desde el inicio; después del sorteo publicamos la semilla, así cualquiera puede comprobar el resultado.',
        ),
        { fecha: f(sorteo.drawAt), hora: h(sorteo.drawAt) },
      ),
    ]);
  }
  rows.push([
    tr('Ganador'),
    tr(
      'Lo anunciamos en la app con su nombre, la inicial de su apellido y su ciudad, y le avisamos por notificación. Tiene 14 días para reclamar el premio con su cédula. Si no lo reclama, se sortea otra vez entre los boletos de las demás personas.',
    ),
  ]);
  rows.push([
    tr('Juego limpio'),
    tr('Anulamos los boletos de cuentas falsas, de invitaciones a uno mismo y de partidas manipuladas.'),
  ]);
  rows.push([
    tr('Apple y Google'),
    tr('Apple y Google no patrocinan este sorteo ni participan en él de ninguna forma.'),
  ]);
  rows.push([
    tr('Tus datos'),
    tr('Los usamos solo para este sorteo y para entregar el premio, según nuestra política de privacidad.'),
  ]);
  return (
    <div className={styles.bases}>
      <button
        type="button"
        className={styles.basesKopf}
        aria-expanded={_offen}
        onClick={() => {
          // Works from the current value, so quick taps in a row each toggle it. The row texts are
          // rendered only while the section is open.
          setOffen((open) => !open);
        }}
      >
        <strong>{tr('Bases del sorteo')}</strong>
        <span className={styles.chev} style={{ transform: _offen ? 'rotate(90deg)' : undefined }}>
          <WebIcon name="chev" size={20} color={css(brand.text2)} />
        </span>
      </button>
      <div className={_offen ? `${styles.basesBody} ${styles.basesOffen}` : styles.basesBody}>
        <div className={styles.basesInner}>
          {_offen
            ? rows.map(([heading, text]) => (
                <div key={heading} className={styles.basesPaar}>
                  <strong>{heading}</strong>
                  <span>{text}</span>
                </div>
              ))
            : null}
        </div>
      </div>
    </div>
  );
};

/**
 * The rules sheet, opened by itself or above the banner. Dismissing it closes this sheet alone,
 * while the buttons that lead to another page close the one below too.
 */
const _Reglas = function Reglas({
  ctx,
  state,
  close,
  closeBelow,
}: {
  readonly ctx: SorteoKontext;
  readonly state: SorteoState;
  readonly close: () => void;
  /**
   * Null when no sheet lies below.
   */
  readonly closeBelow: (() => void) | null;
}) {
  const { tr, language } = ctx;
  const sorteo = state.sorteo;
  // A customer without draw data and one without a code come out the same, as null, and the invite
  // button treats them alike.
  const inviteCode = state.me?.inviteCode ?? null;
  // Closes from the top down: first the rules, then the sheet beneath, if there is one.
  const alleSchliessen = () => {
    close();
    closeBelow?.();
  };
  // The list is marked `data-scroll`, which the frame looks for when a finger goes down: once the
  // list is scrolled, a drag moves the list and not the sheet. Without the mark, scrolling back up
  // would pull the sheet down.
  return (
    <SorteoSheetFrame onDismiss={close} height="88dvh" label={tr('Cómo funciona el sorteo')}>
      <span className={styles.handle} aria-hidden="true" />
      <div className={styles.reglasListe} data-scroll="">
        <h2 className={styles.display}>{tr('Cómo funciona el sorteo')}</h2>
        <div className={styles.gap16} />
        <_Schritt
          icon="games"
          titel={tr('Supera un nivel')}
          text={tr(
            `En Pomeraq o Vintrago!, en la app o en ${productWebAddress()}. Jugar es gratis y no tienes que comprar nada.`,
          )}
          hervor={false}
        />
        <_Schritt
          icon="tickets"
          titel={tr('Gana boletos')}
          text={tr(
            '1 boleto por superar un nivel. Si lo pasas con tres estrellas, ganas 2. Puedes ganar boletos una vez al día.',
          )}
          hervor={false}
        />
        <_Schritt
          icon="users"
          titel={tr('Invita a 2 amigos')}
          text={tr(
            'Tus boletos entran al sorteo cuando 2 amigos se registran en Quenzari con tu enlace. Hasta entonces quedan guardados.',
          )}
          hervor
        />
        {sorteo === null ? null : (
          <_Schritt
            icon="calendar"
            titel={tr('Mira el sorteo en vivo')}
            text={fillText(
              tr(
                'El {fecha} a las {hora}, hora de RD. Anunciamos al ganador en la app y le avisamos al momento.',
              ),
              { fecha: sorteoFecha(language, sorteo.drawAt), hora: sorteoHora(language, sorteo.drawAt) },
            )}
            hervor={false}
          />
        )}
        <div className={styles.gap8} />
        <_Bases ctx={ctx} sorteo={sorteo} />
        <div className={styles.gap20} />
        <div className={styles.knopfReihe}>
          <QzKnopf
            art="haupt"
            label={tr('Jugar ahora')}
            onPressed={() => {
              // Both sheets go before the games page is pushed, so the banner is not left lying
              // over it.
              alleSchliessen();
              if (ctx.mounted()) ctx.push('/juegos');
            }}
          />
          <QzKnopf
            art="zweit"
            label={tr('Invitar amigos')}
            onPressed={() => {
              // Without a code there is no link to share, so the button leads to '/access'
              // instead.
              if (inviteCode === null) {
                alleSchliessen();
                if (ctx.mounted()) ctx.push('/access');
              } else {
                // Sharing leaves both sheets open, so the customer is back in the rules
                // afterwards.
                void sorteoEinladen(ctx, inviteCode);
              }
            }}
          />
        </div>
      </div>
    </SorteoSheetFrame>
  );
};

/** How the draw works; parts that need a draw are left out without one. */
export async function showSorteoReglas(
  ctx: SorteoKontext,
  state: SorteoState,
  closeBelow: (() => void) | null = null,
): Promise<void> {
  await showDialog<undefined>(
    ctx.store,
    (close) => (
      <_Reglas
        ctx={ctx}
        state={state}
        close={() => {
          // Drops the click event that the frame's `onDismiss` would otherwise hand on as the
          // dialog's result.
          close();
        }}
        closeBelow={closeBelow}
      />
    ),
    { label: ctx.tr('Cómo funciona el sorteo') },
  );
}

/**
 * The result sheet for winner and others alike. Two facts shape it: whether the win is the
 * customer's own, and whether a draw is open now, which may go on after the one reported here.
 */
function ResultBlatt({
  ctx,
  state,
  close,
}: {
  readonly ctx: SorteoKontext;
  readonly state: SorteoState;
  readonly close: () => void;
}) {
  const { tr, language } = ctx;
  const brand = useBrand();
  const result = state.result;
  // Has to stay below `useBrand`: React needs the same hooks in every render, so no return may
  // come before them.
  if (result === null) return null;
  // Chooses the wording throughout: the heading, the message and the ticket, whose line names the
  // prize to the winner and the winner to everybody else.
  const mine = result.mine;
  // No draw counts as a closed one.
  const drawOpen = state.sorteo?.open ?? false;
  // Without a drawing date the day is null and the month empty, which leaves the ticket's stub
  // blank.
  const [tag, monat] = result.drawnAt === null ? [null, ''] : sorteoTagMonat(language, result.drawnAt);
  // The winner's text comes first, whatever the ticket count. Among the others, 0 tickets bring a
  // plain thank-you, and 3 bring 'Tus 3 boletos participaron' with the rest of that sentence.
  const nachricht = mine
    ? tr(
        'Tienes 14 días para reclamar tu premio. Te contactamos para coordinar la entrega y te pedimos tu cédula para confirmar que eres tú.',
      )
    : result.myBoletos < 1
      ? tr('Gracias a todos los que jugaron.')
      : fillText(tr('Tus {n} boletos participaron. Esta vez no ganaste. Gracias por jugar.'), {
          n: String(result.myBoletos),
        });
  const liveUrl = result.liveUrl !== null && result.liveUrl.startsWith('https://') ? result.liveUrl : null;
  // The main button invites to play on only when somebody else won and a draw is open. The winner
  // gets 'Entendido' even during an open draw, because the message above is about claiming the
  // prize.
  const weiterSpielen = !mine && drawOpen;
  return (
    <SorteoSheetFrame onDismiss={close} label={result.title}>
      <span className={styles.handle} aria-hidden="true" />
      <div className={styles.resultInhalt}>
        <span className={styles.pille}>
          <span className={styles.punkt} style={{ background: css(CRIMSON) }} />
          <span style={{ color: css(brand.accent) }}>{result.title}</span>
        </span>
        <div className={styles.gap14} />
        <h2 className={styles.display}>{mine ? tr('Ganaste el sorteo!') : tr('Ya tenemos ganador')}</h2>
        <div className={styles.gap16} />
        <SorteoTicket
          titel={mine ? tr('Tu boleto ganador') : tr('Boleto ganador')}
          wert={boletoLabel(result.winnerNumber)}
          einheit=""
          zeile={mine ? result.prizeTitle : result.winnerLabel}
          abrissTitel=""
          abrissWert={tag === null ? '' : String(tag)}
          abrissFuss={monat}
          nummer
          abrissBreite={84}
        />
        <div className={styles.gap16} />
        <p className={styles.nachricht}>{nachricht}</p>
        <div className={styles.gap18} />
        <div className={styles.knopfReihe}>
          <QzKnopf
            art="haupt"
            label={weiterSpielen ? tr('Jugar ahora') : tr('Entendido')}
            onPressed={() => {
              // Closes in either case; moving on to the games follows only for 'Jugar ahora', and
              // only if the page below is still there.
              close();
              if (weiterSpielen && ctx.mounted()) ctx.push('/juegos');
            }}
          />
          {liveUrl === null ? null : (
            <QzKnopf
              art="zweit"
              label={tr('Ver el sorteo')}
              onPressed={() => {
                // Reads the launcher at the press, so the one in the store at that moment is used.
                // The sheet stays open behind the live page.
                void new ExternalLinksOn(ctx.store.get(urlLauncherProvider)).openUrl(liveUrl);
              }}
            />
          )}
        </div>
      </div>
    </SorteoSheetFrame>
  );
}

/** Who won the last draw; completes at once when there is no result. */
export async function showSorteoResultado(ctx: SorteoKontext, state: SorteoState): Promise<void> {
  // Returns before any dialog opens, so a caller may await this without asking first whether there
  // is a result.
  if (state.result === null) return;
  await showDialog<undefined>(
    ctx.store,
    (close) => (
      <ResultBlatt
        ctx={ctx}
        state={state}
        close={() => {
          // As in the rules, passes no value on, so a tap beside the panel does not end up as a
          // result.
          close();
        }}
      />
    ),
    { label: state.result.title },
  );
}
