/**
 * Client of the flight endpoints (`/flights/*`): search by form and by a spoken query, the price
 * prediction, the offer check, the booking, the booking list and details, the ticket re-fetch
 * and the cancellation. Stateless; each screen creates its own over the shared `ApiClient`.
 *
 * Values are handed on as the back end sent them. Only a boolean `success` of true is a success;
 * HTTP failures become result maps (the error body's `message`, else the operation's default).
 * A booking reference is one encoded path segment; an empty one sends nothing. The booking's
 * outcome follows the money rule (`createBooking`).
 */
import { isAxiosError, type AxiosResponse } from 'axios';

import { ApiClient } from '@/core/http/ApiClient';
import { OUTCOME_UNKNOWN_MESSAGE, sendMoneyRequest } from '@/core/http/moneyOutcome';
import { bodyOf, failure, isSuccess, refusal, type ResultMap } from '@/core/http/serviceResult';
import { isPlainObject } from '@/lib/json';

/** The first slice of an offer as the cards read it; every member may be missing. */
export interface FlightSlice {
  origin?: string;
  destination?: string;
  departure_time?: string;
  arrival_time?: string;
  /** ISO-8601 duration, e.g. PT2H30M. */
  duration?: string;
  segments?: { airline?: string; [key: string]: unknown }[];
  [key: string]: unknown;
}

/** The back end's offer object, as sent. */
export interface FlightOffer {
  offer_id?: string;
  /** "duffel" when absent. */
  provider?: string;
  /** Naira, per person. */
  price?: number;
  cabin_class?: string;
  slices?: FlightSlice[];
  [key: string]: unknown;
}

/** Built by the search form, or the voice answer's `extracted_params`, passed on unchanged. */
export interface SearchParams {
  origin?: string;
  destination?: string;
  origin_city?: string;
  destination_city?: string;
  departure_date?: string;
  adults?: number;
  children?: number;
  infants?: number;
  cabin_class?: string;
  [key: string]: unknown;
}

