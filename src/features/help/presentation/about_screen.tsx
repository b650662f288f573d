/*
 * Builds the about page as a fixed column of cards: the CEO, the vision, the story, the manager
 * and the security lead. The three people's cards share one row layout for portrait, label, name
 * and subtitle, while the vision and the story share one card that picks its icon and texts by
 * kind. Each card reads the translations itself, so the screen passes no texts down. The one
 * action is the security card's button, which gives haptic feedback and then opens the portfolio
 * address, taken from the build's configuration or derived from the product's web address.
 */
import { useAtomValue } from 'jotai';
import type { CSSProperties, ReactNode } from 'react';
import { hapticsProvider } from '../../../core/animation/haptics.ts';
import { productWebAddress } from '../../../core/config/web_address.ts';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useT } from '../../../core/i18n/localizations_scope.tsx';
import { ExternalLinks } from '../../../core/services/external_links.ts';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { css } from '../../../core/theme/colors.ts';
import { QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import ceoPortrait from './portraits/ceo_portrait.svg';
import managerPortrait from './portraits/manager_portrait.svg';
import securityPortrait from './portraits/security_portrait.svg';

/**
 * Converted once for the module: the quote's border, the security label and the portfolio button
 * all take this same value.
 */
const CRIMSON = css(AppBrand.crimson);

/** The security lead's portfolio page (VITE_PORTFOLIO_URL); the product site's "/about" by default. */
export function portfolioUrl(): string {
  // Unset, empty and blank all end up as the empty string, so a variable holding just spaces falls
  // back to the default as well. Vite fills in VITE_ values at build time, so a change needs a new
  // build.
  const configured = import.meta.env.VITE_PORTFOLIO_URL?.trim() ?? '';
  // Used as written apart from the trimming, so the configured value must be a full address with
  // its scheme.
  if (configured !== '') return configured;
  // The scheme and the path are added here, so the product address has to be a bare host without
  // either.
  return `https://${productWebAddress()}/about`;
}

/**
 * The story card tests only for "vision" and treats anything else as the story; a third kind would
 * need its own icon and texts there.
 */
type _StoryKind = 'vision' | 'story';

/**
 * Shared by every card on the page, so a change here shows in all of them.
 */
const card: CSSProperties = {
  background: 'var(--qz-muted)',
  border: '1px solid var(--qz-hairline)',
  borderRadius: 20,
  padding: 12,
};
/**
 * The story card spreads this and sets the margin to 0 afterwards, because its title sits beside
 * an icon and is centred with it.
 */
const name: CSSProperties = {
  fontFamily: 'var(--qz-font-display)',
  fontSize: 18,
  fontWeight: 700,
  color: 'var(--qz-ink)',
  margin: '2px 0',
};
/**
 * The margin is a shorthand, so an override of one side must come after the spread: the story
 * card's marginTop of 8 replaces the 12 and leaves the other sides at 0.
 */
const body: CSSProperties = { fontSize: 16, lineHeight: 1.55, color: 'var(--qz-text2)', margin: '12px 0 0' };

/**
 * The alt text is empty because the person's name stands next to the picture. The size is given
 * both as attributes and as style, which reserves the space before the image loads; "cover" crops
 * a picture of other proportions instead of stretching it.
 */
function Portrait({ src, height }: { readonly src: string; readonly height: number }) {
  return (
    <img
      src={src}
      alt=""
      width={96}
      height={height}
      decoding="async"
      style={{ width: 96, height, objectFit: 'cover', borderRadius: 20, flex: 'none' }}
    />
  );
}

/**
 * The label is a node and not a text, so the security card can pass one with an icon while the
 * others pass a plain line. The text column's minWidth of 0 lets it shrink beside the fixed
 * portrait, so long names wrap instead of widening the row.
 */
function PersonRow({
  portrait,
  portraitHeight,
  label,
  person,
  subtitle,
}: {
  readonly portrait: string;
  readonly portraitHeight: number;
  readonly label: ReactNode;
  readonly person: string;
  readonly subtitle: string;
}) {
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
      <Portrait src={portrait} height={portraitHeight} />
      <div style={{ minWidth: 0 }}>
        {label}
        <h2 style={name}>{person}</h2>
        <p style={{ margin: 0, fontSize: 13, fontWeight: 500, color: 'var(--qz-text2)' }}>{subtitle}</p>
      </div>
    </div>
  );
}

/**
 * Called as a function and not rendered as a component, so it must not use hooks.
 */
