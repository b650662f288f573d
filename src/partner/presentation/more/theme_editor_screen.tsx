/*
 * Lets a merchant edit the look of the store and saves it through the store repository. The screen
 * picks the first store that arrives and gives it to Editor, which copies it into local theme and
 * slogan state. Edits stay in that state until saving, when themeSave joins them with the store's
 * unchanged title into one request. A successful save then raises the store version. Keeping the
 * first store matters: a later reload must not wipe a form in use.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { PartnerTheme, type PartnerHeaderStyle } from '../../../core/theme/partner_theme.ts';
import { useZelquoNavigation, zelquoZurueck } from '../../core/routing/zelquo_zurueck.ts';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import type { SaveStoreArgs } from '../../merchant/store/data/partner_store_repository.ts';
import {
  partnerStoreRepoProvider,
  storeStatusProvider,
  storeStatusVersionProvider,
} from '../../merchant/store/data/store_providers.ts';
import type { PartnerStore } from '../../merchant/store/domain/partner_store.ts';
import { ImageUploaderField } from '../../merchant/store/ui/image_uploader_field.tsx';
import { AppBarBackButton } from '../../ui/kit/app_bar_back_button.tsx';
import { ButtonSpinner } from '../../ui/kit/button_spinner.tsx';
import { EmptyState } from '../../ui/kit/empty_state.tsx';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { MerchantAppBar } from '../../ui/kit/merchant_app_bar.tsx';
import { MerchantChoiceChip } from '../../ui/kit/merchant_choice_chip.tsx';
import { showMerchantSnack } from '../../ui/kit/merchant_snack.ts';
import { MerchantSurface } from '../../ui/kit/merchant_surface.tsx';
import { MerchantTextField } from '../../ui/kit/merchant_text_field.tsx';
import { PrimaryButton } from '../../ui/kit/primary_button.tsx';
import backOffice from './back_office.module.css';
import { settledAtom } from './settled.ts';
import styles from './tool_screen.module.css';

/** The brand colours offered, as ARGB, in their order. */
export const BRAND_COLORS: readonly number[] = [
  0xffe53935, 0xfffb8c00, 0xfffdd835, 0xff43a047, 0xff00897b, 0xff1e88e5, 0xff3949ab, 0xff8e24aa, 0xffd81b60,
  0xff6d4c41, 0xff455a64, 0xff000000,
];

/**
 * Each style listed here must also be accepted by isHeaderStyle below, or a store saved with it
 * would reopen with a different header selected.
 */
const HEADER_STYLES: readonly { readonly style: PartnerHeaderStyle; readonly label: string }[] = [
  { style: 'photo', label: 'Foto' },
  { style: 'solid', label: 'Sólido' },
  { style: 'gradient', label: 'Degradado' },
];

/**
 * The saved style is a plain string or null, so it is narrowed by comparison; null and unknown
 * words are refused.
 */
const isHeaderStyle = (value: string | null): value is PartnerHeaderStyle =>
  value === 'photo' || value === 'solid' || value === 'gradient';

/** The theme the editor starts from: the store's fields, with the header style it was saved with. */
export function themeOfStore(shop: PartnerStore): PartnerTheme {
  // The factory takes no header style, so the saved one is laid over its result. An unrecognised
  // value leaves whatever style the factory chose.
  const theme = PartnerTheme.fromPin(shop.accentColor, shop.coverUrl, shop.imageUrl, shop.subtitle);
  return isHeaderStyle(shop.headerStyle) ? theme.copyWith({ headerStyle: shop.headerStyle }) : theme;
}

/**
 * What "Guardar tema" sends: the title unchanged, the pictures (null clears), the colour as an
 * unsigned 32-bit ARGB value, the header style, and the slogan; an emptied slogan is cleared on
 * the server, so the saved theme is the one on screen.
 */
