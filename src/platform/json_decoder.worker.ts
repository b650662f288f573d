// Decodes large JSON bodies off the UI thread for `WorkerJsonDecoder`.
import type { WorkerReply, WorkerRequest } from './json_decoder.ts';

// The worker's global, typed by what is used here (the DOM and worker type libraries clash).
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(reply: WorkerReply): void;
};
const utf8 = new TextDecoder('utf-8');

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  let reply: WorkerReply;
  try {
    const text = 'bytes' in request ? utf8.decode(request.bytes) : request.text;
    reply = { id: request.id, ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    reply = { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(reply);
};

// Tells the page the script loaded and runs; it holds bodies back until then.
scope.postMessage({ ready: true });
