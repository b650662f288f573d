import { useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';

/** A finger that moved further than this between down and up was dragging or scrolling. */
export const TAP_SLOP_PX = 18;

const KEEP_ATTRIBUTE = 'data-tastatur-bleibt';

/**
 * The keep-keyboard marker: spread it on a region whose taps must leave the keyboard open (the
 * chat's input row, its send button included): `<div {...TastaturBleibt}>`.
 */
export const TastaturBleibt = { [KEEP_ATTRIBUTE]: '' } as const;

/** Inputs that bring up the on-screen keyboard; checkboxes, ranges and pickers do not. */
const KEYBOARD_INPUT_TYPES: ReadonlySet<string> = new Set([
  'text',
  'search',
  'email',
  'password',
  'tel',
  'url',
  'number',
]);

/** A text field: a typing input, a text area, or editable content. */
export function isEditableText(node: unknown): node is HTMLElement {
  if (!(node instanceof HTMLElement)) return false;
  if (node instanceof HTMLInputElement) return KEYBOARD_INPUT_TYPES.has(node.type);
  if (node instanceof HTMLTextAreaElement) return true;
  return node.isContentEditable;
}

/** A label focuses its field when pressed, so it belongs to the field's own tap region. */
function isLabelOfText(node: EventTarget): boolean {
  return node instanceof HTMLLabelElement && isEditableText(node.control);
}

function isKeepRegion(node: EventTarget): boolean {
  return node instanceof Element && node.hasAttribute(KEEP_ATTRIBUTE);
}

/** Everything under the pointer, innermost first. */
function hitPath(event: Event): readonly EventTarget[] {
  return event.composedPath();
}

function onText(path: readonly EventTarget[]): boolean {
  return path.some((node) => isEditableText(node) || isLabelOfText(node) || isKeepRegion(node));
}

/** The focused element, looking into open shadow roots. */
function focusedElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement != null) active = active.shadowRoot.activeElement;
  return active;
}

interface Followed {
  pointer: number | null;
  downAt: { readonly x: number; readonly y: number } | null;
  startedOnText: boolean;
}

/**
 * Around the whole app content: a short tap outside any text field takes the focus from the
 * focused field, so the on-screen keyboard closes. Taps on a field (or its label) and inside a
 * region carrying `TastaturBleibt` leave it open; drags and scrolls never close it. It listens in
 * the capture phase, so the page below still gets every event, and pages that stop an event's
 * propagation do not hide it from here.
 */
export function TastaturSchliesstBeimTippen({ children }: { readonly children: ReactNode }) {
  const followed = useRef<Followed>({ pointer: null, downAt: null, startedOnText: false });

  const down = (event: PointerEvent) => {
    // A new pointer takes over from the one followed before.
    followed.current = {
      pointer: event.pointerId,
      downAt: { x: event.clientX, y: event.clientY },
      startedOnText: onText(hitPath(event.nativeEvent)),
    };
  };

  const up = (event: PointerEvent) => {
    const state = followed.current;
    if (state.pointer !== event.pointerId || state.downAt === null) return;
    const { downAt, startedOnText } = state;
    followed.current = { pointer: null, downAt: null, startedOnText };
    if (startedOnText) return;
    if (Math.hypot(event.clientX - downAt.x, event.clientY - downAt.y) > TAP_SLOP_PX) return;
    const focused = focusedElement();
    if (isEditableText(focused)) focused.blur(); // any other focus (a button, a list) stays
  };

  const cancel = () => {
    followed.current = { ...followed.current, pointer: null, downAt: null };
  };

  // A browser hands the focus to whatever is pressed; inside a keep-keyboard region (a send
  // button) the press must not take it from the field being typed in.
  const keepFocus = (event: MouseEvent) => {
    const path = hitPath(event.nativeEvent);
    if (!path.some(isKeepRegion) || path.some(isEditableText)) return;
    if (isEditableText(focusedElement())) event.preventDefault();
  };

  return (
    <div
      style={{ display: 'contents' }}
      onPointerDownCapture={down}
      onPointerUpCapture={up}
      onPointerCancelCapture={cancel}
      onMouseDownCapture={keepFocus}
    >
      {children}
    </div>
  );
}

/** The marker as the component names it. */
TastaturSchliesstBeimTippen.bleibt = TastaturBleibt;
