/**
 * The server took the stored token, but what it answered for the account is no account (another
 * shape, no usable id, no body): the session stays, and the account is to be read again.
 */
export class AccountUnreadable extends Error {
  constructor() {
    super('the account answer is no account');
    this.name = 'AccountUnreadable';
  }
}
