// Loads the TypeScript worker body through tsx inside the worker thread.
import { register } from 'tsx/esm/api';

register();
await import('./copy_cal_worker.ts');
