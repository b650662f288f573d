/*
 * Shows the saved addresses as a list of cards and passes every change on to the addresses
 * controller, whose list it watches and redraws from. A tap on a card or an add button opens the
 * form sheet, with the tapped address or with null. A delete starts in the card, by swipe or trash
 * button, and runs through the screen's confirmation before the controller removes the entry. The
 * answer travels back to the card as a boolean, which hides the card or slides it back into place.
 * Swipe position and visibility are local to each card, so a drag never touches the shared list
 * until the customer has agreed.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr, useT } from '../../../core/i18n/localizations_scope.tsx';
import { askToConfirm } from '../../../core/widgets/confirm_dialog.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { css } from '../../../core/theme/colors.ts';
import { EmptyState } from '../../../core/widgets/empty_state.tsx';
import { QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import type { Address } from '../domain/address.ts';
import { AddressFormSheet, KIND_ICON } from './address_form_sheet.tsx';
import { addressesControllerProvider } from './addresses_controller.ts';
import { fillText } from '../../../core/i18n/fill.ts';

const CRIMSON = css(AppBrand.crimson);
const RED = css(AppBrand.errorRed);
/** How far a card must travel towards the start before letting go asks to delete it. */
const SWIPE_DELETE_PX = 96;

/** Asks before deleting; true deletes, anything else keeps the address. */
export function _confirmDelete(
  store: AppStore,
  address: Address,
  tr: (text: string) => string,
): Promise<boolean> {
  // The template is translated with its {label} placeholder still in it and filled afterwards.
  // Filling first would give the translator a different text for each address, which no fixed
  // entry could match.
  return askToConfirm(store, {
    title: tr('Eliminar dirección'),
    text: fillText(tr('Eliminar "{label}"? Esta acción no se puede deshacer.'), { label: address.label }),
    cancel: tr('Cancelar'),
    confirm: tr('Eliminar'),
  });
}

/**
 * Two layers make up a card: a fixed red panel with a trash icon, and a front that slides over it
 * by `offset` pixels. The swipe and the trash button both end in `ask`, so neither way of deleting
 * can skip the question.
 */
