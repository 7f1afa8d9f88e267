// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { ANSWERS, answerFault } from './answers';

/**
 * Assigned in beforeAll, so server.url can be read only inside a running test, not while the
 * describe blocks are being collected.
 */
let server: StandIn;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why requests are built from server.url.
  // Test mode must be on, since the branch route answers 404 without it.
  server = await startStandIn({ port: 0, testMode: true, host: '127.0.0.1' });
});
afterAll(async () => {
  await server.close();
});

/**
 * fetch rejects when the socket closes before a response arrives, and the catch turns that into
 * 'dropped'. An HTTP error such as 500 still resolves, so it comes back with its status.
 */
async function get(path: string): Promise<{ status: number; text: string } | 'dropped'> {
  try {
    const res = await fetch(server.url + path);
    // The body stays text because the nonJson branch has to be readable too; each test parses it
    // for itself.
    return { status: res.status, text: await res.text() };
  } catch {
    return 'dropped';
  }
}

describe('stand-in answers of each dispatch branch', () => {
  // Each row holds a branch name, its HTTP status and a check on the parsed body. The status
  // inside a body is separate: signedElsewhere carries 20106 in JSON sent with HTTP 200.
  it.each([
    ['ok', 200, (a: Record<string, unknown>) => expect(a).toMatchObject({ user: { nickname: '演示玩家', messages: 2 }, authorization: { token: 'tok-renewed-1' } })],
    ['sError', 200, (a: Record<string, unknown>) => expect(a.sError).toBe(1)],
    ['statsSuccess', 200, (a: Record<string, unknown>) => expect(a.stats).toBe('success')],
    ['statsFail', 200, (a: Record<string, unknown>) => expect(a).toMatchObject({ stats: 'fail', data: { success: 3, fail: 1 } })],
    ['signedElsewhere', 200, (a: Record<string, unknown>) => expect(a.status).toBe(20106)],
    ['lapsed', 200, (a: Record<string, unknown>) => expect(a.iUserId).toBe(0)],
    ['message', 200, (a: Record<string, unknown>) => expect(a.sMsg).toBe('修改成功')],
    ['http201', 201, (a: Record<string, unknown>) => expect(a.data).toEqual({ created: true })],
    ['http500', 500, (a: Record<string, unknown>) => expect(a.sMsg).toBe('服务器错误')],
  ] as const)('%s answers %i with its JSON', async (branch, status, check) => {
    const out = await get(`/standin/answer/${branch}`);
    // Narrows the union, so that status and text can be read below.
    if (out === 'dropped') throw new Error('dropped');
    expect(out.status).toBe(status);
    check(JSON.parse(out.text) as Record<string, unknown>);
  });

  it('a body that is not JSON, and no answer at all', async () => {
    const raw = await get('/standin/answer/nonJson');
    expect(raw).not.toBe('dropped');
    expect(() => JSON.parse((raw as { text: string }).text)).toThrow();
    expect(await get('/standin/answer/drop')).toBe('dropped');
  });

  it('a fault setting makes the next call of an address answer with a branch, once', async () => {
    // answerFault defaults to times = 1. The first call of the ok address therefore gets the
    // lapsed answer, and the second gets its own answer again.
    const preset = await fetch(`${server.url}/__test/fault`, { method: 'POST', body: JSON.stringify(answerFault('lapsed', '/standin/answer/ok')) });
    expect(await preset.json()).toEqual({ ok: true });
    const first = await get('/standin/answer/ok');
    const second = await get('/standin/answer/ok');
    expect(JSON.parse((first as { text: string }).text)).toEqual(ANSWERS.lapsed.answer);
    expect(JSON.parse((second as { text: string }).text)).toEqual(ANSWERS.ok.answer);
  });

  it('an unknown branch does not exist', async () => {
    expect(await get('/standin/answer/nope')).toMatchObject({ status: 404 });
  });
});

describe('outside test mode', () => {
  it('the branch addresses do not exist', async () => {
    // A second server with its own port; the finally block closes it even when the assertion
    // fails, so it does not keep running after the test.
    const plain = await startStandIn({ port: 0, testMode: false, host: '127.0.0.1' });
    try {
      const res = await fetch(`${plain.url}/standin/answer/ok`);
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
