import { back } from '../../../core/icons/linien/back.ts';
import { check } from '../../../core/icons/linien/check.ts';
import { down } from '../../../core/icons/linien/down.ts';
import { lock } from '../../../core/icons/linien/lock.ts';
import { mail } from '../../../core/icons/linien/mail.ts';
import { LinienIcon } from '../../../core/icons/linien_icon.tsx';
import { PlattformGlyph } from '../../../core/icons/plattform_glyph.tsx';

/** The glyphs the login draws. */
export type LoginGlyph =
  | 'mail_outline_rounded'
  | 'arrow_back_rounded'
  | 'check_rounded'
  | 'expand_more_rounded'
  | 'lock_outline'
  | 'alternate_email'
  | 'storefront'
  | 'two_wheeler'
  | 'local_taxi'
  | 'handshake';

/**
 * A kit icon of the login: what `KitIcon` draws for the glyph, in the colour of the text around
 * it, but from the few line icons' own paths, so that the login's first screen does not fetch the
 * table of every icon and every glyph. The glyphs without a line icon keep the platform's drawing.
 */
export function LoginIcon({ icon, size }: { readonly icon: LoginGlyph; readonly size: number }) {
  const aussehen = { size, color: 'currentColor' } as const;
  switch (icon) {
    case 'mail_outline_rounded':
      return <LinienIcon name="mail" strich={mail} {...aussehen} />;
    case 'arrow_back_rounded':
      return <LinienIcon name="back" strich={back} {...aussehen} />;
    case 'check_rounded':
      return <LinienIcon name="check" strich={check} {...aussehen} />;
    case 'expand_more_rounded':
      return <LinienIcon name="down" strich={down} {...aussehen} />;
    case 'lock_outline':
      return <LinienIcon name="lock" strich={lock} {...aussehen} />;
    default:
      return <PlattformGlyph icon={icon} {...aussehen} />;
  }
}
