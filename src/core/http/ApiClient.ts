/**
 * The one authenticated HTTP client. Every request carries the session token (when one is held)
 * and the device headers; a 401 to a request that carried a token raises the token-expired
 * event and wipes the stored session before the caller sees the error.
 * The session token lives only here and in the secure store: never in preferences or a log.
 */
import { AxiosError, create, isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { AppConfig, DEVELOPMENT_API_URL, PRODUCTION_API_URL } from '@/core/config/AppConfig';
import { logger } from '@/lib/logger';
import { baseName, mimeTypeFor } from '@/lib/mime';
import { appendFile } from '@/platform/formData';
import { secureStore } from '@/platform/secureStore';

import { describeBody, redactBody, redactHeaders } from './redact';
import { TokenExpirationService } from './TokenExpirationService';

export const AUTH_TOKEN_KEY = 'auth_token';
export const USER_DATA_KEY = 'user_data';

/** Paths whose 401 means "wrong credentials", not "session expired". */
const SIGN_IN_PATHS = ['/auth/login', '/auth/register', '/auth/forgot-password', '/auth/reset-password'];

/**
 * Connect and receive time-out: a request fails after this long without any progress (no
 * connection, no byte sent or received). There is no whole-call limit, so a large upload on a
 * slow link runs as long as it keeps moving.
 */
const SILENCE_TIMEOUT_MS = 30000;

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A longer wait for the answer once the request body has been sent (connect and send keep the shared limit). */
    receiveTimeoutMs?: number;
  }
}

interface SilenceWatch {
  stop(): void;
  readonly timedOut: boolean;
  /** The body had been sent when the timer fired: a receive time-out. */
  readonly whileReceiving: boolean;
}

const silenceWatches = new WeakMap<object, SilenceWatch>();
const receiveTimeouts = new WeakSet<object>();

/** The request was sent and then no answer came within its receive limit. */
export function isReceiveTimeout(error: unknown): boolean {
  return typeof error === 'object' && error !== null && receiveTimeouts.has(error);
}

/**
 * Arms the silence timer of one request: every upload or download progress restarts it. Once the
 * body is out (or answer bytes arrive) the receive limit applies.
 */
