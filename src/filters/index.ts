// The value filters as plain functions. `installFilters(app)` puts them all on
// app.config.globalProperties as `$filters`, so templates call them as `$filters.name(value, ...args)`,
// e.g. `{{ $filters.getStatusText(item.status) }}` or `<SafeHtml :html="$filters.to_trusted(text)" />`.
import type { App } from 'vue';
import { dic, tpl } from './dictionary';
import { assoId, reverse, unique } from './collections';
import { formatNum, getStatusText, getStatusText2, getTextNameByIdx, timeFormat } from './values';
import { filterHtml, page_formated, page_formated2, to_trusted } from './markup';

export { dic, tpl, assoId, reverse, unique, formatNum, getStatusText, getStatusText2, getTextNameByIdx, timeFormat };
export { filterHtml, page_formated, page_formated2, to_trusted };

export const filters = {
  dic,
  tpl,
  assoId,
  reverse,
  getTextNameByIdx,
  timeFormat,
  formatNum,
  getStatusText,
  getStatusText2,
  unique,
  filterHtml,
  to_trusted,
  page_formated,
  page_formated2,
};

export type Filters = typeof filters;

/** Vue plugin: every filter on `$filters` in templates. */
export function installFilters(app: App): void {
  app.config.globalProperties.$filters = filters;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: Filters;
  }
}
