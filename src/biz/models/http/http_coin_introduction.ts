import { ValueRecord } from './value_record';
import { asMap, dateField, defaultDate, doubleField, intField, textField } from './json_fields';

export interface HttpCoinIntroductionFields {
  id: number;
  coin: string;
  coinName: string;
  coinType: string;
  blockLink: string;
  projectLink: string;
  githubLink: string;
  whitePaperLink: string;
  mechanism: string;
  issuePrice: string;
  issueDate: Date;
  description: string;
  teamDescription: string;
  totalAmount: number;
  flowAmount: number;
}

const TEXTS = [
  'coin',
  'coinName',
  'coinType',
  'blockLink',
  'projectLink',
  'githubLink',
  'whitePaperLink',
  'mechanism',
  'issuePrice',
] as const;

/** A coin's description for the coin-introduction view. */
export class HttpCoinIntroduction extends ValueRecord<HttpCoinIntroductionFields> {
  declare readonly id: number;
  declare readonly coin: string;
  declare readonly coinName: string;
  declare readonly coinType: string;
  declare readonly blockLink: string;
  declare readonly projectLink: string;
  declare readonly githubLink: string;
  declare readonly whitePaperLink: string;
  declare readonly mechanism: string;
  declare readonly issuePrice: string;
  declare readonly issueDate: Date;
  declare readonly description: string;
  declare readonly teamDescription: string;
  declare readonly totalAmount: number;
  declare readonly flowAmount: number;

  constructor(fields: HttpCoinIntroductionFields) {
    super(fields);
  }

  protected get recordName(): string {
    return 'HttpCoinIntroduction';
  }

  static fromJson(v: unknown): HttpCoinIntroduction {
    const m = asMap(v, 'HttpCoinIntroduction');
    const texts = Object.fromEntries(TEXTS.map((k) => [k, textField(m, k)])) as Record<(typeof TEXTS)[number], string>;
    return new HttpCoinIntroduction({
      id: intField(m, 'id'),
      ...texts,
      issueDate: dateField(m, 'issueDate', defaultDate()),
      description: textField(m, 'description'),
      teamDescription: textField(m, 'teamDescription'),
      totalAmount: doubleField(m, 'totalAmount'),
      flowAmount: doubleField(m, 'flowAmount'),
    });
  }

  toJson(): Record<string, unknown> {
    return { ...this.fields(), issueDate: this.issueDate.toISOString() };
  }
}