export function themeSave(shop: PartnerStore, theme: PartnerTheme, slogan: string): SaveStoreArgs {
  // A slogan of spaces trims to nothing and counts as emptied: the subtitle goes out as null and
  // is also named in the clear list. The colour's shift by zero turns a negative 32-bit number
  // into its unsigned form, so -1754827 is sent as 4293212469, which is 0xffe53935; null is kept
  // apart because shifting it would give 0.
  const trimmed = slogan.trim();
  return {
    title: shop.title,
    subtitle: trimmed === '' ? null : trimmed,
    imageUrl: theme.logoImageUrl,
    coverUrl: theme.bannerImageUrl,
    accentColorValue: theme.accentColorValue === null ? null : theme.accentColorValue >>> 0,
    headerStyle: theme.headerStyle,
    clear: trimmed === '' ? ['subtitle'] : [],
  };
}

/**
 * Drops the alpha byte and pads to six digits, as CSS expects: 0xff1e88e5 becomes "#1e88e5", and
 * 0xff000000, which masks to 0, becomes "#000000" instead of "#0".
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The colour code doubles as the accessible name, since the button has no text, and aria-pressed
 * carries the selection that the border and tick show visually.
 */
function ColorChip({
  color,
  selected,
  onTap,
}: {
  readonly color: number;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.colorChip}
      style={{ background: hex(color), borderColor: selected ? '#14181F' : 'transparent' }}
      aria-pressed={selected}
      aria-label={hex(color)}
      onClick={onTap}
    >
      {selected ? <KitIcon icon="check_rounded" size={20} /> : null}
    </button>
  );
}

/**
 * The shop prop supplies the initial state and, at saving, the title; the other fields sent come
 * from what is on screen.
 */
function Editor({ shop }: { readonly shop: PartnerStore }) {
  const tr = useDynamicTr();
  const store = useStore();
  const mounted = useMounted();
  const repo = useAtomValue(partnerStoreRepoProvider);
  const bumpStore = useSetAtom(storeStatusVersionProvider);
  // started once from the store; later reloads of the store leave the open form alone
  const [theme, setTheme] = useState(() => themeOfStore(shop));
  // Typing updates this state alone and leaves theme.subtitle at its starting value, which is why
  // saving passes the slogan separately from the theme.
  const [slogan, setSlogan] = useState(() => theme.subtitle ?? '');
  const [busy, setBusy] = useState(false);
  // Blocks a second save at once. The busy state changes with the next render, so two quick taps
  // could both still see false there; the ref is already true for the second.
  const busyRef = useRef(false);

  const _save = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await repo.save(themeSave(shop, theme, slogan));
      // Reached only when the save resolved, so a failed one leaves the version as it was. It is
      // raised even if the page was closed meanwhile, because the store has changed either way.
      bumpStore((version) => version + 1);
      if (mounted()) showMerchantSnack(store, tr('Tema guardado'), { error: false });
    } catch {
      // The form keeps its edits after a failure, so the merchant can press save again without
      // redoing them.
      if (mounted()) showMerchantSnack(store, tr('No pudimos guardar el tema. Intenta de nuevo.'));
    } finally {
      // Released after success and failure alike; if it stayed true, later taps would return at
      // the first check.
      busyRef.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return (
    <div className={backOffice.list} style={{ gap: 12 }}>
      <MerchantSurface inset={16} radius={16}>
        <p className={styles.caption}>{tr('Portada y logo')}</p>
        <ImageUploaderField
          shape="cover"
          label={tr('Banner')}
          hint={tr('1200×600 recomendado')}
          icon="add_photo_alternate_outlined"
          url={theme.bannerImageUrl}
          onChanged={(url) => {
            // Uses the updater form because an upload can finish long after other edits, and
            // building on the theme from an earlier render would undo them. Removing a picture
            // takes its own clear flag, so a null or empty address is translated into that flag.
            setTheme((now) =>
              url === null || url === ''
                ? now.copyWith({ clearBanner: true })
                : now.copyWith({ bannerImageUrl: url }),
            );
          }}
        />
        <ImageUploaderField
          shape="logo"
          label={tr('Logo')}
          icon="add_photo_alternate_outlined"
          url={theme.logoImageUrl}
          onChanged={(url) => {
            // Same rule as the banner, with the logo's own flag, so clearing one picture leaves
            // the other in place.
            setTheme((now) =>
              url === null || url === ''
                ? now.copyWith({ clearLogo: true })
                : now.copyWith({ logoImageUrl: url }),
            );
          }}
        />
      </MerchantSurface>
      <MerchantSurface inset={16} radius={16}>
        <p className={styles.caption}>{tr('Color de marca')}</p>
        <div className={styles.chips} role="group" aria-label={tr('Color de marca')}>
          {BRAND_COLORS.map((color) => (
            <ColorChip
              key={color}
              color={color}
              selected={theme.accentColorValue !== null && theme.accentColorValue >>> 0 === color}
              onTap={() => {
                // Stores the palette value as it stands, which is already unsigned. The selected
                // test above converts the current colour first, so a saved negative value still
                // matches its chip.
                setTheme((now) => now.copyWith({ accentColorValue: color }));
              }}
            />
          ))}
        </div>
      </MerchantSurface>
      <MerchantSurface inset={16} radius={16}>
        <p className={styles.caption}>{tr('Estilo del encabezado')}</p>
        <div className={styles.triple}>
          {HEADER_STYLES.map((h) => (
            <MerchantChoiceChip
              key={h.style}
              label={tr(h.label)}
              selected={theme.headerStyle === h.style}
              onTap={() => {
                setTheme((now) => now.copyWith({ headerStyle: h.style }));
              }}
            />
          ))}
        </div>
      </MerchantSurface>
      <MerchantTextField
        label={tr('Eslogan')}
        hint={tr('Pizza napolitana desde 1998')}
        note={tr('Aparece bajo el nombre en la app')}
        value={slogan}
        onChanged={setSlogan}
      />
      <PrimaryButton
        label={tr('Guardar tema')}
        size="large"
        fullWidth
        busy={busy}
        onPressed={busy ? null : () => void _save()}
      />
    </div>
  );
}

