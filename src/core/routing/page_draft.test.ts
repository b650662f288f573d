/*
 * Checks when a field counts as holding a person's draft, by replaying edits on real DOM fields. A
 * person's edit and the page's own change differ only in the events around them, so the two
 * helpers that make them carry the whole distinction. Each page is attached and followed before
 * its first step, because text noted as "before" is read at the first edit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TypedFields } from './page_draft.ts';

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLElement;

function setText(field: Field, text: string): void {
  // Form fields keep their text in `value` and an editable element in its content, the same split
  // `TypedFields` reads by.
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = text;
  else field.textContent = text;
}

/** A person's edit as the browser reports it: the notice, the new text, the input event. */
function personTypes(field: Field, text: string): void {
  // This has to come before the text changes: it is when the field's earlier text is noted. The
  // input event afterwards finds that note and leaves it alone.
  field.dispatchEvent(new Event('beforeinput', { bubbles: true, cancelable: true }));
  setText(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The page's own change (filled in from the account, emptied after sending): no event. */
function pageSets(field: Field, text: string): void {
  setText(field, text);
}

type Step = readonly ['person' | 'page', string];

/**
 * One markup for each kind of field that counts as text. The steps below use digits only, because
 * a number input turns other text into the empty text.
 */
const FIELDS: Readonly<Record<string, string>> = {
  text: '<input type="text">',
  'untyped input': '<input>',
  search: '<input type="search">',
  email: '<input type="email">',
  tel: '<input type="tel">',
  number: '<input type="number">',
  textarea: '<textarea></textarea>',
  contenteditable: '<div contenteditable="true"></div>',
};

let root: HTMLElement | null = null;

afterEach(() => {
  root?.remove();
  root = null;
});

/**
 * The field must come first in the markup, since it is picked as the first child; the button
 * follows it.
 */
function pageWith(markup: string): [HTMLElement, Field, TypedFields, () => void] {
  root = document.createElement('div');
  root.innerHTML = `${markup}<button type="button">Enviar</button>`;
  document.body.append(root);
  const typed = new TypedFields();
  const stop = typed.follow(root);
  const field = root.firstElementChild as Field;
  return [root, field, typed, stop];
}

describe('TypedFields', () => {
  // Columns are the name, whether a draft is expected, and the steps. "Typed back" notes "12"
  // before the first edit and ends on "12", so no draft; "filled in again" notes the empty text
  // and ends on "421", which counts even though the page wrote it.
  it.each<[string, boolean, readonly Step[]]>([
    ['untouched and empty', false, []],
    ['filled in by the page and untouched', false, [['page', '8095550101']]],
    ['typed into while empty', true, [['person', '42']]],
    [
      'filled in by the page, then changed by the person',
      true,
      [
        ['page', '8095550101'],
        ['person', '80955501019'],
      ],
    ],
    [
      'typed back to what the page filled in',
      false,
      [
        ['page', '12'],
        ['person', '123'],
        ['person', '12'],
      ],
    ],
    [
      'emptied by the person',
      false,
      [
        ['page', '12'],
        ['person', ''],
      ],
    ],
    [
      'typed, then emptied by the page once sent',
      false,
      [
        ['person', '42'],
        ['page', ''],
      ],
    ],
    [
      'typed, then filled in again by the page',
      true,
      [
        ['person', '42'],
        ['page', '421'],
      ],
    ],
  ])('a field %s holds a draft: %s', (_, held, steps) => {
    for (const kind of Object.keys(FIELDS)) {
      const [page, field, typed] = pageWith(FIELDS[kind] ?? '');
      for (const [who, text] of steps) {
        if (who === 'person') personTypes(field, text);
        else pageSets(field, text);
      }
      expect(typed.holdsDraft(page), kind).toBe(held);
      // Takes each kind's page away within the loop, as the cleanup after the case knows only the
      // last one.
      root?.remove();
    }
  });

  it('counts an edit the browser announced only afterwards as typed', () => {
    const [page, field, typed] = pageWith(FIELDS.text ?? '');
    setText(field, 'Ya voy');
    // With no notice beforehand the earlier text is unknown and noted as empty, so any text now in
    // the field counts.
    field.dispatchEvent(new Event('change', { bubbles: true }));
    expect(typed.holdsDraft(page)).toBe(true);
  });

  it.each([
    ['a checkbox', '<input type="checkbox">'],
    ['a date', '<input type="date">'],
  ])('leaves %s out: it holds no written text', (_, markup) => {
    const [page, field, typed] = pageWith(markup);
    // A date input accepts only a valid date, so a real one is set: the field is then left out for
    // its type, not for being empty.
    personTypes(field, field instanceof HTMLInputElement && field.type === 'date' ? '2027-01-02' : 'on');
    expect(typed.holdsDraft(page)).toBe(false);
  });

  it('notes no edit once stopped', () => {
    const [page, field, typed, stop] = pageWith(FIELDS.text ?? '');
    stop();
    personTypes(field, '42');
    // With the listeners gone the edit leaves no note, and a field without one is never a draft.
    expect(typed.holdsDraft(page)).toBe(false);
  });
});
