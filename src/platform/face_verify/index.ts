import { Capacitor } from '@capacitor/core';
import type { FaceVerifySdk } from './face_verify';
import { CapacitorFaceVerify } from './capacitor_face_verify';
import { FaceVerifyStandIn } from './face_verify_stand_in';

export type { FaceVerifySdk } from './face_verify';
export { FACE_LEFT, FACE_PASSED } from './face_verify_stand_in';

/** A handle of the face-verification SDK: the shell's plugin on the phone, the stand-in elsewhere. */
export function createFaceVerifySdk(): FaceVerifySdk {
  return Capacitor.isNativePlatform() ? new CapacitorFaceVerify() : new FaceVerifyStandIn();
}
