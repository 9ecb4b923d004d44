/** Process-wide broadcast that the back end refused the session token (401). */
import { format } from 'date-fns/format';

import { logger } from '@/lib/logger';

export class TokenExpiredEvent {
  readonly reason = 'API returned 401 Unauthorized';
  readonly statusCode = 401;

  constructor(
    readonly message: string | null,
    readonly timestamp: Date,
  ) {}

  toString(): string {
    return `TokenExpiredEvent(reason: ${this.reason}, statusCode: ${this.statusCode}, message: ${this.message}, timestamp: ${format(this.timestamp, 'yyyy-MM-dd HH:mm:ss.SSS')})`;
  }
}

export type TokenExpiredListener = (event: TokenExpiredEvent) => void;

export interface Subscription {
  cancel(): void;
}

export class TokenExpirationService {
  private static _instance: TokenExpirationService | null = null;
  private readonly _listeners = new Set<TokenExpiredListener>();

  static get instance(): TokenExpirationService {
    return (this._instance ??= new TokenExpirationService());
  }

  /** Tests only: drop every listener. */
  static resetForTests(): void {
    this._instance = null;
  }

  notifyTokenExpired(message: string | null): void {
    logger.log('🔒 TOKEN EXPIRED: API returned 401 Unauthorized (Status: 401)');
    const event = new TokenExpiredEvent(message, new Date());
    // Only those listening now hear it, and only after the raiser has yielded.
    const listeners = [...this._listeners];
    queueMicrotask(() => {
      for (const listener of listeners) {
        if (!this._listeners.has(listener)) continue;
        // One failing listener must not keep the others from signing out.
        try {
          listener(event);
        } catch (error) {
          logger.log('🚨 Token-expired listener failed: ', error);
        }
      }
    });
  }

  /** Subscribe; cancel the subscription when the listener goes away. */
  get onTokenExpired(): { listen(listener: TokenExpiredListener): Subscription } {
    return {
      listen: (listener) => {
        this._listeners.add(listener);
        return { cancel: () => this._listeners.delete(listener) };
      },
    };
  }
}
