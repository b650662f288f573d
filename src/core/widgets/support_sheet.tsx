/*
 * Builds the bottom sheet where a customer picks a way to write to support. Each row shows contact
 * details from `ContactSettings` and is wired to one function of `SupportChannels`. A tap runs
 * `onClose` and then starts that function with the jotai store, which it uses to reach the
 * launcher and to show a snack if opening fails. The sheet keeps no state of its own: the page
 * that renders it decides whether it is open.
 */
import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { PressableScale } from '../animation/pressable_scale.tsx';
import { ContactSettings } from '../config/contact_settings.ts';
import { QzSymbol } from '../icons/qz_symbol.tsx';
import { WebIcon } from '../icons/web_icon.tsx';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import { AppTypography } from '../theme/app_typography.ts';
import { css, type Argb } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';
import { QzModalSheet } from './qz_modal_sheet.tsx';
import { SupportChannels } from './support_channels.ts';

/**
 * Cuts a long text to one line with an ellipsis. Inside the row this also depends on `minWidth: 0`
 * on the text column; without it a flex item refuses to shrink below its content and the chevron
 * would be pushed out.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The pressable carries the spoken label, name and detail joined by a dash, while the tile and the
 * texts are `aria-hidden`, so the same words are not read twice. A change to the visible name or
 * detail reaches the label too, as both come from the same props.
 */
function ChannelRow({
  icon,
  tileColor,
  tileGradient,
  name,
  detail,
  badge,
  onTap,
}: {
  readonly icon: string;
  readonly tileColor: Argb;
  /**
   * Wins over `tileColor` when present; null or undefined falls back to the plain colour. The
   * Instagram row passes both, so its tile shows the gradient.
   */
  readonly tileGradient?: string | null;
  readonly name: string;
  readonly detail: string;
  /**
   * Null or undefined draws no pill. The pill's tint is fixed, not taken from the row: rgb 37,
   * 211, 102 is hex 25d366, the WhatsApp tile's colour, at 14 % opacity. A badge on another row
   * would be green as well.
   */
  readonly badge?: string | null;
  readonly onTap: () => void;
}) {
  const brand = useBrand();
  return (
    <PressableScale
      onTap={onTap}
      semanticLabel={`${name} — ${detail}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 66,
        padding: 12,
        boxSizing: 'border-box',
        background: css(brand.muted),
        border: `1px solid ${css(brand.hairline)}`,
        borderRadius: 18,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 44,
          height: 44,
          borderRadius: 12,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          background: tileGradient ?? css(tileColor),
        }}
      >
        <QzSymbol icon={icon} size={22} color="#fff" />
      </span>
      <span
        aria-hidden="true"
        style={{ flex: 1, minWidth: 0, marginLeft: 12, display: 'flex', flexDirection: 'column' }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={{ ...AppTypography.bodyEmphasis, fontWeight: 800, color: css(brand.ink), ...oneLine }}>
            {name}
          </span>
          {badge != null ? (
            <span
              style={{
                ...AppTypography.smallPrint,
                fontSize: 10,
                fontWeight: 800,
                color: css(0xff1f7a5a),
                background: 'rgba(37, 211, 102, 0.14)',
                borderRadius: 999,
                padding: '2px 7px',
              }}
            >
              {badge}
            </span>
          ) : null}
        </span>
        <span style={{ ...AppTypography.smallPrint, color: css(brand.text2), marginTop: 2, ...oneLine }}>
          {detail}
        </span>
      </span>
      <span style={{ marginLeft: 8 }}>
        <WebIcon name="right" size={20} color={css(brand.text3)} strokeWidth={2} />
      </span>
    </PressableScale>
  );
}

/** The sheet's panel: card colour, top corners of 32, a grab handle. */
export function SheetPanel({
  children,
  titleId,
}: {
  readonly children: ReactNode;
  /**
   * Must equal the `id` of a heading among the children, since the panel renders no title itself.
   * Left out, the attribute is simply absent.
   */
  readonly titleId?: string;
}) {
  const brand = useBrand();
  // The bottom padding adds the device's safe area to 24px, so an inset of 34px gives 58px and no
  // inset gives 24px. The panel sets no corner radius; `SupportSheet` hands the 32 to
  // `QzModalSheet`.
  return (
    <div
      aria-labelledby={titleId}
      style={{
        background: css(brand.card),
        padding: '8px 16px calc(24px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          alignSelf: 'center',
          width: 36,
          height: 4,
          borderRadius: 2,
          background: css(brand.hairline),
          marginBottom: 16,
        }}
      />
      {children}
    </div>
  );
}

/**
 * How the customer writes to support: WhatsApp, e-mail or Instagram. A tap closes the sheet first,
 * then starts the hand-off. Shown by a page while it holds it open.
 */
export function SupportSheet({ onClose }: { readonly onClose: () => void }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  // The store of the surrounding tree is handed on because the channels are plain functions and
  // cannot call hooks.
  const store = useStore();
  // Returns the tap handler, so calling `pick` during render starts nothing. Both steps run
  // synchronously inside the tap, which matters because browsers may refuse to open a window
  // outside a user gesture; an await before the channel call could lose it.
  const pick = (channel: (context: { store: typeof store }) => Promise<void>) => () => {
    onClose();
    // The promise is dropped on purpose: the sheet may be gone by the time it settles, and the
    // channel reports a failed opening itself through a snack.
    void channel({ store });
  };
  // The same title id goes to the modal, the panel and the `h2`, so the three must change
  // together.
  return (
    <QzModalSheet
      onClose={onClose}
      labelledBy="support-sheet-title"
      background={css(brand.card)}
      radius={32}
      maxHeight="90dvh"
    >
      <SheetPanel titleId="support-sheet-title">
        <h2 id="support-sheet-title" style={{ ...AppTypography.cardTitle, color: css(brand.ink), margin: 0 }}>
          {tr('Cómo prefieres escribirnos?')}
        </h2>
        <p style={{ ...AppTypography.caption, color: css(brand.text2), margin: '6px 0 16px' }}>
          {tr('Elige el canal que prefieras. Te respondemos por la misma vía.')}
        </p>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%' }}>
          <ChannelRow
            icon="chat_rounded"
            tileColor={0xff25d366}
            name="WhatsApp"
            detail={ContactSettings.supportWhatsAppDisplay}
            badge={tr('Más rápido')}
            onTap={pick(SupportChannels.whatsApp)}
          />
          <ChannelRow
            icon="email_rounded"
            tileColor={0xffd6325c}
            name={tr('Correo')}
            detail={ContactSettings.supportEmail}
            onTap={pick(SupportChannels.email)}
          />
          <ChannelRow
            icon="photo_camera_rounded"
            tileColor={0xffee2a7b}
            tileGradient="linear-gradient(to top right, #f9ce34 0%, #ee2a7b 52%, #6228d7 100%)"
            name="Instagram"
            detail={`@${ContactSettings.instagramHandle}`}
            onTap={pick(SupportChannels.instagram)}
          />
        </div>
      </SheetPanel>
    </QzModalSheet>
  );
}

export const _ChannelRow = ChannelRow;
