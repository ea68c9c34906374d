import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { readReply, readText } from './read_reply';

/** Form fields of a security request, sent as typed. */
export type SecurityFields = Record<string, string>;

const ucPath = () => AppInfoManager.instance.getUcPreUri();
const userPath = () => ucPath() + '/user';

/** The signed-in user-centre's security requests: password, authenticator, e-mail and phone. */
export class LoginService {
  async postModifyPassword(fields: SecurityFields): Promise<void> {
    await HttpRequest.instance.post(userPath() + '/password/update', { data: fields });
  }

  /** The provisioning text of a key to bind (an otpauth address carrying "secret"). */
  async getGoogleInfo(): Promise<string> {
    const url = ucPath() + '/google';
    return readReply(url, await HttpRequest.instance.get(url, { skip: true }), readText);
  }

  async postCheckGoogleSecret(fields: SecurityFields): Promise<void> {
    await HttpRequest.instance.post(userPath() + '/security/google/check', { data: fields });
  }

  /** Binds the key last shown with one of its codes. */
  async postBindGoogleSecret(fields: SecurityFields): Promise<void> {
    await HttpRequest.instance.post(userPath() + '/security/google/update', { data: fields });
  }

  /** Binds or changes the e-mail address; silent: the page shows the refusal itself. */
  async postBindEmail(fields: SecurityFields): Promise<void> {
    await HttpRequest.instance.post(userPath() + '/security/email', { data: fields, skip: true });
  }

  async postBindMobile(fields: SecurityFields): Promise<void> {
    await HttpRequest.instance.post(userPath() + '/security/phone', { data: fields, skip: true });
  }
}

/** The key of a provisioning text: its "secret" query parameter, "--" when it has none; null when it is no address. */
export function googleKeyOf(uri: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(uri);
  } catch {
    return null;
  }
  return parsed.searchParams.get('secret') ?? '--';
}
