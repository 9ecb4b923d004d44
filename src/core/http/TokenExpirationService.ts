/** Process-wide broadcast that the back end refused the session token (401). */
import { lightFormat } from 'date-fns/lightFormat';

import { Broadcast, type Listenable } from '@/lib/broadcast';
import { logger } from '@/lib/logger';

export class TokenExpiredEvent {
  readonly reason = 'API returned 401 Unauthorized';
  readonly statusCode = 401;

  constructor(
    readonly message: string | null,
    readonly timestamp: Date,
  ) {}

  toString(): string {
    return `TokenExpiredEvent(reason: ${this.reason}, statusCode: ${this.statusCode}, message: ${this.message}, timestamp: ${lightFormat(this.timestamp, 'yyyy-MM-dd HH:mm:ss.SSS')})`;
  }
}

export type TokenExpiredListener = (event: TokenExpiredEvent) => void;

export type { Subscription } from '@/lib/broadcast';

export class TokenExpirationService {
  private static _instance: TokenExpirationService | null = null;
  // One failing listener must not keep the others from signing out.
  private readonly _broadcast = new Broadcast<TokenExpiredEvent>((error) => logger.log('🚨 Token-expired listener failed: ', error));

  static get instance(): TokenExpirationService {
    return (this._instance ??= new TokenExpirationService());
  }

  /** Tests only: drop every listener. */
  static resetForTests(): void {
    this._instance = null;
  }

  notifyTokenExpired(message: string | null): void {
    logger.log('🔒 TOKEN EXPIRED: API returned 401 Unauthorized (Status: 401)');
    // Only those listening now hear it, and only after the raiser has yielded.
    this._broadcast.send(new TokenExpiredEvent(message, new Date()));
  }

  /** Subscribe; cancel the subscription when the listener goes away. */
  get onTokenExpired(): Listenable<TokenExpiredEvent> {
    return this._broadcast.stream;
  }
}
