import SparkMD5 from 'spark-md5';
import type { Md5 } from './types';

/** MD5 of the UTF-8 bytes of a text, as 32 lower-case hex digits. */
export const browserMd5: Md5 = {
  md5(text: string): string {
    return SparkMD5.hash(String(text ?? ''));
  },
};
