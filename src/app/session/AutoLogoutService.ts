/**
 * The inactivity watch: 15 minutes without a touch of the signed-in shell signs the user out.
 * Time spent in the background counts as idle time (checked again on resume), and a 60-second
 * check ends the session at most a minute after the limit whatever the idle timer says.
 * Only the root application and ActivityDetector drive it.
 * The last touch is kept in memory; the stored copy (for resume after a restart) is written at most
 * every few seconds while touches go on, and at once when the app goes to the background.
 */
import { logger } from '@/lib/logger';
import { preferences } from '@/platform/preferences';

export const LAST_ACTIVITY_KEY = 'last_activity_timestamp';

const IDLE_LIMIT_MS = 15 * 60 * 1000;
const PERIODIC_CHECK_MS = 60 * 1000;
/** Whole idle minutes above which the periodic check and resume sign the user out. */
const MAX_IDLE_MINUTES = 14;
/** A drag fires tens of touches a second: the stored time stamp follows at most this often. */
const SAVE_INTERVAL_MS = 5000;

type Timer = ReturnType<typeof setTimeout>;

function wholeMinutesSince(time: Date): number {
  return Math.floor((Date.now() - time.getTime()) / 60000);
}

export class AutoLogoutService {
  private static _instance: AutoLogoutService | null = null;

  private _idleTimer: Timer | null = null;
  private _periodicTimer: ReturnType<typeof setInterval> | null = null;
  private _lastActivity = new Date();
  private _isActive = false;
  private _onTimeout: (() => void) | null = null;
  private _lastSavedAt = 0;
  private _saveTimer: Timer | null = null;

  static get instance(): AutoLogoutService {
    return (this._instance ??= new AutoLogoutService());
  }

  /** Tests only: stop the running watch and start from a fresh instance. */
  static resetForTests(): void {
    this._instance?.stop();
    this._instance = null;
  }

  get isActive(): boolean {
    return this._isActive;
  }

  initialize(onTimeout: () => void): void {
    this._onTimeout = onTimeout;
    this._isActive = true;
    this._lastActivity = new Date();
    void this._saveLastActivity();
    this._startIdleTimer();
    this._startPeriodicCheck();
  }

  updateActivity(): void {
    if (!this._isActive) return;
    this._lastActivity = new Date();
    this._saveSoon();
    this._startIdleTimer();
  }

  pause(): void {
    this._cancelTimers();
    void this._saveLastActivity();
  }

  /** Saves now when the last save is old enough, else once the interval has passed (with the newest time). */
  private _saveSoon(): void {
    if (this._saveTimer !== null) return;
    const wait = this._lastSavedAt + SAVE_INTERVAL_MS - Date.now();
    if (wait <= 0) {
      void this._saveLastActivity();
      return;
    }
    this._saveTimer = setTimeout(() => {
      this._saveTimer = null;
      if (this._isActive) void this._saveLastActivity();
    }, wait);
  }

  async resume(): Promise<void> {
    if (!this._isActive) return;
    const stored = await this._loadLastActivity();
    // The watch may have been stopped (sign-out) while the time stamp was read.
    if (!this._isActive) return;
    if (stored) {
      this._lastActivity = stored;
      if (wholeMinutesSince(stored) > MAX_IDLE_MINUTES) {
        this._handleTimeout();
        return;
      }
    }
    this._startIdleTimer();
    this._startPeriodicCheck();
  }

  stop(): void {
    this._isActive = false;
    this._cancelTimers();
  }

  async checkSessionExpired(): Promise<boolean> {
    const stored = await this._loadLastActivity();
    if (!stored) return false;
    return wholeMinutesSince(stored) >= 15;
  }

  private _startIdleTimer(): void {
    if (this._idleTimer) clearTimeout(this._idleTimer);
    this._idleTimer = setTimeout(() => this._handleTimeout(), IDLE_LIMIT_MS);
  }

  private _startPeriodicCheck(): void {
    if (this._periodicTimer) clearInterval(this._periodicTimer);
    this._periodicTimer = setInterval(() => {
      if (this._isActive && wholeMinutesSince(this._lastActivity) > MAX_IDLE_MINUTES) this._handleTimeout();
    }, PERIODIC_CHECK_MS);
  }

  private _cancelTimers(): void {
    if (this._idleTimer) clearTimeout(this._idleTimer);
    if (this._periodicTimer) clearInterval(this._periodicTimer);
    if (this._saveTimer) clearTimeout(this._saveTimer);
    this._idleTimer = null;
    this._periodicTimer = null;
    this._saveTimer = null;
  }

  private _handleTimeout(): void {
    if (!this._isActive) return;
    this._isActive = false;
    this._cancelTimers();
    logger.log('🔒 Auto-logout: User idle for 15 minutes');
    this._onTimeout?.();
  }

  private async _saveLastActivity(): Promise<void> {
    this._lastSavedAt = Date.now();
    try {
      await preferences.setString(LAST_ACTIVITY_KEY, String(this._lastActivity.getTime()));
    } catch (error) {
      logger.log('Error saving last activity: ', error);
    }
  }

  private async _loadLastActivity(): Promise<Date | null> {
    try {
      const raw = await preferences.getString(LAST_ACTIVITY_KEY);
      if (raw === null) return null;
      if (!/^-?\d+$/.test(raw.trim())) throw new Error(`Invalid time stamp: ${raw}`);
      return new Date(parseInt(raw.trim(), 10));
    } catch (error) {
      logger.log('Error loading last activity: ', error);
      return null;
    }
  }
}
