/*
 * Runs the hero's five animated scenes. Each scene is a small component plus a rig, a table of
 * functions that says how its controllers are made, started, stilled, resumed and drawn;
 * useSceneRig carries the rig through mount, ticks, resizes, reduced motion and unmount.
 * Controller ticks lead to a queued redraw, which reads the current values and either paints a
 * canvas or sets styles on elements. Frames bypass React state, so an animation causes no
 * re-render. The values drawn are also written to data attributes on the scene's box.
 */
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { AnimationController } from '../../../../core/animation/animation_controller.ts';
import { useCappedTickerProvider } from '../../../../core/animation/use_capped_ticker_provider.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useReducedMotion } from '../../../../core/theme/app_motion.ts';
import { paintCookScene, vegOfCycle, type Veg } from './cooking_scene_painters.ts';
import { paintDoneScene } from './delivered_scene_painters.ts';
import { paintRideScene } from './delivery_scene_painters.ts';
import { _rundenWert, easeOutBack, pingPong, type SceneKey } from './hero_rules.ts';
import { context2d, StillCache, type Ctx, type Size } from './paint_kit.ts';
import { cancelledLook, waitingLook } from './quiet_scene_looks.ts';
import styles from './order_preparing_hero.module.css';

/**
 * The names matter just to the rig; the hook walks the values to add listeners and to dispose, so
 * a controller left out of this record would get neither.
 */
type Controllers = Readonly<Record<string, AnimationController>>;

/**
 * The callback may be skipped when there is nothing to paint on, so a rig must do its bookkeeping
 * outside it.
 */
type Painter = (paint: (ctx: Ctx, size: Size, stills: StillCache) => void) => void;

/** How a scene's controllers are made, what its still rule does, and how one frame is drawn. */
interface SceneRig<C extends Controllers, S> {
  /**
   * Runs once per mount of the effect, and the hook owns and disposes what it returns. A rig is
   * shared by all instances of its scene, so controllers and changing state belong in make and
   * memory, not in the rig itself.
   */
  make(vsync: ReturnType<typeof useCappedTickerProvider>): C;
  /** Further per-scene state, made with the controllers. */
  memory(): S;
  start(c: C): void;
  /** Reduced motion switched on (or found on at insertion). */
  still(c: C): void;
  /** Reduced motion switched off again. */
  resume(c: C): void;
  /** Whether the rule runs on every update rather than only on a change of the flag. */
  everyUpdate?: boolean;
  /**
   * Must cope with being called at any time, not just on a tick: resizes, the first frame and the
   * reduced-motion rule call it too.
   */
  draw(c: C, memory: S, root: HTMLDivElement, paint: Painter): void;
}

/** Paints onto the scene's canvas, scaled to the device's pixels; stills are kept per scene. */
function canvasPainter(
  root: HTMLDivElement,
  el: HTMLCanvasElement | null,
  stills: { cache: StillCache | null },
): Painter {
  return (paint) => {
    // Counts calls, including those that return below without painting.
    root.dataset.frames = String(Number(root.dataset.frames ?? '0') + 1);
    const w = root.clientWidth;
    const h = root.clientHeight;
    const ctx = el === null ? null : context2d(el);
    // A box without a size has nothing to draw yet; the resize observer draws again once it gets
    // one.
    if (el === null || ctx === null || w <= 0 || h <= 0) return;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    const [pw, ph] = [Math.round(w * ratio), Math.round(h * ratio)];
    // Assigning a canvas size clears it and resets its context even when the number is the same,
    // so it is done just on a change. A 300 by 290 box at ratio 2 gets 600 by 580 pixels.
    if (el.width !== pw) el.width = pw;
    if (el.height !== ph) el.height = ph;
    stills.cache ??= new StillCache(ratio);
    // setTransform replaces the old matrix, so the scale does not pile up from frame to frame. It
    // must follow the resizing above, which resets it; after it painters work in CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, h);
    paint(ctx, { w, h }, stills.cache);
  };
}

/**
 * A scene's life: its controllers made and started on insertion on the capped ticker, the
 * reduced-motion rule applied before the first frame and then as the scene's row says, one
 * listener for all controllers that redraws once per burst of ticks, and disposal in order.
 */
