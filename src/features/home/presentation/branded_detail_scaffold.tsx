/*
 * Draws a detail page as one scrolling column: a sticky toolbar laid over a tall picture header,
 * then the title block and the sections, with an optional bar pinned to the bottom edge. The
 * partner theme is resolved first into an accent, photos, a subtitle and a logo, which go down to
 * the smaller components as plain props. Scrolling feeds one collapsed flag that restyles the
 * toolbar, and the pager's callback feeds the photo index shown in the counter. The pull stretch
 * stays out of React state and writes to the header element through a ref.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { popOrHome } from '../../../core/navigation/navigation_helpers.ts';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { AppTypography } from '../../../core/theme/app_typography.ts';
import { css, lerpColor, withOpacity, type Argb } from '../../../core/theme/colors.ts';
import { useBrand } from '../../../core/theme/theme_scope.tsx';
import {
  Pager,
  pagerCounter,
  photosOrOne,
  type FallbackGradient,
} from '../../../core/widgets/gallery_swipe.tsx';
import { SafeNetworkImage } from '../../../core/widgets/safe_network_image.tsx';
import { PartnerTheme } from '../../../core/theme/partner_theme.ts';

/**
 * Serves both as the header's layout height and as the divisor of the pull stretch, so changing it
 * also changes how strongly a pull scales the picture.
 */
export const HEADER_HEIGHT = 280;
/**
 * Used twice on the toolbar, as its height and as a negative bottom margin. The two must match:
 * together they make the toolbar take no room in the column, so the picture starts at the very top
 * behind it. At the collapse offset of 200, 280 - 200 - 56 leaves 24 px of picture below the bar.
 */
export const TOOLBAR_HEIGHT = 56;
/** Scrolled further than this, the header collapses into a plain bar. */
export const COLLAPSE_OFFSET = 200;

/** Collapsed exactly when the page is scrolled beyond the offset. */
export const isCollapsed = (scrollTop: number) => scrollTop > COLLAPSE_OFFSET;

/** The verification tick's colour by tier; anything else is the crimson. */
export function tickColorOf(tier: string | null | undefined): Argb {
  // The match is exact and case-sensitive, so null, undefined and an unlisted tier all fall
  // through to the last return. The leading ff byte is the alpha, fully opaque.
  if (tier === 'cedula') return 0xffb8842a;
  if (tier === 'premium') return 0xff1f7a5a;
  return 0xffd6325c;
}

/** The header's pictures: the banner first when the theme has one. */
export function headerPhotosOf(theme: PartnerTheme, photos: readonly string[]): readonly string[] {
  // A banner b with photos p1 and p2 gives b, p1, p2, so the banner becomes page 0. The null check
  // also narrows the URL to a string. Without a banner the list is passed on as it is, even when
  // empty.
  return theme.hasCustomBanner && theme.bannerImageUrl !== null ? [theme.bannerImageUrl, ...photos] : photos;
}

/**
 * Wraps a control in a circle but handles no click itself; the child brings its own button. Both
 * variants keep the same 40 px box and margins, so the toolbar's contents do not shift when the
 * header collapses.
 */
function GlassCircleButton({ glass, children }: { readonly glass: boolean; readonly children: ReactNode }) {
  const brand = useBrand();
  const style: CSSProperties = glass
    ? {
        width: 40,
        height: 40,
        borderRadius: 20,
        background: css(withOpacity(brand.paper, 0.94)),
        boxShadow: `0 1px 2px ${css(0x0d1c1226)}`,
        margin: '6px 4px',
      }
    : { width: 40, height: 40, margin: '6px 4px' };
  return (
    <span
      data-glass={glass}
      style={{ ...style, display: 'grid', placeItems: 'center', transition: 'background 180ms' }}
    >
      {children}
    </span>
  );
}

/**
 * Picks one of three headers: a plain accent gradient, a single picture, or a pager with a
 * counter. It holds no state; the current page lives in the parent and comes back in as index
 * after onPage reports it.
 */
