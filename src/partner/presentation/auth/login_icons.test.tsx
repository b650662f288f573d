/*
 * Renders each listed glyph through the login's icon and the kit's icon at one size and compares
 * the markup as strings, so a difference in path, size or colour fails.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { LoginIcon, type LoginGlyph } from './login_icons.tsx';

/**
 * The type rejects unknown names but not a missing one, so a glyph added to LoginGlyph goes
 * unchecked until it is listed here.
 */
const GLYPHS: readonly LoginGlyph[] = [
  'mail_outline_rounded',
  'arrow_back_rounded',
  'check_rounded',
  'expand_more_rounded',
  'lock_outline',
  'alternate_email',
  'storefront',
  'two_wheeler',
  'local_taxi',
  'handshake',
];

describe('the login’s icons', () => {
  // A glyph moved onto a line icon (or off one) in the kit's map must move here too.
  it.each(GLYPHS)('%s draws exactly what the kit icon draws', (icon) => {
    const own = render(<LoginIcon icon={icon} size={22} />).container.innerHTML;
    const kit = render(<KitIcon icon={icon} size={22} />).container.innerHTML;
    expect(own).toBe(kit);
    // Two icons that both drew nothing would also be equal.
    expect(own).not.toBe('');
  });

  it('draws the line icons as line icons, hidden from assistive tech', () => {
    const { container } = render(<LoginIcon icon="mail_outline_rounded" size={22} />);
    const svg = container.querySelector('svg[data-icon="mail"]');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg?.querySelector('path')).toHaveAttribute('stroke', 'currentColor');
  });
});
