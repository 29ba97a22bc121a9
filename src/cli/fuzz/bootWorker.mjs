// Starts a fuzz worker from its TypeScript source: a worker thread does not inherit the loader.
import { register } from 'tsx/esm/api';

register();
await import('./worker.ts');
