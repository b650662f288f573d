import type { ReactNode } from 'react';
import { MerchantPalette } from '../../../core/merchant_kit/tokens/merchant_palette.ts';
import { MerchantType } from '../../../core/merchant_kit/tokens/merchant_type.ts';
import { HeroSurface } from './hero_surface.tsx';

export interface HeroNumberProps {
  readonly label: string;
  /** The amount as text, without its currency. */
  readonly value: string;
  /** The currency's prefix, such as "RD$" or "US$". */
  readonly currency: string;
  readonly hint?: string | null;
  readonly footer?: ReactNode;
}

/** The large amount at the top of a money screen: a caption, then the currency small and the figure big. */
export function HeroNumber({ label, value, currency, hint, footer }: HeroNumberProps) {
  return (
    <HeroSurface inset="20px 20px 18px">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div
          style={{
            ...MerchantType.body({ size: 13, weight: 500, color: MerchantPalette.muted }),
            alignSelf: 'stretch',
          }}
        >
          {label}
        </div>
        <p style={{ margin: '6px 0 0', whiteSpace: 'nowrap', lineHeight: 1 }}>
          <span style={MerchantType.number({ size: 22, weight: 700, color: MerchantPalette.muted })}>
            {`${currency} `}
          </span>
          <span style={MerchantType.number()}>{value}</span>
        </p>
        {hint != null ? <div style={{ ...MerchantType.hint(), marginTop: 6 }}>{hint}</div> : null}
        {footer != null ? <div style={{ marginTop: 14, alignSelf: 'stretch' }}>{footer}</div> : null}
      </div>
    </HeroSurface>
  );
}
