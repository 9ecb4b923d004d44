/**
 * The unauthenticated client of the app-version check: no session token, no device headers and no
 * 401 rule, so a refusal here can never sign anyone out. Built once at start-up.
 */
import { create, type AxiosError, type AxiosInstance } from 'axios';

import { AppConfig } from '@/core/config/AppConfig';
import { logger } from '@/lib/logger';

import { describeBody, redactHeaders } from './redact';

export class ApiService {
  private static _instance: ApiService | null = null;

  private _httpClient: AxiosInstance | null = null;

  static get instance(): ApiService {
    return (this._instance ??= new ApiService());
  }

  /** Tests only: a fresh service (as at process start). */
  static resetForTests(): void {
    this._instance = null;
  }

  /** Builds the client from the configuration; a second call is a programming error. */
  initialize(): void {
    if (this._httpClient) throw new Error('ApiService is already initialized');
    const timeout = AppConfig.apiTimeout;
    const http = create({
      baseURL: AppConfig.apiBaseUrl,
      timeout,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    if (AppConfig.debugMode && logger.isDebugBuild) installRequestLog(http);
    this._httpClient = http;
  }

  get client(): AxiosInstance {
    if (!this._httpClient) throw new Error('ApiService not initialized: call ApiService.initialize() first');
    return this._httpClient;
  }
}

function installRequestLog(http: AxiosInstance): void {
  http.interceptors.request.use((config) => {
    logger.debug('🌐 API LOG: --> ', (config.method ?? 'get').toUpperCase(), ' ', (config.baseURL ?? '') + (config.url ?? ''));
    logger.debug('🌐 API LOG: headers: ', JSON.stringify(redactHeaders(config.headers.toJSON())));
    if (config.data !== undefined) logger.debug('🌐 API LOG: body: ', describeBody(config.data));
    return config;
  });
  http.interceptors.response.use(
    (response) => {
      logger.debug('🌐 API LOG: <-- ', response.status, ' ', response.config?.url ?? '');
      logger.debug('🌐 API LOG: body: ', describeBody(response.data));
      return response;
    },
    (error: AxiosError) => {
      logger.debug('🌐 API LOG: <-- error ', error?.response?.status ?? error?.code ?? '', ' ', error?.message ?? '');
      if (error?.response) logger.debug('🌐 API LOG: body: ', describeBody(error.response.data));
      return Promise.reject(error);
    },
  );
}