function useSceneRig<C extends Controllers, S>(rig: SceneRig<C, S>) {
  const vsync = useCappedTickerProvider();
  const reduced = useReducedMotion() === true;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const live = useRef<{ c: C; redraw: () => void; lastFlag: boolean } | null>(null);

  // The rigs are module constants, so a re-render keeps the running controllers. A rig built
  // inside a component would restart its animation on each render.
  useEffect(() => {
    const root = box.current;
    if (root === null) return;
    const made = rig.make(vsync);
    const memory = rig.memory();
    const paint = canvasPainter(root, canvas.current, { cache: null });
    const draw = () => {
      rig.draw(made, memory, root, paint);
    };
    // Several controllers can tick in one frame. The first tick queues a microtask and the others
    // find the flag set, so the draw comes once, after they have all moved on.
    let queued = false;
    // lastFlag starts as false because the controllers are started as if motion were allowed. If
    // reduced motion is already on, the second effect sees a difference and stills them.
    const entry = {
      c: made,
      redraw: draw,
      lastFlag: false,
    };
    live.current = entry;
    const onTick = () => {
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        // A microtask may outlive its scene: after cleanup live.current is null or another entry,
        // and drawing would read disposed controllers.
        if (live.current === entry) draw();
      });
    };
    // Listeners are attached before the start so that changes made by starting are heard as well.
    const offs = Object.values(made).map((c) => c.addListener(onTick));
    rig.start(made);
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      // A stilled or finished scene has no ticks, so without this a resize would leave its canvas
      // at the old size.
      observer = new ResizeObserver(() => {
        draw();
      });
      observer.observe(root);
    }
    draw();
    // Listeners go before the controllers are disposed, so disposal cannot queue another draw, and
    // clearing live.current silences one already queued.
    return () => {
      observer?.disconnect();
      for (const off of offs) off();
      live.current = null;
      for (const c of Object.values(made)) c.dispose();
    };
  }, [rig, vsync]);

  // Has no dependency list, so it runs after each render and decides by itself whether to act. It
  // has to stay below the effect above: effects run in order, and this one needs the entry that
  // one creates.
  useEffect(() => {
    const entry = live.current;
    if (entry === null) return;
    if (rig.everyUpdate !== true && reduced === entry.lastFlag) return;
    entry.lastFlag = reduced;
    if (reduced) rig.still(entry.c);
    else rig.resume(entry.c);
    // Stopped controllers send no ticks, so the still frame is drawn here directly.
    entry.redraw();
  });

  return { box, canvas };
}

/**
 * The drawing is decoration and hidden from assistive technology. Attributes such as data-t are
 * set by the rigs and are absent from this markup, so React leaves them alone on a re-render.
 */
function SceneBox({
  scene,
  ref,
  children,
}: {
  readonly scene: SceneKey;
  readonly ref: RefObject<HTMLDivElement | null>;
  readonly children: ReactNode;
}) {
  return (
    <div ref={ref} className={styles.scene} data-scene={scene} aria-hidden="true">
      {children}
    </div>
  );
}

/**
 * Passes the value the controller stopped at, so the loop does not go back to 0. The guard matters
 * for rigs with everyUpdate, whose resume runs on each render and would otherwise restart a
 * running loop.
 */
const repeatFrom = (c: AnimationController) => {
  if (!c.isAnimating) c.repeat(c.value);
};

const noMemory = () => null;

const cookRig: SceneRig<
  { amb: AnimationController; flame: AnimationController; cook: AnimationController },
  { count: number; last: number }
> = {
  make: (vsync) => ({
    amb: new AnimationController({ durationMs: 8000, vsync }),
    // Forth and back over 560 ms each way: one run of 1120 ms read as a triangle.
    flame: new AnimationController({ durationMs: 1120, vsync }),
    cook: new AnimationController({ durationMs: 1600, vsync }),
  }),
  // count is the number of finished cook loops and last is the phase of the previous draw; both
  // live as long as the controllers.
  memory: () => ({ count: 0, last: 0 }),
  start: (c) => {
    c.amb.repeat();
    c.flame.repeat();
    c.cook.repeat();
  },
  still: (c) => {
    c.amb.stop();
    c.flame.stop();
    c.cook.stop();
  },
  resume: (c) => {
    repeatFrom(c.amb);
    repeatFrom(c.flame);
    repeatFrom(c.cook);
  },
  draw: (c, cycle, root, paint) => {
    // From last = 0.98 to t = 0.01 the count goes up by one, while repeated draws at the same
    // phase leave it alone. The comparison must come before last is overwritten.
    const t = c.cook.value;
    // The loop wrapped when the phase fell: the next vegetable comes.
    if (t < cycle.last) cycle.count += 1;
    cycle.last = t;
    const veg: Veg = vegOfCycle(cycle.count);
    root.dataset.t = t.toFixed(3);
    root.dataset.veg = veg;
    root.dataset.cycle = String(cycle.count);
    paint((ctx, size, stills) => {
      // The triangle turns a flame phase of 0.25 and of 0.75 both into 0.5, so the flame has no
      // jump at the loop's end.
      paintCookScene(ctx, size, { amb: c.amb.value, flame: pingPong(c.flame.value), t, veg }, stills);
    });
  },
};

