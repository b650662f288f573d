import { join } from 'node:path';
import { startStubServer } from './server.ts';

const port = Number(process.env.STUB_PORT ?? process.argv[2] ?? 4174);
const stub = await startStubServer({ port, distDir: join(import.meta.dirname, '..', 'dist') });
console.log(`Partner app:  ${stub.url}/`);
console.log(`Customer app: ${stub.url}/customer/`);
console.log(`API:          ${stub.url}/api/health`);
