/*
 * Renders the card from which a passenger tells trusted people about a ride over WhatsApp, and the
 * sheet and form that edit who those people are. The list lives in the device preferences behind
 * FamilyWatchersStore; card and sheet each load their own copy. A new person travels upward: the
 * form hands a finished watcher to the sheet, the sheet writes it and shows what the store reports
 * back, and the card takes over the list only when the sheet closes with one. Who has been
 * notified is kept in the card's state alone.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { clockProvider } from '../../../platform/clock.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import type { Preferences } from '../../../platform/preferences.ts';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { ExternalLinks } from '../../../core/services/external_links.ts';
import { prefsServiceProvider } from '../../../core/services/prefs_service.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { QzModalSheet } from '../../../core/widgets/qz_modal_sheet.tsx';
import type { RideRequest } from '../../rides/domain/ride_quote.ts';
import {
  FAMILY_RELATIONS,
  FAMILY_WATCHERS_MAX,
  FamilyRelation,
  FamilyWatcher,
  FamilyWatchersStore,
  type FamilyWatchersChange,
  _canSave,
  _numberProblem,
  _composeMessage,
} from '../domain/family_watcher.ts';
import { fillText } from '../../../core/i18n/fill.ts';
import { DEVICE_WRITE_REFUSED } from '../../wishlist/data/device_write_notice.ts';

const GREEN = '#1B7F4E';
const CRIMSON = '#D6325C';
/**
 * Spread first in each style that uses it, so later properties win: the "Avisar" button lowers the
 * 44 px minimum height to 36 that way.
 */
const pill = { minHeight: 44, borderRadius: 22, padding: '0 16px', fontWeight: 700 } as const;

/**
 * Gives null as long as the provider holds no service; the card then neither loads nor renders.
 */
function usePrefs(): Preferences | null {
  return useAtomValue(prefsServiceProvider)?.store ?? null;
}

/** The ride chat's card: one prefilled WhatsApp message per trusted person, each sent by hand. */
export function FamilyWatchCard({ request }: { readonly request: RideRequest }) {
  const tr = useDynamicTr();
  const store = useStore();
  const prefs = usePrefs();
  const haptics = useAtomValue(hapticsProvider);
  // Null means not loaded yet, which is different from an empty list: null hides the card, while
  // an empty list shows the button to set up the family.
  const [watchers, setWatchers] = useState<readonly FamilyWatcher[] | null>(null);
  // Ids of the people for whom WhatsApp was opened. This is component state, so a newly mounted
  // card starts with nobody marked.
  const [notified, setNotified] = useState<ReadonlySet<string>>(new Set());
  const [managing, setManaging] = useState(false);

  useEffect(() => {
    if (prefs === null) return;
    // The cleanup clears this flag, so a load that finishes after unmounting, or after prefs has
    // changed, cannot overwrite the state with an outdated list.
    let live = true;
    void FamilyWatchersStore.load(prefs).then((list) => {
      if (live) setWatchers(list);
    });
    return () => {
      live = false;
    };
  }, [prefs]);

  // Has to stay below the hooks: returning before them would change the number of hooks between
  // renders, which React does not allow.
  if (watchers === null || prefs === null) return null;

  // Opens WhatsApp with the text for one person and marks that person only if the launch
  // succeeded. The mark means the chat was opened; whether the passenger pressed send there is not
  // known here.
  const avisar = async (watcher: FamilyWatcher) => {
    haptics.feedback('medium');
    const opened = await ExternalLinks.openWhatsApp(watcher.phone, {
      message: _composeMessage(watcher, request),
    });
    // Builds a new Set from the latest state instead of changing the old one. React needs the new
    // reference to render again, and two launches that overlap both keep their marks.
    if (opened) setNotified((before) => new Set([...before, watcher.id]));
    else showSnack(store, tr('No pudimos abrir WhatsApp.'));
  };
  const openManage = () => {
    haptics.feedback('light');
    setManaging(true);
  };

  // The empty list is tested first because every() is true for an empty array and would announce
  // that everybody has been told. With Ana marked and a new person added, every() turns false and
  // the hint to tap returns.
  const line =
    watchers.length === 0
      ? tr('Avisa a tu mamá, pareja o quien quieras.')
      : watchers.every((watcher) => notified.has(watcher.id))
        ? tr('Todos avisados ✓')
        : tr('Toca Avisar en cada uno — abre WhatsApp.');

  return (
    <section
      data-testid="family-watch-card"
      style={{ border: '1px solid var(--qz-hairline, #ddd)', borderRadius: 16, padding: 12 }}
    >
      <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
        <span
          aria-hidden="true"
          style={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            background: `color-mix(in srgb, ${GREEN} 15%, transparent)`,
          }}
        >
          👁️
        </span>
        <div>
          <strong>{tr('Mi familia me cuida')}</strong>
          <div>{line}</div>
        </div>
      </div>
      {watchers.length === 0 ? (
        <button
          type="button"
          style={{ ...pill, width: '100%', marginTop: 8, border: 0, background: GREEN, color: '#fff' }}
          onClick={openManage}
        >
          {tr('Configurar mi familia')}
        </button>
      ) : (
        <>
          <ul style={{ listStyle: 'none', padding: 0, margin: '8px 0' }}>
            {watchers.map((watcher) => (
              <li
                key={watcher.id}
                style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}
              >
                <span aria-hidden="true">{FamilyRelation.emoji[watcher.relation]}</span>
                <span style={{ flex: 1, minWidth: 0 }}>
                  {watcher.name} · {tr(FamilyRelation.label[watcher.relation])}
                </span>
                {notified.has(watcher.id) ? (
                  <span style={{ color: GREEN, fontWeight: 700 }}>✓ {tr('Enviado')}</span>
                ) : (
                  <button
                    type="button"
                    aria-label={`${tr('Avisar')} ${watcher.name}`}
                    style={{ ...pill, minHeight: 36, border: 0, background: GREEN, color: '#fff' }}
                    onClick={() => void avisar(watcher)}
                  >
                    {tr('Avisar')}
                  </button>
                )}
              </li>
            ))}
          </ul>
          <button
            type="button"
            style={{ ...pill, border: 0, background: 'transparent', color: GREEN }}
            onClick={openManage}
          >
            {tr('Editar familia')}
          </button>
        </>
      )}
      {managing ? (
        <FamilyWatchersSheet
          prefs={prefs}
          onClose={(list) => {
            // The sheet is mounted only while this is true, so closing drops its state and the
            // next opening loads the stored list afresh.
            setManaging(false);
            // Dismissed: the card keeps its list; the changes are stored already.
            if (list !== null) setWatchers(list);
          }}
        />
      ) : null}
    </section>
  );
}

