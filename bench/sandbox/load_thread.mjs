// A worker thread's entry: Node 20 does not carry tsx's loader into workers, so it is registered here.
import { register } from 'tsx/esm/api';

register();
await import('./load_worker.ts');
