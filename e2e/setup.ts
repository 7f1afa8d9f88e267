// Every browser test fails when a page it opened sent a request that left 127.0.0.1: nothing the
// app shows (a server message, an inbox message) may load from another host by itself.
import { afterEach, expect } from 'vitest';
import { takeOutsideRequests } from './harness';

afterEach(() => {
  expect(takeOutsideRequests(), 'requests that left 127.0.0.1').toEqual([]);
});
