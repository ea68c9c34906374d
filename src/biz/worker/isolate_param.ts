/** Start data of a streaming background worker, handed over when the worker starts. */
export interface IsolateParam {
  /** The stream base address (the API host with the WebSocket scheme). */
  wsDomain: string;
  /** The interface thread's receiving ends, one per socket worker: futures [symbol, ticker, user]; spot [spot]. */
  sendPorts: MessagePort[];
  version: string;
  platform: string;
  signPublicKey: string;
  deviceId: string;
  productName: string;
}

export const PRODUCT_NAME = 'ZORIK';
