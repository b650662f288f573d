// Parses the pins list and keeps its cache file, off the UI thread.
import { OpfsCacheFiles } from '../../../platform/cache_files.ts';
import { PINS_BATCH, pinsJobAusfuehren, type PinsWorkerReply, type PinsWorkerRequest } from './pins_job.ts';

// The worker's global, typed by what is used here (the DOM and worker type libraries clash).
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PinsWorkerRequest>) => void) | null;
  postMessage(reply: PinsWorkerReply): void;
};
const files = new OpfsCacheFiles();

scope.onmessage = (event: MessageEvent<PinsWorkerRequest>) => {
  const { id, job } = event.data;
  pinsJobAusfuehren(job, files).then(
    (pins) => {
      for (let start = 0; start < pins.length; start += PINS_BATCH) {
        scope.postMessage({ id, batch: pins.slice(start, start + PINS_BATCH) });
      }
      scope.postMessage({ id, done: true });
    },
    (error: unknown) => {
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    },
  );
};

scope.postMessage({ ready: true });
