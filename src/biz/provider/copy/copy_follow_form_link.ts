import type { CopyFollowType } from '#/core/constants/c2c_enums';

// The follow-settings form as a leader's load fills it. The form's save reloads the leader shown, so the
// leader's notifier reaches the form through this link: the form links itself as its module loads, and
// the copy positions, loaded at the app's start, load it. Unlinked, the writes go nowhere.

export interface FollowForm {
  clear(): void;
  changeLeaderId(leaderId: number): void;
  changeLeverage(leverage: string): void;
  changeAutoLeverage(autoLeverage: boolean): void;
  changeFollowType(followType: CopyFollowType): void;
  changeMargin(margin: string): void;
  changeMarginRate(marginRate: string): void;
  changeProfitRate(triggerProfitRate: string): void;
  changeLossRate(triggerStopRate: string): void;
  changeSymbols(symbols: readonly string[]): void;
}

const nothing = () => {};
const unlinked: FollowForm = {
  clear: nothing,
  changeLeaderId: nothing,
  changeLeverage: nothing,
  changeAutoLeverage: nothing,
  changeFollowType: nothing,
  changeMargin: nothing,
  changeMarginRate: nothing,
  changeProfitRate: nothing,
  changeLossRate: nothing,
  changeSymbols: nothing,
};

let linked: () => FollowForm = () => unlinked;

/** The form as it now is (read at each use: a session's reset replaces its notifier's state, not it). */
export const followForm = (): FollowForm => linked();

export function linkFollowForm(form: () => FollowForm): void {
  linked = form;
}
