import { CountryService } from '#/biz/api/country_service';
import type { HttpCountry } from '#/biz/models/http/http_country';
import { Provider, StateNotifier } from './state_notifier';

/** Every country with its dialling code, loaded once per run; never cleared. */
export class CountryListNotifier extends StateNotifier<readonly HttpCountry[]> {
  constructor(private readonly service: () => CountryService = () => new CountryService()) {
    super([]);
  }

  /** The loading rule: request the list while it is empty; a failure leaves it as it was, silently. */
  async check(): Promise<void> {
    if (this.state.length > 0) return;
    try {
      this.state = Object.freeze(await this.service().countryList());
    } catch (e) {
      console.warn('Country list not loaded: ' + (e instanceof Error ? e.message : String(e)));
    }
  }
}

export const countryListProvider = new Provider('countryListProvider', () => new CountryListNotifier());
