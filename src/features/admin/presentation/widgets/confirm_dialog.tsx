/** A yes/no question of the staff screens; the yes button is red (it removes something). */
export function ConfirmDialog({
  title,
  text,
  cancel,
  confirm,
  onAnswer,
}: {
  /**
   * The four texts are rendered as passed in, with no translation here, so the caller hands over
   * finished wording.
   */
  readonly title: string;
  readonly text: string;
  readonly cancel: string;
  readonly confirm: string;
  /**
   * Gets false from the cancel button and true from the confirm button, once per click. The
   * component holds no state and doesn't close itself, so the caller must both act on the answer
   * and take the dialog away.
   */
  readonly onAnswer: (yes: boolean) => void;
}) {
  return (
    <div style={{ padding: 20, maxWidth: 360 }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 18 }}>{title}</h2>
      <p style={{ margin: '0 0 18px', color: 'var(--qz-text2, inherit)' }}>{text}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button
          type="button"
          onClick={() => {
            // Only a button click gives an answer; closing by another route sends no false from
            // here.
            onAnswer(false);
          }}
          style={{
            border: 'none',
            background: 'transparent',
            padding: '10px 14px',
            font: 'inherit',
            fontWeight: 600,
            color: 'var(--qz-ink)',
            cursor: 'pointer',
          }}
        >
          {cancel}
        </button>
        <button
          type="button"
          onClick={() => {
            onAnswer(true);
          }}
          style={{
            border: 'none',
            background: 'transparent',
            padding: '10px 14px',
            font: 'inherit',
            fontWeight: 700,
            color: '#E63946',
            cursor: 'pointer',
          }}
        >
          {confirm}
        </button>
      </div>
    </div>
  );
}
