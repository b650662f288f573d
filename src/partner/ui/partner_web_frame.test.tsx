import { describe, expect, it } from 'vitest';
import { zelquoBrauchtAusweg, zelquoZurueck, type ZelquoNavigation } from '../core/routing/zelquo_zurueck.ts';
import { PartnerWebFrame } from './partner_web_frame.tsx';

describe('PartnerWebFrame.columnWidthFor', () => {
  it.each<[string, number | null]>([
    ['/dashboard', null],
    ['/more', null],
    ['/settings', null],
    ['/login', null],
    ['/scout/intro', null],
    ['/driver', 460],
    ['/driver/apply', 460],
    ['/driver/chat/c-1', 760],
    ['/orders/7', 760],
    ['/orders/history', 760],
  ])('%s → %s', (path, width) => {
    expect(PartnerWebFrame.columnWidthFor(path)).toBe(width);
  });
});

function nav(canPop: boolean, path: string | null) {
  const calls: string[] = [];
  const navigation: ZelquoNavigation = {
    canPop: () => canPop,
    currentPath: () => path,
    pop: () => calls.push('pop'),
    go: (to) => calls.push(`go ${to}`),
  };
  return { navigation, calls };
}

describe('back navigation', () => {
  it.each<[boolean, string | null, boolean]>([
    [false, '/orders', false],
    [true, '/orders/history', true],
    [false, '/orders/history', true],
    [true, '/orders', true],
    [false, null, false],
  ])('can pop %s at %s: needs a way back %s', (canPop, path, expected) => {
    expect(zelquoBrauchtAusweg(nav(canPop, path).navigation)).toBe(expected);
  });

  it('pops when it can, else goes to the fallback', () => {
    const popping = nav(true, '/store');
    zelquoZurueck(popping.navigation);
    const direct = nav(false, '/store');
    zelquoZurueck(direct.navigation);
    zelquoZurueck(direct.navigation, { fallback: '/more' });
    expect([...popping.calls, ...direct.calls]).toEqual(['pop', 'go /dashboard', 'go /more']);
    expect(zelquoBrauchtAusweg(null)).toBe(false);
  });
});
