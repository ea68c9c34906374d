import { byCodeWithFallback, defineEnum } from './define_enum';

/** Grades the account's security. */
export const UserSecurityLevel = defineEnum('UserSecurityLevel', ['LOW', 'MEDIUM', 'HIGH'], (e) => ({
  getByCode: byCodeWithFallback(
    () => [
      [1, e.LOW],
      [2, e.MEDIUM],
      [3, e.HIGH],
    ],
    e.LOW,
  ),
}));
export type UserSecurityLevel = (typeof UserSecurityLevel.values)[number];

/** On/off state of a security or account setting. */
export const SwitchEnum = defineEnum('SwitchEnum', ['DISABLE', 'ENABLE'], (e) => ({
  getByCode: byCodeWithFallback(
    () => [
      [0, e.DISABLE],
      [1, e.ENABLE],
    ],
    e.DISABLE,
  ),
}));
export type SwitchEnum = (typeof SwitchEnum.values)[number];

/** State of the identity check. */
export const UserAuthStatusEnum = defineEnum(
  'UserAuthStatusEnum',
  ['UN_AUTH', 'AUTH_ED', 'AUTH_ING', 'AUTH_NO', 'AUTH_BLACKLIST'],
  (e) => ({
    getByCode: byCodeWithFallback(
      () => [
        [0, e.UN_AUTH],
        [1, e.AUTH_ED],
        [2, e.AUTH_ING],
        [3, e.AUTH_NO],
        [-1, e.AUTH_BLACKLIST],
      ],
      e.UN_AUTH,
    ),
  }),
);
export type UserAuthStatusEnum = (typeof UserAuthStatusEnum.values)[number];

/** The user's verification (KYC) level. */
export const HighUserAuthStatusEnum = defineEnum(
  'HighUserAuthStatusEnum',
  ['UN_AUTH', 'ORDINARY_AUTH_ED', 'HIGH_AUTH_ED'],
  (e) => ({
    getByCode: byCodeWithFallback(
      () => [
        [0, e.UN_AUTH],
        [1, e.ORDINARY_AUTH_ED],
        [2, e.HIGH_AUTH_ED],
      ],
      e.UN_AUTH,
    ),
  }),
);
export type HighUserAuthStatusEnum = (typeof HighUserAuthStatusEnum.values)[number];

/**
 * Second factors a login or sensitive action asks for. GOOGL_EEMAIL (Google and e-mail) is spelt as the
 * server spells it; PHONE_EMAIL_GOOGLE has no code.
 */
export const AuthType = defineEnum(
  'AuthType',
  ['EMAIL', 'PHONE', 'GOOGLE', 'PHONE_GOOGLE', 'GOOGL_EEMAIL', 'PHONE_EMAIL', 'PHONE_EMAIL_GOOGLE'],
  (e) => ({
    getByCode: byCodeWithFallback(
      () => [
        [-10021, e.EMAIL],
        [-10022, e.PHONE],
        [-10023, e.GOOGLE],
        [-10024, e.PHONE_GOOGLE],
        [-10025, e.GOOGL_EEMAIL],
        [-10026, e.PHONE_EMAIL],
      ],
      e.EMAIL,
    ),
  }),
);
export type AuthType = (typeof AuthType.values)[number];

/** A real (VALID_USER) or unreal user. */
export const UserTypeEnum = defineEnum('UserTypeEnum', ['UNREAL_USER', 'VALID_USER'], (e) => ({
  getByCode: byCodeWithFallback(
    () => [
      [1, e.UNREAL_USER],
      [2, e.VALID_USER],
    ],
    e.UNREAL_USER,
  ),
}));
export type UserTypeEnum = (typeof UserTypeEnum.values)[number];
