import { atomWithDefault } from 'jotai/utils';
import { clockProvider } from '../../../../platform/clock.ts';
import { partnerAuthRepoProvider } from '../../../data/partner_auth_provider.ts';
import {
  PartnerOrdersRepository,
  partnerOrdersClient,
  type PartnerOrdersApi,
} from './partner_orders_repository.ts';

/** The one orders repository, on the partner account's token; tests put a fake here. */
export const partnerOrdersRepoProvider = atomWithDefault<PartnerOrdersApi>(
  (get) =>
    new PartnerOrdersRepository(get(partnerAuthRepoProvider), partnerOrdersClient(), get(clockProvider)),
);
