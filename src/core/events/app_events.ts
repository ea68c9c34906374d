/** A scanned code for the page that opened the scanner; source is "address", "memo" or "". */
export class ScanResultEvent {
  constructor(
    readonly text: string,
    readonly source: string,
  ) {}
}

/** The withdrawal address book changed. */
export class UpdateWithdrawAddressEvent {}

/** Tells the main page to show its assets tab. */
export class NavigateToAssetsEvent {}

/** Tells the main page to show its home tab. */
export class NavigateToHomeEvent {}

/** Tells the main page to show its trade tab with the given middle page (0 spot, 1 futures). */
export class NavigateToTradeEvent {
  constructor(readonly middleTabIndex: number) {}
}
