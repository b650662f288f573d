import type { MouseEvent } from 'react';

export type KitButtonType = 'button' | 'submit';

/**
 * The click handler of a kit button. An inactive button stays focusable (aria-disabled, not
 * disabled), so a form's focus is not lost while it waits; its click does nothing, not even submit.
 * A submit button's own action is optional: the form's submit handler does the work.
 */
export function kitPress(inactive: boolean, action: (() => void) | null | undefined) {
  return (event: MouseEvent) => {
    if (inactive) {
      event.preventDefault();
      return;
    }
    action?.();
  };
}