function watchSilence(config: InternalAxiosRequestConfig, limitMs: number, receiveLimitMs = limitMs): void {
  const controller = new AbortController();
  const outer = config.signal;
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener?.('abort', () => controller.abort());
  let timer: ReturnType<typeof setTimeout> | null = null;
  let sent = false;
  const watch = {
    timedOut: false,
    whileReceiving: false,
    stop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
  const arm = () => {
    watch.stop();
    timer = setTimeout(
      () => {
        watch.timedOut = true;
        watch.whileReceiving = sent;
        controller.abort();
      },
      sent ? receiveLimitMs : limitMs,
    );
  };
  const onUpload = config.onUploadProgress;
  const onDownload = config.onDownloadProgress;
  config.onUploadProgress = (event) => {
    if (event.progress === 1 || (event.total !== undefined && event.loaded >= event.total)) sent = true;
    arm();
    onUpload?.(event);
  };
  config.onDownloadProgress = (event) => {
    sent = true;
    arm();
    onDownload?.(event);
  };
  config.signal = controller.signal;
  silenceWatches.set(config, watch);
  arm();
}

/** Stops the request's silence timer; answers how it ended. */
function endSilenceWatch(config: object | undefined): SilenceWatch | null {
  const watch = config ? silenceWatches.get(config) : undefined;
  if (!watch) return null;
  watch.stop();
  silenceWatches.delete(config!);
  return watch;
}

const NOT_CONNECTION_CODES: (string | undefined)[] = [AxiosError.ERR_CANCELED, AxiosError.ECONNABORTED, AxiosError.ETIMEDOUT];

/** No answer came because the connection could not be made or was lost (not a time-out or cancel). */
export function isConnectionError(error: unknown): boolean {
  return isAxiosError(error) && !error.response && !NOT_CONNECTION_CODES.includes(error.code);
}

export class ApiClient {
  private static _instance: ApiClient | null = null;

  private _httpClient: AxiosInstance | null = null;
  private _accessToken: string | null = null;
  private _isInitialized = false;
  private _trafficLog = false;
  private _wipes = 0;
  /** `Authorization` values of sessions ended in this process (signed out, expired or replaced). */
  private readonly _endedSessions = new Set<string>();
  private _silenceTimeoutMs = SILENCE_TIMEOUT_MS;

  static get instance(): ApiClient {
    return (this._instance ??= new ApiClient());
  }

  /** Tests only: a fresh client (as at process start). */
  static resetForTests(): void {
    this._instance = null;
  }

  get baseUrl(): string {
    const fromFile = AppConfig.get('API_BASE_URL');
    if (fromFile) return fromFile;
    return AppConfig.get('APP_ENV') === 'production' ? PRODUCTION_API_URL : DEVELOPMENT_API_URL;
  }

  get client(): AxiosInstance {
    if (!this._isInitialized) {
      logger.log('⚠️ ApiClient not initialized, initializing now...');
      this.initialize();
    }
    return this._httpClient!;
  }

  /** `silenceTimeoutMs`: tests only, a shorter connect and receive time-out. */
  initialize(options: { silenceTimeoutMs?: number } = {}): void {
    this._silenceTimeoutMs = options.silenceTimeoutMs ?? SILENCE_TIMEOUT_MS;
    try {
      const baseUrl = this.baseUrl;
      logger.log('🔧 Initializing ApiClient with baseUrl: ', baseUrl);
      logger.log('🔧 APP_ENV: ', AppConfig.get('APP_ENV'));
      logger.log('🔧 API_BASE_URL: ', AppConfig.get('API_BASE_URL'));
      const http = create({
        baseURL: baseUrl,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      });
      http.interceptors.request.use((config) => this._onRequest(config));
      http.interceptors.response.use(
        (response) => {
          endSilenceWatch(response.config);
          return response;
        },
        (error) => this._onError(this._asTimeout(error)),
      );
      if (logger.isDebugBuild) this._installTrafficLog(http);
      this._httpClient = http;
      this._isInitialized = true;
      logger.log('✅ ApiClient initialized successfully');
    } catch (error) {
      logger.log('🚨 Error initializing ApiClient: ', error);
      throw error;
    }
  }

  async setAuthToken(token: string): Promise<void> {
    this._endedSessions.delete(`Bearer ${token}`);
    this._accessToken = token;
    await secureStore.setItem(AUTH_TOKEN_KEY, token);
  }

  async setUserData(userJson: string): Promise<void> {
    await secureStore.setItem(USER_DATA_KEY, userJson);
  }

  getUserData(): Promise<string | null> {
    return secureStore.getItem(USER_DATA_KEY);
  }

  async clearAuth(): Promise<void> {
    if (this._accessToken) this._endedSessions.add(`Bearer ${this._accessToken}`);
    this._accessToken = null;
    this._wipes += 1;
    await secureStore.deleteItem(AUTH_TOKEN_KEY);
    await secureStore.deleteItem(USER_DATA_KEY);
  }

  /** Text fields plus one file part named `photo`, named after the file's base name. */
  async createFormData(fields: Record<string, unknown>, filePath: string): Promise<FormData> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) {
      if (value !== undefined && value !== null) form.append(key, String(value));
    }
    const name = baseName(filePath);
    await appendFile(form, 'photo', { uri: filePath, name, type: mimeTypeFor(name) });
    return form;
  }

  private async _onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (this._accessToken === null) {
      const wipes = this._wipes;
      const stored = await secureStore.getItem(AUTH_TOKEN_KEY);
      // A sign-out during the read must not bring the old token back.
      if (wipes === this._wipes && this._accessToken === null) this._accessToken = stored;
    }
    if (this._accessToken) {
      config.headers.set('Authorization', `Bearer ${this._accessToken}`);
    }
    // A caller's own `timeout` is a whole-call limit on purpose; otherwise only silence ends a request.
    if (!config.timeout) watchSilence(config, this._silenceTimeoutMs, config.receiveTimeoutMs);
    config.headers.set('X-Device-Type', 'android');
    config.headers.set('X-App-Version', '1.0.0');
    // Multipart bodies need the boundary the transport adds itself.
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
      config.headers.delete('Content-Type');
    }
    if (this._trafficLog) {
      logger.debug('🌐 API LOG: --> ', (config.method ?? 'get').toUpperCase(), ' ', this._shownAddress(config));
      logger.debug('🌐 API LOG: headers: ', JSON.stringify(redactHeaders(config.headers.toJSON())));
      if (config.data !== undefined) logger.debug('🌐 API LOG: body: ', describeBody(config.data));
    }
    return config;
  }

  /** A request ended by its silence timer fails as a time-out (like axios's own), not as a cancel. */
  private _asTimeout(error: unknown): unknown {
    const watch = isAxiosError(error) ? endSilenceWatch(error.config) : null;
    if (!isAxiosError(error) || !watch?.timedOut) return error;
    const limit = watch.whileReceiving ? (error.config?.receiveTimeoutMs ?? this._silenceTimeoutMs) : this._silenceTimeoutMs;
    const timeout = new AxiosError(`timeout of ${limit}ms without progress exceeded`, AxiosError.ECONNABORTED, error.config, error.request);
    if (watch.whileReceiving) receiveTimeouts.add(timeout);
    return timeout;
  }

  private async _onError(error: unknown): Promise<never> {
    const err = error as AxiosError;
    logger.log('🚨 API ERROR: ', err?.code ?? (err as Error)?.name ?? 'unknown');
    logger.log('🚨 ERROR MESSAGE: ', (err as Error)?.message);
    if (err?.response) {
      logger.debug('🚨 ERROR RESPONSE: ', err.response.status, ' - ', describeBody(err.response.data));
    }
    if (isConnectionError(err)) {
      logger.log('🚨 CONNECTION ERROR - Possible SSL/DNS issues');
    }

    if (err?.response?.status === 401) {
      const path = err.config?.url ?? '';
      const sent = err.config?.headers?.get?.('Authorization') ?? err.config?.headers?.Authorization;
      const hadToken = Boolean(sent);
      // A late answer to a request of an earlier session ends nothing: not the session held now, and,
      // once signed out, no second expiry (a "Session Expired" over the sign-in page).
      const isStale =
        hadToken &&
        (this._accessToken !== null ? String(sent) !== `Bearer ${this._accessToken}` : this._endedSessions.has(String(sent)));
      if (SIGN_IN_PATHS.some((p) => path.includes(p))) {
        logger.log('🔒 401 on auth endpoint - Login/Register failed (not token expiration)');
      } else if (!hadToken) {
        // Nobody was signed in (e.g. the unread poll after sign-out): not a session expiry.
        logger.log('🔒 401 without a session token - nothing to expire');
      } else if (isStale) {
        logger.log('🔒 401 for an earlier session - ignored');
      } else {
        logger.log('🔒 401 Unauthorized - Token expired or invalid');
        const data = err.response.data;
        const message =
          data && typeof data === 'object' && !Array.isArray(data) && typeof (data as any).message === 'string'
            ? ((data as any).message as string)
            : 'Unauthenticated';
        TokenExpirationService.instance.notifyTokenExpired(message);
        await this.clearAuth();
      }
    }
    throw error;
  }

  /** The full address with its query, secret query values masked like body fields. */
  private _shownAddress(config: InternalAxiosRequestConfig): string {
    const params = config.params && typeof config.params === 'object' ? redactBody(config.params) : config.params;
    try {
      return this._httpClient ? this._httpClient.getUri({ ...config, params }) : (config.baseURL ?? '') + (config.url ?? '');
    } catch {
      return (config.baseURL ?? '') + (config.url ?? '');
    }
  }

  private _installTrafficLog(http: AxiosInstance): void {
    // The request line is written at the end of the request step, once the headers are final.
    this._trafficLog = true;
    http.interceptors.response.use(
      (response) => {
        logger.debug('🌐 API LOG: <-- ', response.status, ' ', response.config?.url ?? '');
        logger.debug('🌐 API LOG: headers: ', JSON.stringify(redactHeaders(response.headers as Record<string, unknown>)));
        logger.debug('🌐 API LOG: body: ', describeBody(response.data));
        return response;
      },
      (error) => {
        const err = error as AxiosError;
        logger.debug('🌐 API LOG: <-- error ', err?.response?.status ?? err?.code ?? '', ' ', err?.config?.url ?? '');
        if (err?.response) logger.debug('🌐 API LOG: body: ', describeBody(err.response.data));
        return Promise.reject(error);
      },
    );
  }
}
