// Every unit test starts with a fresh fake platform; a test that needs its handles calls
// installFakePlatform() itself.
import { beforeEach } from 'vitest';
import { installFakePlatform } from './fakePlatform';

beforeEach(() => {
  installFakePlatform();
});
