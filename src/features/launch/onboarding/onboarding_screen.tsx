/*
 * Runs the introduction as a horizontal pager whose scroll offset is the single source of truth.
 * Each scroll event turns the offset into a fractional position, and the current slide, the lit
 * dot and the button's label all derive from it. Swipes and the button therefore share one path:
 * the button animates the offset, and the resulting scroll events update the rest. Skipping, or
 * pressing the button on the last slide, stores the seen flag and then replaces the page with
 * home.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AnimationController } from '../../../core/animation/animation_controller.ts';
import { easeOutCubic } from '../../../core/animation/curves.ts';
import { KategorieBild } from '../../../core/icons/kategorie_bild.tsx';
import { kategorieFlaeche } from '../../../core/icons/kategorie_farben.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { css, type Argb } from '../../../core/theme/colors.ts';
import { useBrand } from '../../../core/theme/theme_scope.tsx';
import { useMotionDuration } from '../../../core/theme/app_motion.ts';
import { frameSchedulerProvider } from '../../../platform/frame_scheduler.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { secureStorageProvider } from '../../../platform/secure_storage.ts';
import quenzariMarke from '../assets/images/quenzari_marke.png';
import { markSeen } from './onboarding_flag.ts';
import styles from './onboarding_screen.module.css';

interface _SlideContent {
  readonly categoryKey: string;
  readonly color: Argb;
  readonly title: string;
  readonly body: string;
}

/**
 * `categoryKey` picks the picture and is also the React key of slide and dot, so it must be
 * unique. Colours are ARGB with full alpha. Texts are Spanish source strings handed to `tr`, so
 * rewording one also changes what is looked up.
 */
export const slides: readonly _SlideContent[] = [
  {
    categoryKey: 'food',
    color: 0xffca4e21,
    title: 'Pide en un toque',
    body: 'Comida calentita, viaje rápido, plomero, propiedad o aventura — todo en una sola app y siempre cerca de ti.',
  },
  {
    categoryKey: 'cour',
    color: 0xffc03e2a,
    title: 'Recibe en minutos',
    body: 'Seguimiento en vivo, chat con quien te atiende, paga al recibir o por transferencia. Sin sorpresas, sin fricciones.',
  },
  {
    categoryKey: 'don',
    color: 0xffd42b42,
    title: 'Apoya tu República',
    body: 'Cada compra suma a una causa local — comedores, escuelas, hospitales. Cuando tú quenzaris, RD también gana.',
  },
];

const LAST = slides.length - 1;
const PAGE_MS = 360;

/** Which dot is lit: the slide nearer than half a page to the pager's exact position. */
export function isDotActive(position: number, i: number): boolean {
  // The strict comparison keeps two dots from lighting at once: at 1.3 dot 1 is lit (0.3) and dot
  // 2 is not (0.7), while exactly half way, at 0.5, neither is.
  return Math.abs(position - i) < 0.5;
}

/**
 * The first-run introduction: three swipeable slides, "Saltar" and a next/start button. Finishing
 * or skipping remembers it on this device and opens home.
 */
export function OnboardingScreen() {
  const tr = useDynamicTr();
  const brand = useBrand();
  const navigate = useNavigate();
  const haptics = useAtomValue(hapticsProvider);
  const storage = useAtomValue(secureStorageProvider);
  const scheduler = useAtomValue(frameSchedulerProvider);
  const pageMs = useMotionDuration(PAGE_MS);
  const pager = useRef<HTMLDivElement>(null);
  const paging = useRef<AnimationController | null>(null);
  const mounted = useRef(true);
  const [position, setPosition] = useState(0);
  const index = Math.round(position);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Stops a running page move, which would otherwise go on writing to a pager that has left
      // the page.
      paging.current?.dispose();
      paging.current = null;
    };
  }, []);

  const onScroll = useCallback(() => {
    const el = pager.current;
    if (el === null) return;
    const width = el.clientWidth;
    // With a pager 390 wide, an offset of 585 gives 1.5, which rounds to slide 2. A width of 0
    // would make the division meaningless, so the current slide is kept.
    setPosition(width > 0 ? el.scrollLeft / width : index);
  }, [index]);

  const complete = useCallback(async () => {
    haptics.feedback('medium');
    // `markSeen` swallows storage errors, so a failed write doesn't hold the visitor here.
    await markSeen(storage);
    if (mounted.current) void navigate('/home', { replace: true });
  }, [haptics, navigate, storage]);

  const next = useCallback(() => {
    haptics.feedback('selection');
    // `index` follows the moving pager: a second tap before half way aims at the same slide again,
    // a later one at the slide after it.
    if (index >= LAST) {
      void complete();
      return;
    }
    const el = pager.current;
    if (el === null) return;
    // Starts from the actual offset, which may lie between slides. From 100 with a width of 390,
    // slide 0 is current and the target is 390; at value 0.5 the offset is 245.
    const from = el.scrollLeft;
    const to = (index + 1) * el.clientWidth;
    // Two runs would both write `scrollLeft`, so the earlier one is dropped first.
    paging.current?.dispose();
    const run = new AnimationController({ durationMs: pageMs, scheduler });
    paging.current = run;
    // Snap points would fight the scripted move; they come back once it has landed.
    el.style.scrollSnapType = 'none';
    run.addListener(() => {
      el.scrollLeft = from + (to - from) * run.value;
    });
    void run.animateTo(1, easeOutCubic).then(() => {
      // The final write lands exactly on the slide's edge. Clearing the inline style hands
      // snapping back to the stylesheet, and comes second so that snapping resumes with nothing
      // left to correct.
      el.scrollLeft = to;
      el.style.scrollSnapType = '';
    });
  }, [complete, haptics, index, pageMs, scheduler]);

  return (
    <main className={styles.screen} data-screen="OnboardingScreen">
      <header className={styles.bar}>
        <div className={styles.brand}>
          <img className={styles.marke} src={quenzariMarke} width={30} height={30} alt="" />
          <span className={styles.wordmark}>Quenzari</span>
        </div>
        <button type="button" className={styles.skip} onClick={() => void complete()}>
          {tr('Saltar')}
        </button>
      </header>

      <div ref={pager} className={styles.pager} onScroll={onScroll} aria-roledescription="carrusel">
        {slides.map((slide, i) => (
          <section
            key={slide.categoryKey}
            className={styles.slide}
            aria-hidden={i !== index}
            aria-label={`${String(i + 1)} / ${String(slides.length)}`}
          >
            <div className={styles.content}>
              <div
                className={styles.tile}
                style={{ background: css(kategorieFlaeche(slide.color, { papier: brand.paper })) }}
              >
                <KategorieBild kategorie={slide.categoryKey} color={slide.color} size={48} />
              </div>
              <h1 className={styles.title}>{tr(slide.title)}</h1>
              <p className={styles.body}>{tr(slide.body)}</p>
            </div>
          </section>
        ))}
      </div>

      <footer className={styles.bar}>
        <div className={styles.dots} aria-hidden="true">
          {slides.map((slide, i) => (
            <span
              key={slide.categoryKey}
              className={isDotActive(position, i) ? `${styles.dot} ${styles.active}` : styles.dot}
            />
          ))}
        </div>
        <button type="button" className={styles.next} onClick={next}>
          {tr(index < LAST ? 'Siguiente' : 'Comenzar')}
        </button>
      </footer>
    </main>
  );
}
