import { atomWithDefault } from 'jotai/utils';
import { cacheFilesProvider } from '../../../platform/cache_files.ts';
import { clockProvider } from '../../../platform/clock.ts';
import { jsonDecoderProvider } from '../../../platform/json_decoder.ts';
import { prefsHolderProvider } from '../../../core/services/prefs_service.ts';
import { ApiHomeRepository, homePinsClient } from './api_home_repository.ts';
import { DemoAugmentedHomeRepository } from './demo_augmented_home_repository.ts';
import type { HomeRepository } from './home_repository.ts';
import { InlinePinsJobRunner, WorkerPinsJobRunner, type PinsJobRunner } from './pins_job.ts';

/** Where pins jobs run: the module worker, inline where none starts. */
export const pinsJobRunnerProvider = atomWithDefault<PinsJobRunner>(
  (get) => new WorkerPinsJobRunner(new InlinePinsJobRunner(get(cacheFilesProvider))),
);

/** The home's repository for the run: the API's pins with the showcase and the simulated fleet. */
export const homeRepositoryProvider = atomWithDefault<HomeRepository>((get) => {
  const clock = get(clockProvider);
  const { http } = homePinsClient({ jsonDecoder: get(jsonDecoderProvider), clock });
  // read at the moment of use: start-up may open the preferences after the repository is made
  const prefs = get(prefsHolderProvider);
  const api = new ApiHomeRepository({
    http,
    jobs: get(pinsJobRunnerProvider),
    files: get(cacheFilesProvider),
    prefs: () => prefs.getState()?.store ?? null,
    clock,
  });
  return new DemoAugmentedHomeRepository(api, clock);
});
