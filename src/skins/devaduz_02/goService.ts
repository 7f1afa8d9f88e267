// The customer-service button of the second skin's landing, lobby and login pages.
import { platform } from '@/platform';

/** An absolute http(s) address, or null. */
export function httpAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

/** Opens `url` in the system browser through the native bridge; nothing without the bridge or an http(s) address. */
export function goService(url: unknown): void {
  const { bridge } = platform();
  const address = httpAddress(url);
  if (!bridge.native || address === null) return;
  bridge.openSystemBrowser(address);
}
