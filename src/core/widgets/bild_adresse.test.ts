// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../state/providers.ts';
import { bildAdresse, decodeSize, fallbackIconSize, setMediaArchivePrefixes } from './bild_adresse.ts';

const archive = { thumbnail: 'https://thumbs.archive.test/', fullSize: 'https://upload.archive.test/' };

// With an archive passed in, the function is a plain mapping; the last test leaves it out and so
// reads the store of the current run.
describe('bildAdresse', () => {
  // The query is dropped only when the thumbnail prefix matches; the third address keeps its
  // "?w=300".
  it.each([
    ['https://thumbs.archive.test/a/b/c.jpg?width=300', 'https://upload.archive.test/a/b/c.jpg'],
    ['https://thumbs.archive.test/a/b/c.jpg', 'https://upload.archive.test/a/b/c.jpg'],
    ['https://cdn.other.test/c.jpg?w=300', 'https://cdn.other.test/c.jpg?w=300'],
  ])('%s → %s', (url, expected) => {
    expect(bildAdresse(url, archive)).toBe(expected);
  });

  it('leaves every address alone while no archive is set', () => {
    expect(bildAdresse('https://x.test/a?b', { thumbnail: '', fullSize: '' })).toBe('https://x.test/a?b');
  });

  it("uses the run's prefixes, which a new run starts without", () => {
    createAppStore();
    setMediaArchivePrefixes(archive);
    expect(bildAdresse('https://thumbs.archive.test/c.jpg?w=1')).toBe('https://upload.archive.test/c.jpg');
    createAppStore();
    expect(bildAdresse('https://thumbs.archive.test/c.jpg?w=1')).toBe(
      'https://thumbs.archive.test/c.jpg?w=1',
    );
  });
});

describe('decodeSize', () => {
  // The larger edge decides: 300 × 2.625 = 787.5 rounds to 788, and 72 × 3 = 216 sets the height.
  // A tie such as 50 × 50 goes to the width.
  it.each([
    [300, 200, 2.625, { width: 788 }],
    [36, 72, 3, { height: 216 }],
    [50, 50, 2, { width: 100 }],
    [120, null, null, { width: 120 }],
    [null, 40, 1.5, { height: 60 }],
    [null, null, 3, {}],
  ])('%s × %s at ratio %s', (w, h, ratio, expected) => {
    expect(decodeSize(w, h, ratio)).toEqual(expected);
  });
});

describe('fallbackIconSize', () => {
  // 0.3 × 60 = 18 is inside the limits, 0.3 × 400 = 120 is cut to 48, and 0.3 × 40 = 12 is raised
  // to 16. One infinite side is enough for 32.
  it.each([
    [100, 60, 18],
    [400, 400, 48],
    [40, 40, 16],
    [null, null, 32],
    [Infinity, 300, 32],
  ])('%s × %s → %s', (w, h, size) => {
    expect(fallbackIconSize(w, h)).toBeCloseTo(size, 6);
  });
});
