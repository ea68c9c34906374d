import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** The account check's answer: a judge token for the next steps and whether the account exists. */
export const HttpJudge = defineRecord('HttpJudge', { judgeToken: F.text(), exist: F.bool() });
export type HttpJudge = RecordOf<typeof HttpJudge>;

/** A whole reply envelope of a step that answers with its own code (a second-factor demand). */
export const HttpAuthStepReply = defineRecord('HttpAuthStepReply', { code: F.int(), msg: F.text() });
export type HttpAuthStepReply = RecordOf<typeof HttpAuthStepReply>;

/** The session a completed login hands out. */
export const HttpLoginToken = defineRecord('HttpLoginToken', { token: F.text(), ticket: F.text() });
export type HttpLoginToken = RecordOf<typeof HttpLoginToken>;
