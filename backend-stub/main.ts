import { join, resolve } from 'node:path';
import { startStubServer } from './server.ts';

const port = Number(process.env.STUB_PORT ?? process.argv[2] ?? 4174);
const distDir =
  process.env.STUB_DIST === undefined
    ? join(import.meta.dirname, '..', 'dist')
    : resolve(process.env.STUB_DIST);
const stub = await startStubServer({ port, distDir });
console.log(`Partner app:  ${stub.url}/`);
console.log(`Customer app: ${stub.url}/customer/`);
console.log(`API:          ${stub.url}/api/health`);
