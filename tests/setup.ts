import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { refuseNetwork } from '../src/test/no_network.ts';

// Components are rendered as the app mounts them: inside StrictMode, with its unmount and remount.
// Lazily loaded texts and screens can take more than a second to appear on a busy machine; a
// `findBy…` or `waitFor` that times out then fails a sound test, so they wait up to 5 s.
configure({ reactStrictMode: true, asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

// A test reaches no network: what it sends is answered by its MSW server or a fake, or it fails.
refuseNetwork();
