import { deepEqual, recordText, type JsonMap } from './json_fields';

/**
 * An immutable record: fields are set once from a plain object, compared by value (deep for
 * lists and maps) and copied with changes. Subclasses declare their fields with `declare readonly`.
 */
export abstract class ValueRecord<F extends object> {
  protected constructor(fields: F) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The record's name in its text form (a getter: the instance is frozen before subclass fields). */
  protected abstract get recordName(): string;

  fields(): F {
    const out: JsonMap = {};
    for (const k of Object.keys(this)) out[k] = (this as unknown as JsonMap)[k];
    return out as F;
  }

  equals(other: unknown): boolean {
    return other instanceof this.constructor && deepEqual(this.fields(), (other as ValueRecord<F>).fields());
  }

  copyWith(patch: Partial<F>): this {
    const Ctor = this.constructor as new (fields: F) => this;
    return new Ctor({ ...this.fields(), ...patch });
  }

  toString(): string {
    return recordText(this.recordName, this.fields() as JsonMap);
  }
}
