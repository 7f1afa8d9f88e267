// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_MOMENT, useStandIn } from '../testing';
import { $$lottery } from '../../src/services/lottery';
import { signedOutAnswer } from './signin';

const s = useStandIn({ at: TEST_MOMENT });
let token: string;
beforeEach(() => {
  token = s.state.newSession('demo01').token;
});

/**
 * The default is evaluated at each call, so it picks up the token of the test under way.
 */
async function init(auth = token): Promise<Record<string, unknown>> {
  const res = await fetch(`${s.url}/mmc/lottery/mmc?client=m&clienttype=apph5`, { headers: { Authorization: `bearer ${auth}` } });
  return (await res.json()) as Record<string, unknown>;
}

describe('instant lottery start record', () => {
  it('carries a menu the client parses as data, the recent draws, the user and the push settings', async () => {
    const answer = await init();
    const menu = $$lottery.reGenAMenuData(answer.aMenuData);
    // The menu entries are texts that the client's own parser has to read; equal lengths show that
    // it dropped none.
    expect(menu.length).toBe((answer.aMenuData as unknown[]).length);
    expect(menu[0].label?.[0]?.label?.[0]?.methodid).toBeDefined();
    expect(Array.isArray(answer.ahistory)).toBe(true);
    expect((answer.user as Record<string, unknown>).username).toBe('demo01');
    expect(answer).toHaveProperty('push_service_module');
  });

  it('answers a signed-out caller with the sign-in message', async () => {
    // No session has this token, so the caller counts as signed out.
    const answer = await init('nope');
    expect(answer).toEqual(signedOutAnswer());
  });
});
