import { atomWithDefault } from 'jotai/utils';

/**
 * Which of the program's two pages this run is: the partner app at the root or the customer app
 * under "/customer/". Both share one origin, so one local storage and one notification worker;
 * what belongs to one app (kept reminders, notification taps) is told apart by this.
 */
export type AppPage = 'customer' | 'partner';

/** The customer entry sets 'customer' before anything reads it. */
export const appPageProvider = atomWithDefault<AppPage>(() => 'partner');
