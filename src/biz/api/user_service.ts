import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { isJsonMap } from '#/biz/models/record';
import { HttpAuthStepReply, HttpJudge, HttpLoginToken } from '#/biz/models/http/http_login';
import { readReply } from './read_reply';

/** Form fields; null is sent as the bare name. */
export type AuthFields = Record<string, string | null>;

const base = () => AppInfoManager.instance.getUcWithPreUri();

/** A step's envelope; a success envelope (no demand) reads as code 0 without a message. */
function stepReply(url: string, value: unknown): HttpAuthStepReply {
  if (!isJsonMap(value) || !('code' in value)) return HttpAuthStepReply.create();
  return readReply(url, value, HttpAuthStepReply.fromJson);
}

/** The public user-centre endpoints of sign-in, registration and password reset. */
export class UserService {
  async getJudge(params: Record<string, string>): Promise<HttpJudge> {
    const url = base() + '/name/judge';
    return readReply(url, await HttpRequest.instance.get(url, { queryParameters: params }), HttpJudge.fromJson);
  }

  /** The first login request; a second-factor demand comes back as the whole envelope. */
  async postLogin(fields: AuthFields): Promise<HttpAuthStepReply> {
    const url = base() + '/login/first';
    return stepReply(url, await HttpRequest.instance.post(url, { data: fields, skip: true, rawEnvelope: true }));
  }

  async postAuthLogin(fields: AuthFields): Promise<HttpLoginToken> {
    const url = base() + '/login/second';
    return readReply(url, await HttpRequest.instance.post(url, { data: fields }), HttpLoginToken.fromJson);
  }

  async postRegister(fields: AuthFields): Promise<void> {
    await HttpRequest.instance.post(base() + '/register', { data: fields });
  }

  async postPasswordReset(fields: AuthFields): Promise<HttpAuthStepReply> {
    const url = base() + '/reset/first';
    return stepReply(url, await HttpRequest.instance.post(url, { data: fields, rawEnvelope: true }));
  }

  async postPasswordResetSuffix(fields: AuthFields): Promise<void> {
    await HttpRequest.instance.post(base() + '/reset/second', { data: fields });
  }
}
