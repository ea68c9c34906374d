import { asMap, textField } from './json_fields';

/** The start of a face verification. */
export class HttpAliKyc {
  constructor(
    readonly transactionId: string,
    readonly transactionUrl: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(v: unknown): HttpAliKyc {
    const m = asMap(v, 'HttpAliKyc');
    return new HttpAliKyc(textField(m, 'transactionId'), textField(m, 'transactionUrl'));
  }

  toJson(): Record<string, unknown> {
    return { transactionId: this.transactionId, transactionUrl: this.transactionUrl };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HttpAliKyc &&
      other.transactionId === this.transactionId &&
      other.transactionUrl === this.transactionUrl
    );
  }

  toString(): string {
    return `HttpAliKyc(transactionId: ${this.transactionId}, transactionUrl: ${this.transactionUrl})`;
  }
}
