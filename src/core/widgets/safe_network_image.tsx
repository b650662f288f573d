/*
 * Draws a network picture in a box and swaps it for a fallback tile when there is no usable
 * address or the download failed. The `img` reports its outcome through its load and error events,
 * which store the address they belong to; the next render compares that with the current address
 * to choose the face. The built-in tile takes its tint from the gradient and its icon size from
 * its own measured space.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { WebIcon } from '../icons/web_icon.tsx';
import { css, lerpColor, withOpacity, type Argb } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';
import { bildAdresse, decodeSize, fallbackIconSize } from './bild_adresse.ts';
import styles from './safe_network_image.module.css';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** A network image that never looks broken: a calm surface while loading, a tinted tile on failure. */
export function SafeNetworkImage({
  url,
  fit = 'cover',
  gradient,
  borderRadius,
  cacheWidth,
  cacheHeight,
  fallback,
  className,
  style,
}: {
  readonly url: string | null | undefined;
  readonly fit?: BoxFit;
  /**
   * Only the first colour is used, to tint the built-in fallback; a caller's own `fallback`
   * ignores it.
   */
  readonly gradient?: { readonly colors: readonly Argb[] } | null;
  readonly borderRadius?: number | string | null;
  /**
   * These feed the `width` and `height` attributes of the `img`, scaled for the pixel ratio; the
   * box itself gets its size from the styles.
   */
  readonly cacheWidth?: number | null;
  readonly cacheHeight?: number | null;
  readonly fallback?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}) {
  // Holds the address that failed and not a plain flag, so a new `url` gets its own try without
  // any reset: after a.jpg fails, b.jpg differs from it and is loaded.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const box: CSSProperties = { ...style, borderRadius: borderRadius ?? undefined };
  const classes = className === undefined ? styles.box : `${styles.box} ${className}`;
  const address = url == null || url === '' ? null : bildAdresse(url);

  if (address === null || failedUrl === address) {
    return (
      <div className={classes} style={box} aria-hidden="true" data-testid="image-fallback">
        {fallback ?? <BuiltInFallback gradient={gradient} />}
      </div>
    );
  }
  const decode = decodeSize(
    cacheWidth,
    cacheHeight,
    typeof window === 'undefined' ? 1 : window.devicePixelRatio,
  );
  return (
    <div className={`${classes} ${styles.loading}`} style={box} aria-hidden="true">
      <img
        key={address}
        src={address}
        alt=""
        width={decode.width}
        height={decode.height}
        decoding="async"
        loading="lazy"
        className={loadedUrl === address ? `${styles.image} ${styles.shown}` : styles.image}
        style={{ objectFit: fit }}
        onLoad={() => {
          setLoadedUrl(address);
        }}
        onError={() => {
          setFailedUrl(address);
        }}
      />
    </div>
  );
}

function BuiltInFallback({ gradient }: { readonly gradient?: { readonly colors: readonly Argb[] } | null }) {
  const brand = useBrand();
  const ref = useRef<HTMLDivElement>(null);
  const [space, setSpace] = useState<{ w: number; h: number } | null>(null);
  // An empty colour list gives undefined here and is treated like no gradient at all.
  const first = gradient?.colors[0];
  const accent = first === undefined ? null : withOpacity(first, 1);
  const background = accent === null ? brand.muted : lerpColor(brand.paper, accent, 0.14);

  // Measuring in a layout effect settles the icon's size before the browser paints, so it does not
  // jump on the first display. The observer then follows later changes of the box.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      // A box without area, such as one not laid out, counts as unmeasured, and the icon size is
      // then worked out from nulls.
      setSpace(width > 0 && height > 0 ? { w: width, h: height } : null);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);

  const size = fallbackIconSize(space?.w ?? null, space?.h ?? null);
  return (
    <div ref={ref} className={styles.fallback} style={{ background: css(background) }} data-icon-size={size}>
      <WebIcon name="foto" size={size} color={css(accent ?? brand.text3)} strokeWidth={2} />
    </div>
  );
}
