// The merchant application form that both application steps fill. Every field stays absent until
// something sets it; the JSON body carries only the present ones.

export interface FormApplyFields {
  readonly address?: string;
  readonly addressImage?: string;
  readonly authImage?: string;
  readonly authVideo?: string;
  readonly email?: string;
  readonly emergencyName?: string;
  readonly emergencyTel?: string;
  readonly hkbImage?: string;
  /** The rejected application's identifier, only when reapplying after a rejection. */
  readonly id?: number;
  readonly level?: string;
  readonly marginCoinType?: string;
  readonly name?: string;
  readonly nickName?: string;
  readonly relation?: string;
  readonly tel?: string;
  readonly wechat?: string;
}

export type FormApplyKey = keyof FormApplyFields;

/** The sixteen keys in their JSON order (alphabetical). */
export const FORM_APPLY_KEYS: readonly FormApplyKey[] = [
  'address',
  'addressImage',
  'authImage',
  'authVideo',
  'email',
  'emergencyName',
  'emergencyTel',
  'hkbImage',
  'id',
  'level',
  'marginCoinType',
  'name',
  'nickName',
  'relation',
  'tel',
  'wechat',
];

export class FormApplyData implements FormApplyFields {
  readonly address?: string;
  readonly addressImage?: string;
  readonly authImage?: string;
  readonly authVideo?: string;
  readonly email?: string;
  readonly emergencyName?: string;
  readonly emergencyTel?: string;
  readonly hkbImage?: string;
  readonly id?: number;
  readonly level?: string;
  readonly marginCoinType?: string;
  readonly name?: string;
  readonly nickName?: string;
  readonly relation?: string;
  readonly tel?: string;
  readonly wechat?: string;

  constructor(fields: FormApplyFields = {}) {
    const self = this as Record<string, unknown>;
    for (const key of FORM_APPLY_KEYS) {
      const v = fields[key];
      if (v !== undefined && v !== null) self[key] = v;
    }
    Object.freeze(this);
  }

  /** A field given here replaces the current value; an absent one keeps it (nothing is cleared). */
  copyWith(fields: FormApplyFields): FormApplyData {
    const merged: Record<string, unknown> = {};
    for (const key of FORM_APPLY_KEYS) merged[key] = fields[key] ?? this[key];
    return new FormApplyData(merged as FormApplyFields);
  }

  /** The present fields in key order; `id` as a number, every text exactly as held. */
  toJson(): Record<string, string | number> {
    const out: Record<string, string | number> = {};
    for (const key of FORM_APPLY_KEYS) {
      const v = this[key];
      if (v !== undefined) out[key] = v;
    }
    return out;
  }
}
