// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TEST_MOMENT, useStandIn } from '../testing';

/**
 * The handle gives the server's address and its live state, so a test can send a request and then
 * look straight at what it stored.
 */
const s = useStandIn({ at: TEST_MOMENT });

/** A captcha session: the picture's cookie and the code it shows. */
async function captcha(): Promise<{ cookie: string; code: string }> {
  // No cookie is sent, so each call gets a fresh session id with its own code.
  const res = await fetch(`${s.url}/captcha?random=0.5`);
  expect(res.headers.get('content-type')).toBe('image/png');
  // Keeps only `name=value`; the attributes after the first `;` don't belong in a request's
  // `cookie` header.
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
  // The answer shows the code only as pixels. `last` is shared by all sessions, so read it before
  // another picture is drawn.
  const code = (s.state.bag.get('spread') as { last: string }).last;
  return { cookie, code };
}

async function post(path: string, fields: Record<string, string>, cookie = ''): Promise<Record<string, unknown>> {
  const res = await fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', cookie },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The defaults satisfy the name, nickname and password rules, so a refusal here comes from the
 * captcha or a taken name.
 */
const register = (cookie: string, code: string, username = 'newplayer1') =>
  post('/spread?client=m', { username, nickname: '新玩家', userpass: 'abc123', code, addtype: 'ks', flag: 'true' }, cookie);

describe('registration host', () => {
  it.each([
    ['demo01', 1, '该用户名已被注册'],
    ['newplayer1', 0, '用户名可以使用'],
    ['o12345', 1, '用户名格式不正确'],
  ])('name check of %s', async (uname, sError, sMsg) => {
    expect(await post('/default/checkcode', { flag: 'checkName', uname, Submit: 'json' })).toEqual({ sError, sMsg });
  });

  it('checks the captcha of the session only', async () => {
    const { cookie, code } = await captcha();
    // Checking only reads the code, so the next call fails for its missing cookie, not because the
    // code is spent.
    expect((await post('/default/checkcode', { flag: 'checkCode', validateCode: code, Submit: 'json' }, cookie)).sError).toBe(0);
    expect((await post('/default/checkcode', { flag: 'checkCode', validateCode: code, Submit: 'json' })).sError).toBe(1);
  });

  it('opens an account once; the captcha is spent and the name taken afterwards', async () => {
    const { cookie, code } = await captcha();
    expect((await register(cookie, code)).sMsg).toContain('开户成功');
    expect(s.state.accounts.get('newplayer1')?.nickname).toBe('新玩家');
    // The captcha is checked before the name, so reaching the "name taken" answer needs a new
    // picture.
    expect((await register(cookie, code)).sMsg).toBe('验证码错误，请重新输入');
    const next = await captcha();
    expect((await register(next.cookie, next.code)).sMsg).toBe('该用户名已被注册');
  });
});
