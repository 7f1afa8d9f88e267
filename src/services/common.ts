// The MD5 digest used by the sign-in, the funds password and the lobby's favourite requests.
import { looseText } from '@/values';
import { platform } from '@/platform';
import { $$modal } from './modal';
import { NETWORK_FAILED } from './request';

/** MD5 (RFC 1321) of the UTF-8 bytes of `str`, as 32 lower-case hexadecimal digits. */
function md5(str: unknown): string {
  return platform().md5.md5(looseText(str));
}

/**
 * Runs `work`, which takes digests, at once when they can be taken, else as soon as the digest's
 * library has come; when it cannot be fetched the user is told the network failed and `work` does
 * not run (the next call tries again).
 */
function whenMd5Ready(work: () => void): void {
  const digests = platform().md5;
  if (digests.ready()) {
    work();
    return;
  }
  void digests.load().then((ok) => {
    if (ok) work();
    else $$modal.tips(NETWORK_FAILED);
  });
}

export const $$common = { md5, whenMd5Ready };
