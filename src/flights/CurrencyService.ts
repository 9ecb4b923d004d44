/**
 * The display currency of the flight screens: the back end's currency list and naira rates,
 * the stored choice (`selected_currency`, "NGN" when none) and the amount text.
 */
import { ApiClient } from '@/core/http/ApiClient';
import { bodyOf, failure, isSuccess, refusal, type ResultMap } from '@/core/http/serviceResult';
import { withThousands } from '@/lib/money';
import { preferences } from '@/platform/preferences';

export const SELECTED_CURRENCY_KEY = 'selected_currency';

/** Keyed by code, in the back end's order (the picker's order). */
export type CurrencyTable = Record<string, { symbol?: string; name?: string; [key: string]: unknown }>;

export class CurrencyService {
  private readonly _apiClient = ApiClient.instance;

  async getSupportedCurrencies(): Promise<ResultMap> {
    try {
      const body = bodyOf(await this._apiClient.client.get('/currency/supported'));
      if (!isSuccess(body)) return refusal(body, 'Failed to fetch currencies');
      return { success: true, currencies: body.currencies ?? {} };
    } catch (error) {
      return failure(error);
    }
  }

  async getExchangeRates(): Promise<ResultMap> {
    try {
      const body = bodyOf(await this._apiClient.client.get('/currency/rates'));
      if (!isSuccess(body)) return refusal(body, 'Failed to fetch rates');
      return {
        success: true,
        base_currency: body.base_currency ?? 'NGN',
        rates: body.rates ?? {},
        last_updated: body.last_updated ?? null,
      };
    } catch (error) {
      return failure(error);
    }
  }

  async getSelectedCurrency(): Promise<string> {
    return (await preferences.getString(SELECTED_CURRENCY_KEY)) ?? 'NGN';
  }

  async saveSelectedCurrency(code: string): Promise<void> {
    await preferences.setString(SELECTED_CURRENCY_KEY, code);
  }

  /** formatAmount('₦', 1234567.891) → "₦1,234,567.89"; a minus sign follows the symbol. */
  formatAmount(symbol: string, amount: number): string {
    return formatAmount(symbol, amount);
  }
}

export function formatAmount(symbol: string, amount: number): string {
  return `${symbol}${withThousands(amount, 2)}`;
}
