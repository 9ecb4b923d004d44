/**
 * The phone field's countries and rules, from libphonenumber-js (dialling codes and possible
 * lengths) and our own English names. The booking sends the number in the international form the
 * library gives for the chosen country, so a trunk 0 is dropped ("+2348031234567"); a country
 * whose numbers keep their 0 (Italy) keeps it, and a number the library cannot read is sent as
 * "+", the dialling code and the typed text.
 */
import { getCountryCallingCode, Metadata, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/min';

import { COUNTRY_NAMES } from './countryNames';

export interface PhoneCountry {
  code: string;
  name: string;
  dialCode: string;
  flag: string;
  /** Shortest and longest entry in characters (the longest allows a trunk digit). */
  minLength: number;
  maxLength: number;
}

function flagOf(code: string): string {
  return String.fromCodePoint(...[...code].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

let countries: PhoneCountry[] | null = null;

/** Every country by English name. */
export function phoneCountries(): PhoneCountry[] {
  if (countries) return countries;
  const metadata = new Metadata();
  countries = COUNTRY_NAMES.map(([code, name]) => {
    metadata.selectNumberingPlan(code as CountryCode);
    const lengths = (metadata.numberingPlan?.possibleLengths() ?? []) as number[];
    return {
      code,
      name,
      dialCode: getCountryCallingCode(code as CountryCode),
      flag: flagOf(code),
      minLength: lengths.length ? Math.min(...lengths) : 4,
      maxLength: lengths.length ? Math.max(...lengths) + 1 : 15,
    };
  });
  return countries;
}

export function phoneCountry(code: string): PhoneCountry {
  return phoneCountries().find((c) => c.code === code) ?? phoneCountries().find((c) => c.code === 'NG')!;
}

/** "Required", "Invalid Mobile Number" (a number whose length the country does not have), or null. */
export function phoneError(text: string, country: PhoneCountry): string | null {
  if (text === '') return 'Required';
  const digits = text.replace(/\+/g, '');
  if (/^\d+$/.test(digits) && (digits.length < country.minLength || digits.length > country.maxLength)) return 'Invalid Mobile Number';
  return null;
}

/** The number as the booking sends it. */
export function internationalPhone(text: string, country: PhoneCountry): string {
  const parsed = parsePhoneNumberFromString(text, country.code as CountryCode);
  if (parsed && parsed.isPossible()) return parsed.number;
  return `+${country.dialCode}${text}`;
}
