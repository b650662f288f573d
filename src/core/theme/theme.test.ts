// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppBrand, brandRoles } from './app_brand.ts';
import { AppMotion } from './app_motion.ts';
import { AppRadii } from './app_radii.ts';
import { AppTypography } from './app_typography.ts';
import { css, lerpColor, withOpacity } from './colors.ts';
import { statusleisteUeberSeite } from './statusleiste.ts';
import { cssVarName, themeVariables } from './theme_scope.tsx';

describe('palette', () => {
  it('has the 14 roles in order, outline equal to hairline in both brightnesses', () => {
    expect(Object.keys(AppBrand.light)).toEqual(brandRoles);
    expect(Object.keys(AppBrand.dark)).toEqual(brandRoles);
    expect(AppBrand.light.outline).toBe(AppBrand.light.hairline);
    expect(AppBrand.dark.outline).toBe(AppBrand.dark.hairline);
  });

  it('gives the dark paper under a dark theme and white under a light one, with matching bar icons', () => {
    expect(AppBrand.of('dark').paper).toBe(0xff241634);
    expect(statusleisteUeberSeite('dark')).toEqual({
      statusBarIcons: 'light',
      themeColor: 'rgb(36, 22, 52)',
    });
    expect(AppBrand.of('light').paper).toBe(0xffffffff);
    expect(statusleisteUeberSeite('light')).toEqual({
      statusBarIcons: 'dark',
      themeColor: 'rgb(255, 255, 255)',
    });
  });

  it('publishes every role and both brand colours as custom properties', () => {
    const vars = themeVariables('dark');
    expect(vars['--qz-accent-tint']).toBe('rgb(67, 32, 58)');
    expect(vars['--qz-text2']).toBe('rgb(179, 162, 188)');
    expect(vars['--qz-hairline']).toBe('rgba(255, 238, 248, 0.141)');
    expect(vars['--qz-crimson']).toBe('rgb(214, 50, 92)');
    expect(vars['--qz-error-red']).toBe('rgb(217, 45, 32)');
    expect(brandRoles.every((role) => cssVarName(role) in vars)).toBe(true);
  });
});

describe('colour arithmetic', () => {
  it.each([
    ['paper 12 % towards the error red', lerpColor(0xffffffff, 0xffd92d20, 0.12), 0xfffae6e4],
    ['paper 14 % towards crimson', lerpColor(0xffffffff, 0xffd6325c, 0.14), 0xfff9e2e8],
    ['hairline at 0.55 opacity (light)', withOpacity(0x1a1c1226, 0.55), 0x8c1c1226],
    ['hairline at 0.55 opacity (dark)', withOpacity(0x24ffeef8, 0.55), 0x8cffeef8],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('writes opaque colours as rgb and translucent ones as rgba', () => {
    expect(css(0xff1c1226)).toBe('rgb(28, 18, 38)');
    expect(css(0x0f1c1226)).toBe('rgba(28, 18, 38, 0.059)');
  });
});

describe('text roles and radii', () => {
  it('builds a fresh body style on each read, keeps the titles constant', () => {
    expect(AppTypography.body).not.toBe(AppTypography.body);
    expect(AppTypography.largeTitle).toBe(AppTypography.largeTitle);
    expect(AppTypography.cardTitleLarge).toMatchObject({
      fontSize: 20,
      letterSpacing: -0.36,
      fontWeight: 700,
    });
    expect(AppTypography.money.fontFeatureSettings).toBe('"tnum" 1');
    expect(AppTypography.sectionTitle.fontFamily).toContain('Archivo');
    expect(AppTypography.caption.fontFamily).toContain('Inter');
  });

  it('has the five radii', () => {
    expect(Object.values(AppRadii)).toEqual([4, 12, 20, 24, 28]);
  });
});

describe('AppMotion.resolve', () => {
  it.each([
    [true, 0],
    [false, 250],
    [null, 250], // no media settings at all
  ])('reduced motion %s gives %i ms', (reduced, expected) => {
    expect(AppMotion.resolve(reduced, 250)).toBe(expected);
  });
});
