import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { clockProvider } from '../../platform/clock.ts';
import { preferencesOpenerProvider } from '../../platform/preferences.ts';
import { WebIcon } from '../icons/web_icon.tsx';
import { useDynamicTr, useLocalizations } from '../i18n/localizations_scope.tsx';
import { showDialog } from '../routing/dialog_host.tsx';
import type { AppStore } from '../state/providers.ts';
import { AppRadii } from '../theme/app_radii.ts';
import type { CmsBlock } from './cms_block.ts';
import { cmsRepositoryProvider } from './cms_content_repository.ts';
import { CmsBlockCard } from './cms_slot.tsx';
import { PopupProStart } from './popup_pro_start.ts';

export const HOME_POPUP_SLOT = 'home.popup';

/** The preference that marks a popup block as shown; never cleared. */
export const cmsPopupSeenKey = (id: string) => `cms.popup.seen.${id}`;

/**
 * Decides whether a start popup opens, checking after every wait that the home is still shown and
 * no other start popup went first. The block is marked seen before the dialog opens, so it never
 * shows twice even if the app ends while it is open.
 */
/** Read afresh at each check: another start popup may have opened during any wait. */
const anotherShown = (): boolean => PopupProStart.gezeigt;

export async function _maybeShow(
  store: AppStore,
  locale: string,
  mounted: () => boolean,
  open: (block: CmsBlock) => Promise<void>,
): Promise<void> {
  const blocks = await store.get(cmsRepositoryProvider).slot(HOME_POPUP_SLOT, locale); // no country
  if (!mounted() || blocks.length === 0) return;
  await PopupProStart.vorrang;
  if (!mounted() || anotherShown()) return;
  let prefs;
  try {
    prefs = await store.get(preferencesOpenerProvider).open();
  } catch {
    return;
  }
  const block = blocks.find((candidate) => prefs.getBool(cmsPopupSeenKey(candidate.id)) !== true);
  if (block === undefined) return;
  if (!mounted() || anotherShown()) return;
  PopupProStart.gezeigt = true;
  await prefs.set(cmsPopupSeenKey(block.id), true);
  if (mounted()) await open(block);
}

function CmsPopup({ block, close }: { readonly block: CmsBlock; readonly close: () => void }) {
  const tr = useDynamicTr();
  return (
    <div
      style={{
        position: 'relative',
        // The shared dialog panel pads its content; the card fills the panel edge to edge instead.
        margin: -24,
        maxWidth: 420,
        borderRadius: AppRadii.modalAll,
        overflow: 'hidden',
      }}
    >
      <CmsBlockCard block={block} />
      <button
        type="button"
        aria-label={tr('Cerrar')}
        data-testid="cms-popup-close"
        onClick={close}
        style={{
          position: 'absolute',
          top: 8,
          right: 8,
          width: 40,
          height: 40,
          border: 'none',
          borderRadius: 999,
          background: 'rgba(255,255,255,0.9)',
          display: 'grid',
          placeItems: 'center',
          cursor: 'pointer',
        }}
      >
        <WebIcon name="x" size={22} strokeWidth={2} />
      </button>
    </div>
  );
}

/** Draws nothing; once per instance, after the first frame, may open the home's start popup. */
export function CmsPopupHost() {
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  const locale = useLocalizations().locale.languageCode;
  const ran = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const cancel = clock.nextFrame(() => {
      if (ran.current || !mounted.current) return;
      ran.current = true;
      void _maybeShow(
        store,
        locale,
        () => mounted.current,
        async (block) => {
          await showDialog<undefined>(
            store,
            (close) => (
              <CmsPopup
                block={block}
                close={() => {
                  close();
                }}
              />
            ),
            {
              label: block.headline === '' ? undefined : block.headline,
            },
          );
        },
      );
    });
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [clock, store, locale]);

  return null;
}
