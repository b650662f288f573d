/*
 * Lets staff edit the profile menu: reorder rows by drag or arrow key, switch them on and off,
 * edit one in a sheet, or restore the defaults. The screen component owns the list and most
 * requests, while the row list and the sheet keep just their own passing state and report through
 * callbacks. Reordering and switching change the list on screen first and send the request after,
 * so a failure reloads the list to undo them. The sheet sends its own update and hands back the
 * saved item, which replaces the old entry. After a successful write the profile's own menu
 * provider is invalidated.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useId, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { failureToText } from '../../../core/network/friendly_error.ts';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { BrandSpinnerCentered } from '../../../core/widgets/brand_spinner.tsx';
import { QzModalSheet } from '../../../core/widgets/qz_modal_sheet.tsx';
import { QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import type { ProfileMenuItemDto } from '../../profile/data/profile_menu_item_dto.ts';
import {
  profileMenuListProvider,
  profileMenuRepositoryProvider,
} from '../../profile/data/profile_menu_repository.ts';
import { BUILT_IN_ICON_NAMES, iconForName } from '../../profile/domain/profile_menu.ts';
import { dropIndex, reordered } from './controllers/menu_order.ts';
import { askToConfirm } from '../../../core/widgets/confirm_dialog.tsx';
import { AdminField, adminStyles, BusyRing, SheetForm } from './widgets/admin_widgets.tsx';

/**
 * The icon picker writes this colour a second time as rgb(214 50 92 / 18%) for the selected
 * background: D6, 32 and 5C are 214, 50 and 92. Change both together.
 */
const PINK = '#D6325C';

/**
 * Expects a message that is already display text and shows it unchanged; the button label alone
 * goes through the translation.
 */