/**
 * Created once for the module, so renders share one atom and its loading state.
 */
const shownStoreProvider = settledAtom(storeStatusProvider);

/** How the store looks to customers: banner, logo, colour, header style and slogan. */
export function ThemeEditorScreen() {
  const tr = useDynamicTr();
  const navigation = useZelquoNavigation();
  const shop = useAtomValue(shownStoreProvider);
  // the editor starts from the first store that arrives, and stays with it
  const [first, setFirst] = useState<PartnerStore | null>(null);
  // Setting state during render makes React render again straight away with the new value. The
  // check for null lets this happen once; without it each render would trigger another.
  if (first === null && shop.state === 'hasData' && shop.data !== null) setFirst(shop.data);
  let body;
  // Tested before the loading state on purpose: after a save the store may be read again, and
  // showing the spinner then would unmount the editor and lose its state. With no first store yet,
  // loading shows the spinner, and the remaining cases, null or a failed read, show the prompt to
  // create a store.
  if (first !== null) body = <Editor shop={first} />;
  else if (shop.state === 'loading')
    body = (
      <div className={styles.centre} aria-busy="true">
        <ButtonSpinner />
      </div>
    );
  else
    body = (
      <EmptyState
        icon="storefront_outlined"
        title={tr('Crea tu tienda primero')}
        message={tr('El tema personaliza cómo se ve tu tienda en la app.')}
      />
    );
  return (
    <main className={backOffice.page} data-screen="ThemeEditorScreen">
      <MerchantAppBar
        title={tr('Tema de la tienda')}
        leading={
          <AppBarBackButton
            onTap={() => {
              zelquoZurueck(navigation, { fallback: '/dashboard' });
            }}
          />
        }
      />
      <div style={{ overflowY: 'auto', flex: 1 }}>{body}</div>
    </main>
  );
}