function HeroBackground({
  photos,
  index,
  onPage,
  fallbackGradient,
  heroTag,
  accent,
  headerStyle,
}: {
  readonly photos: readonly string[];
  readonly index: number;
  readonly onPage: (index: number) => void;
  readonly fallbackGradient: FallbackGradient;
  readonly heroTag: string;
  readonly accent: Argb;
  readonly headerStyle: PartnerTheme['headerStyle'];
}) {
  // Returns before the photos are looked at, so a solid header has no pager, no counter and no
  // view transition name. The gradient runs from the accent to the accent mixed 35% towards black.
  if (headerStyle === 'solid') {
    return (
      <div
        data-testid="hero-solid"
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom right, ${css(accent)}, ${css(lerpColor(accent, 0xff000000, 0.35))})`,
        }}
      />
    );
  }
  // The same list is counted, indexed and passed to the counter, so the three agree on the number
  // of pages.
  const pages = photosOrOne(photos);
  const gradient = `linear-gradient(135deg, ${fallbackGradient.colors.map(css).join(', ')})`;
  // Draws page i and is handed to the pager as a function. Just page 0 carries the view transition
  // name, because the browser requires that name to be unique among the rendered elements.
  // Characters that do not fit a CSS identifier become underscores, so "pin:42" turns into
  // "pin_42".
  const picture = (i: number) => (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: gradient,
        ...(i === 0 ? { viewTransitionName: heroTag.replace(/[^a-zA-Z0-9_-]/g, '_') } : {}),
      }}
    >
      <SafeNetworkImage
        url={pages[i]}
        fit="cover"
        gradient={fallbackGradient}
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  );
  // With a single page onPage is not wired up, so the parent's index is left alone and no counter
  // is drawn.
  if (pages.length < 2) return <div style={{ position: 'absolute', inset: 0 }}>{picture(0)}</div>;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <Pager count={pages.length} onPage={onPage}>
        {picture}
      </Pager>
      <span
        data-testid="hero-counter"
        style={{
          position: 'absolute',
          right: 12,
          bottom: 12,
          color: '#fff',
          fontSize: 12,
          fontWeight: 600,
          background: css(0xb81c1226),
          borderRadius: 8,
          padding: '4px 8px',
        }}
      >
        {pagerCounter(index, pages.length)}
      </span>
    </div>
  );
}

function TitelBlock({
  title,
  subtitle,
  rating,
  onRatingTap,
  verified,
  verificationTier,
  logoUrl,
}: {
  readonly title: string;
  readonly subtitle: string | null;
  readonly rating: number | null;
  readonly onRatingTap: (() => void) | null;
  readonly verified: boolean;
  readonly verificationTier: string | null;
  readonly logoUrl: string | null;
}) {
  const brand = useBrand();
  const tr = useDynamicTr();
  // This one flag decides three things together: whether the chip is a real button, whether it
  // shows the chevron, and how wide its right padding is.
  const tappable = onRatingTap !== null;
  // Built once and placed in either the button or the span below. The fallback to 0 just satisfies
  // the type, since the chip is drawn for ratings above zero alone. One decimal is kept, so 4.96
  // reads 5.0.
  const chipContent = (
    <>
      <QzSymbol icon="star_rounded" size={16} color={css(brand.gold)} />
      <span style={{ ...AppTypography.display14, fontWeight: 700, color: css(brand.ink), marginLeft: 4 }}>
        {(rating ?? 0).toFixed(1)}
      </span>
      {tappable ? (
        <span style={{ marginLeft: 2, display: 'inline-flex' }}>
          <WebIcon name="right" size={14} color={css(brand.text3)} strokeWidth={2} />
        </span>
      ) : null}
    </>
  );
  const chipStyle: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    borderRadius: 999,
    background: css(brand.muted),
    padding: `5px ${tappable ? 6 : 10}px 5px 9px`,
    border: 'none',
    marginBottom: 10,
  };
  // Splits off the last word so the tick can be glued to it: "Casa del Mar" gives "Casa del " and
  // then "Mar" with the tick in a no-wrap span, so the tick cannot land alone on a new line. pop
  // shortens words in place, so the heading must be built after it. A one-word title leaves words
  // empty and gets no leading text.
  const words = title.split(' ');
  const lastWord = words.pop() ?? '';
  const heading = (
    <h1
      style={{
        ...AppTypography.largeTitle,
        fontSize: 30,
        color: css(brand.ink),
        margin: 0,
        flex: 1,
        minWidth: 0,
      }}
    >
      {words.length > 0 ? `${words.join(' ')} ` : ''}
      <span style={{ whiteSpace: 'nowrap' }}>
        {lastWord}
        {verified ? (
          <span
            data-testid="verified-tick"
            data-color={css(tickColorOf(verificationTier))}
            role="img"
            aria-label={tr('Verificado')}
            style={{
              display: 'inline-grid',
              placeItems: 'center',
              width: 22,
              height: 22,
              borderRadius: 11,
              background: css(tickColorOf(verificationTier)),
              marginLeft: 8,
              verticalAlign: 'middle',
            }}
          >
            <WebIcon name="check" size={14} color="#fff" strokeWidth={3} />
          </span>
        ) : null}
      </span>
    </h1>
  );
  // A null, zero or negative rating hides the chip, and a null or empty subtitle leaves out its
  // paragraph. The heading stands alone or beside the logo, depending on whether there is one.
  return (
    <div
      style={{ padding: '18px 16px 0', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {rating !== null && rating > 0 ? (
        tappable ? (
          <button
            type="button"
            data-testid="rating-chip"
            onClick={onRatingTap}
            style={{ ...chipStyle, cursor: 'pointer' }}
          >
            {chipContent}
          </button>
        ) : (
          <span data-testid="rating-chip" style={chipStyle}>
            {chipContent}
          </span>
        )
      ) : null}
      {logoUrl !== null ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%' }}>
          <span
            style={{
              width: 48,
              height: 48,
              borderRadius: 24,
              border: `1px solid ${css(brand.hairline)}`,
              overflow: 'hidden',
              flexShrink: 0,
            }}
          >
            <SafeNetworkImage url={logoUrl} fit="cover" style={{ width: '100%', height: '100%' }} />
          </span>
          {heading}
        </div>
      ) : (
        heading
      )}
      {subtitle !== null && subtitle !== '' ? (
        <p style={{ ...AppTypography.body, color: css(brand.text2), margin: '6px 0 0' }}>{subtitle}</p>
      ) : null}
    </div>
  );
}

/**
 * For the nullable optional props, leaving one out and passing null mean the same; the component
 * folds both into one default. The theme's own values take precedence over subtitle and
 * moduleColor.
 */
export interface BrandedDetailScaffoldProps {
  readonly photos: readonly string[];
  /** An emoji per vertical; not drawn, the image fallback shows its own picture. */
  readonly pictogram?: string;
  readonly fallbackGradient: FallbackGradient;
  /**
   * Becomes the view transition name of the first picture; the page this one animates from has to
   * end up with the same name for the browser to pair them.
   */
  readonly heroTag: string;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly rating?: number | null;
  readonly onRatingTap?: (() => void) | null;
  readonly verified?: boolean;
  readonly verificationTier?: string | null;
  readonly moduleColor: Argb;
  readonly theme?: PartnerTheme | null;
  readonly sections: ReactNode;
  /**
   * Lies over the scroller, which reserves no room for it, so the sections have to bring enough
   * bottom padding for their last lines to clear the bar.
   */
  readonly bottomBar?: ReactNode;
  readonly barHasOwnSurface?: boolean;
  /**
   * Each entry gets its own circle and is keyed by position, so the order should stay stable
   * between renders. Null puts a 48 px spacer there instead, as wide as the back button with its
   * margins, which keeps the title centred.
   */
  readonly actions?: readonly ReactNode[] | null;
}

/** The frame of every business and offer detail page: photo header, title block, sections, bottom bar. */
export function BrandedDetailScaffold(props: BrandedDetailScaffoldProps) {
  const brand = useBrand();
  const tr = useDynamicTr();
  const store = useStore();
  // Without a theme a new default is made on each render. That works because its fields are just
  // read here; the object itself would be a poor effect dependency.
  const theme = props.theme ?? new PartnerTheme();
  const accent = theme.accentColorValue ?? props.moduleColor;
  const photos = headerPhotosOf(theme, props.photos);
  // An empty theme subtitle still wins over the prop, as ?? passes over null and undefined alone;
  // the title block then draws no line.
  const subtitle = theme.subtitle ?? props.subtitle ?? null;
  const logo = theme.hasCustomLogo ? theme.logoImageUrl : null;
  const [collapsed, setCollapsed] = useState(false);
  const [photoIndex, setPhotoIndex] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const hero = useRef<HTMLDivElement>(null);
  // A ref rather than state, so the back button's callback reads the current value when it is
  // asked, not the one from the render that created it.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not just as the initial value, so that a cleanup followed by a second
    // run, as in React's strict mode, ends at true again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // React skips the render when the value is unchanged, so only a crossing of the offset rebuilds.
  const onScroll = useCallback(() => {
    const element = scroller.current;
    // Exactly 200 px is still expanded; 201 collapses.
    if (element !== null) setCollapsed(isCollapsed(element.scrollTop));
  }, []);

  // A touch pull at the top stretches the header picture, as a native page does.
  const pull = useRef<number | null>(null);
  // Scales the header by the pulled distance: 70 px gives 1 + 70 / 280 = 1.25. During a pull the
  // transition is off so the picture follows the finger; a zero clears the scale and eases back
  // over 200 ms. React does not manage these two style properties on this element, so a render
  // during the pull leaves them in place.
  const stretch = (by: number) => {
    const element = hero.current;
    if (element === null) return;
    element.style.transform = by > 0 ? `scale(${String(1 + by / HEADER_HEIGHT)})` : '';
    element.style.transition = by > 0 ? 'none' : 'transform 200ms ease-out';
  };

  const glass = !collapsed;
  return (
    <div style={{ position: 'relative', height: '100%', minHeight: '100dvh', background: css(brand.paper) }}>
      <div
        ref={scroller}
        data-testid="detail-scroll"
        onScroll={onScroll}
        onTouchStart={(event) => {
          // A pull is armed just when the touch begins at the top; null marks a touch that is
          // ordinary scrolling. The fallback of 1 counts a missing scroller as not at the top, and
          // <= covers the negative offsets of an elastic overscroll.
          pull.current = (scroller.current?.scrollTop ?? 1) <= 0 ? (event.touches[0]?.clientY ?? null) : null;
        }}
        onTouchMove={(event) => {
          const y = event.touches[0]?.clientY;
          // Clamped to 0 through 160 px, so an upward drag does nothing and the scale ends at 1 +
          // 160 / 280, about 1.57.
          if (pull.current !== null && y !== undefined) stretch(Math.min(160, Math.max(0, y - pull.current)));
        }}
        onTouchEnd={() => {
          pull.current = null;
          stretch(0);
        }}
        style={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}
      >
        <header
          data-testid="detail-toolbar"
          data-collapsed={collapsed}
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            height: TOOLBAR_HEIGHT,
            marginBottom: -TOOLBAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            background: collapsed ? css(brand.paper) : 'transparent',
            borderBottom: collapsed ? `1px solid ${css(brand.hairline)}` : '1px solid transparent',
            color: css(brand.ink),
          }}
        >
          <GlassCircleButton glass={glass}>
            <button
              type="button"
              aria-label={tr('Atrás')}
              title={tr('Atrás')}
              onClick={() => {
                // Passes a function instead of a boolean, so the navigation helper can check at
                // the moment it needs to know whether the page is still there.
                popOrHome({ store, mounted: () => mounted.current });
              }}
              style={{ background: 'none', border: 'none', padding: 0, display: 'grid', cursor: 'pointer' }}
            >
              <WebIcon name="back" size={22} color={css(brand.ink)} strokeWidth={2} />
            </button>
          </GlassCircleButton>
          <span
            aria-hidden={!collapsed}
            style={{
              ...AppTypography.cardTitle,
              fontSize: 17,
              color: css(brand.ink),
              flex: 1,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              opacity: collapsed ? 1 : 0,
              transition: 'opacity 180ms',
            }}
          >
            {props.title}
          </span>
          {props.actions != null ? (
            <span style={{ display: 'flex', marginRight: 6 }}>
              {props.actions.map((action, i) => (
                <GlassCircleButton key={i} glass={glass}>
                  {action}
                </GlassCircleButton>
              ))}
            </span>
          ) : (
            <span style={{ width: 48 }} />
          )}
        </header>
        <div style={{ position: 'relative', height: HEADER_HEIGHT, overflow: 'visible' }}>
          <div
            ref={hero}
            style={{ position: 'absolute', inset: 0, transformOrigin: 'bottom center', overflow: 'hidden' }}
          >
            <HeroBackground
              photos={photos}
              index={photoIndex}
              onPage={setPhotoIndex}
              fallbackGradient={props.fallbackGradient}
              heroTag={props.heroTag}
              accent={accent}
              headerStyle={theme.headerStyle}
            />
            {theme.headerStyle === 'gradient' ? (
              <div
                data-testid="hero-gradient"
                style={{
                  position: 'absolute',
                  inset: 0,
                  pointerEvents: 'none',
                  background: `linear-gradient(to bottom, ${css(withOpacity(accent, 0.7))} 0%, ${css(withOpacity(accent, 0.3))} 45%, transparent 85%)`,
                }}
              />
            ) : null}
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: 0,
                height: 'calc(env(safe-area-inset-top, 0px) + 24px)',
                pointerEvents: 'none',
                background: `linear-gradient(to bottom, ${css(0x331c1226)}, ${css(0x001c1226)})`,
              }}
            />
          </div>
        </div>
        <TitelBlock
          title={props.title}
          subtitle={subtitle}
          rating={props.rating ?? null}
          onRatingTap={props.onRatingTap ?? null}
          verified={props.verified ?? false}
          verificationTier={props.verificationTier ?? null}
          logoUrl={logo}
        />
        {props.sections}
      </div>
      {props.bottomBar != null ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 3,
            ...(props.barHasOwnSurface === true
              ? {}
              : { background: css(brand.paper), borderTop: `1px solid ${css(brand.hairline)}` }),
          }}
        >
          {props.bottomBar}
        </div>
      ) : null}
    </div>
  );
}
