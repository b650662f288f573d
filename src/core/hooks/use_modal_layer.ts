import { useEffect, useRef, type RefObject } from 'react';
import { focusInPlaceOf, focusLost, placeOf, type FocusPlace } from './screen_focus.ts';

/**
 * Marks an element that stays live over a modal layer: a snack that tells what the sheet's action
 * did must still be heard, so it is not made inert with the page behind.
 */
export const LIVE_OVER_MODALS = 'data-live-over-modals';

/** Where the focus goes when a layer opens: its first stop, or the dialog itself (read from its start). */
export type ModalFocus = 'first' | 'dialog';

interface Layer {
  readonly element: HTMLElement;
  /** Where the focus was when the layer opened; it goes back there when the layer closes. */
  before: HTMLElement | null;
  /** Where `before` stood among the screen's stops: where the focus goes once it is gone (`focusInPlaceOf`). */
  place: FocusPlace;
}

const TABBABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[tabindex]',
].join(', ');
const NEVER_INERT = new Set(['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE', 'NOSCRIPT']);

const layers: Layer[] = [];
/** The elements this module made inert; any other `inert` belongs to its component and is left alone. */
const owned = new Set<Element>();
let watcher: MutationObserver | null = null;

/**
 * The layer over all others: the newest still on the page, or one opened inside it (its effects ran
 * first). `closing` counts although it has left the page already (its effects end after that).
 */
function topLayer(closing?: Layer): Layer | undefined {
  const shown = layers.filter((layer) => layer === closing || layer.element.isConnected);
  let top = shown.at(-1);
  for (let moved = true; moved && top !== undefined;) {
    moved = false;
    for (const layer of shown) {
      if (layer !== top && top.element.contains(layer.element)) {
        top = layer;
        moved = true;
      }
    }
  }
  return top;
}

/** Whether `element` is the layer over all others (a sheet below it leaves Escape to it). */
export function isTopModalLayer(element: Element | null): boolean {
  return element !== null && topLayer()?.element === element;
}

/** Whether any modal layer is open: Escape then belongs to it, not to the page under it. */
export function anyModalLayerOpen(): boolean {
  return topLayer() !== undefined;
}

/**
 * Everything outside the top layer, as few elements as cover it: the siblings of the layer and of
 * each of its ancestors up to the body, leaving out what contains an element that stays live.
 */
function coverOf(top: Element): Set<Element> {
  const live = [top, ...document.querySelectorAll(`[${LIVE_OVER_MODALS}]`)].filter(
    (element) => element === top || !top.contains(element),
  );
  const cover = new Set<Element>();
  const visit = (parent: Element) => {
    for (const child of parent.children) {
      if (live.includes(child) || NEVER_INERT.has(child.tagName)) continue;
      if (live.some((element) => child.contains(element))) visit(child);
      else cover.add(child);
    }
  };
  visit(document.body);
  return cover;
}

/** Makes the page behind the top layer inert, and live again what no longer lies behind one. */
function refresh(): void {
  const top = topLayer();
  const cover = top === undefined ? new Set<Element>() : coverOf(top.element);
  for (const element of owned) {
    if (cover.has(element)) continue;
    element.removeAttribute('inert');
    owned.delete(element);
  }
  for (const element of cover) {
    if (owned.has(element)) {
      if (!element.hasAttribute('inert')) element.setAttribute('inert', ''); // its component re-rendered it live
      continue;
    }
    if (element.hasAttribute('inert')) continue; // inert already, by its own component
    element.setAttribute('inert', '');
    owned.add(element);
  }
}

function visible(element: HTMLElement): boolean {
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

/** Of a group of radio buttons, Tab stops at the checked one (at the first while none is). */
function radioStop(element: HTMLElement): boolean {
  if (!(element instanceof HTMLInputElement) || element.type !== 'radio' || element.name === '') return true;
  if (element.checked) return true;
  const group = [...document.getElementsByName(element.name)].filter(
    (other): other is HTMLInputElement =>
      other instanceof HTMLInputElement && other.type === 'radio' && other.form === element.form,
  );
  return group[0] === element && !group.some((radio) => radio.checked);
}

/** The layer's stops in Tab order (positive tab indexes are not used in this app). */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 && element.closest('[inert]') === null && visible(element) && radioStop(element),
  );
}

function dialogOf(layer: HTMLElement): HTMLElement {
  if (layer.matches('[role="dialog"], [role="alertdialog"]')) return layer;
  return layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? layer;
}

/** Whether `a` comes before `b` in Tab order: earlier in the page, or around it (the dialog around its stops). */
function precedes(a: Element, b: Element): boolean {
  return (
    a !== b && (a.contains(b) || (b.compareDocumentPosition(a) & Node.DOCUMENT_POSITION_PRECEDING) !== 0)
  );
}

