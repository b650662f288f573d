/*
 * Draws the merchant's hub of tools and opens the route of the one tapped. The typed query is the
 * only state of its own: each render turns it into tokens, and these decide both which groups
 * remain and whether the store header shows. The table, the filter and the header texts come from
 * `more_hub_tools.ts`, while this code adds translation, haptics, navigation and the count of
 * documents that need action. Store and profile are read through wrappers, so the list does not
 * wait for them.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { SearchMatcher } from '../../../core/utils/search_matcher.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { partnerDocumentsActionCountProvider } from '../../data/partner_documents_provider.ts';
import { partnerProfileProvider } from '../../data/partner_session.ts';
import { storeStatusProvider } from '../../merchant/store/data/store_providers.ts';
import { NotificationBellAction } from '../../merchant/shell/notification_bell_action.tsx';
import { EmptyState } from '../../ui/kit/empty_state.tsx';
import { ListRow } from '../../ui/kit/list_row.tsx';
import { ListRowGroup } from '../../ui/kit/list_row_group.tsx';
import { MerchantAppBar } from '../../ui/kit/merchant_app_bar.tsx';
import { MerchantSurface } from '../../ui/kit/merchant_surface.tsx';
import { MerchantTextField } from '../../ui/kit/merchant_text_field.tsx';
import { SecondaryButton } from '../../ui/kit/secondary_button.tsx';
import { SectionLabel } from '../../ui/kit/section_label.tsx';
import { StatusPill } from '../../../core/merchant_kit/status_pill.tsx';
import styles from './back_office.module.css';
import { valueOrNone } from './settled.ts';
import {
  DOCUMENTS_ROUTE,
  filterHubGroups,
  HUB_GROUPS,
  STORE_VISIBILITY_VIEW,
  storeHeaderSubtitle,
  storeHeaderTitle,
  storeVisibilityOf,
} from './more_hub_tools.ts';

// while loading or failed, the store and the profile count as absent
const shownStoreProvider = valueOrNone(storeStatusProvider);
/**
 * Both wrappers are made once at module level. Built during a render, they could be new atoms each
 * time, and `useAtomValue` would subscribe afresh over and over.
 */
const shownProfileProvider = valueOrNone(partnerProfileProvider);

/**
 * A component of its own, so the store and profile are subscribed to only while the header is on
 * screen; typing a query unmounts it.
 */
function StoreHeaderRow({ onManage }: { readonly onManage: () => void }) {
  const tr = useDynamicTr();
  const store = useAtomValue(shownStoreProvider);
  const profile = useAtomValue(shownProfileProvider);
  // A null store maps to `noStore`, so the row reads "Sin tienda" while the store is still
  // loading, too.
  const status = STORE_VISIBILITY_VIEW[storeVisibilityOf(store)];
  return (
    <ListRowGroup
      rows={[
        <ListRow
          key="store"
          icon="storefront_rounded"
          tone={status.tone}
          title={storeHeaderTitle(store, profile) ?? tr('Tu negocio')}
          subtitle={storeHeaderSubtitle(profile, tr(status.text))}
          trailing={<SecondaryButton label={tr('Gestionar')} size="small" onPressed={onManage} />}
        />,
      ]}
    />
  );
}

/** The merchant's "more" tab: every back-office tool in its group, found by typing. */
export function MoreHubScreen() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const haptics = useAtomValue(hapticsProvider);
  const documentsCount = useAtomValue(partnerDocumentsActionCountProvider);
  const [query, setQuery] = useState('');

  // pushed over the hub, so coming back finds the query as it was typed
  const _open = (route: string) => {
    // Header button and tool rows both come through here, so each gives the same feedback before
    // the route changes. `void` marks the navigation result as deliberately not awaited.
    haptics.feedback('selection');
    void navigate(route);
  };

  // Tokens, not the raw text, decide what is shown: a query of three blanks yields none and so
  // keeps the header and the whole table.
  const tokens = SearchMatcher.tokenize(query);
  // Passing `tr` lets the filter search the texts in the language on screen, so the result follows
  // a change of language.
  const groups = filterHubGroups(HUB_GROUPS, tokens, tr);

  // The header and the "nothing matches" card cannot appear together: the header needs zero
  // tokens, and zero tokens return the full, non-empty table.
  return (
    <main className={styles.page} data-screen="MoreHubScreen">
      <MerchantAppBar
        title={tr('Más')}
        subtitle={tr('Todas las herramientas de tu negocio')}
        subtitleTone="neutral"
        actions={[<NotificationBellAction key="bell" />]}
        leading={null}
      />
      <div className={styles.hubList}>
        <MerchantTextField value={query} onChanged={setQuery} hint={tr('Buscar una herramienta')} />
        <div className={styles.gap16} />
        {tokens.length === 0 ? (
          <>
            <StoreHeaderRow
              onManage={() => {
                _open('/store');
              }}
            />
            <div className={styles.gap16} />
          </>
        ) : null}
        {groups.map((group) => (
          <section key={group.title} aria-label={tr(group.title)}>
            <SectionLabel label={tr(group.title)} />
            <div className={styles.gap8} />
            <ListRowGroup
              rows={group.entries.map((tool) => {
                // With a count of 2 the documents row turns to the error tone and carries a pill
                // "2". At 0 it keeps its own tone, and an undefined `trailing` leaves the row its
                // usual chevron.
                const badged = tool.route === DOCUMENTS_ROUTE && documentsCount > 0;
                return (
                  <ListRow
                    key={tool.route}
                    icon={tool.icon}
                    tone={badged ? 'error' : tool.tone}
                    title={tr(tool.label)}
                    subtitle={tr(tool.description)}
                    trailing={badged ? <StatusPill label={String(documentsCount)} tone="error" /> : undefined}
                    onTap={() => {
                      _open(tool.route);
                    }}
                  />
                );
              })}
            />
            <div className={styles.gap16} />
          </section>
        ))}
        {groups.length === 0 ? (
          <MerchantSurface inset={16} radius={20}>
            <EmptyState
              compact
              icon="search_off_rounded"
              title={tr('Nada coincide con tu búsqueda')}
              message={tr('Prueba con otra palabra, por ejemplo «cupón» o «horario».')}
            />
          </MerchantSurface>
        ) : null}
        <div className={styles.gap8} />
        <p className={styles.footer}>Quenzari Zelquo · v3</p>
      </div>
    </main>
  );
}
