// Filters that read the dictionary.
import { $$dic } from '@/services/dic';
import { ownValue } from '@/services/own';

const OPERATIONS = {
  conf: (key: string) => $$dic.conf(key),
  client: (key: string) => $$dic.client(key),
  contact: (key: string) => $$dic.contact(key),
  injection: (key: string) => $$dic.injection(key),
} as const;

/**
 * The value that the dictionary operation `type` gives for `key`. Further arguments read into the
 * value, own properties only: `dic('lot_lang', 'conf', 'modes', mode)`.
 */
export function dic(key: string, type: string, ...path: unknown[]): unknown {
  const operation = ownValue<(key: string) => unknown>(OPERATIONS, type);
  if (!operation) {
    console.error(`####未找到该字典类型:${String(type)}####`);
    return '';
  }
  let value = operation(String(key));
  for (const step of path) value = ownValue(value, step);
  return value;
}

/** The path from which to include a page template for the skin `skin` (theme path). */
export function tpl(path: string, skin: string): string {
  return $$dic.template(skin, path);
}
