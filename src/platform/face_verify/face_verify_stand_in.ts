/*
 * Runs a verification attempt as a modal panel built directly in the DOM. verify() returns a
 * promise that a button settles through finish(), which also takes the panel down; the result is a
 * code and a comma, followed by the pass text on success. The layer field holds the open panel so
 * that a later verify() can remove it first.
 */
import type { FaceVerifySdk } from './face_verify';

// The vendor's SDK cannot run here. The stand-in shows a small panel in its place: "Pass" asks the
// verification service (the sandbox) for the transaction's one-time pass and answers "1000," with it;
// closing the panel answers "1002,", as the SDK does when the user leaves.

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function serviceOrigin(): string {
  const v = (env.VITE_FACE_VERIFY_ORIGIN ?? env.VITE_DEFAULT_API_HOST ?? '@origin').trim();
  if (v === '' || v === '@origin') return typeof location !== 'undefined' ? location.origin : '';
  return v.replace(/\/+$/, '');
}

export const FACE_PASSED = '1000,';
export const FACE_LEFT = '1002,';

export class FaceVerifyStandIn implements FaceVerifySdk {
  private layer: HTMLElement | null = null;

  async init(): Promise<void> {}

  async metaInfo(): Promise<string | null> {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : 'unknown';
    return JSON.stringify({ sdk: 'face-stand-in', version: '1.0', platform: 'web', ua });
  }

  verify(transactionId: string): Promise<string | null> {
    if (typeof document === 'undefined') return Promise.resolve(null);
    this.layer?.remove();
    return new Promise((resolve) => {
      const layer = document.createElement('div');
      layer.setAttribute('data-testid', 'face-verify');
      layer.style.cssText =
        'position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.6)';
      const box = document.createElement('div');
      box.style.cssText =
        'width:280px;background:#fff;border-radius:8px;padding:16px;box-sizing:border-box;font:14px sans-serif;color:#222;position:relative;text-align:center';
      const title = document.createElement('div');
      title.textContent = 'Face verification';
      title.style.cssText = 'font-weight:600;margin:8px 0 16px';
      const face = document.createElement('div');
      face.style.cssText = 'width:120px;height:120px;border-radius:60px;margin:0 auto 16px;border:3px dashed #3973f4';
      const close = document.createElement('button');
      close.type = 'button';
      close.textContent = '×';
      close.setAttribute('aria-label', 'close');
      close.setAttribute('data-testid', 'face-verify-close');
      close.style.cssText =
        'position:absolute;top:8px;right:8px;border:none;background:none;font-size:20px;cursor:pointer';
      const pass = document.createElement('button');
      pass.type = 'button';
      pass.textContent = 'Pass';
      pass.setAttribute('data-testid', 'face-verify-pass');
      pass.style.cssText =
        'width:100%;height:40px;border:1px solid #3973f4;border-radius:4px;background:#eef3ff;color:#3973f4;cursor:pointer';
      const finish = (v: string | null) => {
        layer.remove();
        // Cleared only while it still points to this panel, so a late answer from a replaced panel
        // does not drop the reference to the newer one.
        if (this.layer === layer) this.layer = null;
        resolve(v);
      };
      // Closing also works while a request is pending: a promise keeps its first answer, so the
      // later finish() does not change the result.
      close.onclick = () => finish(FACE_LEFT);
      pass.onclick = async () => {
        // Stops a second tap from sending another request. It is not enabled again, because
        // success and failure both end in finish().
        pass.disabled = true;
        try {
          const res = await fetch(`${serviceOrigin()}/sandbox/kyc/face/verify`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ transactionId }),
          });
          const reply = (await res.json()) as { pass?: unknown };
          // A pass of 'abc' gives '1000,abc'; a reply object without a string pass gives '1001,'.
          // fetch does not reject on an HTTP error status, so such a reply is judged here too,
          // while a body that is not JSON lands in the catch.
          finish(typeof reply.pass === 'string' ? FACE_PASSED + reply.pass : '1001,');
        } catch {
          // The vendor's own network failure code.
          finish('1003,');
        }
      };
      box.append(close, title, face, pass);
      layer.append(box);
      document.body.append(layer);
      this.layer = layer;
    });
  }
}
