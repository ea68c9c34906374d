import type { IsolateParam } from './isolate_param';
import { futuresIsolateFunction } from './isolate_functions';
import { guardConsole } from '../../app_util/logger';

guardConsole();

// The futures background worker: its one start message is the IsolateParam with the three reply ports.
let started = false;
self.onmessage = (e: MessageEvent<IsolateParam>) => {
  if (started) return;
  started = true;
  futuresIsolateFunction(e.data);
};
