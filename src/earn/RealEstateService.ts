/**
 * Client of the property listings and visit bookings (status envelope). Listings keep the last
 * successful answer as a 15-minute snapshot in the preferences store, answered at once while a
 * background fetch renews it. A snapshot answers only the filters it was fetched for: it records
 * them, and a request for other filters waits for the network. Never throws for an HTTP failure.
 * An answer of an ended session writes no snapshot.
 */
import { isAxiosError } from 'axios';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { ApiClient } from '@/core/http/ApiClient';
import { bodyOf, failure, type ResultMap } from '@/core/http/serviceResult';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { preferences } from '@/platform/preferences';

import { messageOr, pagingOf, recordsOf } from './pagedAnswer';

export const PROPERTIES_CACHE_KEY = 'real_estate_properties_cache';
export const PROPERTIES_CACHE_TIME_KEY = 'real_estate_properties_cache_time';
export const PROPERTIES_CACHE_MAX_AGE_MS = 15 * 60 * 1000;
export const CACHE_WARNING = 'Showing cached data due to network error';

export type PropertyRecord = Record<string, unknown>;

/** The filters a request was made for; null is no filter. */
interface Filters {
  type: string | null;
  location: string | null;
}

function filtersOf(location: string | null | undefined, type: string | null | undefined): Filters {
  return {
    type: type === null || type === undefined || type === 'all' ? null : type,
    location: location === null || location === undefined || location === 'all' ? null : location,
  };
}

function sameFilters(a: unknown, b: Filters): boolean {
  return isPlainObject(a) && a.type === b.type && a.location === b.location;
}

export class RealEstateService {
  private readonly _apiClient = ApiClient.instance;

  /** `now`: the clock the snapshot's age is read on (tests set it). */
  constructor(private readonly now: () => number = () => Date.now()) {}

  async getProperties(location?: string | null, type?: string | null, forceRefresh = false): Promise<ResultMap> {
    const filters = filtersOf(location, type);
    if (!forceRefresh) {
      const cached = await this._getCachedProperties(filters);
      if (cached) {
        this._fetchAndCacheProperties(filters).catch((error: unknown) => logger.log('Background property refresh failed: ', error));
        return cached;
      }
    }
    return this._fetchAndCacheProperties(filters);
  }

  private async _fetchAndCacheProperties(filters: Filters): Promise<ResultMap> {
    const session = currentSessionId();
    const params: Record<string, string | number> = { page: 1, sort_by: 'created_at', sort_order: 'desc' };
    if (filters.type !== null) params.type = filters.type;
    if (filters.location !== null) params.location = filters.location;
    let body: Record<string, any>;
    try {
      body = bodyOf(await this._apiClient.client.get('/real-estate/properties', { params }));
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const cached = await this._getCachedProperties(filters);
      if (cached) return { ...cached, warning: CACHE_WARNING };
      return failure(error);
    }
    if (body.status !== 'success') return { success: false, message: messageOr(body, 'Failed to fetch properties') };
    const data: Record<string, unknown> = isPlainObject(body.data) ? body.data : {};
    const result: ResultMap = { success: true, properties: recordsOf(data.data, 'properties'), pagination: pagingOf(data), from_cache: false };
    if (isSessionCurrent(session)) await this._cacheProperties(result, filters);
    return result;
  }

  private async _cacheProperties(result: ResultMap, filters: Filters): Promise<void> {
    try {
      await preferences.setString(PROPERTIES_CACHE_KEY, JSON.stringify({ properties: result.properties, pagination: result.pagination, filters }));
      await preferences.setInt(PROPERTIES_CACHE_TIME_KEY, this.now());
    } catch (error) {
      logger.log('Error saving cache: ', error);
    }
  }

  /** The fresh snapshot of these filters as a result map, or null. A clock set back counts as fresh. */
  private async _getCachedProperties(filters: Filters): Promise<ResultMap | null> {
    try {
      const [text, time] = await Promise.all([preferences.getString(PROPERTIES_CACHE_KEY), preferences.getInt(PROPERTIES_CACHE_TIME_KEY)]);
      if (text === null || time === null) return null;
      if (this.now() - time >= PROPERTIES_CACHE_MAX_AGE_MS) return null;
      const snapshot: unknown = JSON.parse(text);
      if (!isPlainObject(snapshot)) throw new TypeError('the snapshot is not a JSON object');
      if (!sameFilters(snapshot.filters, filters)) return null;
      return {
        success: true,
        properties: recordsOf(snapshot.properties, 'properties'),
        pagination: isPlainObject(snapshot.pagination) ? snapshot.pagination : {},
        from_cache: true,
      };
    } catch (error) {
      logger.log('Error reading cache: ', error);
      return null;
    }
  }

  async bookAppointment(
    propertyId: string,
    preferredDate: string,
    preferredTime: string,
    name: string,
    phone: string,
    email: string,
    message: string,
  ): Promise<ResultMap> {
    const payload = { property_id: propertyId, preferred_date: preferredDate, preferred_time: preferredTime, name, phone, email, message };
    try {
      const body = bodyOf(await this._apiClient.client.post('/real-estate/appointments', payload));
      if (body.status !== 'success') return { success: false, message: messageOr(body, 'Failed to book appointment') };
      return { success: true, appointment: body.data, message: messageOr(body, 'Appointment booked successfully') };
    } catch (error) {
      return failure(error);
    }
  }
}
