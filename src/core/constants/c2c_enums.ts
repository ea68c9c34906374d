import { defineEnum } from './define_enum';

/**
 * Menu of the C2C main page (position 0 has no action). Both menus are called `MenuItem` where they are
 * used; the index names them apart.
 */
export const C2cMainMenuItem = defineEnum('MenuItem', ['none', 'paymentMethods', 'orders', 'apply'], () => ({
  /** Route each menu entry opens; the merchant application has its own flow. */
  routeOf: (member: 'none' | 'paymentMethods' | 'orders' | 'apply'): string | null =>
    member === 'paymentMethods' ? '/c2c/recive' : member === 'orders' ? '/lumo/c2c/main/order' : null,
}));
export type C2cMainMenuItem = (typeof C2cMainMenuItem.values)[number];

/** Menu of the merchant main page. */
export const MerchantMainMenuItem = defineEnum('MenuItem', ['postAd', 'paymentMethods', 'orders'], () => ({
  routeOf: (member: 'postAd' | 'paymentMethods' | 'orders'): string =>
    member === 'postAd'
      ? '/c2c/c2cMerchantsAddAds'
      : member === 'paymentMethods'
        ? '/c2c/recive'
        : '/lumo/c2c/main/order',
}));
export type MerchantMainMenuItem = (typeof MerchantMainMenuItem.values)[number];

/** How a follower copies a lead trader; sent as "followType". */
export const CopyFollowType = defineEnum('CopyFollowType', ['FUND', 'RATE'], (e) => ({
  /** The server's "followType": "FUND" gives FUND, any other text RATE. */
  fromServer: (text: unknown) => (text === 'FUND' ? e.FUND : e.RATE),
}));
export type CopyFollowType = (typeof CopyFollowType.values)[number];

export const CopyOrderShareType = defineEnum('CopyOrderShareType', ['traderCurrent', 'traderHistory', 'user']);
export type CopyOrderShareType = (typeof CopyOrderShareType.values)[number];

export const RealNameImageType = defineEnum('RealNameImageType', ['front', 'passport']);
export type RealNameImageType = (typeof RealNameImageType.values)[number];

/** Form shown by the registration page. */
export const RegisterFormType = defineEnum('RegisterFormType', ['mobile', 'email', 'code', 'password']);
export type RegisterFormType = (typeof RegisterFormType.values)[number];
