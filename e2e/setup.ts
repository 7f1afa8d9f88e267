// Every browser test fails when a page it opened sent a request that left 127.0.0.1: nothing the
// app shows (a server message, an inbox message) may load from another host by itself. It fails
// too when a page's content security policy refused anything: the policy must fit the app.
import { afterEach, expect } from 'vitest';
import { takeOutsideRequests, takePolicyViolations } from './harness';

afterEach(() => {
  expect(takeOutsideRequests(), 'requests that left 127.0.0.1').toEqual([]);
  expect(takePolicyViolations(), 'content security policy violations').toEqual([]);
});
