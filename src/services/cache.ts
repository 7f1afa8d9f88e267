// Local cache with a lifetime in days, and the client error log, both in local storage.
import { isRecord } from '@/values';
import { platform } from '@/platform';
import { rootState } from '@/session/rootState';
import { redactText, redactValue } from './redact';

/** What `put` stores under a key, as JSON text. */
export interface CacheRecord<T = unknown> {
  /** Lifetime in days; -1: until the next start of the main page; absent: never expires. */
  expires?: number;
  /** The moment of writing, as JSON date text. */
  createDate: string;
  data: T;
}

/** One element of the list under `logs`. */
export interface ClientLogEntry {
  username?: string;
  timestamp: number;
  type: string;
  url: string;
  param: unknown;
  errorMsg: string;
}

export const LOGS_KEY = 'logs';
/** The log keeps only its newest entries, so it never fills the storage that holds the token. */
export const LOGS_LIMIT = 200;

const DAY_SECONDS = 86400;

function parseRecord(text: string): CacheRecord | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const record = value as Record<string, unknown>;
  if (typeof record.createDate !== 'string' || Number.isNaN(Date.parse(record.createDate))) return undefined;
  const { expires } = record;
  if (expires !== undefined && expires !== null && (typeof expires !== 'number' || !Number.isFinite(expires))) return undefined;
  return record as unknown as CacheRecord;
}

function put(key: string, value: unknown, expires?: number): void {
  const days = expires === undefined || expires === null ? undefined : Number(expires);
  const record: CacheRecord = { expires: Number.isFinite(days) ? days : undefined, createDate: new Date(platform().clock.now()).toJSON(), data: value };
  let text: string;
  try {
    text = JSON.stringify(record);
  } catch {
    return;
  }
  platform().storage.setItem(String(key), text);
}

/** The whole record under `key` (callers read `data`), or undefined when absent, expired or not a cache record. */
function get<T = unknown>(key: string): CacheRecord<T> | undefined {
  const storage = platform().storage;
  const text = storage.getItem(String(key));
  if (text === null) return undefined;
  const record = parseRecord(text);
  if (!record) return undefined;
  if (typeof record.expires === 'number' && record.expires !== -1) {
    const ageSeconds = Math.floor((platform().clock.now() - Date.parse(record.createDate)) / 1000);
    if (ageSeconds > record.expires * DAY_SECONDS) {
      storage.removeItem(String(key));
      return undefined;
    }
  }
  return record as CacheRecord<T>;
}

function remove(key: string): void {
  platform().storage.removeItem(String(key));
}

function readLog(): ClientLogEntry[] {
  const text = platform().storage.getItem(LOGS_KEY);
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as ClientLogEntry[]) : [];
  } catch {
    return [];
  }
}

function currentUserName(): string | undefined {
  const user = rootState().user;
  if (!user) return 'NONE';
  const name = user.username;
  return name === undefined || name === null ? undefined : String(name);
}

/** Appends one client log entry; secrets in what is logged are masked. */
function logs(type: string, url: string, param: unknown, erroMsg: string): void {
  try {
    const entry: ClientLogEntry = {
      username: currentUserName(),
      timestamp: Math.floor(platform().clock.now() / 1000),
      type: String(type ?? ''),
      url: redactText(String(url ?? '')),
      param: param === undefined ? null : redactValue(param),
      errorMsg: redactText(String(erroMsg ?? '')),
    };
    const list = readLog();
    list.push(entry);
    platform().storage.setItem(LOGS_KEY, JSON.stringify(list.slice(-LOGS_LIMIT)));
  } catch {
    /* the log is best effort */
  }
}

export const $$cache = { put, get, remove, logs };
