import { scoutDashboardProvider } from '../../data/partner_scout_repository.ts';
import { asyncView } from '../../merchant/dashboard/data/async_view.ts';

/** The shared dashboard as every scout screen sees it: its outcome, or none while it loads. */
export const scoutDashboardView = asyncView(scoutDashboardProvider);
