import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/**
 * The document-based identity verification as it is collected across its three screens. It holds the
 * user's name, document number and document pictures: it is never logged nor stored.
 */
export const RealNameModel = defineRecord('RealNameModel', {
  /** The dialling code with its plus sign ("+86"). */
  country: F.text(),
  realName: F.text(),
  /** "0" identity card, "1" passport, "2" driving licence. */
  idType: F.text(),
  idNo: F.text(),
  /** Picture addresses by slot: 0 the front, 1 the back; slot 2 is never filled. */
  idNoImg: F.list(F.text(), { def: ['', '', ''] }),
});
export type RealNameModel = RecordOf<typeof RealNameModel>;
