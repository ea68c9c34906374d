// The copy profile is a copy-trading record; the account data holds it under this name.
export { HttpCopyTradeuser } from '#/biz/models/copy/copy_model';