export interface Recommendation {
  offer?: { offer_id?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface PricePrediction {
  prediction?: string;
  current_price?: number;
  average_price?: number;
  confidence?: number;
  historical_data?: boolean;
  recommendation?: string;
  [key: string]: unknown;
}

/** One traveller of a booking request; all texts, keys in this order. */
export interface PassengerRequest {
  passenger_type: string;
  title: string;
  first_name: string;
  last_name: string;
  date_of_birth: string;
  email: string;
  phone: string;
  passport_number: string;
  nationality: string;
}

export interface FlightTicket {
  passenger_name?: string;
  ticket_number?: string;
  ticket_url?: string;
  [key: string]: unknown;
}

/** A booking as the back end sends it (read as a map by the confirmation, history and ticket pages). */
export interface FlightBooking {
  booking_reference?: string;
  /** "confirmed", "pending", "cancelled" or other. */
  status?: string;
  origin?: string;
  destination?: string;
  departure_date?: string;
  return_date?: string | null;
  provider?: string;
  cabin_class?: string;
  created_at?: string;
  total_amount?: number;
  payment_status?: string;
  token_reward?: number;
  tokens_earned?: number;
  has_tickets?: unknown;
  ticket_count?: number;
  first_ticket_number?: string;
  tickets?: FlightTicket[];
  passengers?: { first_name?: string; last_name?: string; passenger_type?: string; date_of_birth?: string; [key: string]: unknown }[];
  metadata?: { owner?: { name?: string; [key: string]: unknown }; slices?: unknown[]; [key: string]: unknown };
  cancelled_at?: string;
  refund_amount?: number;
  cancellation_fee?: number;
  [key: string]: unknown;
}

export type VerificationHeaders = Record<string, string>;

/** `/flights/bookings/<reference>` plus a tail, or null for an empty reference. */
function bookingPath(bookingReference: string, tail = ''): string | null {
  if (typeof bookingReference !== 'string' || bookingReference === '') return null;
  return `/flights/bookings/${encodeURIComponent(bookingReference)}${tail}`;
}

function failureWith(error: unknown, extra: Record<string, unknown> = {}): ResultMap {
  return { ...failure(error), ...extra };
}

export class FlightService {
  private readonly _apiClient = ApiClient.instance;

  private get http() {
    return this._apiClient.client;
  }

  async searchFlights(
    origin: string,
    destination: string,
    departureDate: string,
    returnDate: string | null,
    cabinClass: string,
    adults: number,
    children: number,
    infants: number,
    currency: string,
  ): Promise<ResultMap> {
    const payload = {
      origin,
      destination,
      departure_date: departureDate,
      return_date: returnDate ?? null,
      cabin_class: cabinClass,
      adults,
      children,
      infants,
      currency,
    };
    try {
      const body = bodyOf(await this.http.post('/flights/search', payload));
      if (!isSuccess(body)) return refusal(body, 'Failed to search flights');
      return { success: true, results: body.results ?? null, search_id: body.search_id ?? null };
    } catch (error) {
      return failure(error);
    }
  }

  async aiSearch(query: string): Promise<ResultMap> {
    try {
      const body = bodyOf(await this.http.post('/flights/ai/search', { query }));
      if (!isSuccess(body)) return refusal(body, 'AI search failed');
      return body as ResultMap;
    } catch (error) {
      return failure(error);
    }
  }

  /** The prediction object, or an empty map on any failure. */
  async getPricePrediction(origin: string, destination: string, price: number, departureDate: string): Promise<PricePrediction> {
    let response: AxiosResponse;
    try {
      response = await this.http.post('/flights/ai/price-prediction', { origin, destination, price, departure_date: departureDate });
    } catch (error) {
      if (isAxiosError(error)) return {};
      throw error;
    }
    const body = bodyOf(response);
    if (!isSuccess(body)) return {};
    return isPlainObject(body.prediction) ? (body.prediction as PricePrediction) : {};
  }

  async validateOffer(offerId: string, provider: string): Promise<ResultMap> {
    try {
      const body = bodyOf(await this.http.post('/flights/bookings/validate-offer', { provider, offer_id: offerId }));
      if (!isSuccess(body)) return { ...refusal(body, 'Validation failed'), valid: false };
      return { success: true, valid: body.valid ?? false, message: body.message ?? '' };
    } catch (error) {
      return failureWith(error, { valid: false });
    }
  }

  /**
   * The booking, which moves wallet money: sent once with exactly the step-up's headers, its
   * outcome read by the money rule. No readable verdict (no answer, a time-out, a 5xx, 408 or
   * 429, a page that is not JSON), or an accepted answer without a readable `booking`, is
   * `outcome_unknown`: the money may have moved, so it is never reported as failed.
   */
  async createBooking(
    offerId: string,
    provider: string,
    totalAmount: number,
    passengers: PassengerRequest[],
    headers: VerificationHeaders = {},
  ): Promise<ResultMap> {
    const result = await sendMoneyRequest(() => this.sendBooking(offerId, provider, totalAmount, passengers, headers), 'Booking failed');
    if (result.success !== true) return result;
    if (!isPlainObject(result.booking)) return { success: false, outcome_unknown: true, message: OUTCOME_UNKNOWN_MESSAGE };
    return {
      success: true,
      booking: result.booking,
      message: typeof result.message === 'string' ? result.message : 'Booking created successfully',
    };
  }

  /** The booking request's raw answer, for the shared paying step that reads money outcomes. */
  sendBooking(
    offerId: string,
    provider: string,
    totalAmount: number,
    passengers: PassengerRequest[],
    headers: VerificationHeaders = {},
  ): Promise<AxiosResponse> {
    const payload = { provider, offer_id: offerId, total_amount: totalAmount, passengers };
    return this.http.post('/flights/bookings', payload, Object.keys(headers).length === 0 ? undefined : { headers });
  }

  async getBookingHistory(): Promise<ResultMap> {
    try {
      const body = bodyOf(await this.http.get('/flights/bookings'));
      if (!isSuccess(body)) return refusal(body, 'Failed to fetch bookings');
      return { success: true, bookings: body.bookings ?? [] };
    } catch (error) {
      if (isAxiosError(error) && error.response?.status === 401) {
        return { success: false, unauthenticated: true, message: 'Please login to view bookings' };
      }
      return failure(error);
    }
  }

  async getBookingDetails(bookingReference: string): Promise<ResultMap> {
    const path = bookingPath(bookingReference);
    if (!path) return { success: false, message: 'Failed to fetch booking details' };
    try {
      const body = bodyOf(await this.http.get(path));
      if (!isSuccess(body)) return refusal(body, 'Failed to fetch booking details');
      return { success: true, booking: body.booking };
    } catch (error) {
      return failure(error);
    }
  }

  /** The whole answer body as it came, whatever its `success`; callers read `success` and `message`. */
  async refreshTickets(bookingReference: string): Promise<ResultMap> {
    const path = bookingPath(bookingReference, '/refresh-tickets');
    if (!path) return { success: false, message: 'Failed to refresh tickets' };
    try {
      return bodyOf(await this.http.post(path)) as ResultMap;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const data: unknown = error.response?.data;
      const message = isPlainObject(data) && typeof data.message === 'string' ? data.message : 'Failed to refresh tickets';
      return { success: false, message };
    }
  }

  async cancelBooking(bookingReference: string): Promise<ResultMap> {
    const path = bookingPath(bookingReference, '/cancel');
    if (!path) return { success: false, message: 'Cancellation failed' };
    try {
      const body = bodyOf(await this.http.post(path));
      if (!isSuccess(body)) return refusal(body, 'Cancellation failed');
      return { success: true, message: typeof body.message === 'string' ? body.message : 'Booking cancelled successfully' };
    } catch (error) {
      return failure(error);
    }
  }
}
