/*
 * Lets staff load, edit and save the game's reward rules. The fetched configuration passes through
 * formOf into the form state, the inputs merge their edits into that state, and saving hands the
 * whole form to updateBodyOf and sends the result. The body shows a spinner, a load error or the
 * form, never two at once. Loading and saving share the mounted flag, so an answer that arrives
 * after the screen has closed changes nothing here.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { failureToText } from '../../../core/network/friendly_error.ts';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { BrandSpinnerCentered } from '../../../core/widgets/brand_spinner.tsx';
import { QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import { AdminField, adminStyles, BusyRing } from '../../admin/presentation/widgets/admin_widgets.tsx';
import {
  formOf,
  gamesAdminRepositoryProvider,
  updateBodyOf,
  type GameRulesForm,
} from '../data/games_admin_repository.ts';

/**
 * Holds the state's shape until the rules arrive. The form is not drawn while loading or after a
 * load error, so these blanks cannot be saved over the real rules.
 */
const EMPTY: GameRulesForm = {
  enabled: true,
  difficulty: '',
  rewardFloor: '',
  maxDiscountPct: '',
  minOrder: '',
  maxDiscount: '',
  expiryHours: '',
  currency: '',
  antiStacking: 'no_new_win',
  tiersJson: '',
};

/**
 * Narrows the keys to text-valued ones; with a general form key, form[key] could also be the
 * boolean enabled, which a text input does not take.
 */
type NumberKey = 'difficulty' | 'rewardFloor' | 'maxDiscountPct' | 'minOrder' | 'maxDiscount' | 'expiryHours';

/** The rule fields; their labels are fixed German texts for the operator. */
const NUMBER_FIELDS: readonly (readonly [NumberKey, string, string | null])[] = [
  ['difficulty', 'Schwierigkeit (1–5)', 'höher = schneller/härter'],
  ['rewardFloor', 'Punkteschwelle für Gewinn', 'höher = seltener gewinnen'],
  ['maxDiscountPct', 'Max. Rabatt %', 'harte Obergrenze (nie mehr)'],
  ['minOrder', 'Mindestbestellwert (RD$)', null],
  ['maxDiscount', 'Rabatt-Deckel (RD$)', 'absoluter Cap pro Gewinn'],
  ['expiryHours', 'Gültigkeit (Stunden)', null],
];

/**
 * Pairs of stored value and visible label. A stored value missing from this list is still shown,
 * through the extra option in the select.
 */
const ANTI_STACKING: readonly (readonly [string, string])[] = [
  ['no_new_win', 'Kein neuer Gewinn (üben erlaubt)'],
  ['locked', 'Gesperrt bis eingelöst'],
  ['one_per_day', 'Max 1 Gewinn/Tag'],
];

