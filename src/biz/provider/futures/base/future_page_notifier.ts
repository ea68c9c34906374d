import { createStore } from 'zustand/vanilla';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import type { EntrustType, FuturesCreateOrderType } from '#/core/constants/futures_enums';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';

/** The futures order form: what the user typed or chose, and the estimates shown beside it. */
export interface FuturePageState {
  priceText: string;
  /** May end in "%" when the slider set it. */
  amountText: string;
  sliderRate: number;
  longCanOpen: string;
  longMargin: string;
  shortCanOpen: string;
  shortMargin: string;
  takeProfitPrice: string;
  stopLossPrice: string;
  entrustType: EntrustType;
  openModel: FuturesCreateOrderType;
  entrustTypes: EntrustType[];
}

const noEstimates = {
  longCanOpen: '',
  longMargin: '',
  shortCanOpen: '',
  shortMargin: '',
};

export function newFuturePageState(): FuturePageState {
  return {
    priceText: '',
    amountText: '',
    sliderRate: 0,
    ...noEstimates,
    takeProfitPrice: '',
    stopLossPrice: '',
    entrustType: 'market',
    openModel: 'MARGIN',
    entrustTypes: ['market', 'limit'],
  };
}

export class FuturePageNotifier extends StateNotifier<FuturePageState> {
  private readonly _unlisten: () => void;

  /** `openModel` is the unit the form starts with: the user's stored unit where it has been restored. */
  constructor(openModel: FuturesCreateOrderType = 'MARGIN') {
    super({ ...newFuturePageState(), openModel });
    // The unit follows later changes of the user's choice; the value present now is not an event.
    this._unlisten = userCurrentDataProvider.notifier.subscribe((current) => {
      if (current.futuresCreateOrderType !== this.state.openModel) this.changeOpenModel(current.futuresCreateOrderType);
    });
  }

  /** The estimates are written by the form's calculator without a publication; every setter carries them over. */
  private set(patch: Partial<FuturePageState>): void {
    this.state = { ...this.state, ...patch };
  }

  changePrice = (priceText: string) => this.set({ priceText });
  changeNum = (amountText: string) => this.set({ amountText });
  changeRate = (sliderRate: number) => this.set({ sliderRate });
  changeEntrustType = (entrustType: EntrustType) => this.set({ entrustType });
  changeProfit = (takeProfitPrice: string) => this.set({ takeProfitPrice });
  changeLoss = (stopLossPrice: string) => this.set({ stopLossPrice });
  changeOpenModel = (openModel: FuturesCreateOrderType) => this.set({ openModel });

  /** A new price; the amount and estimates are emptied, the take-profit, stop-loss, kind and unit kept. */
  clear(price: string): void {
    this.set({ priceText: price, amountText: '', sliderRate: 0, ...noEstimates });
  }

  /** After an accepted order: the price, kind and unit stay. */
  clearEditor(): void {
    this.set({ amountText: '', sliderRate: 0, ...noEstimates, takeProfitPrice: '', stopLossPrice: '' });
  }

  override dispose(): void {
    this._unlisten();
  }
}

export const futurePageProvider = new Provider(
  'futurePageProvider',
  () => new FuturePageNotifier(userCurrentDataProvider.notifier.state.futuresCreateOrderType),
);

/** The order form asks for confirmation in a sheet ("futuresDv"). */
export const futuresDoubleVerificationProvider = createStore<{ value: boolean }>(() => ({ value: true }));
/** "Close all position" asks for confirmation first ("closePositionDv"). */
export const appDoubleVerificationClosePositionProvider = createStore<{ value: boolean }>(() => ({ value: true }));
/** The futures screen shows its asset panel ("showFutureAsset"). */
export const showFutureAssetProvider = createStore<{ value: boolean }>(() => ({ value: false }));

/** The confirmation sheet's own switch and the preference page: set and store under "futuresDv". */
export function changeFuturesDoubleVerification(value: boolean): Promise<void> {
  futuresDoubleVerificationProvider.setState({ value });
  return SharedPreferencesUtil.setBool(PrefKeys.futuresDv, value);
}

/** Shows or hides the futures screen's asset panel and stores the choice under "showFutureAsset". */
export function changeShowFutureAsset(value: boolean): Promise<void> {
  showFutureAssetProvider.setState({ value });
  return SharedPreferencesUtil.setBool(PrefKeys.showFutureAsset, value);
}
