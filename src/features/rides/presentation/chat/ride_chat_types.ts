/** Where the driver chat stands; set only by the chat controller. */
export type RideChatStage =
  | 'greeting'
  | 'awaitingInterest'
  | 'awaitingTransport'
  | 'awaitingPassengers'
  | 'awaitingPickup'
  | 'awaitingDropoff'
  | 'awaitingSchedule'
  | 'awaitingConfirmation'
  | 'awaitingDriver'
  | 'done'
  | 'cancelled';

/** What the chat screen shows under a bot bubble. */
export type ChatAttachment = 'priceSummary' | 'awaitingDriver';
