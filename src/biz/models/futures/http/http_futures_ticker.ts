/*
 * Reads and writes tickers through an inner record, wrapped so that a missing trend stays null.
 * The inner record knows no null trend, so the wrapper puts an empty one in its place before each
 * call and restores the null afterwards.
 */
import { defineRecord, F, type RecordOf } from '#/biz/models/record';

// A futures ticker as the REST reads send it, with its optional price trend.

const req = { required: true } as const;

export const TickerTrendVoModelList = defineRecord('TickerTrendVoModelList', {
  symbolId: F.int(req),
  symbol: F.text(req),
  price: F.real(req),
  time: F.int(req),
});
export type TickerTrendVoModelList = RecordOf<typeof TickerTrendVoModelList>;

export const TickerTrendVoModel = defineRecord('TickerTrendVoModel', { list: F.records(TickerTrendVoModelList) });
export type TickerTrendVoModel = RecordOf<typeof TickerTrendVoModel>;

const tickerRecord = defineRecord('HttpFuturesTicker', {
  s: F.text(req),
  o: F.decimal(req),
  c: F.decimal(req),
  h: F.decimal(req),
  l: F.decimal(req),
  a: F.decimal(req),
  v: F.decimal(req),
  r: F.decimal(req),
  t: F.int(req),
  /** Absent or null: no trend. */
  kine: F.record(TickerTrendVoModel, { key: 'tickerTrendVo' }),
});

// The trend is optional: a ticker without one keeps "none" rather than an empty trend.
export type HttpFuturesTicker = Omit<RecordOf<typeof tickerRecord>, 'kine'> & {
  readonly kine: TickerTrendVoModel | null;
};

export const HttpFuturesTicker = {
  recordName: tickerRecord.recordName,
  fromJson(json: unknown): HttpFuturesTicker {
    const r = tickerRecord.fromJson(json);
    // Looks at the raw JSON again, since the parsed trend alone does not tell an absent one from
    // an empty one.
    const raw = (json as Record<string, unknown>).tickerTrendVo;
    return { ...r, kine: raw === undefined || raw === null ? null : r.kine };
  },
  listFromJson(json: unknown): HttpFuturesTicker[] {
    // Arrays are mapped here so that each ticker gets the null handling of fromJson; other values
    // are left to the inner record.
    if (!Array.isArray(json)) return tickerRecord.listFromJson(json) as never;
    return json.map((j) => HttpFuturesTicker.fromJson(j));
  },
  toJson(t: HttpFuturesTicker): Record<string, unknown> {
    const out = tickerRecord.toJson({ ...t, kine: t.kine ?? TickerTrendVoModel.create() });
    // Drops the key so that reading the output back gives null again.
    if (t.kine === null) delete out.tickerTrendVo;
    return out;
  },
  /** Value equality over every field, the trend compared by identity. */
  equals(a: HttpFuturesTicker, b: HttpFuturesTicker): boolean {
    if (a.kine !== b.kine) return false;
    // One shared stub on both sides keeps the trend out of the field comparison.
    const stub = TickerTrendVoModel.create();
    return tickerRecord.equals({ ...a, kine: stub }, { ...b, kine: stub });
  },
  toText(t: HttpFuturesTicker): string {
    // The pattern is anchored at the end, so kine must remain the last field. A real empty trend
    // also matches, and "$&" puts its text back unchanged.
    return tickerRecord
      .toText({ ...t, kine: t.kine ?? TickerTrendVoModel.create() })
      .replace(/kine: TickerTrendVoModel\(list: \[\]\)\)$/, t.kine === null ? 'kine: null)' : '$&');
  },
};
