import type { Decimal } from '#/app_util/decimal_util';

// What the lead-trader application page decides from the conditions, the status and the user.

export interface ApplyInputs {
  state: number;
  available: Decimal;
  threshold: Decimal;
  leaderAuthLevel: number;
  idNoStatus: string;
  /** Whether the user follows any lead trader (by the server, not by the loaded ranking page). */
  following: boolean;
  ticked: boolean;
  nickName: string;
}

export interface ApplyView {
  balanceMet: boolean;
  verificationRequired: boolean;
  verified: boolean;
  followingMet: boolean;
  allowed: boolean;
  live: boolean;
  label: 'copy_under_review' | 'copy_approved' | 'copy_review_failed_resubmit' | 'copy_submit_application';
}

export function applyView(i: ApplyInputs): ApplyView {
  const balanceMet = i.available.toNumber() >= i.threshold.toNumber();
  const verificationRequired = i.leaderAuthLevel !== 0;
  const verified = i.idNoStatus === 'AUTH_ED';
  const followingMet = !i.following;
  const allowed = i.state !== 0 && i.state !== 1;
  const live =
    allowed && i.ticked && balanceMet && followingMet && (verified || !verificationRequired) && i.nickName !== '';
  const label =
    i.state === 0
      ? 'copy_under_review'
      : i.state === 1
        ? 'copy_approved'
        : i.state === 2
          ? 'copy_review_failed_resubmit'
          : 'copy_submit_application';
  return { balanceMet, verificationRequired, verified, followingMet, allowed, live, label };
}

/** Avatars from 0.05 MiB up are re-encoded at one fixed quality (a size-based one reaches 0), scaled to fit. */
export const AVATAR_RULE = {
  threshold: 52_428.8,
  minQuality: 80,
  maxQuality: 80,
  minWidth: 512,
  minHeight: 512,
  autoRotate: true,
} as const;
