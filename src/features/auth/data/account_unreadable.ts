/**
 * The stored token was not refused, but the account behind it could not be read: no answer came
 * (a time-out, no connection, a server fault), or what the server answered is no account (another
 * shape, no usable id, no body). The session stays, and the account is to be read again.
 */
export class AccountUnreadable extends Error {
  constructor() {
    super('the account could not be read');
    this.name = 'AccountUnreadable';
  }
}