/** Adds and removes the trusted people; at most three. Closes with the list, or none when dismissed. */
export function FamilyWatchersSheet({
  prefs,
  onClose,
}: {
  readonly prefs: Preferences;
  /**
   * A list tells the caller to adopt it; null tells it to keep what it has. Neither triggers a
   * write, since additions and removals were written as they happened.
   */
  readonly onClose: (list: readonly FamilyWatcher[] | null) => void;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const haptics = useAtomValue(hapticsProvider);
  // Null while loading, which shows the progress element instead of briefly claiming that no
  // family is set up.
  const [watchers, setWatchers] = useState<readonly FamilyWatcher[] | null>(null);
  const [adding, setAdding] = useState(false);

  useEffect(() => {
    let live = true;
    // Reads storage rather than taking the card's list, because the card may still hold an older
    // one after an earlier dismissal.
    void FamilyWatchersStore.load(prefs).then((list) => {
      if (live) setWatchers(list);
    });
    return () => {
      live = false;
    };
  }, [prefs]);

  // The sheet shows the list as stored; a change the device did not keep is said, never implied.
  const shown = (change: FamilyWatchersChange) => {
    // The list is taken from the result in both cases. When a removal is refused, the result still
    // contains the person, so the row stays and the snack explains why.
    setWatchers(change.watchers);
    if (!change.saved) showSnack(store, tr(DEVICE_WRITE_REFUSED));
  };
  // Waits for the store's answer before touching the screen, so a new row does not appear ahead of
  // the write and then have to be withdrawn.
  const add = async (watcher: FamilyWatcher) => {
    shown(await FamilyWatchersStore.add(prefs, watcher));
  };
  // Removes by id, so two people with the same name or number are not confused. There is no
  // confirmation step; the vibration is the immediate response while the write runs.
  const remove = async (watcher: FamilyWatcher) => {
    haptics.feedback('medium');
    shown(await FamilyWatchersStore.remove(prefs, watcher.id));
  };
  const list = watchers ?? [];
  // With a maximum of 3, two people leave the add button active and the third disables it and
  // changes its text to "Máximo 3 alcanzado". Using >= keeps it disabled for a longer list as
  // well.
  const full = list.length >= FAMILY_WATCHERS_MAX;

  return (
    <QzModalSheet
      onClose={() => {
        // Dismissing does not undo anything: changes made in the sheet are already in storage, and
        // only the handover to the card is skipped.
        onClose(null);
      }}
      labelledBy="family-title"
      maxHeight="85dvh"
    >
      <div style={{ padding: '8px 20px 16px' }}>
        <h2 id="family-title" style={{ margin: '8px 0' }}>
          <span aria-hidden="true">👁️ </span>
          {tr('Mi familia me cuida')}
        </h2>
        <p>
          {tr(
            'Hasta 3 personas reciben aviso por WhatsApp con tu conductor, ruta y ubicación al iniciar cada viaje.',
          )}
        </p>
        {watchers === null ? (
          <p role="progressbar" aria-label={tr('Cargando')} />
        ) : list.length === 0 ? (
          <div style={{ textAlign: 'center' }}>
            <div aria-hidden="true" style={{ fontSize: 32 }}>
              🤱
            </div>
            <strong>{tr('Aún no tienes familia configurada')}</strong>
            <p>{tr('Agrega a tu mamá, pareja o quien quieras que sepa dónde estás.')}</p>
            <button
              type="button"
              style={{ ...pill, width: '100%', border: 0, background: CRIMSON, color: '#fff' }}
              onClick={() => {
                // Same step as the button under a filled list; both open the one form rendered at
                // the end of the sheet.
                haptics.feedback('light');
                setAdding(true);
              }}
            >
              {tr('Agregar mi primer contacto')}
            </button>
          </div>
        ) : (
          <>
            <ul style={{ listStyle: 'none', padding: 0 }}>
              {list.map((watcher) => (
                <li
                  key={watcher.id}
                  style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' }}
                >
                  <span aria-hidden="true">{FamilyRelation.emoji[watcher.relation]}</span>
                  <span style={{ flex: 1, minWidth: 0 }}>
                    <strong style={{ display: 'block' }}>{watcher.name}</strong>
                    <small>
                      {FamilyRelation.label[watcher.relation]} · {watcher.phone}
                    </small>
                  </span>
                  <button
                    type="button"
                    title={tr('Eliminar')}
                    aria-label={`${tr('Eliminar')} ${watcher.name}`}
                    style={{
                      minWidth: 44,
                      minHeight: 44,
                      border: 0,
                      background: 'transparent',
                      color: '#D92D20',
                    }}
                    onClick={() => void remove(watcher)}
                  >
                    🗑
                  </button>
                </li>
              ))}
            </ul>
            <button
              type="button"
              disabled={full}
              style={{
                ...pill,
                width: '100%',
                border: `1px solid ${CRIMSON}`,
                background: 'transparent',
                opacity: full ? 0.5 : 1,
              }}
              onClick={() => {
                haptics.feedback('light');
                setAdding(true);
              }}
            >
              {full
                ? fillText(tr('Máximo {n} alcanzado'), { n: String(FAMILY_WATCHERS_MAX) })
                : tr('Agregar otra persona')}
            </button>
          </>
        )}
        <button
          type="button"
          style={{ ...pill, width: '100%', marginTop: 12, border: 0, background: CRIMSON, color: '#fff' }}
          onClick={() => {
            haptics.feedback('selection');
            // Hands over the list the sheet is showing, that is, the store's last answer and not a
            // draft.
            onClose(list);
          }}
        >
          {list.length === 0 ? tr('Listo') : tr('Guardar y volver')}
        </button>
      </div>
      {adding ? (
        <AddWatcherForm
          onClose={(watcher) => {
            // The form closes first and the write follows without being awaited here. A refused
            // write is therefore reported by snack over the sheet, after the typed text is gone.
            setAdding(false);
            if (watcher !== null) void add(watcher);
          }}
        />
      ) : null}
    </QzModalSheet>
  );
}

/**
 * Collects one watcher and passes it to onClose, or null when cancelled or dismissed. It writes
 * nothing itself; the sheet owns storage and the limit. Its fields start empty on each opening
 * because the sheet mounts it anew.
 */
function AddWatcherForm({ onClose }: { readonly onClose: (watcher: FamilyWatcher | null) => void }) {
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  const clock = useAtomValue(clockProvider);
  // Preselected, so a watcher has a relation even if no button is touched.
  const [relation, setRelation] = useState<FamilyRelation>('mama');
  const [name, setName] = useState('');
  const [number, setNumber] = useState('');
  // Both values are worked out again on every render, so button and message follow each keystroke.
  // Typing 555-0101 shows the area code message and blocks saving; 809 555-0101 clears the message
  // and, with a name filled in, allows it.
  const ready = _canSave(name, number);
  const numberProblem = _numberProblem(number);

  return (
    <QzModalSheet
      onClose={() => {
        onClose(null);
      }}
      labelledBy="add-watcher-title"
      maxHeight="85dvh"
    >
      <form
        style={{ padding: '8px 20px 16px' }}
        onSubmit={(event) => {
          // Without this the browser would carry out its own form submission and load the page
          // again, losing the app's state.
          event.preventDefault();
          // Repeats the button's condition, so a submit event that does not come from the button
          // cannot pass an incomplete person on.
          if (!ready) return;
          haptics.feedback('medium');
          // Name and number are trimmed only here, at the ends: " Cris " becomes "Cris", while the
          // space and dash inside 809 555-0101 stay. The id comes from the app's clock at the
          // moment of saving, so a fake clock makes it predictable.
          onClose({
            id: FamilyWatcher.newId(clock.now()),
            name: name.trim(),
            phone: number.trim(),
            relation,
          });
        }}
      >
        <h2 id="add-watcher-title">{tr('Agregar contacto')}</h2>
        <div>{tr('Relación')}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, margin: '8px 0' }}>
          {FAMILY_RELATIONS.map((member) => (
            <button
              key={member}
              type="button"
              aria-pressed={member === relation}
              style={{
                minHeight: 36,
                borderRadius: 18,
                padding: '0 12px',
                background:
                  member === relation ? `color-mix(in srgb, ${CRIMSON} 12%, transparent)` : 'transparent',
                border: member === relation ? `1.5px solid ${CRIMSON}` : '1px solid #ccc',
                color: member === relation ? CRIMSON : undefined,
                fontWeight: member === relation ? 700 : 400,
                transition: 'all 160ms',
              }}
              onClick={() => {
                haptics.feedback('selection');
                // Replaces the previous choice, so exactly one relation is pressed at a time.
                setRelation(member);
              }}
            >
              {FamilyRelation.emoji[member]} {tr(FamilyRelation.label[member])}
            </button>
          ))}
        </div>
        <label style={{ display: 'block', margin: '8px 0' }}>
          {tr('Nombre')}
          <input
            value={name}
            placeholder={tr('Ej. Mami')}
            autoCapitalize="words"
            style={{ display: 'block', width: '100%', minHeight: 40, boxSizing: 'border-box' }}
            onChange={(event) => {
              setName(event.target.value);
            }}
          />
        </label>
        <label style={{ display: 'block', margin: '8px 0' }}>
          {tr('Número (WhatsApp)')}
          <input
            value={number}
            type="tel"
            inputMode="tel"
            placeholder="809-555-1234"
            style={{ display: 'block', width: '100%', minHeight: 40, boxSizing: 'border-box' }}
            aria-invalid={numberProblem !== null}
            aria-describedby={numberProblem === null ? undefined : 'watcher-number-problem'}
            onChange={(event) => {
              // Keeps the text as typed, without reformatting, so the cursor does not jump and the
              // checks see what the user sees.
              setNumber(event.target.value);
            }}
          />
          {numberProblem === null ? null : (
            <span
              id="watcher-number-problem"
              role="alert"
              style={{ display: 'block', color: 'var(--qz-error-red)', fontSize: 13 }}
            >
              {tr(numberProblem)}
            </span>
          )}
        </label>
        <div style={{ display: 'flex', gap: 8 }}>
          <button
            type="button"
            style={{ ...pill, flex: 1, border: '1px solid #ccc', background: 'transparent' }}
            onClick={() => {
              // Closes the form alone; the sheet beneath stays open with its list unchanged.
              onClose(null);
            }}
          >
            {tr('Cancelar')}
          </button>
          <button
            type="submit"
            disabled={!ready}
            style={{
              ...pill,
              flex: 2,
              border: 0,
              background: CRIMSON,
              color: '#fff',
              opacity: ready ? 1 : 0.5,
            }}
          >
            ✓ {tr('Guardar')}
          </button>
        </div>
      </form>
    </QzModalSheet>
  );
}
