import type { SandboxModule } from '../context';
import { hostLineRoutes } from './host_lines';

/** Every route module, in registration order. Each issue adds its own. */
export const modules: SandboxModule[] = [hostLineRoutes];
