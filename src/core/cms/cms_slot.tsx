import { useStore } from 'jotai';
import type { CSSProperties } from 'react';
import { customerDeepLinksProvider } from '../services/notification_deep_links.ts';
import { safeRoute } from '../services/notification_route.ts';
import { useLocalizations } from '../i18n/localizations_scope.tsx';
import type { AppStore } from '../state/providers.ts';
import { AppBrand } from '../theme/app_brand.ts';
import { AppTypography } from '../theme/app_typography.ts';
import { css, withOpacity, type Argb } from '../theme/colors.ts';
import { SafeNetworkImage } from '../widgets/safe_network_image.tsx';
import type { CmsBlock } from './cms_block.ts';
import { useCmsSlot } from './use_cms_slot.ts';

/** The block's accent: six hexadecimal digits (one "#" allowed), else the brand crimson. */
export function _accentOf(block: Pick<CmsBlock, 'colorHex'>): Argb {
  const hex = block.colorHex.replace('#', '');
  if (hex.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(hex)) return AppBrand.crimson;
  return (0xff000000 + Number.parseInt(hex, 16)) >>> 0;
}

/** Where the card's button is pressed: the run's store, which holds the customer router. */
export interface CmsActionContext {
  readonly store: AppStore;
}

/**
 * Runs the block's action. The only kind is "route:<path>", pushed on the customer router when it
 * is a path one of its routes takes; other hosts, full addresses and unknown paths do nothing.
 */
export function _fireAction(context: CmsActionContext, block: Pick<CmsBlock, 'ctaAction'>): void {
  const action = block.ctaAction;
  if (!action.startsWith('route:')) return;
  const path = action.slice('route:'.length).trim();
  if (!path.startsWith('/')) return;
  const router = context.store.get(customerDeepLinksProvider)?.router() ?? null;
  if (router === null) return;
  const safe = safeRoute(path, router);
  if (safe !== null) void router.navigate(safe);
}

const FRAME: CSSProperties = {
  background: '#fff',
  border: `1px solid ${css(0x1a1c1226)}`,
  borderRadius: 20,
  overflow: 'hidden',
  boxShadow: `0 2px 4px ${css(0x0f1c1226)}, 0 12px 28px ${css(0x1a1c1226)}`,
};

/** One block as a card; its colours are fixed, the same in the light and the dark theme. */
export function CmsBlockCard({ block }: { readonly block: CmsBlock }) {
  const store = useStore();
  const accent = _accentOf(block);
  const hasButton = block.ctaLabel !== '' && block.ctaAction !== '';
  return (
    <article style={FRAME} data-testid="cms-card">
      {block.imageUrl !== '' ? (
        <SafeNetworkImage
          url={block.imageUrl}
          fit="cover"
          cacheWidth={720}
          cacheHeight={280}
          gradient={{ colors: [withOpacity(accent, 0.85), withOpacity(accent, 0.5)] }}
          style={{ width: '100%', height: 140, display: 'block' }}
        />
      ) : null}
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {block.badge !== '' ? (
          <span
            style={{
              ...AppTypography.display12,
              fontWeight: 700,
              color: css(accent),
              background: css(withOpacity(accent, 0.12)),
              borderRadius: 999,
              padding: '3px 8px',
              marginBottom: 8,
            }}
          >
            {block.badge}
          </span>
        ) : null}
        {block.headline !== '' ? (
          <h3 style={{ ...AppTypography.cardTitle, margin: 0 }}>{block.headline}</h3>
        ) : null}
        {block.body !== '' ? (
          <p style={{ ...AppTypography.body, color: css(0xff5d4c64), margin: '4px 0 0' }}>{block.body}</p>
        ) : null}
        {hasButton ? (
          <button
            type="button"
            style={{
              ...AppTypography.button,
              marginTop: 12,
              height: 44,
              padding: '0 20px',
              border: 'none',
              borderRadius: 999,
              background: css(accent),
              color: '#fff',
              cursor: 'pointer',
            }}
            onClick={() => {
              _fireAction({ store }, block);
            }}
          >
            {block.ctaLabel}
          </button>
        ) : null}
      </div>
    </article>
  );
}

/** The slot's blocks as stacked cards, each followed by the gap; nothing while it has none. */
export function CmsSlot({ slot, gap }: { readonly slot: string; readonly gap: number }) {
  const locale = useLocalizations().locale.languageCode;
  const blocks = useCmsSlot({ locale, slot });
  if (blocks.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }} data-slot={slot}>
      {blocks.map((block) => (
        <div key={block.id} style={{ paddingBottom: gap }}>
          <CmsBlockCard block={block} />
        </div>
      ))}
    </div>
  );
}

export const _CmsBlockCard = CmsBlockCard;
