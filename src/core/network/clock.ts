export { FakeClock, SkippingClock, systemClock, type Clock } from '../../platform/clock.ts';
