/*
 * Mounts partner scopes and reads the inline style of the element that wraps a known text, found
 * as that text's parent. The first test runs once per brightness; the second nests a customer
 * scope and checks both its variables and the document head.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppBrand } from '../theme/app_brand.ts';
import { css } from '../theme/colors.ts';
import { ThemeScope } from '../theme/theme_scope.tsx';
import { MerchantThemeScope } from './merchant_theme_scope.tsx';
import { MerchantTheme, partnerLightTheme } from './tokens/merchant_theme.ts';

describe('MerchantThemeScope', () => {
  it.each([
    ['light', partnerLightTheme()],
    ['dark', MerchantTheme.dark()],
  ] as const)('roots a %s partner tree on its own element', (brightness, theme) => {
    render(
      <MerchantThemeScope brightness={brightness} className="raiz">
        <p>Pedidos</p>
      </MerchantThemeScope>,
    );
    const scope = screen.getByText('Pedidos').parentElement as HTMLElement;
    expect(scope.className).toBe('raiz');
    expect(scope.dataset['brightness']).toBe(brightness);
    expect(scope.style.getPropertyValue('--mt-scaffold')).toBe(css(theme.scaffold));
    expect(scope.style.getPropertyValue('--mk-font-text')).not.toBe('');
  });

  it("lets a customer kit component inside bring its own scope, which leaves the partner page's bar alone", () => {
    // The head outlives a render, so a tag left by an earlier test would make the final null check
    // fail.
    document.head.querySelector('meta[name="theme-color"]')?.remove();
    render(
      <MerchantThemeScope brightness="dark">
        <ThemeScope brightness="light" pageRoot={false}>
          <p>Tarjeta</p>
        </ThemeScope>
      </MerchantThemeScope>,
    );
    const inner = screen.getByText('Tarjeta').parentElement as HTMLElement;
    expect(inner.style.getPropertyValue('--qz-paper')).toBe(css(AppBrand.of('light').paper));
    // An inline style holds only what was set on that element, so the partner variables inherited
    // from the outer scope don't show here.
    expect(inner.style.getPropertyValue('--mt-scaffold')).toBe('');
    expect(document.head.querySelector('meta[name="theme-color"]')).toBeNull();
  });
});
