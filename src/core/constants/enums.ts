// Every application enum. Each is a string-literal union type plus a companion object of the same name.
export * from './define_enum';
export * from './futures_enums';
export * from './spot_enums';
export * from './wallet_enums';
export * from './market_enums';
export * from './rounding_mode';
export * from './c2c_enums';
export * from './ui_enums';
export * from './kline_interval';
export * from './user_enums';
export * from './currency_code';
