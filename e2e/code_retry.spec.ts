import { codeRetryCases } from './code_retry_flow.ts';

// As the browser comes: one that follows today's HTML standard forgets a module fetch that failed,
// so a plain import again fetches it; an older one keeps it (see code_retry_kept_failures.spec.ts).
codeRetryCases('as the browser comes');
