import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { defineConfig } from 'vite';

const pages: Record<string, string> = { partner: 'index.html', customer: 'customer/index.html' };

// Test-only pages (e2e/pages/*.html) join the build only for the browser tests, never the shipped app.
if (process.env.E2E_PAGES === '1') {
  for (const file of readdirSync('e2e/pages')) {
    if (file.endsWith('.html')) pages[`e2e-${file.slice(0, -'.html'.length)}`] = `e2e/pages/${file}`;
  }
}

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  build: {
    target: 'es2022',
    sourcemap: true,
    manifest: true,
    rolldownOptions: {
      input: pages,
      // The libraries every page's first screen runs on, in one file rather than in the pieces the
      // pages happen to share: one compressed file is markedly smaller than the pieces together.
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'libraries',
              test: /node_modules[\\/](react|react-dom|react-router|scheduler|jotai|jotai-family)[\\/]/,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
