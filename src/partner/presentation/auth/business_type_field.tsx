/*
 * Draws a controlled select that holds no choice itself: the parent passes the current key in and
 * receives the new one through `onChanged`.
 */
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { partnerBusinessTypes } from '../../domain/business_types.ts';
import styles from './auth_sheets.module.css';

/** The business type as a drop-down over `partnerBusinessTypes`, the chosen entry's icon in front. */
export function BusinessTypeField({
  value,
  enabled,
  onChanged,
}: {
  /**
   * Null means nothing chosen yet. An empty, disabled option is then added to match the select's
   * '' value; it disappears once a key is set, so the user cannot return to no choice.
   */
  readonly value: string | null;
  readonly enabled: boolean;
  readonly onChanged: (key: string) => void;
}) {
  const tr = useDynamicTr();
  // Undefined for null or an unlisted key, which makes the icon fall back to the general category
  // one.
  const current = partnerBusinessTypes.find((type) => type.key === value);
  return (
    <label className={styles.select}>
      {tr('Tipo de negocio')}
      <span className={styles.selectBox}>
        <KitIcon icon={current?.icon ?? 'category_outlined'} size={18} />
        <select
          value={value ?? ''}
          disabled={!enabled}
          onChange={(event) => {
            onChanged(event.target.value);
          }}
        >
          {value === null ? <option value="" disabled /> : null}
          {partnerBusinessTypes.map((type) => (
            <option key={type.key} value={type.key}>
              {tr(type.label)}
            </option>
          ))}
        </select>
      </span>
    </label>
  );
}
