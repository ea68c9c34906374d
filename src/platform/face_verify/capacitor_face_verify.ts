/*
 * Forwards the face-verification calls to the native plugin registered as 'FaceVerify' and unwraps
 * its { value } replies. A rejection from the plugin reaches the caller unchanged.
 */
import { registerPlugin } from '@capacitor/core';
import type { FaceVerifySdk } from './face_verify';

/** The shell's own plugin around the vendor's Android SDK (android/app, FaceVerifyPlugin). */
interface FaceVerifyPlugin {
  init(): Promise<void>;
  getMetaInfos(): Promise<{ value?: string | null }>;
  verify(options: { transactionId: string }): Promise<{ value?: string | null }>;
}

const FaceVerify = registerPlugin<FaceVerifyPlugin>('FaceVerify');

export class CapacitorFaceVerify implements FaceVerifySdk {
  /**
   * A caller can pass its own plugin object in place of the registered one.
   */
  constructor(private readonly plugin: FaceVerifyPlugin = FaceVerify) {}

  init(): Promise<void> {
    return this.plugin.init();
  }

  async metaInfo(): Promise<string | null> {
    // A missing value becomes null, but an empty string is kept, since ?? replaces only null and
    // undefined.
    return (await this.plugin.getMetaInfos()).value ?? null;
  }

  async verify(transactionId: string): Promise<string | null> {
    return (await this.plugin.verify({ transactionId })).value ?? null;
  }
}
