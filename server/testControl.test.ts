// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing';
import { currentIssue } from './lotterySchedule';
import { maskBody } from './testControl';

/**
 * The fields of `s` are read through a proxy that throws until `beforeAll` has started the server,
 * so `s.url` and `s.state` may be read inside tests and hooks but not while the file loads.
 */
const s = useStandIn();

describe('the test journal masks passwords and security answers', () => {
  it.each([
    ['JSON, every secret field', '{"userpass":"p1","ans":"a","ans1":"b","ans2":"c","pwd":"d","newsecpass":"e","secpass":"f","secpass1":"g","oldpass":"h","newpass":"i","confirm_newpass":"j","loginpass":"k","username":"u"}',
      '{"userpass":"***","ans":"***","ans1":"***","ans2":"***","pwd":"***","newsecpass":"***","secpass":"***","secpass1":"***","oldpass":"***","newpass":"***","confirm_newpass":"***","loginpass":"***","username":"u"}'],
    ['JSON, nested records', '{"form":{"userpass":"p1","keeppoint":1}}', '{"form":{"userpass":"***","keeppoint":1}}'],
    ['JSON without secrets, kept as sent', '{ "note": "备注", "n": 1.0 }', '{ "note": "备注", "n": 1.0 }'],
    ['form-encoded', 'username=newplayer8&nickname=%E6%96%B0&userpass=abc123&code=1234', 'username=newplayer8&nickname=%E6%96%B0&userpass=***&code=1234'],
    ['neither', 'plain text', 'plain text'],
    ['JSON nested 10,000 deep without secrets, kept as sent', `${'['.repeat(10_000)}1${']'.repeat(10_000)}`, `${'['.repeat(10_000)}1${']'.repeat(10_000)}`],
    ['JSON nested 100,000 deep with a secret at the bottom, masked whole', `${'{"a":'.repeat(100_000)}{"userpass":"p1"}${'}'.repeat(100_000)}`, '***'],
  ])('%s', (_label, body, kept) => {
    // An exact comparison, because a body without a secret must come back as the text that was
    // sent: writing it out again from the parsed value would turn `1.0` into `1` and drop the
    // spaces.
    expect(maskBody(body)).toBe(kept);
  });

  const TYPED = ['Sub2026ab', '张丽答案', 'Fund2027x', 'Reg2026ab'];
  // The whole journal becomes one text, so a secret left in a URL or a header would be found as
  // well as one left in a body.
  const journalText = async () => JSON.stringify(await (await fetch(`${s.url}/__test/journal`)).json());
  const post = (path: string, body: string, type = 'application/vnd.zt-api.v1.json') =>
    fetch(`${s.url}${path}`, { method: 'POST', headers: { 'Content-Type': type }, body });

  it('whatever answers the request: its handler, a scripted answer or a raw body', async () => {
    // This fault is matched by dispatch key, the next one by path prefix. With `times: 1` each is
    // used up by a single request, while the `adduser` and `retrievesepas` calls match neither.
    await fetch(`${s.url}/__test/fault`, { method: 'POST', body: JSON.stringify({ match: 'user/checkquestion', answer: { sMsg: '答案错误' }, times: 1 }) });
    await fetch(`${s.url}/__test/fault`, { method: 'POST', body: JSON.stringify({ match: '/spread', raw: '<html>502</html>', times: 1 }) });
    await post('/?controller=user&action=adduser&client=m', JSON.stringify({ username: 'sub01x', userpass: TYPED[0] }));
    await post('/?controller=user&action=checkquestion&client=m', JSON.stringify({ ans: TYPED[1], dna_ques: '4' }));
    await post('/?controller=user&action=retrievesepas&client=m', JSON.stringify({ pwd: TYPED[2], newsecpass: TYPED[2] }));
    await post('/spread?client=m', `username=newplayer8&userpass=${TYPED[3]}`, 'application/x-www-form-urlencoded');
    const text = await journalText();
    // These two checks show that the faulted requests were recorded at all; without them an empty
    // journal would pass the loop below.
    expect(text).toContain('user/checkquestion');
    expect(text).toContain('/spread');
    for (const typed of TYPED) expect(text).not.toContain(typed);
  });
});

describe('the test clock', () => {
  // Without a body this is a GET that only reads the clock; with one it is a POST that changes it.
  const control = async (body?: unknown) =>
    (await (await fetch(`${s.url}/__test/clock`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })).json()) as { now: number };
  const AT = Date.parse('2026-12-28T10:00:30+08:00');

  it('set, shifted and reset: the betting page and the schedule follow it', async () => {
    const token = s.state.newSession('demo01').token;
    const page = async () =>
      (await (await fetch(`${s.url}/lottery/cqssc?client=m`, { headers: { Authorization: `bearer ${token}` } })).json()) as {
        aCurrentIssue: { issue: string; saleend: string };
        sNowTime: string;
      };
    const set = await control({ at: AT });
    // The clock runs on after it is set, so the answer may lie a little past `AT` but not before
    // it.
    expect(set.now - AT).toBeGreaterThanOrEqual(0);
    expect(set.now - AT).toBeLessThan(5000);
    const pinned = await page();
    expect(pinned.aCurrentIssue).toEqual({ issue: '20261228-019', saleend: '2026-12-28 10:10:00', belongdate: '2026-12-28' });
    expect(pinned.sNowTime.startsWith('2026-12-28 10:00:3')).toBe(true);
    // The schedule is called here directly, not over HTTP, and must follow the same clock as the
    // page.
    expect(currentIssue(1)?.issue).toBe('20261228-019');

    // The shift counts from the set moment: 10:00:30 becomes 10:10:30, past the 10:10:00 end of
    // sale of issue 019, so the page must move to 020.
    const shifted = await control({ shift: 10 * 60_000 });
    expect(shifted.now - AT).toBeGreaterThanOrEqual(10 * 60_000);
    expect((await page()).aCurrentIssue.issue).toBe('20261228-020');

    await fetch(`${s.url}/__test/reset`);
    expect(Math.abs((await control()).now - Date.now())).toBeLessThan(5000);
  });
});