const plainLabel = (text: string) => (
  <p style={{ margin: 0, fontSize: 11, fontWeight: 500, color: 'var(--qz-text3)' }}>{text}</p>
);

function CeoCard() {
  const s = useT().settings;
  return (
    <section style={card}>
      <PersonRow
        portrait={ceoPortrait}
        portraitHeight={120}
        label={plainLabel(s.ceoLabel)}
        person={s.ceoName}
        subtitle={s.ceoSubtitle}
      />
    </section>
  );
}

function AboutStoryCard({ kind }: { readonly kind: _StoryKind }) {
  const s = useT().settings;
  // Decides the icon, the title and the body together, so the three cannot get out of step.
  const vision = kind === 'vision';
  return (
    <section style={card}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <QzSymbol icon={vision ? 'public_rounded' : 'menu_book_rounded'} size={20} color="var(--qz-text2)" />
        <h2 style={{ ...name, margin: 0 }}>{vision ? s.visionTitle : s.storyTitle}</h2>
      </div>
      <p style={{ ...body, marginTop: 8 }}>{vision ? s.visionBody : s.storyBody}</p>
    </section>
  );
}

function ManagerCard() {
  const s = useT().settings;
  return (
    <section style={card}>
      <PersonRow
        portrait={managerPortrait}
        portraitHeight={120}
        label={plainLabel(s.managerLabel)}
        person={s.managerName}
        subtitle={s.managerSubtitle}
      />
      <p style={body}>{s.managerBody}</p>
      <blockquote
        style={{
          margin: '12px 0 0',
          paddingInlineStart: 8,
          borderInlineStart: `3px solid ${CRIMSON}`,
          fontSize: 16,
          fontStyle: 'italic',
          color: 'var(--qz-ink)',
        }}
      >
        {s.managerQuote}
      </blockquote>
    </section>
  );
}

/**
 * Builds its own label instead of using the plain one: crimson, with a shield, and kept to a
 * single line that is cut off when the space runs out.
 */
function SecurityCard() {
  const s = useT().settings;
  const haptics = useAtomValue(hapticsProvider);
  // The address is worked out on each tap, not during render.
  const _openPortfolio = () => {
    void ExternalLinks.openUrl(portfolioUrl()); // nothing to say when the browser does not open
  };
  return (
    <section style={card}>
      <PersonRow
        portrait={securityPortrait}
        portraitHeight={96}
        label={
          <p
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              margin: 0,
              fontSize: 11,
              fontWeight: 700,
              color: CRIMSON,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            <WebIcon name="shield" size={14} color={CRIMSON} />
            {s.securityLabel}
          </p>
        }
        person={s.securityName}
        subtitle={s.securitySubtitle}
      />
      <p style={body}>{s.securityBody}</p>
      <button
        type="button"
        onClick={() => {
          // The feedback comes first and is not awaited, so the page is still opened within the
          // click itself; browsers may block a window that is opened outside a user's gesture.
          haptics.feedback('light');
          _openPortfolio();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          width: '100%',
          height: 48,
          marginTop: 12,
          border: 0,
          borderRadius: 24,
          background: CRIMSON,
          color: '#fff',
          font: 'inherit',
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        <WebIcon name="share" size={18} color="#fff" />
        {s.securityCta}
      </button>
    </section>
  );
}

/** The company behind the app; every text comes from the catalogue. */
export function AboutScreen() {
  const t = useT();
  return (
    <div style={{ minHeight: '100dvh', background: 'var(--qz-paper)' }}>
      <QzNavLeiste title={t.settings.aboutTitle} />
      <div style={{ maxWidth: 720, margin: '0 auto', padding: 16, display: 'flex', flexDirection: 'column' }}>
        <CeoCard />
        <div style={{ height: 12 }} />
        <AboutStoryCard kind="vision" />
        <div style={{ height: 12 }} />
        <AboutStoryCard kind="story" />
        <div style={{ height: 24 }} />
        <ManagerCard />
        <div style={{ height: 12 }} />
        <SecurityCard />
        <div style={{ height: 32 }} />
      </div>
    </div>
  );
}

/** The system's names of the parts above. */
export const _CeoCard = CeoCard;
/**
 * These exports are further names for the same components, not wrappers, so both names refer to
 * one identity for React.
 */
export const _AboutStoryCard = AboutStoryCard;
export const _ManagerCard = ManagerCard;
export const _SecurityCard = SecurityCard;
