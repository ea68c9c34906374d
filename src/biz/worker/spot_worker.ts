import type { IsolateParam } from './isolate_param';
import { spotIsolateFunction } from './isolate_functions';
import { guardConsole } from '../../app_util/logger';

guardConsole();

// The spot background worker: its one start message is the IsolateParam with the reply port.
let started = false;
self.onmessage = (e: MessageEvent<IsolateParam>) => {
  if (started) return;
  started = true;
  spotIsolateFunction(e.data);
};
