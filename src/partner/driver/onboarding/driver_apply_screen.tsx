import { ScreenPlaceholder } from '../../../core/routing/screen_placeholder.tsx';

/**
 * Stand-in for the driver application form until it comes. In its role-switch mode (`asPartner`,
 * a merchant who is signed in) the form hides name and e-mail and starts from the given phone.
 */
export function DriverApplyScreen({
  asPartner,
  phone,
}: {
  readonly asPartner: boolean;
  readonly phone: string | null;
}) {
  return <ScreenPlaceholder screen="DriverApplyScreen" inputs={{ asPartner, phone }} />;
}
