/*
 * Describes one coin through a field table and the type derived from it. `issuePrice` is kept as
 * text, unlike the two amounts, which are reals, and `issueDate` is read as a date.
 */
import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** A coin's description for the coin-introduction view. */
export const HttpCoinIntroduction = defineRecord('HttpCoinIntroduction', {
  id: F.int(),
  coin: F.text(),
  coinName: F.text(),
  coinType: F.text(),
  blockLink: F.text(),
  projectLink: F.text(),
  githubLink: F.text(),
  whitePaperLink: F.text(),
  mechanism: F.text(),
  issuePrice: F.text(),
  issueDate: F.date(),
  description: F.text(),
  teamDescription: F.text(),
  totalAmount: F.real(),
  flowAmount: F.real(),
});
export type HttpCoinIntroduction = RecordOf<typeof HttpCoinIntroduction>;
