import type SparkMD5Type from 'spark-md5';
import type { Md5 } from './types';

// The MD5 library comes in a chunk of its own, fetched once the first screen has drawn (loadMd5);
// nothing takes a digest before it is there: callers ask `ready()` and wait for `load()`.
type Spark = typeof SparkMD5Type;
let spark: Spark | null = null;
let pending: Promise<boolean> | null = null;

/** Fetches the MD5 library; true once it is there. A failed fetch is tried again on the next call. */
export function loadMd5(): Promise<boolean> {
  if (spark) return Promise.resolve(true);
  if (!pending) {
    pending = import('spark-md5').then(
      (mod) => {
        spark = mod.default;
        return true;
      },
      () => {
        pending = null;
        return false;
      },
    );
  }
  return pending;
}

export const browserMd5: Md5 = {
  ready: () => spark !== null,
  load: loadMd5,
  md5(text: string): string {
    // A digest taken without the library would be wrong: never give one.
    if (!spark) throw new Error('the MD5 library has not loaded yet');
    return spark.hash(String(text ?? ''));
  },
};
