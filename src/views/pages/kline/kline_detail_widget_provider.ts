/*
 * Holds the coin introduction shown on the Info tabs and loads it by coin name. A load awaits the
 * service and then replaces the state, which redraws the views that watch it. Futures and spot
 * each have their own provider, so loading a coin on one side does not overwrite the record of the
 * other.
 */
import { ConfigService } from '#/biz/api/config_service';
import { HttpCoinIntroduction } from '#/biz/models/http/http_coin_introduction';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

export interface KlineDetailDataState {
  readonly coinIntroduction: HttpCoinIntroduction;
}

export const KlineDetailDataState = {
  // Starting from an empty JSON object gives the views a record from the first render, with no
  // null case to handle.
  initial: (): KlineDetailDataState => ({ coinIntroduction: HttpCoinIntroduction.fromJson({}) }),
  // The previous state is ignored because the record is its only field; a second field would have
  // to be carried over here.
  copyWith: (_s: KlineDetailDataState, coinIntroduction: HttpCoinIntroduction): KlineDetailDataState => ({
    coinIntroduction,
  }),
};

/** The coin introduction last loaded; kept for the application's run, replaced by a later successful load. */
export class KlineDetailStateNotifier extends StateNotifier<KlineDetailDataState> {
  /**
   * The factory runs once per load, and a replacement only needs getCoinDetail.
   */
  constructor(private readonly service: () => Pick<ConfigService, 'getCoinDetail'> = () => new ConfigService()) {
    super(KlineDetailDataState.initial());
  }

  /** The failure is the caller's: the state stays as it was. */
  async loadKlineDetail(coin: string): Promise<void> {
    const record = await this.service().getCoinDetail(coin);
    this.state = KlineDetailDataState.copyWith(this.state, record);
  }
}

export type SpotKlineDetailDataState = KlineDetailDataState;
export const SpotKlineDetailDataState = KlineDetailDataState;
export class SpotKlineDetailStateNotifier extends KlineDetailStateNotifier {}

export const klineDetailProvider = new Provider('klineDetailProvider', () => new KlineDetailStateNotifier());
export const spotklineDetailProvider = new Provider(
  'spotklineDetailProvider',
  () => new SpotKlineDetailStateNotifier(),
);
