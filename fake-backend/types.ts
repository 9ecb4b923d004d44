import type { IncomingHttpHeaders } from 'node:http';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  /** The file's content as received. */
  bytes: Buffer;
}

/** A request as the stand-in back end received it; tests read these back. */
export interface RecordedRequest {
  method: string;
  /** Path below /api/v1 (or the full path for routes outside it), without the query. */
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body, the text fields of a multipart form, or undefined. */
  body: any;
  files: UploadedFile[];
  rawBody: string;
  at: number;
}

export interface Reply {
  status?: number;
  json?: unknown;
  /** Raw text sent as it stands (malformed JSON, HTML). */
  text?: string;
  /** Binary content (a stored picture), sent with `contentType`. */
  bytes?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

/** A scripted answer for the next request to one method and path. */
export interface ScriptedReply extends Reply {
  delayMs?: number;
  /** Destroy the socket without answering. */
  drop?: boolean;
}

export interface UserRecord {
  id: number;
  email: string;
  password: string;
  [key: string]: unknown;
}

export interface RouteContext {
  req: RecordedRequest;
  params: Record<string, string>;
  /** The signed-in user, for routes that need a session. */
  user: UserRecord;
  token: string | null;
  core: CoreState;
}

export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>;

export interface RouteDef {
  method: string;
  /** Path below /api/v1 with :params, e.g. '/notifications/:id/read'. */
  path: string;
  /** Whether the route needs a valid bearer token (default true). */
  auth?: boolean;
  /** Serve outside /api/v1 (e.g. legal pages). */
  root?: boolean;
  handler: Handler;
}

export interface CoreState {
  users: UserRecord[];
  sessions: Map<string, number>;
  nextUserId: number;
  issueToken(userId: number, prefix?: string): string;
  revokeToken(token: string): void;
  userForToken(token: string | null): UserRecord | undefined;
  findUserByEmail(email: string): UserRecord | undefined;
  /** Base address the server is reachable at, e.g. http://127.0.0.1:8000 */
  origin: string;
  /**
   * Another module's state (e.g. 'wallet' to debit a balance). Read it inside a handler, not in
   * create(): modules are created in the order of modules.ts.
   */
  moduleState<T>(name: string): T;
}

export interface BackendModule {
  name: string;
  /** Called at start and on every reset; returns the module's routes bound to fresh state. */
  create(core: CoreState): { routes: RouteDef[]; state?: unknown };
}