function MenuErrorView({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  const tr = useDynamicTr();
  return (
    <div style={{ padding: 24, textAlign: 'center' }}>
      <p role="alert" style={{ color: 'var(--qz-error-red, #E63946)', overflowWrap: 'anywhere' }}>
        {message}
      </p>
      <button type="button" className={adminStyles.primary} onClick={onRetry}>
        <QzSymbol icon="refresh_rounded" size={20} color="#ffffff" />
        {tr('Reintentar')}
      </button>
    </div>
  );
}

/**
 * One drag in progress, from the press to the release or cancel. The list holds null while no row
 * is being dragged.
 */
interface Drag {
  readonly index: number;
  readonly startY: number;
  /**
   * Vertical middle of each row in viewport pixels, by list index, measured once at the press. The
   * dragged row moves by a CSS transform, which shifts no neighbour, so the other middles stay
   * valid as the row travels.
   */
  readonly middles: readonly number[];
  /**
   * Pixels moved since the press, negative when the pointer went up.
   */
  readonly dy: number;
}

/**
 * Turns a pointer drag or an arrow key into a single onReorder call. It keeps no copy of the
 * order: a row takes its new place when the parent passes changed items.
 */
function MenuList({
  items,
  onReorder,
  onToggle,
  onEdit,
}: {
  readonly items: readonly ProfileMenuItemDto[];
  /**
   * newIndex counts positions as they were before the row is lifted out, the same convention
   * `reordered` uses.
   */
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  readonly onToggle: (item: ProfileMenuItemDto, enabled: boolean) => void;
  readonly onEdit: (item: ProfileMenuItemDto) => void;
}) {
  const rows = useRef<(HTMLLIElement | null)[]>([]);
  const [drag, setDrag] = useState<Drag | null>(null);

  // Builds the press handler for one row. The middles are measured here, before any transform is
  // applied, because `end` needs the resting position of the dragged row too.
  const start = (index: number) => (event: PointerEvent<HTMLButtonElement>) => {
    event.preventDefault();
    // Capture keeps move and release events coming to this handle after the pointer has left it.
    // Without it a drag onto another row would stop being followed and its release could be
    // missed.
    event.currentTarget.setPointerCapture(event.pointerId);
    const middles = items.map((_item, i) => {
      const box = rows.current[i]?.getBoundingClientRect();
      return box === undefined ? 0 : box.top + box.height / 2;
    });
    setDrag({ index, startY: event.clientY, middles, dy: 0 });
  };
  const move = (event: PointerEvent<HTMLButtonElement>) => {
    // Moves without a press, such as a mouse passing over the handle, find no drag and do nothing.
    // The offset is taken from the start point each time instead of being added up, so skipped
    // events cause no drift.
    if (drag !== null) setDrag({ ...drag, dy: event.clientY - drag.startY });
  };
  const end = (event: PointerEvent<HTMLButtonElement>) => {
    if (drag === null) return;
    // Uses the middle of the dragged row, not the raw pointer, so it does not matter where on the
    // handle the press was. With middles 100, 160, 220 and row 0 dragged down 70, this is 170: one
    // other row lies above, dropIndex gives 2, and `reordered` puts the row at position 1.
    const pointerY = (drag.middles[drag.index] ?? 0) + (event.clientY - drag.startY);
    setDrag(null);
    const newIndex = dropIndex(drag.middles, drag.index, pointerY);
    // Both of these indexes mean the row stays where it is, so no request is sent. Row 1 released
    // without moving has one row above it, dropIndex gives 2, and that is its own index plus one.
    if (newIndex !== drag.index && newIndex !== drag.index + 1) onReorder(drag.index, newIndex);
  };
  // Down passes index + 2 because the target is counted with the row still in place: row 1 gives
  // 3, which `reordered` lowers to position 2. Up needs no such correction. The bounds stop the
  // first row from going up and the last from going down.
  const key = (index: number) => (event: React.KeyboardEvent<HTMLButtonElement>) => {
    // The handle also moves its row from the keyboard, one place at a time.
    if (event.key === 'ArrowUp' && index > 0) onReorder(index, index - 1);
    else if (event.key === 'ArrowDown' && index < items.length - 1) onReorder(index, index + 2);
    else return;
    // Reached just for an arrow key that moved a row, and keeps the page from scrolling with it.
    // Other keys, and arrows at the ends of the list, keep their normal effect.
    event.preventDefault();
  };

  return (
    <ul
      style={{ listStyle: 'none', margin: 0, padding: '12px 16px 32px', maxWidth: 720, marginInline: 'auto' }}
    >
      {items.map((item, index) => {
        const lifted = drag?.index === index;
        const subtitle = `key=${item.key}${item.loginGated ? ' · login' : ''}${item.adminOnly ? ' · admin' : ''}`;
        return (
          <li
            key={item.id}
            ref={(node) => {
              // Being an inline callback, it runs again on every render, so after a reorder the
              // slots match the new order. React passes null when a row goes away, which clears
              // its slot.
              rows.current[index] = node;
            }}
            data-testid={`menu-row-${item.id}`}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: '10px 12px',
              marginBottom: 8,
              borderRadius: 16,
              border: '1px solid var(--qz-hairline)',
              background: item.enabled
                ? 'var(--qz-card)'
                : 'color-mix(in srgb, var(--qz-card) 55%, transparent)',
              opacity: item.enabled ? 1 : 0.7,
              transform: lifted ? `translateY(${String(drag.dy)}px)` : undefined,
              position: 'relative',
              zIndex: lifted ? 1 : undefined,
              boxShadow: lifted ? '0 6px 18px rgb(0 0 0 / 18%)' : undefined,
            }}
          >
            <button
              type="button"
              aria-label={`Mover ${item.labelEs}`}
              onPointerDown={start(index)}
              onPointerMove={move}
              onPointerUp={end}
              onPointerCancel={() => {
                // A cancelled pointer, for example when the system takes over the gesture, drops
                // the row back without a reorder.
                setDrag(null);
              }}
              onKeyDown={key(index)}
              style={{
                border: 'none',
                background: 'transparent',
                padding: 4,
                cursor: 'grab',
                touchAction: 'none',
              }}
            >
              <QzSymbol icon="drag_indicator_rounded" size={22} color="var(--qz-text3)" />
            </button>
            <span
              style={{
                width: 36,
                height: 36,
                borderRadius: 10,
                display: 'grid',
                placeItems: 'center',
                flex: 'none',
                background: `color-mix(in srgb, ${PINK} 14%, transparent)`,
              }}
            >
              <QzSymbol icon={iconForName(item.iconName)} size={20} color={PINK} />
            </span>
            <span style={{ flex: 1, minWidth: 0 }}>
              <span
                style={{
                  display: 'block',
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {item.labelEs}
              </span>
              <span style={{ display: 'block', fontSize: 12, color: 'var(--qz-text3)' }}>{subtitle}</span>
            </span>
            <input
              type="checkbox"
              role="switch"
              aria-label={`Activo: ${item.labelEs}`}
              checked={item.enabled}
              onChange={(event) => {
                // The switch is controlled: it shows the new state because the parent changes the
                // item at once, and it flips back if the parent's reload brings the old value.
                onToggle(item, event.target.checked);
              }}
            />
            <button
              type="button"
              title="Editar"
              aria-label={`Editar ${item.labelEs}`}
              onClick={() => {
                onEdit(item);
              }}
              style={{ border: 'none', background: 'transparent', padding: 6, cursor: 'pointer' }}
            >
              <QzSymbol icon="edit_rounded" size={20} color="var(--qz-text2, inherit)" />
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Single choice of an icon name. If the selected name is not among those offered, no button is
 * marked, and the name stays as it was until another is picked.
 */
function IconPicker({
  names,
  selected,
  onChange,
}: {
  readonly names: readonly string[];
  readonly selected: string;
  readonly onChange: (name: string) => void;
}) {
  // An empty list of allowed icons falls back to the built-in names, so the picker is not left
  // blank.
  const offered = names.length > 0 ? names : BUILT_IN_ICON_NAMES;
  return (
    <div
      role="radiogroup"
      aria-label="Icono"
      style={{ display: 'flex', flexWrap: 'wrap', gap: 8, margin: '6px 0 14px' }}
    >
      {offered.map((name) => {
        const on = name === selected;
        return (
          <button
            key={name}
            type="button"
            role="radio"
            aria-checked={on}
            aria-label={name}
            title={name}
            onClick={() => {
              onChange(name);
            }}
            style={{
              width: 44,
              height: 44,
              borderRadius: 10,
              display: 'grid',
              placeItems: 'center',
              cursor: 'pointer',
              background: on ? 'rgb(214 50 92 / 18%)' : 'var(--qz-muted, var(--qz-card))',
              border: on ? `2px solid ${PINK}` : '1px solid var(--qz-hairline)',
            }}
          >
            <QzSymbol icon={iconForName(name)} size={22} color={on ? PINK : 'var(--qz-text2, inherit)'} />
          </button>
        );
      })}
    </div>
  );
}

/** The sheet's texts are shown as written: admin mode is Spanish. */
function EditSheet({
  item,
  icons,
  onClose,
}: {
  readonly item: ProfileMenuItemDto;
  readonly icons: readonly string[];
  /**
   * Gets the saved item after a successful update, or null when the sheet is closed without one.
   */
  readonly onClose: (updated: ProfileMenuItemDto | null) => void;
}) {
  const store = useStore();
  const repository = useAtomValue(profileMenuRepositoryProvider);
  const titleId = useId();
  // The fields start from the item once, at mount; later changes to the item prop would not reach
  // them. The screen removes the sheet when it closes, so the next item starts with fresh state.
  // Missing optional texts become empty strings, which inputs need to stay controlled.
  const [es, setEs] = useState(item.labelEs);
  const [en, setEn] = useState(item.labelEn ?? '');
  const [de, setDe] = useState(item.labelDe ?? '');
  const [url, setUrl] = useState(item.externalUrl ?? '');
  const [icon, setIcon] = useState(item.iconName);
  const [loginGated, setLoginGated] = useState(item.loginGated);
  const [adminOnly, setAdminOnly] = useState(item.adminOnly);
  const [saving, setSaving] = useState(false);
  // Turned false when the sheet is removed, so an answer that arrives later does not act on a
  // closed sheet.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const save = async () => {
    // The Spanish label is the one required text, and spaces alone count as empty. Returning
    // before the saving flag is set leaves the button usable.
    if (es.trim() === '') {
      showSnack(store, 'labelEs es obligatorio.', { durationMs: 4000 });
      return;
    }
    setSaving(true);
    try {
      // Sends all the sheet's fields, changed or not, with texts trimmed; a cleared optional field
      // goes out as an empty string. The on/off state is not included, since the list's switch
      // handles it.
      const updated = await repository.update(item.id, {
        labelEs: es.trim(),
        labelEn: en.trim(),
        labelDe: de.trim(),
        iconName: icon,
        loginGated,
        adminOnly,
        externalUrl: url.trim(),
      });
      // Saving stays true on this path, because the parent removes the sheet in response.
      if (open.current) onClose(updated);
    } catch (error) {
      if (!open.current) return;
      // Frees the button for another try; the sheet stays open with what was typed.
      setSaving(false);
      showSnack(store, `Error: ${failureToText(error)}`);
    }
  };

  // A plain function that returns markup, not a component, so it may be called inside the render
  // and uses no hooks of its own.
  const toggle = (label: string, note: string, value: boolean, set: (on: boolean) => void) => (
    <label style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 12 }}>
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', fontWeight: 600 }}>{label}</span>
        <span style={{ display: 'block', fontSize: 12, color: 'var(--qz-text3)' }}>{note}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        checked={value}
        onChange={(event) => {
          set(event.target.checked);
        }}
      />
    </label>
  );

  return (
    <QzModalSheet
      labelledBy={titleId}
      maxHeight="85dvh"
      onClose={() => {
        onClose(null);
      }}
    >
      <SheetForm onSubmit={() => void save()}>
        <h2 id={titleId} style={{ margin: '0 0 14px', fontSize: 18 }}>
          {`Editar: ${item.key}`}
        </h2>
        {(
          [
            ['Label ES', es, setEs, null],
            ['Label EN', en, setEn, 'opcional'],
            ['Label DE', de, setDe, 'opcional'],
          ] as const
        ).map(([label, value, set, hint]) => (
          <AdminField key={label} label={label}>
            <input
              className={adminStyles.field}
              value={value}
              placeholder={hint ?? undefined}
              onChange={(event) => {
                set(event.target.value);
              }}
            />
          </AdminField>
        ))}
        <span className={adminStyles.labelText}>Icono</span>
        <IconPicker names={icons} selected={icon} onChange={setIcon} />
        <AdminField label="URL externa">
          <input
            className={adminStyles.field}
            type="url"
            inputMode="url"
            value={url}
            placeholder="p. ej. https://quenzari.com/blog (opcional)"
            onChange={(event) => {
              setUrl(event.target.value);
            }}
          />
        </AdminField>
        {toggle('Solo logueados', 'Oculto cuando el usuario no inició sesión.', loginGated, setLoginGated)}
        {toggle('Solo admin', 'Oculto para clientes — solo Modo Admin lo ve.', adminOnly, setAdminOnly)}
        <button
          type="submit"
          className={adminStyles.primary}
          style={{ width: '100%' }}
          disabled={saving}
          aria-busy={saving}
        >
          {saving ? <BusyRing label="Guardar" small /> : 'Guardar'}
        </button>
        <button
          type="button"
          onClick={() => {
            onClose(null);
          }}
          style={{
            width: '100%',
            marginTop: 8,
            border: 'none',
            background: 'transparent',
            padding: 12,
            font: 'inherit',
            color: 'var(--qz-ink)',
            cursor: 'pointer',
          }}
        >
          Cancelar
        </button>
      </SheetForm>
    </QzModalSheet>
  );
}

/** Staff reorder, switch, rename and restore the customer profile menu. */
export function MenuEditorScreen(): ReactNode {
  const tr = useDynamicTr();
  const store = useStore();
  const repository = useAtomValue(profileMenuRepositoryProvider);
  const haptics = useAtomValue(hapticsProvider);
  // Null means no load has succeeded yet, while an empty list means the menu was loaded and has no
  // entries. The body below tells the two apart.
  const [items, setItems] = useState<readonly ProfileMenuItemDto[] | null>(null);
  const [icons, setIcons] = useState<readonly string[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The item whose sheet is open; null closes the sheet.
  const [editing, setEditing] = useState<ProfileMenuItemDto | null>(null);
  // A ref, so that a handler resuming after an await reads the present state and not the one of
  // its own render.
  const shown = useRef(true);
  // After an early return on `!shown.current`, TypeScript keeps treating the value as true, even
  // past an await. Reading it through a call gives a plain boolean again.
  const isShown = () => shown.current;

  const toast = useCallback(
    (text: string) => {
      showSnack(store, text, { durationMs: 2000 });
    },
    [store],
  );
  const refreshPublic = useCallback(() => {
    store.get(profileMenuListProvider).invalidate();
  }, [store]);

  // Loads the items and the allowed icons as a pair: if either request fails, neither is stored.
  // The failure handler turns a rejection into error state, so callers can await this without
  // catching a failed request.
  const fetchBoth = useCallback(
    () =>
      Promise.all([repository.listAll(), repository.allowedIcons()]).then(
        ([all, allowed]) => {
          if (!shown.current) return;
          setItems(all);
          setIcons(allowed);
          setLoading(false);
        },
        (failure: unknown) => {
          if (!shown.current) return;
          setLoading(false);
          setError(failureToText(failure));
        },
      ),
    [repository],
  );

  // Used for retries and reloads. The old items are left in place, so a list already on screen
  // stays visible while the new one loads.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    await fetchBoth();
  }, [fetchBoth]);

  // Calls fetchBoth directly, since the initial state already says loading with no error. The flag
  // is set to true again here because the cleanup also runs before the effect repeats, for
  // instance when the repository changes.
  useEffect(() => {
    shown.current = true;
    void fetchBoth();
    return () => {
      shown.current = false;
    };
  }, [fetchBoth]);

  // Undoes an optimistic change by fetching the list again instead of restoring a saved copy, so
  // the screen ends up with what the repository holds.
  const failed = (failure: unknown) => {
    if (!shown.current) return;
    toast(`Error: ${failureToText(failure, tr)}`);
    void load();
  };

  // Sends the complete order of ids, not the single move: moving the first of a, b, c with
  // newIndex 2 sends b, a, c. The haptic signal waits until the request has succeeded.
  const reorder = async (oldIndex: number, newIndex: number) => {
    if (items === null) return;
    const next = reordered(items, oldIndex, newIndex);
    setItems(next);
    try {
      await repository.reorder(next.map((item) => item.id));
      haptics.feedback('light');
      refreshPublic();
    } catch (failure) {
      failed(failure);
    }
  };

  const toggle = async (item: ProfileMenuItemDto, enabled: boolean) => {
    // Patches one entry of the latest list, so a change made in the meantime is kept. A list that
    // is still null stays null.
    setItems(
      (now) => now?.map((entry) => (entry.id === item.id ? entry.copyWith({ enabled }) : entry)) ?? now,
    );
    try {
      // A partial update: just the switch is sent, so the labels and other settings are not part
      // of the request.
      await repository.update(item.id, { enabled });
      haptics.feedback('selection');
      refreshPublic();
    } catch (failure) {
      failed(failure);
    }
  };

  const resetDefaults = async () => {
    const yes = await askToConfirm(store, {
      title: tr('Restaurar defaults?'),
      text: tr('Borra TODOS los items actuales y vuelve a poner los 15 defaults tal como vienen de fábrica.'),
      cancel: tr('Cancelar'),
      confirm: tr('Sí, resetear'),
    });
    // The screen may have been left while the question was open, so its state is checked again
    // before the reset is requested.
    if (!yes || !shown.current) return;
    try {
      await repository.seedReset();
      refreshPublic();
      await load();
      if (isShown()) toast(tr('Defaults restaurados'));
    } catch (failure) {
      // No reload is needed here if the reset request fails, because nothing on screen was changed
      // ahead of it.
      if (isShown()) toast(`Error: ${failureToText(failure, tr)}`);
    }
  };

  let body: ReactNode;
  // The order of the cases matters. The spinner is for a load with nothing to show yet; an error
  // comes before the list, so a failed reload replaces rows that may be out of date; an empty menu
  // gets its own text.
  if (loading && items === null) body = <BrandSpinnerCentered />;
  else if (error !== null) body = <MenuErrorView message={error} onRetry={() => void load()} />;
  else if (items === null || items.length === 0)
    body = <p style={{ textAlign: 'center', padding: 32, color: 'var(--qz-text3)' }}>{tr('Sin items.')}</p>;
  else
    body = (
      <MenuList
        items={items}
        onReorder={(from, to) => void reorder(from, to)}
        onToggle={(item, on) => void toggle(item, on)}
        onEdit={setEditing}
      />
    );

  return (
    <div style={{ minHeight: '100dvh', background: 'var(--qz-paper)' }}>
      <QzNavLeiste
        title={tr('Editar menú perfil')}
        actions={[
          <button
            key="reset"
            type="button"
            title={tr('Restaurar defaults')}
            aria-label={tr('Restaurar defaults')}
            disabled={loading}
            onClick={() => void resetDefaults()}
            style={{ border: 'none', background: 'transparent', padding: 8, cursor: 'pointer' }}
          >
            <QzSymbol icon="restart_alt_rounded" size={22} />
          </button>,
        ]}
      />
      {body}
      {editing !== null ? (
        <EditSheet
          item={editing}
          icons={icons}
          onClose={(updated) => {
            setEditing(null);
            // Null means the sheet was closed without saving, so the list and the public menu stay
            // as they are.
            if (updated === null || !shown.current) return;
            // The saved item as returned by the repository takes the old entry's place, matched by
            // id, which saves a full reload and keeps the order.
            setItems((now) => now?.map((entry) => (entry.id === updated.id ? updated : entry)) ?? now);
            refreshPublic();
          }}
        />
      ) : null}
    </div>
  );
}
