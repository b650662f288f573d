/*
 * Lets a caller name a text field's icon by its glyph: the glyph is drawn at size 18 and handed to
 * the base field as `prefix`, while the remaining props pass through untouched and a missing glyph
 * becomes null.
 */
import type { MaterialGlyph } from '../../../core/icons/material_zu_web.ts';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { MerchantTextFieldBase, type MerchantTextFieldBaseProps } from './merchant_text_field_base.tsx';

export type { MerchantInputAction, MerchantKeyboardType } from './merchant_text_field_base.tsx';

export interface MerchantTextFieldProps extends Omit<MerchantTextFieldBaseProps, 'prefix'> {
  readonly prefixIcon?: MaterialGlyph | null;
}

/** The kit's text input, with its icon named by the platform glyph. */
export function MerchantTextField({ prefixIcon, ...field }: MerchantTextFieldProps) {
  return (
    <MerchantTextFieldBase
      {...field}
      prefix={prefixIcon != null ? <KitIcon icon={prefixIcon} size={18} /> : null}
    />
  );
}
