export const RegExpUtil = {
  /** One or more ASCII digits and nothing else. */
  isNumericString(text: string): boolean {
    return /^[0-9]+$/.test(text);
  },
};
