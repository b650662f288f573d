import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Components are rendered as the app mounts them: inside StrictMode, with its unmount and remount.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
});
