// What feature modules share with the server while it runs. Kept apart from app.ts, which loads
// the feature modules while it is itself loading: a feature module imports from here, never app.ts.
import type { ServerResponse } from 'node:http';
import type { Settings } from './settings';
import type { PlatformState } from './state';
import type { TestControl } from './testControl';

interface Running {
  state: PlatformState;
  control: TestControl;
  settings: Settings;
}

let active: Running | null = null;

export function setStandIn(running: Running): void {
  active = running;
}

/** The running server's data (feature modules read it while they handle a request). */
export function standIn(): Running {
  if (!active) throw new Error('stand-in server not started');
  return active;
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  if (res.headersSent) return;
  const text = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(text);
}
