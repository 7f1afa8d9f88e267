import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Settings } from './settings';

/** What an API handler gets for one request. */
export interface ApiContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** Parsed address (relative to the server base). */
  url: URL;
  query: URLSearchParams;
  /** The body as text and, when it is JSON, parsed. */
  bodyText: string;
  body: unknown;
  /** Bearer token of the Authorization header ("" when none). */
  token: string;
  settings: Settings;
  /** The base address of this server (scheme, configured host, port): answers build their addresses from it, never from the request's Host. */
  origin: string;
}

/** A handler answers with a JSON value (sent with status 200) or handles `res` itself and returns undefined. */
export type ApiHandler = (ctx: ApiContext) => unknown | Promise<unknown>;

export interface ApiRoute {
  /** Key: "controller/action" for "/?controller=..&action=..", or a path such as "/api/..." or "/lottery/...". */
  key: string;
  methods?: string[];
  handler: ApiHandler;
}
