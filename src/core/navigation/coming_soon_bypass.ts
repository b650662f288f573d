import { Controller } from '../state/controller.ts';

/**
 * The coming-soon screen's hidden switch: while on, the router lets locations past the pre-launch
 * gate. Off at start and held only in memory; the screen's 3 s hold on the wordmark is its one
 * writer and switches it on for the rest of the run, the router's gate rule its one reader. It sits
 * in the foundation's navigation so the rule needs nothing of the screen's chunk.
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
