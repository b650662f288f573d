import type { Area } from '../area.ts';
import { analyticsArea } from './analytics.ts';
import { chatArea } from './chat.ts';
import { configArea } from './config.ts';
import { countriesArea } from './countries.ts';
import { devicesArea } from './devices.ts';
import { healthArea } from './health.ts';
import { newsArea } from './news.ts';
import { partnerArea } from './partner.ts';

/** The API the flows speak, one area per server area; a new area joins this list. */
export const AREAS: readonly Area[] = [
  healthArea,
  devicesArea,
  analyticsArea,
  configArea,
  countriesArea,
  partnerArea,
  newsArea,
  chatArea,
];
