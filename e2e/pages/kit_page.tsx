/*
 * Renders the shared widgets as one page of sections, each with sample data and just enough local
 * state to make its widgets react. The sections do not share state with each other; they have in
 * common the app store, the theme scope and a memory router that keeps navigation out of the
 * address bar. The theme is fixed at load from the URL, so switching it reloads the page. The
 * store is created and its critical bootstrap finished before the page is mounted.
 */
import { useState, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { ErrorShake } from '../../src/core/animation/error_shake.tsx';
import { HeartFavorite } from '../../src/core/animation/heart_favorite.tsx';
import { PressableScale } from '../../src/core/animation/pressable_scale.tsx';
import { StaggeredFadeIn } from '../../src/core/animation/staggered_fade_in.tsx';
import { useDynamicTr } from '../../src/core/i18n/localizations_scope.tsx';
import { createAppStore } from '../../src/core/state/providers.ts';
import { AppBrand, type Brightness } from '../../src/core/theme/app_brand.ts';
import { ThemeScope } from '../../src/core/theme/theme_scope.tsx';
import { AppTextField } from '../../src/core/widgets/app_text_field.tsx';
import { BrandSpinner } from '../../src/core/widgets/brand_spinner.tsx';
import { QzBetrag } from '../../src/core/widgets/qz_betrag.tsx';
import { QzChip, QzChipReihe } from '../../src/core/widgets/qz_chip.tsx';
import { QzGruppe, QzZeile } from '../../src/core/widgets/qz_gruppe.tsx';
import { QzHinweisKarte, QzSkelett } from '../../src/core/widgets/qz_hinweis.tsx';
import { QzKnopf, QzRundKnopf, QzTextKnopf } from '../../src/core/widgets/qz_knopf.tsx';
import { QzNavLeiste } from '../../src/core/widgets/qz_nav_leiste.tsx';
import { QzAbschnittKopf, QzGrossTitel } from '../../src/core/widgets/qz_titel.tsx';
import { SafeNetworkImage } from '../../src/core/widgets/safe_network_image.tsx';
import {
  RidePriceSkeleton,
  ShimmerSkeleton,
  SkeletonVendorList,
} from '../../src/core/widgets/shimmer_skeleton.tsx';
import { ZavarRefreshIndicator } from '../../src/core/widgets/zavar_refresh_indicator.tsx';
import { KitCountries } from './kit_countries.tsx';
import styles from './kit_page.module.css';

/**
 * Read once when the module loads and then constant. Only "dark" selects the dark theme, and the
 * theme row in the lists changes it by loading a new URL.
 */
const brightness: Brightness =
  new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';

// A small picture served from the page itself, so the loaded state shows without any network.
const SAMPLE_IMAGE = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
     <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#ffb38a"/><stop offset="1" stop-color="#ff6f91"/></linearGradient></defs>
     <rect width="320" height="200" fill="url(#s)"/>
     <circle cx="230" cy="70" r="28" fill="#ffe0a6"/>
     <path d="M0 150 Q80 110 160 150 T320 140 V200 H0Z" fill="#2e7d9a"/>
     <path d="M0 170 Q90 140 170 172 T320 165 V200 H0Z" fill="#1f5f7a"/>
   </svg>`,
)}`;

/**
 * Common frame of the sections: a heading block followed by the content. The id sits on the
 * heading block and labels the section through aria-labelledby, so it must be unique on the page.
 * The same id is repeated in a data attribute, which gives a test a handle on the whole section.
 */
function Section({
  id,
  title,
  subtitle,
  children,
}: {
  id: string;
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <section className={styles.section} aria-labelledby={id} data-kit-section={id}>
      <div className={styles.sectionHead} id={id}>
        <QzAbschnittKopf title={title} subtitle={subtitle} />
      </div>
      {children}
    </section>
  );
}

/**
 * Shows the button styles in their usual states. Only the first button changes state; the others
 * have empty handlers, or none at all for the unavailable one.
 */
function Buttons() {
  const tr = useDynamicTr();
  const [busy, setBusy] = useState(false);
  return (
    <Section id="knopf" title={tr('Botones')} subtitle={tr('Acciones principales, secundarias y redondas')}>
      <div className={styles.stack}>
        <QzKnopf
          label={tr('Pedir ahora')}
          art="haupt"
          icon="bag"
          busy={busy}
          onPressed={() => {
            // Switches the button to busy and back after 1.5 seconds. Nothing cancels the timer,
            // and the section stays mounted for as long as the page does.
            setBusy(true);
            setTimeout(() => {
              setBusy(false);
            }, 1500);
          }}
        />
        <QzKnopf label={tr('Ver el menú')} art="zweit" icon="doc" onPressed={() => undefined} />
        <div className={styles.row}>
          <QzKnopf label={tr('Guardar')} art="haupt" fullWidth={false} onPressed={() => undefined} />
          <QzKnopf label={tr('No disponible')} art="zweit" fullWidth={false} />
          <QzKnopf label={tr('Enviando')} art="haupt" fullWidth={false} busy onPressed={() => undefined} />
        </div>
        <div className={styles.row}>
          <QzRundKnopf icon="bell" label={tr('Notificaciones')} size={40} dot onPressed={() => undefined} />
          <QzRundKnopf icon="search" label={tr('Buscar')} size={44} disc onPressed={() => undefined} />
          <QzRundKnopf icon="share" label={tr('Compartir')} size={48} disc onPressed={() => undefined} />
          <QzRundKnopf
            icon="heart"
            label={tr('Favorito')}
            size={44}
            disc
            color={AppBrand.crimson}
            onPressed={() => undefined}
          />
          <QzTextKnopf label={tr('Ver todo')} onTap={() => undefined} />
          <QzTextKnopf label={tr('Condiciones')} underline fontSize={14} onTap={() => undefined} />
        </div>
      </div>
    </Section>
  );
}

/**
 * A row of filter chips with a single choice. The chosen id is the only state, and each chip
 * compares its own id with it, so selecting one deselects the previous one.
 */
function Chips() {
  const tr = useDynamicTr();
  // Must equal the id of one of the chips below, or the row would start with nothing selected.
  // Tapping the selected chip sets the same id again, so the choice can't be emptied.
  const [chosen, setChosen] = useState('todo');
  // The entries differ in which optional fields they carry. A field that is left out reaches the
  // chip as undefined, so one list covers chips with a count, with an amount or with an icon
  // alone. It is rebuilt on each render, which keeps the labels in step with the language.
  const chips = [
    { id: 'todo', label: tr('Todo'), count: 128 },
    { id: 'food', label: tr('Comida'), icon: 'food', iconColor: 0xffe0653a, count: 42 },
    { id: 'shop', label: tr('Tiendas'), icon: 'bag', iconColor: 0xff2f7de1 },
    { id: 'hotel', label: tr('Hoteles'), icon: 'hotel', iconColor: 0xff7a4fd6 },
    { id: 'gas', label: tr('Gasolina'), icon: 'gas', amount: { text: 'RD$ 293.60', color: 0xff1f8a4c } },
    { id: 'events', label: tr('Eventos'), icon: 'events', iconColor: 0xffd6325c },
  ];
  return (
    <Section id="chips" title={tr('Filtros')} subtitle={tr('Chips con iconos, conteos y precios')}>
      <div className={styles.bleed}>
        <QzChipReihe
          label={tr('Filtros')}
          chips={chips.map((chip) => (
            <QzChip
              key={chip.id}
              label={chip.label}
              icon={chip.icon}
              iconColor={chip.iconColor}
              count={chip.count}
              amount={chip.amount}
              selected={chosen === chip.id}
              shadow
              onTap={() => {
                setChosen(chip.id);
              }}
            />
          ))}
        />
      </div>
    </Section>
  );
}

function Amounts() {
  const tr = useDynamicTr();
  // Whole cents, so this is 1,250.50 pesos. The steps below are whole cents as well, which keeps
  // the sum free of fractions.
  const [cents, setCents] = useState(125_050);
  return (
    <Section id="betrag" title={tr('Importes')} subtitle={tr('Los importes cuentan hasta su nuevo valor')}>
      <div className={styles.amountCard}>
        <span className={styles.amountCaption}>{tr('Saldo disponible')}</span>
        <span data-testid="kit-betrag">
          <QzBetrag
            cents={cents}
            currency="DOP"
            style={{ fontFamily: 'var(--qz-font-display)', fontSize: 34, fontWeight: 700, letterSpacing: -1 }}
          />
        </span>
        <span className={styles.amountSub}>
          <QzBetrag
            cents={Math.round(cents / 58.9)}
            currency="USD"
            prefix="≈ "
            style={{ fontSize: 14, fontWeight: 500 }}
          />
          {' · '}
          <QzBetrag
            cents={Math.round(cents / 64.2)}
            currency="EUR"
            style={{ fontSize: 14, fontWeight: 500 }}
          />
        </span>
        <div className={styles.row}>
          <QzKnopf
            label={tr('Recargar RD$ 250')}
            art="haupt"
            icon="plus"
            fullWidth={false}
            onPressed={() => {
              // Adds 250 pesos. The updater form takes the latest value, so quick taps add up even
              // before a render happens between them.
              setCents((c) => c + 25_000);
            }}
          />
          <QzKnopf
            label={tr('Pagar RD$ 99.50')}
            art="zweit"
            fullWidth={false}
            onPressed={() => {
              // Takes off 99.50 pesos and stops at zero. From the starting amount twelve taps
              // leave 5,650 cents, and the thirteenth gives 0 instead of a negative balance.
              setCents((c) => Math.max(0, c - 9_950));
            }}
          />
        </div>
      </div>
    </Section>
  );
}

/**
 * An address field that is checked on confirmation, and a note field without any check. The error
 * appears only through the button and disappears while typing, so an unfinished address is not
 * reported before the user confirms it.
 */
function Fields() {
  const tr = useDynamicTr();
  const [address, setAddress] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [note, setNote] = useState('Sin cebolla, por favor');
  return (
    <Section id="campos" title={tr('Campos')} subtitle={tr('Foco, error y vibración')}>
      <div className={styles.stack}>
        <AppTextField
          label={tr('Nueva dirección')}
          hint={tr('Calle, número, sector…')}
          icon="location_on_outlined"
          textCapitalization="sentences"
          value={address}
          onChange={(value) => {
            // The check uses the new `value`, because `address` still holds the text from before
            // this keystroke within this render.
            setAddress(value);
            // Clears the error as soon as the trimmed text has five characters, the same limit the
            // button applies. The two must stay equal: with a lower limit here, the message would
            // vanish for text the button still rejects.
            if (error !== null && value.trim().length >= 5) setError(null);
          }}
          errorText={error}
        />
        <AppTextField label={tr('Nota para el comercio')} value={note} onChange={setNote} />
        <QzKnopf
          label={tr('Confirmar dirección')}
          art="zweit"
          icon="check"
          onPressed={() => {
            // Spaces at the ends do not count, so "  Sol  " has length 3 and brings the error. A
            // long enough address sets null, which also removes an earlier message.
            setError(address.trim().length < 5 ? tr('Escribe la calle y el número') : null);
          }}
        />
      </div>
    </Section>
  );
}

/**
 * Puts the image widget through three inputs side by side: a data URL that needs no network, an
 * empty URL, and a path meant to fail, which also passes its own gradient.
 */
function Images() {
  const tr = useDynamicTr();
  return (
    <Section id="imagenes" title={tr('Imágenes')} subtitle={tr('Cargada, sin dirección y con error')}>
      <div className={styles.images}>
        <figure className={styles.figure}>
          <SafeNetworkImage url={SAMPLE_IMAGE} borderRadius={20} cacheWidth={160} cacheHeight={120} />
        </figure>
        <figure className={styles.figure}>
          <SafeNetworkImage url="" borderRadius={20} />
        </figure>
        <figure className={styles.figure}>
          <SafeNetworkImage
            url="/e2e/pages/no-such-picture.jpg"
            borderRadius={20}
            gradient={{ colors: [0x80d6325c, 0xff7a4fd6] }}
          />
        </figure>
      </div>
    </Section>
  );
}

/**
 * Two groups of rows, the second of which holds the theme switch. The local flag only picks that
 * row's icon and text; the colours of the page come from the module's constant and change with the
 * reload.
 */
function Lists() {
  const tr = useDynamicTr();
  // Starts from the theme the page was loaded with, so after the reload the row agrees with the
  // URL again.
  const [dark, setDark] = useState(brightness === 'dark');
  return (
    <Section id="listas" title={tr('Listas')} subtitle={tr('Grupos de filas con iconos')}>
      <div className={styles.stack}>
        <QzGruppe
          caption={tr('Cuenta')}
          rows={[
            <QzZeile
              key="p"
              icon="user"
              title={tr('Perfil')}
              subtitle={tr('Nombre, foto y teléfono')}
              onTap={() => undefined}
            />,
            <QzZeile
              key="d"
              icon="pin"
              title={tr('Direcciones')}
              value="3"
              tint={0xff2f7de1}
              onTap={() => undefined}
            />,
            <QzZeile
              key="w"
              icon="wallet"
              title={tr('Billetera')}
              value="RD$ 1,250.50"
              tint={0xff1f8a4c}
              onTap={() => undefined}
            />,
            <QzZeile
              key="n"
              icon="bell"
              title={tr('Notificaciones')}
              tint={AppBrand.crimson}
              onTap={() => undefined}
              trailing={<span className={styles.badge}>5</span>}
            />,
          ]}
        />
        <QzGruppe
          rows={[
            <QzZeile
              key="t"
              icon={dark ? 'moon' : 'sun'}
              title={tr('Tema oscuro')}
              tint={0xff7a4fd6}
              onTap={() => {
                const next = !dark;
                setDark(next);
                // Built from the current address, so other query parameters and the path survive
                // the switch. Light is expressed by removing the parameter, since a missing one
                // already means light.
                const url = new URL(location.href);
                if (next) url.searchParams.set('theme', 'dark');
                else url.searchParams.delete('theme');
                // The changed query makes the browser load the page anew. All local state of the
                // other sections, such as the amount or the chosen chip, starts over.
                location.href = url.toString();
              }}
              value={dark ? tr('Activado') : tr('Desactivado')}
              chevron={false}
            />,
            <QzZeile key="i" icon="info" title={tr('Versión')} value="0.1.0" />,
            <QzZeile key="x" icon="logout" title={tr('Cerrar sesión')} destructive onTap={() => undefined} />,
          ]}
        />
      </div>
    </Section>
  );
}

/**
 * Shows a notice card with an action, one without, and loading placeholders. The placeholder block
 * is hidden from assistive technology, because its empty bars carry no text to read out.
 */
function Notices() {
  const tr = useDynamicTr();
  return (
    <Section id="avisos" title={tr('Avisos')} subtitle={tr('Estados vacíos y de error')}>
      <div className={styles.stack}>
        <QzHinweisKarte
          icon="bag"
          title={tr('Tu carrito está vacío')}
          body={tr('Explora los restaurantes cerca de ti y añade tus platos favoritos.')}
          actionLabel={tr('Explorar')}
          onAction={() => undefined}
          margin={0}
        />
        <QzHinweisKarte
          icon="refresh"
          title={tr('Sin conexión')}
          body={tr('Revisa tu conexión a internet e inténtalo de nuevo.')}
          margin={0}
        />
        <div className={styles.skeletonCard} aria-hidden="true">
          <QzSkelett width={56} height={56} radius={16} />
          <div className={styles.skeletonLines}>
            <QzSkelett height={14} width={160} />
            <QzSkelett height={12} />
            <QzSkelett height={12} width={120} />
          </div>
        </div>
      </div>
    </Section>
  );
}

/**
 * Groups the motion widgets around three independent states: the heart's value, a counter that
 * triggers the shake, and a counter that restarts the staggered list. Both are counters because a
 * repeated tap must produce a new value each time; a flag already set to true would change
 * nothing.
 */
function Motion() {
  const tr = useDynamicTr();
  const [liked, setLiked] = useState(false);
  const [shake, setShake] = useState(0);
  // Used as the key of the staggered list. A new key makes React drop the old list and mount a
  // fresh one, so its entrance starts from the beginning.
  const [round, setRound] = useState(0);
  return (
    <Section id="animaciones" title={tr('Animaciones')} subtitle={tr('Pulsar, aparecer, vibrar y favorito')}>
      <div className={styles.stack}>
        <PressableScale
          onTap={() => undefined}
          element="div"
          semanticLabel={tr('Playa Bávaro')}
          className={styles.offer}
        >
          <div className={styles.offerImage}>
            <SafeNetworkImage url={SAMPLE_IMAGE} cacheWidth={320} cacheHeight={200} />
          </div>
          <div className={styles.offerBody}>
            <div className={styles.offerText}>
              <strong className={styles.offerTitle}>{tr('Playa Bávaro')}</strong>
              <span className={styles.offerSub}>{tr('Excursión de día completo · 4.9')}</span>
            </div>
            <HeartFavorite value={liked} onChanged={setLiked} semanticLabel={tr('Favorito')} />
          </div>
        </PressableScale>
        <StaggeredFadeIn key={round}>
          {[tr('Pedido recibido'), tr('En preparación'), tr('En camino'), tr('Entregado')].map((step, i) => (
            <div key={step} className={styles.step}>
              <span className={styles.stepDot} data-done={i < 3} />
              {step}
            </div>
          ))}
        </StaggeredFadeIn>
        <div className={styles.row}>
          <QzKnopf
            label={tr('Repetir')}
            art="zweit"
            icon="repeat"
            fullWidth={false}
            onPressed={() => {
              // Going from 0 to 1 remounts the four steps, while the heart and the shake counter
              // keep their values.
              setRound((r) => r + 1);
            }}
          />
          <ErrorShake trigger={shake}>
            <QzKnopf
              label={tr('Vibrar')}
              art="zweit"
              icon="x"
              fullWidth={false}
              onPressed={() => {
                // The wrapper around the button gets the new count as its trigger. The button
                // itself stays mounted, so it can be tapped again straight away.
                setShake((s) => s + 1);
              }}
            />
          </ErrorShake>
        </div>
      </div>
    </Section>
  );
}

/**
 * Shows the spinner, the skeleton widgets and a pull-to-refresh box. The number next to the text
 * counts finished refreshes, which makes a completed pull visible without real data behind it.
 */
function Loading() {
  const tr = useDynamicTr();
  const [refreshed, setRefreshed] = useState(0);
  return (
    <Section id="carga" title={tr('Carga')} subtitle={tr('Indicador, marcadores y deslizar para actualizar')}>
      <div className={styles.stack}>
        <div className={styles.spinnerRow}>
          <BrandSpinner size={56} />
          <div className={styles.skeletonLines}>
            <ShimmerSkeleton height={16} width={200} />
            <ShimmerSkeleton height={12} />
            <ShimmerSkeleton height={12} width={140} borderRadius={6} />
          </div>
        </div>
        <div className={styles.vendorBox}>
          <SkeletonVendorList count={2} />
        </div>
        <RidePriceSkeleton />
        <ZavarRefreshIndicator
          className={styles.refreshBox}
          onRefresh={() =>
            new Promise((resolve) => {
              // Stands in for a request that takes 0.9 seconds and never fails. The count goes up
              // before the promise resolves, so the new number is already queued when the
              // indicator learns that the refresh is over.
              setTimeout(() => {
                setRefreshed((n) => n + 1);
                resolve(undefined);
              }, 900);
            })
          }
        >
          <p className={styles.refreshText}>
            {tr('Desliza hacia abajo para actualizar')} · {refreshed}
          </p>
        </ZavarRefreshIndicator>
      </div>
    </Section>
  );
}

/**
 * Puts the page together: the router outermost, then the theme scope, then the navigation bar,
 * title and sections. The translation hook runs here, above both wrappers, so it depends on what
 * the mount provides and not on anything rendered below.
 */
function KitPage() {
  const tr = useDynamicTr();
  return (
    <MemoryRouter>
      <ThemeScope brightness={brightness} className={styles.page}>
        <QzNavLeiste
          title={tr('Kit de diseño')}
          onBack={() => undefined}
          actions={[
            <QzRundKnopf
              key="b"
              icon="bell"
              label={tr('Notificaciones')}
              size={40}
              dot
              onPressed={() => undefined}
            />,
          ]}
        />
        <QzGrossTitel
          title={tr('Componentes')}
          subtitle={tr('Todo lo que comparten las pantallas del cliente')}
          actions={[
            <QzRundKnopf
              key="s"
              icon="search"
              label={tr('Buscar')}
              size={44}
              disc
              onPressed={() => undefined}
            />,
          ]}
        />
        <main className={styles.grid}>
          <Buttons />
          <Lists />
          <Chips />
          <Amounts />
          <KitCountries />
          <Fields />
          <Images />
          <Notices />
          <Motion />
          <Loading />
        </main>
      </ThemeScope>
    </MemoryRouter>
  );
}

/**
 * The same store is bootstrapped and then handed to the mount, so the components read the state
 * that was prepared here. A second store would start without it.
 */
const store = createAppStore();
// The await keeps the first render until the bootstrap has finished. If it rejects, the module
// stops and nothing is mounted.
await Bootstrap.runCritical(store);
mount(store, <KitPage />);
