/** The fields a person writes text in: a telephone, an e-mail address or a number are text typed too. */
const TEXT_FIELDS = [
  'textarea',
  'input:not([type])',
  'input[type="text"]',
  'input[type="search"]',
  'input[type="email"]',
  'input[type="tel"]',
  'input[type="number"]',
  '[contenteditable]',
].join(', ');

function textOf(field: Element): string {
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) return field.value;
  return field.textContent;
}

function fieldOf(event: Event): Element | null {
  return event.target instanceof Element ? event.target.closest(TEXT_FIELDS) : null;
}

/**
 * What a person has typed on a page and not sent or saved yet: Escape must not throw that away with
 * the page. A field counts only once the person edited it, and only while it holds text other than
 * what it held before their first edit: a page filled in from the account (a profile to edit) is no
 * draft until the person changes it, and a field the page emptied after sending, or the person typed
 * back to what it was, holds nothing of theirs.
 */
export class TypedFields {
  /** Each field the person edited, with its text from before their first edit. */
  private readonly before = new WeakMap<Element, string>();

  /** Notes the edits made in `root` until the returned stop. */
  follow(root: HTMLElement): () => void {
    // the browser announces an edit before it changes the text (typing, pasting, deleting)
    const onBeforeInput = (event: Event) => {
      const field = fieldOf(event);
      if (field !== null && !this.before.has(field)) this.before.set(field, textOf(field));
    };
    // an edit with no notice before it (a browser's own fill) leaves what the field held unknown
    const onEdited = (event: Event) => {
      const field = fieldOf(event);
      if (field !== null && !this.before.has(field)) this.before.set(field, '');
    };
    root.addEventListener('beforeinput', onBeforeInput, true);
    root.addEventListener('input', onEdited, true);
    root.addEventListener('change', onEdited, true);
    return () => {
      root.removeEventListener('beforeinput', onBeforeInput, true);
      root.removeEventListener('input', onEdited, true);
      root.removeEventListener('change', onEdited, true);
    };
  }

  /** Whether a field in `root` holds text the person typed there. */
  holdsDraft(root: ParentNode): boolean {
    return [...root.querySelectorAll(TEXT_FIELDS)].some((field) => {
      const before = this.before.get(field);
      const now = textOf(field);
      return before !== undefined && now !== '' && now !== before;
    });
  }
}