export function CookingScene() {
  const { box, canvas } = useSceneRig(cookRig);
  return (
    <SceneBox scene="cook" ref={box}>
      <canvas ref={canvas} className={styles.canvas} />
    </SceneBox>
  );
}

/**
 * Wheels and scenery run on separate loops, a wheel turn in 620 ms and a scroll period in 2600 ms.
 * Stilling freezes both wherever they are, and resuming goes on from there.
 */
const rideRig: SceneRig<{ wheels: AnimationController; scroll: AnimationController }, null> = {
  make: (vsync) => ({
    wheels: new AnimationController({ durationMs: 620, vsync }),
    scroll: new AnimationController({ durationMs: 2600, vsync }),
  }),
  memory: noMemory,
  start: (c) => {
    c.wheels.repeat();
    c.scroll.repeat();
  },
  still: (c) => {
    c.wheels.stop();
    c.scroll.stop();
  },
  resume: (c) => {
    repeatFrom(c.wheels);
    repeatFrom(c.scroll);
  },
  draw: (c, _memory, root, paint) => {
    root.dataset.t = c.scroll.value.toFixed(3);
    root.dataset.v = c.wheels.value.toFixed(3);
    paint((ctx, size) => {
      paintRideScene(ctx, size, { v: c.wheels.value, s: c.scroll.value });
    });
  },
};

export function DeliveryScene() {
  const { box, canvas } = useSceneRig(rideRig);
  return (
    <SceneBox scene="ride" ref={box}>
      <canvas ref={canvas} className={styles.canvas} />
    </SceneBox>
  );
}

/**
 * The upper bound of the two finite runs. The controllers and _rundenWert must use the same
 * number, or the arrival at the last frame would not be recognised.
 */
const LAPS_UPPER = 2;

const doneRig: SceneRig<{ cel: AnimationController; pop: AnimationController }, null> = {
  make: (vsync) => ({
    cel: new AnimationController({ durationMs: 8000, upper: LAPS_UPPER, vsync }),
    pop: new AnimationController({ durationMs: 760, vsync }),
  }),
  memory: noMemory,
  start: (c) => {
    void c.cel.forward();
    void c.pop.forward();
  },
  // The laps may freeze anywhere, but the pop is set to its end so that it does not stay half
  // grown.
  still: (c) => {
    c.cel.stop();
    c.pop.set(1);
  },
  resume: (c) => {
    // A run that has reached its bound is not started again, so the laps play once. pop needs no
    // resuming, as still has already finished it.
    if (!c.cel.isAnimating && c.cel.value < LAPS_UPPER) void c.cel.forward();
  },
  draw: (c, _memory, root, paint) => {
    // A value of 1.25 is a quarter into the second lap; at 2 the result is 1, which holds the last
    // frame.
    const t = _rundenWert(c.cel.value, LAPS_UPPER);
    // The clamp bounds the input of the easing. Its result may still pass 1 on the way, since the
    // curve overshoots before settling.
    const pop = easeOutBack(Math.min(1, Math.max(0, c.pop.value)));
    root.dataset.t = t.toFixed(3);
    root.dataset.pop = pop.toFixed(3);
    paint((ctx, size, stills) => {
      paintDoneScene(ctx, size, { t, pop }, stills);
    });
  },
};

export function DeliveredScene() {
  const { box, canvas } = useSceneRig(doneRig);
  return (
    <SceneBox scene="done" ref={box}>
      <canvas ref={canvas} className={styles.canvas} />
    </SceneBox>
  );
}

