import { HttpRequest } from '#/core/http/http_request';
import { readBoolean, readReply } from '#/biz/api/read_reply';
import { futuresUrl } from './futures_base';

/** Favourites writes (form posts on the USDT-margined base; refusals are toasted). */
export class FuturesCollectService {
  private static _instance: FuturesCollectService | undefined;
  static get instance(): FuturesCollectService {
    FuturesCollectService._instance ??= new FuturesCollectService();
    return FuturesCollectService._instance;
  }

  /** Replaces the server's favourites with the comma-joined symbols. */
  collectionAdd(symbols: string): Promise<boolean> {
    return this.post('/user/v1/user/collection/add', symbols);
  }

  collectionCancel(symbols: string): Promise<boolean> {
    return this.post('/user/v1/user/collection/cancel', symbols);
  }

  private async post(path: string, symbol: string): Promise<boolean> {
    const url = futuresUrl('U_BASED', path);
    const reply = await HttpRequest.instance.post(url, { data: { symbol } });
    return readReply(url, reply, readBoolean);
  }
}