function AddressCard({
  address,
  onTap,
  onSetDefault,
  onDelete,
}: {
  readonly address: Address;
  readonly onTap: () => void;
  readonly onSetDefault: () => void;
  /** Resolves once the customer has decided; true when the card is to go. */
  readonly onDelete: () => Promise<boolean>;
}) {
  const t = useT();
  const tr = useDynamicTr();
  // Signed distance in pixels: zero or negative when the page runs left to right, zero or positive
  // when it runs right to left. Zero is the resting place.
  const [offset, setOffset] = useState(0);
  // Set once a delete is agreed, so the card disappears without depending on when the parent
  // redraws its list.
  const [gone, setGone] = useState(false);
  // State and not part of the ref, because it switches the CSS transition: off while the finger
  // leads, on when the card glides back.
  const [dragging, setDragging] = useState(false);
  // The gesture in progress, or null between gestures. It holds the starting point, the pointer
  // that began it and whether it has become a swipe; a ref suffices because none of this is drawn.
  const drag = useRef<{ x: number; y: number; id: number; moved: boolean } | null>(null);
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';
  // Sign of a movement towards the start edge: -1 (leftwards) in a left-to-right page, 1
  // (rightwards) in a right-to-left one.
  const toward = rtl ? 1 : -1;

  // The offset stays untouched while the question is open, so a swiped card waits aside until it
  // is answered. A refusal brings it back to 0; from the trash button it is normally there
  // already.
  const ask = async () => {
    const yes = await onDelete();
    if (!yes) setOffset(0);
    else setGone(true);
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    // Pressing only records the start. The pointer is not captured yet, so a plain tap still
    // reaches the buttons inside the card.
    drag.current = { x: event.clientX, y: event.clientY, id: event.pointerId, moved: false };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const d = drag.current;
    // Drops mouse movement without a press, and movement of a second finger, which would otherwise
    // be measured against the first finger's start.
    if (d === null || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    // A press becomes a swipe after more than 8 px sideways, and only if that exceeds the vertical
    // travel: 10 across and 4 down starts one, 10 across and 12 down does not. Once `moved` is set
    // the test is not repeated, so a later vertical drift does not end the swipe.
    if (!d.moved && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(event.clientY - d.y)) {
      d.moved = true;
      setDragging(true);
      // With capture, later events of this pointer come to the card even when the finger has left
      // it, so the release is still noticed here.
      (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
    }
    // Clamps the movement to one direction. Left to right, a dx of -40 gives -40, while a dx of 30
    // gives 0, so the card cannot be pulled away from the start edge.
    if (d.moved) setOffset(toward < 0 ? Math.min(0, dx) : Math.max(0, dx));
  };
  // Serves both release and cancellation, so the gesture record and the dragging flag are cleared
  // however the gesture ends.
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    if (d === null || !d.moved) return;
    // The threshold itself counts: an offset of -96 asks, one of -95 slides back.
    if (Math.abs(offset) >= SWIPE_DELETE_PX) void ask();
    else setOffset(0);
  };

  // Has to stay below the hooks, since React needs the same hooks to run on every render.
  if (gone) return null;
  return (
    <div
      style={{ position: 'relative', borderRadius: 20, overflow: 'hidden' }}
      data-testid={`address-${address.id}`}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          background: RED,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingInlineEnd: 24,
        }}
      >
        <WebIcon name="trash" size={24} color="#fff" />
      </div>
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{
          position: 'relative',
          transform: `translateX(${String(offset)}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
          touchAction: 'pan-y',
          display: 'flex',
          gap: 12,
          padding: 14,
          borderRadius: 20,
          border: '1px solid var(--qz-hairline)',
          background: 'var(--qz-card)',
        }}
      >
        <span
          style={{
            width: 44,
            height: 44,
            borderRadius: 12,
            background: 'color-mix(in srgb, #D6325C 12%, transparent)',
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
          }}
        >
          <QzSymbol icon={KIND_ICON[address.kind]} size={22} color={CRIMSON} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <button
            type="button"
            onClick={() => {
              // A card standing aside, for instance while its delete question is open, does not
              // open the form.
              if (offset === 0) onTap();
            }}
            aria-label={address.label}
            style={{
              display: 'block',
              width: '100%',
              padding: 0,
              border: 0,
              background: 'transparent',
              font: 'inherit',
              textAlign: 'start',
              cursor: 'pointer',
            }}
          >
            <span style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 }}>
              <span
                style={{
                  fontFamily: 'var(--qz-font-display)',
                  fontSize: 18,
                  fontWeight: 700,
                  color: 'var(--qz-ink)',
                }}
              >
                {address.label}
              </span>
              {address.isDefault ? (
                <span
                  style={{
                    fontSize: 12,
                    fontWeight: 700,
                    color: '#1F7A5A',
                    background: 'color-mix(in srgb, #1F7A5A 15%, transparent)',
                    borderRadius: 10,
                    padding: '2px 8px',
                  }}
                >
                  {t.addresses.isDefault}
                </span>
              ) : null}
            </span>
            <span style={{ display: 'block', fontSize: 16, color: 'var(--qz-ink)', marginTop: 2 }}>
              {address.line}
            </span>
            <span style={{ display: 'block', fontSize: 13, color: 'var(--qz-text2)' }}>{address.city}</span>
            {address.notes !== undefined && address.notes !== '' ? (
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                  marginTop: 4,
                  fontSize: 13,
                  color: 'var(--qz-text3)',
                }}
              >
                <WebIcon name="doc" size={14} color="var(--qz-text3)" />
                <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {address.notes}
                </span>
              </span>
            ) : null}
          </button>
          {!address.isDefault ? (
            <button
              type="button"
              onClick={onSetDefault}
              style={{
                marginTop: 6,
                minHeight: 36,
                padding: 0,
                border: 0,
                background: 'transparent',
                color: CRIMSON,
                font: 'inherit',
                fontSize: 14,
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              {t.addresses.setDefault}
            </button>
          ) : null}
        </div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <WebIcon name="right" size={18} color="var(--qz-text3)" />
          <button
            type="button"
            aria-label={`${tr('Eliminar')} ${address.label}`}
            onClick={() => void ask()}
            style={{
              width: 40,
              height: 40,
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <WebIcon name="trash" size={18} color="var(--qz-text3)" />
          </button>
        </div>
      </div>
    </div>
  );
}

/** The saved addresses: add, edit, make default, delete. */
export function AddressesScreen() {
  const store = useStore();
  const t = useT();
  const tr = useDynamicTr();
  const controller = useAtomValue(addressesControllerProvider);
  // The controller starts with an empty list and emits the stored one later, so the empty state
  // may show briefly even when addresses exist.
  const list = useWatch(controller);
  // Null while no sheet is open. Inside the object, a null address means a new entry, and `n`
  // numbers the opening and serves as the sheet's key.
  const [sheet, setSheet] = useState<{ readonly n: number; readonly address: Address | null } | null>(null);
  const _openSheet = (address: Address | null) => {
    // Opening again while a sheet is up raises `n`, say from 1 to 2; the changed key makes React
    // mount a new form instead of carrying over the old one's state. After closing, counting
    // restarts at 1, which is harmless because the old sheet was unmounted.
    setSheet((was) => ({ n: (was?.n ?? 0) + 1, address }));
  };

  // The boolean is for the card that asked: false makes it slide back, true makes it vanish.
  // Nothing changes before the customer has agreed.
  const remove = async (address: Address): Promise<boolean> => {
    const yes = await _confirmDelete(store, address, tr);
    if (!yes) return false;
    // Returns without waiting for storage; the controller changes its list in memory and queues
    // the write, so the message below follows at once.
    controller.remove(address.id);
    showSnack(store, fillText(tr('"{label}" eliminada'), { label: address.label }));
    return true;
  };

  return (
    <div
      style={{ minHeight: '100dvh', background: 'var(--qz-paper)', display: 'flex', flexDirection: 'column' }}
    >
      <QzNavLeiste title={t.addresses.title} />
      {list.length === 0 ? (
        <div style={{ flex: 1, display: 'flex' }}>
          <EmptyState
            title={t.addresses.emptyTitle}
            message={t.addresses.emptySubtitle}
            variant="pelican"
            icon="pin"
            action={
              <button
                type="button"
                onClick={() => {
                  _openSheet(null);
                }}
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 8,
                  minHeight: 48,
                  padding: '0 20px',
                  border: 0,
                  borderRadius: 24,
                  background: CRIMSON,
                  color: '#fff',
                  font: 'inherit',
                  fontWeight: 700,
                  cursor: 'pointer',
                }}
              >
                <WebIcon name="plus" size={18} color="#fff" />
                {t.addresses.addNew}
              </button>
            }
          />
        </div>
      ) : (
        <ul
          style={{
            listStyle: 'none',
            margin: 0,
            padding: '8px 16px 64px',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            width: '100%',
            maxWidth: 720,
            boxSizing: 'border-box',
            alignSelf: 'center',
          }}
        >
          {list.map((address) => (
            <li key={address.id}>
              <AddressCard
                address={address}
                onTap={() => {
                  _openSheet(address);
                }}
                onSetDefault={() => {
                  // The controller sets the flag on every entry by comparing ids, so the previous
                  // default loses its mark in the same change.
                  controller.setDefault(address.id);
                }}
                onDelete={() => remove(address)}
              />
            </li>
          ))}
        </ul>
      )}
      <button
        type="button"
        onClick={() => {
          // This button sits outside the empty-or-list choice and is therefore there in both
          // cases, next to the empty state's own button with the same action.
          _openSheet(null);
        }}
        style={{
          position: 'fixed',
          insetInlineEnd: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 56,
          padding: '0 20px',
          border: 0,
          borderRadius: 18,
          background: CRIMSON,
          color: '#fff',
          font: 'inherit',
          fontWeight: 700,
          boxShadow: '0 6px 18px rgba(214,50,92,0.35)',
          cursor: 'pointer',
          zIndex: 5,
        }}
      >
        <WebIcon name="plus" size={20} color="#fff" />
        {t.addresses.addNew}
      </button>
      {sheet !== null ? (
        <AddressFormSheet
          key={sheet.n}
          address={sheet.address}
          onClose={() => {
            setSheet(null);
          }}
        />
      ) : null}
    </div>
  );
}

/** The system's names of the parts above. */
export const _AddressCard = AddressCard;
