import { GlobalQuotationIsolateWebSocket } from './global_quotation_isolate_web_socket';
import type { IsolateParam } from './isolate_param';
import type { SocketWorkerDeps } from './isolate_websocket';
import { SpotIsolateWebSocket } from './spot_isolate_web_socket';
import { SymbolIsolateWebSocket } from './symbol_isolate_web_socket';
import { UserIsolateWebSocket } from './user_isolate_web_socket';

/** Body of the futures background worker: its three socket workers, in the order of their reply ports. */
export function futuresIsolateFunction(param: IsolateParam, deps?: Partial<SocketWorkerDeps>) {
  const [symbolPort, tickerPort, userPort] = param.sendPorts;
  return [
    new SymbolIsolateWebSocket(`${param.wsDomain}/ws/market`, param, symbolPort, deps),
    new GlobalQuotationIsolateWebSocket(`${param.wsDomain}/ws/market`, param, tickerPort, deps),
    new UserIsolateWebSocket(`${param.wsDomain}/ws/user`, param, userPort, deps),
  ] as const;
}

/** Body of the spot background worker. */
export function spotIsolateFunction(param: IsolateParam, deps?: Partial<SocketWorkerDeps>) {
  return new SpotIsolateWebSocket(`${param.wsDomain}/ws/socket`, param, param.sendPorts[0], deps);
}
