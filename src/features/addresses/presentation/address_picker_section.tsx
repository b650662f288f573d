/*
 * Shows the saved addresses as a radio group, or a prompt to add one when there are none, and
 * hands the picked id to the caller. The list is watched, so a change made to it elsewhere renders
 * the section again, while the chosen id arrives as a prop. Each render compares the two, and an
 * effect passes the caller a replacement when the id is absent or no longer in the list. The tiles
 * draw their mark from the prop alone, so a pick shows only once the caller has passed it back.
 * The add form's counter is the only state held here.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { css } from '../../../core/theme/colors.ts';
import type { Address } from '../domain/address.ts';
import { AddressFormSheet } from './address_form_sheet.tsx';
import { addressesControllerProvider } from './addresses_controller.ts';

const CRIMSON = css(AppBrand.crimson);

/** What the picker chooses by itself when the caller's id is absent or gone: the default, else the first. */
export function autoChoice(list: readonly Address[], chosenId: string | null | undefined): string | null {
  // With no addresses there is nothing to offer, so an outdated id stays with the caller until one
  // exists.
  if (list.length === 0) return null;
  // Null means "change nothing". A chosen id still in the list wins even when another entry is the
  // default.
  if (chosenId != null && list.some((entry) => entry.id === chosenId)) return null;
  // From b1 and a default b2, with the chosen b3 gone, this gives b2; without a default it gives
  // b1.
  return (list.find((entry) => entry.isDefault) ?? list[0])?.id ?? null;
}

function AddPrompt({ onAdd }: { readonly onAdd: () => void }) {
  const tr = useDynamicTr();
  return (
    <div
      style={{
        margin: '0 16px',
        padding: 16,
        borderRadius: 20,
        border: '1px solid var(--qz-hairline)',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        flexWrap: 'wrap',
      }}
    >
      <WebIcon name="pin" size={22} color={CRIMSON} />
      <span style={{ flex: 1, minWidth: 160, color: 'var(--qz-ink)' }}>
        {tr('Aún no tienes direcciones guardadas.')}
      </span>
      <button
        type="button"
        onClick={onAdd}
        style={{
          minWidth: 88,
          minHeight: 52,
          padding: '0 18px',
          border: 0,
          borderRadius: 26,
          background: CRIMSON,
          color: '#fff',
          font: 'inherit',
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        {tr('Agregar')}
      </button>
    </div>
  );
}

function AddressTile({
  address,
  chosen,
  onTap,
}: {
  readonly address: Address;
  /**
   * Derived from the caller's id, so a tap alone does not turn this on.
   */
  readonly chosen: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: 'calc(100% - 32px)',
        margin: '0 16px 8px',
        padding: 12,
        borderRadius: 16,
        background: 'var(--qz-card)',
        border: chosen ? `1.5px solid ${CRIMSON}` : '1px solid var(--qz-hairline)',
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 20,
          height: 20,
          borderRadius: 10,
          flex: 'none',
          boxSizing: 'border-box',
          border: `2px solid ${chosen ? CRIMSON : 'var(--qz-text3)'}`,
          background: chosen ? `radial-gradient(circle, ${CRIMSON} 0 5px, transparent 6px)` : 'transparent',
        }}
      />
      <span style={{ minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 16, fontWeight: 600, color: 'var(--qz-ink)' }}>
          {address.label}
        </span>
        <span style={{ display: 'block', fontSize: 13, color: 'var(--qz-text2)' }}>{address.line}</span>
        <span style={{ display: 'block', fontSize: 11, color: 'var(--qz-text3)' }}>{address.city}</span>
      </span>
    </button>
  );
}

/**
 * The saved-address choice that booking forms embed. It keeps no choice itself: the caller stores
 * the id it is handed and passes it back in.
 */
export function AddressPickerSection({
  selectedId,
  onSelected,
}: {
  readonly selectedId: string | null | undefined;
  /**
   * Runs on a tap, but also without one when the choice is replaced. A caller that ignores the id
   * is handed it again after the next render.
   */
  readonly onSelected: (id: string) => void;
}) {
  const tr = useDynamicTr();
  const list = useWatch(useAtomValue(addressesControllerProvider));
  // Zero means closed. A positive number both shows the sheet and serves as its key.
  const [form, setForm] = useState(0);
  const auto = autoChoice(list, selectedId);

  // Without a dependency list this runs after each render. It comes to rest because autoChoice
  // returns null as soon as the caller passes the new id back.
  useEffect(() => {
    // After the frame, so the caller is not changed while it renders.
    if (auto !== null) onSelected(auto);
  });

  const _openForm = () => {
    // Counting up instead of setting a flag gives the sheet a new key if it is opened while open:
    // 1 becomes 2, and React mounts a fresh form.
    setForm((n) => n + 1);
  };

  return (
    <div role="radiogroup" aria-label={tr('Dirección')}>
      {list.length === 0 ? (
        <AddPrompt onAdd={_openForm} />
      ) : (
        <>
          {list.map((address) => (
            <AddressTile
              key={address.id}
              address={address}
              chosen={address.id === selectedId}
              onTap={() => {
                onSelected(address.id);
              }}
            />
          ))}
          <button
            type="button"
            onClick={_openForm}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              margin: '0 16px',
              minHeight: 44,
              border: 0,
              background: 'transparent',
              color: CRIMSON,
              font: 'inherit',
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            <WebIcon name="plus" size={18} color={CRIMSON} />
            {tr('Agregar dirección')}
          </button>
        </>
      )}
      {form > 0 ? (
        <AddressFormSheet
          key={form}
          onClose={() => {
            // Unmounts the sheet. A new address arrives through the watched list, not through this
            // callback, and is not chosen by itself while the current choice is still valid.
            setForm(0);
          }}
        />
      ) : null}
    </div>
  );
}

/** The system's names of the parts above. */
export const _AddPrompt = AddPrompt;
export const _AddressTile = AddressTile;
