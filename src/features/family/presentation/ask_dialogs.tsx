/*
 * Asks the user something in a modal dialog and hands the answer back as a promise. Both exported
 * functions give showDialog a render callback; the `close` it receives goes to the buttons, and
 * the value passed to it is what the caller awaits. Text comes back exactly as typed, so trimming,
 * parsing and range checks belong to the caller.
 */
import { useState, type CSSProperties } from 'react';
import { showDialog } from '../../../core/routing/dialog_host.tsx';
import type { AppStore } from '../../../core/state/providers.ts';

const actionStyle: CSSProperties = {
  minHeight: 44,
  padding: '0 16px',
  border: 0,
  borderRadius: 12,
  background: 'transparent',
  color: 'var(--qz-ink)',
  font: 'inherit',
  fontWeight: 600,
  cursor: 'pointer',
};
const mainActionStyle: CSSProperties = { ...actionStyle, background: 'var(--qz-crimson)', color: '#fff' };

/**
 * Keeps the typed text in its own state until the form is submitted. An empty submit closes with
 * '' while cancelling closes with undefined, so a caller can tell the two apart.
 */
function TextDialog({
  title,
  hint,
  prefix,
  numeric,
  capitals,
  cancel,
  ok,
  close,
}: {
  readonly title: string;
  readonly hint?: string;
  /**
   * Drawn beside the input and not part of its value: with 'RD$ ' shown and 1.500 typed, the
   * result is '1.500'.
   */
  readonly prefix?: string;
  /**
   * Chooses the on-screen keypad only; letters can still be typed or pasted, so the caller must
   * parse the result.
   */
  readonly numeric: boolean;
  /**
   * A keyboard hint as well: the text is not converted, and abc typed in lower case comes back as
   * abc.
   */
  readonly capitals: boolean;
  readonly cancel: string;
  readonly ok: string;
  readonly close: (value?: string) => void;
}) {
  const [text, setText] = useState('');
  return (
    <form
      style={{ padding: 20, width: 'min(340px, 86vw)', boxSizing: 'border-box' }}
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page. Enter and the main
        // button both arrive here.
        event.preventDefault();
        close(text);
      }}
    >
      <h2 style={{ margin: '0 0 14px', fontSize: 19, color: 'var(--qz-ink)' }}>{title}</h2>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          borderBottom: '2px solid var(--qz-crimson)',
          padding: '6px 0',
        }}
      >
        {prefix === undefined ? null : <span style={{ color: 'var(--qz-text2)' }}>{prefix}</span>}
        <input
          aria-label={title}
          autoFocus
          value={text}
          placeholder={hint}
          inputMode={numeric ? 'decimal' : 'text'}
          autoCapitalize={capitals ? 'characters' : 'off'}
          onChange={(event) => {
            setText(event.target.value);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 0,
            font: 'inherit',
            fontSize: 17,
            background: 'transparent',
            color: 'var(--qz-ink)',
          }}
        />
      </label>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 18 }}>
        <button
          type="button"
          style={actionStyle}
          onClick={() => {
            close();
          }}
        >
          {cancel}
        </button>
        <button type="submit" style={mainActionStyle}>
          {ok}
        </button>
      </div>
    </form>
  );
}

/** Asks for one line of text; none when dismissed or cancelled. */
export function askText(
  store: AppStore,
  options: {
    readonly title: string;
    readonly hint?: string;
    readonly prefix?: string;
    readonly numeric?: boolean;
    readonly capitals?: boolean;
    readonly cancel: string;
    readonly ok: string;
  },
): Promise<string | undefined> {
  // The defaults follow the spread so that an undefined numeric or capitals ends up as false.
  return showDialog<string>(
    store,
    (close) => (
      <TextDialog
        {...options}
        numeric={options.numeric ?? false}
        capitals={options.capitals ?? false}
        close={close}
      />
    ),
    { label: options.title },
  );
}

/** Asks a yes-or-no question; true only for the main action. */
export async function askYesNo(
  store: AppStore,
  options: { readonly title: string; readonly content: string; readonly no: string; readonly yes: string },
): Promise<boolean> {
  const answer = await showDialog<boolean>(
    store,
    (close) => (
      <div style={{ padding: 20, width: 'min(340px, 86vw)', boxSizing: 'border-box' }}>
        <h2 style={{ margin: 0, fontSize: 19, color: 'var(--qz-ink)' }}>{options.title}</h2>
        <p style={{ margin: '10px 0 18px', lineHeight: 1.45, color: 'var(--qz-text2)' }}>{options.content}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <button
            type="button"
            style={actionStyle}
            onClick={() => {
              close(false);
            }}
          >
            {options.no}
          </button>
          <button
            type="button"
            style={mainActionStyle}
            onClick={() => {
              close(true);
            }}
          >
            {options.yes}
          </button>
        </div>
      </div>
    ),
    { label: options.title },
  );
  // A dismissed dialog gives undefined, which counts as no, just like false.
  return answer === true;
}
