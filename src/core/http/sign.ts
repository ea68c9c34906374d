import { EncryptTools } from '#/core/tools/encrypt_tools';

/** The "sign" header: the decimal millisecond time, RSA-encrypted under the signing key, in Base64. */
export function makeSign(publicKeyPem: string, nowMs: number = Date.now()): string {
  return EncryptTools.rsaEncrypt(String(Math.trunc(nowMs)), publicKeyPem);
}