/** Tab and Shift+Tab go round the top layer's stops instead of leaving it for the browser's own bar. */
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const top = topLayer();
  if (top === undefined) return;
  const stops = tabStops(top.element);
  const first = stops[0];
  const last = stops.at(-1);
  if (first === undefined || last === undefined) {
    event.preventDefault();
    dialogOf(top.element).focus({ preventScroll: true });
    return;
  }
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && top.element.contains(active);
  // past either end (or not in the layer at all) the focus goes round to the other end
  const wraps = event.shiftKey
    ? !inside || active === first || precedes(active, first)
    : !inside || active === last || (precedes(last, active) && !last.contains(active));
  if (!wraps) return;
  event.preventDefault();
  (event.shiftKey ? last : first).focus({ preventScroll: true });
}

/** Changes to the page while a layer is open: what appears beside the layer's path is behind it too. */
function onMutations(records: MutationRecord[]): void {
  const top = topLayer();
  const behind = (node: Node) =>
    !(node instanceof Element) || (node.closest('[inert]') === null && top?.element.contains(node) !== true);
  if (records.some((record) => behind(record.target))) refresh();
}

function watch(): void {
  if (watcher !== null) return;
  document.addEventListener('keydown', onKeyDown);
  watcher = new MutationObserver(onMutations);
  watcher.observe(document.body, { childList: true, subtree: true });
}

function unwatch(): void {
  document.removeEventListener('keydown', onKeyDown);
  watcher?.disconnect();
  watcher = null;
}

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** The elements that took the focus last, the newest last. */
const recentFocus: HTMLElement[] = [];
const RECENT_FOCUS = 8;

function noteFocus(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const seen = recentFocus.indexOf(target);
  if (seen >= 0) recentFocus.splice(seen, 1);
  recentFocus.push(target);
  if (recentFocus.length > RECENT_FOCUS) recentFocus.shift();
}

if (typeof document !== 'undefined') document.addEventListener('focusin', noteFocus, true);

/**
 * Where the focus was before `element` opened. A field that focuses itself as it appears (autofocus)
 * is in the layer already when the layer's effect runs; then it is the element focused before it.
 */
function focusBefore(element: HTMLElement): HTMLElement | null {
  const active = focusedElement();
  if (active === null || !element.contains(active)) return active;
  for (let i = recentFocus.length - 1; i >= 0; i--) {
    const earlier = recentFocus[i];
    if (earlier !== undefined && earlier.isConnected && !element.contains(earlier)) return earlier;
  }
  return null;
}

/**
 * Opens a modal layer on `element` (the whole layer: its scrim and its dialog): the page behind it
 * goes inert (out of touch, Tab and the accessibility tree), only the top layer of a stack is live,
 * Tab stays inside it, and the focus goes in. The returned close puts the focus back where it was,
 * or, when that is gone, in the part of the screen around it that is still there.
 */
export function openModalLayer(element: HTMLElement, focus: ModalFocus = 'first'): () => void {
  const before = focusBefore(element);
  const layer: Layer = { element, before, place: placeOf(before, tabStops) };
  layers.push(layer);
  watch();
  refresh();
  if (topLayer() === layer && !element.contains(document.activeElement)) {
    const target = focus === 'first' ? (tabStops(element)[0] ?? dialogOf(element)) : dialogOf(element);
    target.focus({ preventScroll: true });
  }
  return () => {
    const wasTop = topLayer(layer) === layer;
    const index = layers.indexOf(layer);
    if (index < 0) return;
    layers.splice(index, 1);
    // a layer opened from this one gives the focus, when it closes, to where this one would have
    for (const other of layers) {
      if (other.before !== null && element.contains(other.before)) {
        other.before = layer.before;
        other.place = layer.place;
      }
    }
    refresh();
    if (layers.length === 0) unwatch();
    // still on the page: not closed but opened again at once (StrictMode's second run), focus stays
    if (element.isConnected) return;
    const active = focusedElement();
    const focusLeftWithLayer = active === null || element.contains(active);
    if (!wasTop || !focusLeftWithLayer) return;
    layer.before?.focus({ preventScroll: true });
    // the opener may have gone with what the layer did (a saved address replaces its button), or
    // be off for now (a request it started is under way)
    if (focusLost()) focusInPlaceOf(layer.place, tabStops);
  };
}

export interface ModalLayerOptions {
  readonly focus?: ModalFocus;
  /** For a layer the component draws only at times: whether it is drawn now. */
  readonly open?: boolean;
  /** Escape closes the top layer only; a layer below it waits until it is the top one again. */
  readonly onEscape?: () => void;
}

/** Holds a modal layer open on `layer`'s element while the component is shown (see `openModalLayer`). */
export function useModalLayer(
  layer: RefObject<HTMLElement | null>,
  { focus = 'first', open = true, onEscape }: ModalLayerOptions = {},
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const element = layer.current;
    if (!open || element === null) return;
    const close = openModalLayer(element, focus);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && isTopModalLayer(element)) escape.current?.();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      close();
    };
  }, [layer, focus, open]);
}
