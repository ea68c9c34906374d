import { isJsonNumber, jsonNumberText } from '#/app_util/json_body';

// The exchange's reply envelopes: {rc: 0, result}, {code: 0|200, data}, {returnCode: 0, result},
// and the refusal {code: -1, msg}. Codes are JSON numbers; the text "0" is not a success.

type Body = Record<string, unknown>;

function numberIs(v: unknown, ...accepted: number[]): boolean {
  return isJsonNumber(v) && accepted.some((n) => jsonNumberText(v) === String(n));
}

export function isEnvelopeObject(body: unknown): body is Body {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** The one rule for whether a reply is a success. */
export function isSuccessEnvelope(body: unknown): boolean {
  if (!isEnvelopeObject(body)) return false;
  return numberIs(body.rc, 0) || numberIs(body.code, 0, 200) || numberIs(body.returnCode, 0);
}

/** The payload of a successful envelope. */
export function envelopePayload(body: Body): unknown {
  if (numberIs(body.rc, 0)) return body.result;
  if (numberIs(body.code, 0, 200)) return body.data;
  return body.result;
}

/** A server refusal: `code` -1. */
export function isRefusalEnvelope(body: unknown): boolean {
  return isEnvelopeObject(body) && numberIs(body.code, -1);
}

/** Whether the body carries a failure code of its own (any code member that is not a success). */
export function hasFailureCode(body: unknown): boolean {
  if (!isEnvelopeObject(body) || isSuccessEnvelope(body)) return false;
  return isJsonNumber(body.code) || isJsonNumber(body.rc) || isJsonNumber(body.returnCode);
}

/** The failure code a body carries, for the error raised from it. */
export function envelopeCode(body: Body): number | undefined {
  for (const k of ['code', 'rc', 'returnCode']) {
    const v = body[k];
    if (isJsonNumber(v)) return Number(jsonNumberText(v));
  }
  return undefined;
}

/** The server's message of a body: "msg", else "mc"/"msgInfo" of the other envelopes. */
export function envelopeMessage(body: Body): string | undefined {
  for (const k of ['msg', 'mc', 'msgInfo', 'message']) {
    const v = body[k];
    if (typeof v === 'string' && v !== '') return v;
  }
  return undefined;
}
