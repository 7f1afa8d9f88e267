// Filters that give markup: always through the sanitiser.
import { sanitize } from '@/platform';
import { filterHtml as lotteryFilterHtml } from '@/services/lotteryText';

/** The shown bet codes without their code-description blocks. */
export function filterHtml(source: unknown): string {
  return lotteryFilterHtml(source);
}

/** Server markup to show: sanitised. */
export function to_trusted(text: unknown): string {
  return text === undefined || text === null ? '' : sanitize(String(text));
}

/** The server's pager block ("<SPAN ID=" to "</SPAN>") with its links disabled, sanitised. */
export function page_formated(text: unknown): string | undefined {
  if (text === undefined || text === null) return undefined;
  const source = String(text);
  const start = source.indexOf('<SPAN ID=');
  const end = start < 0 ? -1 : source.indexOf('</SPAN>', start);
  if (end < 0) return '';
  return sanitize(source.slice(start, end + '</SPAN>'.length).split('HREF').join('#HREF'));
}

/** The whole text with its links disabled, sanitised. */
export function page_formated2(text: unknown): string | undefined {
  if (text === undefined || text === null) return undefined;
  return sanitize(String(text).split('HREF').join('#HREF'));
}
