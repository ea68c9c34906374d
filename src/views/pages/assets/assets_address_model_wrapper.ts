import type { HttpWithdrawAddress } from '#/biz/models/otc/http/otc_balance_model_1';

/** One row of the address book's lists; the lists set `checked` on the row itself. */
export class WithDrawAddressItemWarpper {
  checked = false;

  constructor(
    public id: number,
    public coinType: string,
    public coinWallet: string,
    public memo: string,
    public name: string,
    public chain: string,
  ) {}

  static fromHttp(a: HttpWithdrawAddress): WithDrawAddressItemWarpper {
    return new WithDrawAddressItemWarpper(a.id, a.coinType, a.coinWallet, a.memo, a.name, a.chain);
  }

  toString(): string {
    return `WithDrawAddressItemWarpper{id: ${this.id}, coinType: ${this.coinType}, coinWallet: ${this.coinWallet}, memo: ${this.memo}, name: ${this.name}, chain: ${this.chain}, checked: ${this.checked}}`;
  }
}
