// The login's sheets, fetched together on the first tap that opens one: the login's first paint
// needs none of them.
export { DriverOnboardingSheet } from './driver_onboarding_sheet.tsx';
export { PartnerEmailSheet } from './partner_auth_options_sheet.tsx';
export { PartnerOnboardingSheet } from './partner_onboarding_sheet.tsx';
