// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { _website } from './hotel_screen.tsx';

describe('_website', () => {
  // Only the outer blanks go: the scheme keeps the case it was typed in, and a blank text ends as
  // null just as a missing website does.
  it.each([
    ['https://hotel.test', 'https://hotel.test'],
    ['  https://hotel.test/reservas  ', 'https://hotel.test/reservas'],
    ['HTTP://hotel.test', 'HTTP://hotel.test'],
    ['hotel.test', null],
    ['ftp://hotel.test', null],
    ['javascript:alert(1)', null],
    ['   ', null],
    [null, null],
  ])('%j gives %j', (website, expected) => {
    expect(_website({ website })).toBe(expected);
  });
});