const waitRig: SceneRig<{ c: AnimationController }, null> = {
  make: (vsync) => ({ c: new AnimationController({ durationMs: 3000, vsync }) }),
  memory: noMemory,
  start: (c) => {
    c.c.repeat();
  },
  still: (c) => {
    c.c.stop();
  },
  // With everyUpdate set, this is called on each render while motion is allowed, and repeatFrom
  // makes that harmless for a loop already running.
  resume: (c) => {
    repeatFrom(c.c);
  },
  everyUpdate: true,
  // This scene consists of elements, not a canvas, so the paint argument is left unused and the
  // look is written as inline styles.
  draw: ({ c }, _memory, root) => {
    const look = waitingLook(c.value);
    root.dataset.t = c.value.toFixed(3);
    // Ripples are matched by document order, so the spans in WaitingScene and the entries of
    // look.ripples must correspond; a span without an entry keeps its style.
    root.querySelectorAll<HTMLElement>('[data-ripple]').forEach((el, i) => {
      const ripple = look.ripples[i];
      if (ripple === undefined) return;
      el.style.width = `${String(ripple.size)}px`;
      el.style.height = `${String(ripple.size)}px`;
      el.style.opacity = String(ripple.opacity);
    });
    const icon = root.querySelector<HTMLElement>('[data-clock-icon]');
    if (icon !== null) icon.style.transform = `translateY(${look.iconDy.toFixed(2)}px)`;
    const orbit = root.querySelector<HTMLElement>('[data-orbit]');
    // The whole orbit element turns, which carries the dot at its top edge around in a circle.
    if (orbit !== null) orbit.style.transform = `rotate(${look.orbit.toFixed(4)}rad)`;
  },
};

export function WaitingScene() {
  const { box } = useSceneRig(waitRig);
  return (
    <SceneBox scene="wait" ref={box}>
      <div className={styles.centre}>
        {[0, 1, 2].map((i) => (
          <span key={i} className={styles.ripple} data-ripple={i} />
        ))}
        <span className={styles.halo} />
        <span className={styles.clockDisc}>
          <span data-clock-icon className={styles.clockIcon}>
            <WebIcon name="clock" size={54} color="#ffffff" strokeWidth={2} />
          </span>
        </span>
      </div>
      <div className={styles.orbit} data-orbit>
        <span className={styles.dot} style={{ top: 4 }} />
      </div>
    </SceneBox>
  );
}

const cancelRig: SceneRig<{ c: AnimationController }, null> = {
  make: (vsync) => ({ c: new AnimationController({ durationMs: 8000, upper: LAPS_UPPER, vsync }) }),
  memory: noMemory,
  start: (c) => {
    void c.c.forward();
  },
  // Goes to the end of the run, not to the current phase, so reduced motion shows the finished
  // picture: the value 2 becomes t = 1.
  still: (c) => {
    c.c.set(LAPS_UPPER);
  },
  // Once at its end the receipt stays there: nothing to resume.
  resume: () => undefined,
  everyUpdate: true,
  draw: ({ c }, _memory, root) => {
    const t = _rundenWert(c.value, LAPS_UPPER);
    const look = cancelledLook(t);
    root.dataset.t = t.toFixed(3);
    const group = root.querySelector<HTMLElement>('[data-group]');
    if (group !== null) group.style.transform = `translateY(${look.float.toFixed(2)}px)`;
    const badge = root.querySelector<HTMLElement>('[data-cross]');
    // An inline transform replaces the whole property, so the fixed tilt has to be repeated beside
    // the changing scale.
    if (badge !== null) badge.style.transform = `rotate(-0.18rad) scale(${look.badgeScale.toFixed(4)})`;
  },
};

export function CancelledScene() {
  // The hook's canvas ref is left out here, as in WaitingScene. The bar widths below double as
  // React keys and must stay distinct.
  const { box } = useSceneRig(cancelRig);
  return (
    <SceneBox scene="cancel" ref={box}>
      <div className={styles.centre} data-group>
        <span className={styles.cancelGlow} data-part="glow" />
        <span className={styles.receipt} data-part="receipt">
          {[70, 100, 55, 85].map((share) => (
            <span key={share} className={styles.receiptBar} style={{ width: `${String(share)}%` }} />
          ))}
        </span>
        <span className={styles.cross} data-cross data-part="cross">
          <WebIcon name="x" size={46} color="#ffffff" strokeWidth={2} />
        </span>
      </div>
    </SceneBox>
  );
}

/**
 * These are further names for the same functions, not wrappers, so React treats both names as one
 * component type.
 */
export const _CookingScene = CookingScene;

export const _DeliveryScene = DeliveryScene;

export const _DeliveredScene = DeliveredScene;

export const _WaitingScene = WaitingScene;

export const _CancelledScene = CancelledScene;
