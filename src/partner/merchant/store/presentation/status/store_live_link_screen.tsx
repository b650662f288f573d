/*
 * Shows a merchant how the store stands for customers and offers the address of the customer app
 * to open or copy. StoreLiveLinkScreen reads the store through useStoreRead and turns the outcome
 * into one of four views: a spinner, a failure panel with a retry, an invitation to create the
 * profile, or Body. Body gets the loaded store and the address as props and reads neither itself.
 * The address does not depend on the store, so the same link is shown for each merchant and
 * whatever the review has decided.
 */
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { useDynamicTr } from '../../../../../core/i18n/localizations_scope.tsx';
import { copyText } from '../../../../../core/services/copy_text.tsx';
import { urlLauncherProvider } from '../../../../../platform/url_launcher.ts';
import { useZelquoNavigation, zelquoZurueck } from '../../../../core/routing/zelquo_zurueck.ts';
import { ActionRow } from '../../../../ui/kit/action_row.tsx';
import { AppBarBackButton } from '../../../../ui/kit/app_bar_back_button.tsx';
import { ButtonSpinner } from '../../../../ui/kit/button_spinner.tsx';
import { EmptyState } from '../../../../ui/kit/empty_state.tsx';
import { KitIcon } from '../../../../../core/merchant_kit/kit_icon.tsx';
import { MerchantAppBar } from '../../../../ui/kit/merchant_app_bar.tsx';
import { showMerchantSnack } from '../../../../ui/kit/merchant_snack.ts';
import { MerchantSurface } from '../../../../ui/kit/merchant_surface.tsx';
import { StatusPill } from '../../../../../core/merchant_kit/status_pill.tsx';
import type { PartnerStore } from '../../domain/partner_store.ts';
import { _moduleSpanish, liveLinkStanding } from '../../domain/store_standing.ts';
import { useMounted } from '../../../../../core/hooks/use_mounted.ts';
import { customerWebAddress } from './customer_web_address.ts';
import { StoreLoadFailed } from './store_overview_screen.tsx';
import { useStoreRead } from './store_read.ts';
import styles from './store_status.module.css';
import { fillText } from '../../../../../core/i18n/fill.ts';

/**
 * Expects a store that has been read; the loading, failed and null cases are settled by the
 * caller. An unpublished store adds a notice but leaves both link actions in place.
 */
function Body({ store, url }: { readonly store: PartnerStore; readonly url: string }) {
  const tr = useDynamicTr();
  // This is the jotai store that snacks and copyText work with, named apart from the `store` prop,
  // which is the merchant's shop.
  const appStore = useStore();
  const launcher = useAtomValue(urlLauncherProvider);
  // A function rather than a flag: it is called after an await, when the merchant may already have
  // left the page.
  const mounted = useMounted();
  const pill = liveLinkStanding(store);

  const _openInBrowser = async () => {
    // A rejected launch is turned into false, so a launcher that throws and one that answers false
    // end in the same snack. A successful launch says nothing.
    const opened = await launcher.open(url).catch(() => false);
    if (!opened && mounted())
      showMerchantSnack(appStore, tr('No pudimos abrir el navegador. Copia el enlace.'));
  };
  const _copyUrl = async () => {
    // Unlike opening, copying reports both outcomes, since a copy leaves nothing to see on the
    // page.
    const copied = await copyText(appStore, url);
    if (!mounted()) return;
    // A browser may refuse the clipboard (no focus, no permission); the merchant must not think it worked.
    if (copied) showMerchantSnack(appStore, tr('Enlace copiado'), { error: false });
    else showMerchantSnack(appStore, tr('No pudimos copiar el enlace.'));
  };

  // The module sentence is translated with {m} still in it and filled afterwards, so tr gets the
  // same text for every module. The notice has three cases: none when published, the waiting text
  // when there is no rejection reason, and otherwise the reason, quoted untranslated between two
  // translated pieces.
  return (
    <div className={styles.body}>
      <MerchantSurface elevation="elevated" radius={20} inset={18}>
        <div className={styles.cardBody}>
          <span>
            <StatusPill label={tr(pill.label)} tone={pill.tone} />
          </span>
          <h2 className={styles.bigTitle}>{store.title}</h2>
          <p className={styles.line}>
            {fillText(tr('Tu tienda aparece en el módulo "{m}" de la app de Quenzari.'), {
              m: _moduleSpanish(store.module),
            })}
          </p>
          {store.published ? null : (
            <div className={styles.notice} role="note">
              <KitIcon icon="hourglass_top_rounded" size={18} />
              <span>
                {store.rejectionReason == null
                  ? tr('Estamos revisando tu solicitud. Te avisamos por email cuando tu tienda esté en vivo.')
                  : `${tr('Motivo del equipo:')} «${store.rejectionReason}» ${tr(
                      'Corrige lo que te pedimos y guarda los cambios: tu tienda vuelve a revisión.',
                    )}`}
              </span>
            </div>
          )}
        </div>
      </MerchantSurface>
      <MerchantSurface radius={20} inset={0}>
        <div className={styles.address}>
          <span className={styles.caption}>{tr('Enlace de la app')}</span>
          <span className={styles.url} data-testid="live-url">
            {url}
          </span>
        </div>
        <ActionRow
          icon="open_in_new_rounded"
          title={tr('Abrir en el navegador')}
          subtitle={tr('Verás la app de Quenzari como un cliente')}
          onTap={() => void _openInBrowser()}
        />
        <ActionRow
          icon="content_copy_rounded"
          title={tr('Copiar enlace')}
          subtitle={tr('Compártelo por WhatsApp, redes o email')}
          onTap={() => void _copyUrl()}
        />
      </MerchantSurface>
      <p className={styles.note}>
        {tr(
          'Los cambios que hagas en el perfil y los productos se ven al instante en la app de los clientes. Si la tienda no está aprobada todavía, aparece después de la revisión.',
        )}
      </p>
    </div>
  );
}

/** "Ver como cliente": how the store stands for customers, and the app's public address to share. */
export function StoreLiveLinkScreen() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const navigation = useZelquoNavigation();
  const { read, reload } = useStoreRead();
  // The status is tested before read.store because null there means a read that succeeded and
  // found no store. Testing it later keeps a failed read from looking like a merchant without one.
  return (
    <div className={styles.page}>
      <MerchantAppBar
        title={tr('Ver como cliente')}
        leading={
          <AppBarBackButton
            onTap={() => {
              zelquoZurueck(navigation, { fallback: '/more' });
            }}
          />
        }
      />
      <div className={styles.scroll}>
        {read.status === 'loading' ? (
          <div className={styles.center}>
            <ButtonSpinner />
          </div>
        ) : read.status === 'failed' ? (
          <StoreLoadFailed message={read.message} onRetry={() => void reload()} />
        ) : read.store === null ? (
          <EmptyState
            icon="storefront_rounded"
            title={tr('Aún no creaste tu tienda')}
            message={tr('Configura tu perfil para tener una vista pública.')}
            actionLabel={tr('Crear perfil')}
            onAction={() => void navigate('/store/profile')}
          />
        ) : (
          <Body store={read.store} url={customerWebAddress()} />
        )}
      </div>
    </div>
  );
}

/**
 * Importers see this component as _Body; inside this module it stays Body.
 */
export { Body as _Body };
