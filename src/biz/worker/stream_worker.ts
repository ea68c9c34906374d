import type { IsolateParam } from './isolate_param';
import { futuresIsolateFunction, spotIsolateFunction } from './isolate_functions';
import { guardConsole } from '#/app_util/logger';

guardConsole();

// The futures and the spot background workers run this one script, so that the browser fetches it
// once; the worker's name says which it is. Its one start message is the IsolateParam with the reply
// ports (three for the futures worker, one for the spot worker).
// tells the interface thread the script has loaded (the reply ports carry everything else)
self.postMessage({ loaded: true });
let started = false;
self.onmessage = (e: MessageEvent<IsolateParam>) => {
  if (started) return;
  started = true;
  if (self.name === 'spot_ws') spotIsolateFunction(e.data);
  else futuresIsolateFunction(e.data);
};
