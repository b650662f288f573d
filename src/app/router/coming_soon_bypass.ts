import { Controller } from '../../core/state/controller.ts';

/**
 * The coming-soon screen's hidden switch: while on, the router lets locations past the pre-launch
 * gate. Off at start; the screen switches it on for the rest of the run. It lives here until the
 * coming-soon screen exists and takes it over.
 */
export class BypassSwitch extends Controller<boolean> {
  constructor() {
    super(false);
  }

  get value(): boolean {
    return this.getState();
  }

  set value(next: boolean) {
    this.emit(next);
  }
}

export const kComingSoonDevBypass = new BypassSwitch();
