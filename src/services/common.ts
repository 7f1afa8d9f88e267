// The MD5 digest used by the sign-in and the lobby's favourite requests.
import { looseText } from '@/values';
import { platform } from '@/platform';

/** MD5 (RFC 1321) of the UTF-8 bytes of `str`, as 32 lower-case hexadecimal digits. */
function md5(str: unknown): string {
  return platform().md5.md5(looseText(str));
}

export const $$common = { md5 };
