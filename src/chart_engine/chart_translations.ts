/** The row labels of the information window. */
export class ChartTranslations {
  /**
   * Passing undefined for a label keeps its English default.
   */
  constructor(
    readonly dateText = 'Date',
    readonly openText = 'Open',
    readonly highText = 'High',
    readonly lowText = 'Low',
    readonly closeText = 'Close',
    readonly changeAmountText = 'Change',
    readonly changeRateText = 'Change%',
    readonly amountText = 'Amount',
  ) {}

  /**
   * Position is the contract: 0 is the date and 7 the amount, so a new label must not shift the
   * others. Each call builds a new array.
   */
  byIndex(): string[] {
    return [
      this.dateText,
      this.openText,
      this.highText,
      this.lowText,
      this.closeText,
      this.changeAmountText,
      this.changeRateText,
      this.amountText,
    ];
  }
}