/** Staff edit the game reward rules; the server refuses a change without a staff session. */
export function AdminGamesConfigScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const repository = useAtomValue(gamesAdminRepositoryProvider);
  const [form, setForm] = useState<GameRulesForm>(EMPTY);
  // Starts as true so that the first drawing, before the effect has run, already shows the
  // spinner.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  // A ref, not state: the promise callbacks must see the value at the time they run, and changing
  // it needs no new drawing.
  const mounted = useRef(true);

  // Runs on opening and again if the repository changes. Leaving tr out of the dependencies means
  // that a new translate function does not reload the rules over what has been typed.
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref in development; otherwise the flag would stay false and the spinner would never
    // go.
    mounted.current = true;
    repository.fetch().then(
      (config) => {
        if (!mounted.current) return;
        setForm(formOf(config));
        setLoading(false);
      },
      (error: unknown) => {
        if (!mounted.current) return;
        setLoadError(`${tr('No se pudo cargar la configuración:')} ${failureToText(error, tr)}`);
        setLoading(false);
      },
    );
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once when opened
  }, [repository]);

  // Merges into the newest state, not the one from the last drawing, so two changes in quick
  // succession do not undo each other.
  const change = (patch: Partial<GameRulesForm>) => {
    setForm((now) => ({ ...now, ...patch }));
  };

  const save = async () => {
    // Disables the submit button while the request runs, which also stops the Enter key from
    // sending the form twice.
    setSaving(true);
    try {
      // Building the body inside the try means that an error thrown by updateBodyOf is reported in
      // the same way as a failed request.
      await repository.update(updateBodyOf(form));
      // The screen may have closed during the wait. The update has gone through by then; only the
      // message is dropped.
      if (!mounted.current) return;
      showSnack(store, tr('Reglas guardadas ✓'), { colors: { background: '#2FBF63', ink: '#ffffff' } });
      setSaving(false);
    } catch (error) {
      if (!mounted.current) return;
      // The form state is left as it is, so the operator can correct the entry and save again.
      setSaving(false);
      showSnack(store, `${tr('Error al guardar:')} ${failureToText(error, tr)}`, {
        colors: { background: '#E63946', ink: '#ffffff' },
      });
    }
  };

  let body: ReactNode;
  if (loading) body = <BrandSpinnerCentered />;
  else if (loadError !== null)
    body = <p style={{ margin: 24, textAlign: 'center', color: 'var(--qz-error-red)' }}>{loadError}</p>;
  else
    body = (
      <form
        style={{ padding: 16, maxWidth: 720, margin: '0 auto' }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void save();
        }}
      >
        <label style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 12 }}>
          <span style={{ flex: 1 }}>
            <span style={{ display: 'block', fontWeight: 700 }}>{tr('Juego activo')}</span>
            <span style={{ display: 'block', fontSize: 12, color: 'var(--qz-text3)' }}>
              Aus = es werden keine Gewinne mehr ausgestellt.
            </span>
          </span>
          <input
            type="checkbox"
            role="switch"
            checked={form.enabled}
            onChange={(event) => {
              change({ enabled: event.target.checked });
            }}
          />
        </label>
        {NUMBER_FIELDS.map(([key, label, hint]) => (
          <AdminField key={key} label={label} hint={hint}>
            <input
              className={adminStyles.field}
              inputMode="numeric"
              value={form[key]}
              onChange={(event) => {
                // Keeps digits only: "1.500" becomes "1500" and a minus sign disappears. An empty
                // field is allowed while typing, hence text and not a number in the state.
                change({ [key]: event.target.value.replace(/\D/g, '') });
              }}
            />
          </AdminField>
        ))}
        <div style={{ height: 8 }} />
        <AdminField label="Währung">
          <input
            className={adminStyles.field}
            value={form.currency}
            onChange={(event) => {
              change({ currency: event.target.value });
            }}
          />
        </AdminField>
        <div style={{ height: 4 }} />
        <AdminField label="Anti-Stacking">
          <select
            className={adminStyles.field}
            value={form.antiStacking}
            onChange={(event) => {
              // An empty choice is possible when the stored rule is itself empty, since the extra
              // option then carries that value; it is turned into the default rule.
              change({ antiStacking: event.target.value === '' ? 'no_new_win' : event.target.value });
            }}
          >
            {ANTI_STACKING.some(([value]) => value === form.antiStacking) ? null : (
              // A rule the server knows and this editor does not stays as it is until changed.
              <option value={form.antiStacking}>{form.antiStacking}</option>
            )}
            {ANTI_STACKING.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </AdminField>
        <div style={{ height: 14 }} />
        <label style={{ display: 'block' }}>
          <span style={{ display: 'block', fontWeight: 700 }}>Belohnungsstufen (JSON)</span>
          <span style={{ display: 'block', fontSize: 12, color: 'grey', margin: '2px 0 6px' }}>
            Array, höchste &quot;min&quot; zuerst. &quot;pct&quot; = Prozent,
            &quot;kind&quot;:&quot;free_delivery&quot; = Gratis-Lieferung.
          </span>
          <textarea
            className={adminStyles.field}
            style={{ fontFamily: 'monospace', fontSize: 12.5 }}
            rows={9}
            value={form.tiersJson}
            onChange={(event) => {
              // Kept as raw text, because JSON is invalid for much of the time while someone types
              // it; nothing is parsed before saving.
              change({ tiersJson: event.target.value });
            }}
          />
        </label>
        <div style={{ height: 20 }} />
        <button
          type="submit"
          disabled={saving}
          aria-busy={saving}
          className={adminStyles.primary}
          style={{ width: '100%', height: 52 }}
        >
          {saving ? <BusyRing label={tr('Guardar reglas')} /> : tr('Guardar reglas')}
        </button>
      </form>
    );

  // The navigation bar stands outside the switched body, so it stays in place during loading and
  // after an error.
  return (
    <div style={{ minHeight: '100dvh', background: 'var(--qz-paper)' }}>
      <QzNavLeiste title={tr('Reglas del juego (Admin)')} />
      {body}
    </div>
  );
}
