// @vitest-environment node
import { createHash } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { crc32, PNG_SIGNATURE } from '../captcha/png';
import { PICTURE_HEIGHT, PICTURE_WIDTH } from '../captcha/picture';
import { v1Routes } from '../../src/routes/v1';
import { STATUS, userMenusFor } from './signin';
import { standInCall, type CallInit, type Json } from '../testing';

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const hash = (code: string, password: string) => md5(md5(code) + md5(password));

let s: StandIn;
let demo: { username: string; password: string; securityPassword: string };
beforeAll(async () => {
  s = await startStandIn({ port: 0, testMode: true, host: '127.0.0.1', captchaAfterFailures: 2 });
  demo = s.settings.accounts[0];
});
afterAll(async () => {
  await s?.close();
});
beforeEach(async () => {
  await fetch(`${s.url}/__test/reset`);
});


const call = (path: string, init?: CallInit) => standInCall(s, path, init);

function signin(username: string, password: string, captcha?: { key: string; code: string }) {
  const code = captcha?.code ?? '';
  return call('/api/auth/login?client=m&clienttype=apph5', {
    method: 'POST',
    body: {
      flag: 'login', Submit: 'json', nonce: md5('n'), username, password: hash(code, password), loginpass: password,
      validcode: captcha ? `${captcha.key}:${code}` : '', key: captcha?.key ?? '', checkrem: false,
    },
  });
}

async function newCaptcha(): Promise<{ key: string; code: string; image_url: string }> {
  const answer = await call('/api/captcha?&clienttype=apph5');
  const data = answer.data as { key: string; image_url: string };
  const { code } = (await call(`/__test/signin/captcha?key=${data.key}`)) as { code: string };
  return { ...data, code };
}

const token = (reply: Json) => (reply.data as { token: string }).token;

describe('sign-in', () => {
  it('the login password signs in: token, session id, the lobby address', async () => {
    const reply = await signin(demo.username, demo.password);
    expect(reply).toMatchObject({ status: 10000, message: 'success', logintype: 'normal', redirect_uri: '/', username: demo.username });
    expect(token(reply)).toMatch(/^[0-9a-f]{48}$/);
    expect((reply.data as { cookie: { sessid: string } }).cookie.sessid).toMatch(/^[0-9a-f]{32}$/);
    const index = await call('/?controller=user&action=usercenter&client=m&clienttype=apph5', { token: token(reply) });
    expect(index.user).toMatchObject({ username: demo.username, messages: 0 });
  });

  it('the funds password signs in as "security"', async () => {
    expect(await signin(demo.username, demo.securityPassword)).toMatchObject({ status: 10000, logintype: 'security' });
  });

  it.each([
    ['a wrong password', () => demo.username, () => 'wrong123'],
    ['an unknown name', () => 'nobody', () => demo.password],
  ])('%s is refused, and after two failures a captcha is asked', async (_label, name, password) => {
    expect(await signin(name(), password())).toEqual({ status: STATUS.refused, message: '用户名或密码错误' });
    await signin(name(), password());
    expect(await signin(name(), password())).toMatchObject({ status: 20204 });
  });

  it('the captcha cases: missing, wrong, spent, then right', async () => {
    await signin(demo.username, 'bad1');
    await signin(demo.username, 'bad2');
    expect((await signin(demo.username, demo.password)).status).toBe(20204);
    const c = await newCaptcha();
    const wrong = c.code === '0000' ? '1111' : '0000';
    expect((await signin(demo.username, demo.password, { key: c.key, code: wrong })).status).toBe(20205);
    // The key was spent by that try.
    expect((await signin(demo.username, demo.password, { key: c.key, code: c.code })).status).toBe(20206);
    expect((await signin(demo.username, demo.password, { key: 'unknown', code: '1234' })).status).toBe(20206);
    const fresh = await newCaptcha();
    expect((await signin(demo.username, demo.password, fresh)).status).toBe(10000);
    // A success clears the count: the next sign-in needs no captcha.
    expect((await signin(demo.username, demo.password)).status).toBe(10000);
  });

  it('a captcha with the wrong password is refused as a password failure', async () => {
    await signin(demo.username, 'bad1');
    await signin(demo.username, 'bad2');
    const c = await newCaptcha();
    expect(await signin(demo.username, 'bad3', c)).toMatchObject({ status: STATUS.refused });
  });

  it('a forced password change: the address carries the access token; a notice replaces "success"', async () => {
    await call('/__test/signin/config', { method: 'POST', body: { mustChange: { [demo.username]: true }, notice: { [demo.username]: '请及时修改密码' } } });
    const reply = await signin(demo.username, demo.password);
    expect(reply.message).toBe('请及时修改密码');
    expect(String(reply.redirect_uri)).toMatch(new RegExp(`access_token=${token(reply)}$`));
  });

  it('the test journal keeps no password typed in clear', async () => {
    await signin(demo.username, demo.password);
    const journal = (await call('/__test/journal')) as unknown as { body: string }[];
    const text = JSON.stringify(journal);
    expect(text).not.toContain(demo.password);
    expect(JSON.parse(journal[0].body)).toMatchObject({ username: demo.username, loginpass: '***', password: hash('', demo.password) });
  });
});

describe('the captcha picture', () => {
  it('is a PNG of the stated size with sound chunks', async () => {
    const c = await newCaptcha();
    expect(c.image_url).toBe(`${s.url}/api/captcha/image?key=${c.key}`);
    const res = await fetch(c.image_url);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    let at = 8;
    const chunks: { type: string; data: Buffer }[] = [];
    while (at < png.length) {
      const len = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      const data = png.subarray(at + 8, at + 8 + len);
      expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(png.subarray(at + 4, at + 8 + len)));
      chunks.push({ type, data });
      at += 12 + len;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([chunks[0].data.readUInt32BE(0), chunks[0].data.readUInt32BE(4)]).toEqual([PICTURE_WIDTH, PICTURE_HEIGHT]);
    const raw = inflateSync(chunks[1].data);
    expect(raw.length).toBe((PICTURE_WIDTH * 3 + 1) * PICTURE_HEIGHT);
    // Something is drawn: the picture is not one colour.
    const colours = new Set<number>();
    const stride = PICTURE_WIDTH * 3 + 1;
    for (let y = 0; y < PICTURE_HEIGHT; y++) {
      expect(raw[y * stride]).toBe(0);
      for (let x = 0; x < PICTURE_WIDTH; x++) colours.add(raw.readUIntBE(y * stride + 1 + x * 3, 3));
    }
    expect(colours.size).toBeGreaterThan(4);
  });
});

describe('signed-in answers and the token check', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('user-index with %s: the sign-in is over', async (_label, t) => {
    expect(await call('/?controller=user&action=usercenter&client=m', { token: t })).toEqual({ iUserId: 0, sMsg: '登录超时，请重新登录' });
  });

  it('home: the customer-service link for everyone; the user and push settings once signed in', async () => {
    const out = await call('/?controller=default&action=index&client=m');
    expect(out).toEqual({ sMsg: '请先登录', customer_service_link: `${s.url}/standin/service` });
    const reply = await signin(demo.username, demo.password);
    const home = await call('/?controller=default&action=index&client=m', { token: token(reply) });
    expect(home).toMatchObject({ customer_service_link: `${s.url}/standin/service`, user: { username: demo.username }, push_service_status: '1' });
    expect(home.sMsg).toBeUndefined();
  });

  it('loginMarket: the agent data', async () => {
    expect(await call('/user/login?client=m')).toEqual({ customer_service_link: `${s.url}/standin/service`, marketer_domain: s.url });
  });

  it('user-index: the menu, the user record and the push settings', async () => {
    const reply = await signin('agent01', s.settings.accounts.find((a) => a.username === 'agent01')?.password ?? '');
    const index = await call('/?controller=user&action=usercenter&client=m', { token: token(reply) });
    expect(Object.keys(index.usermenus as Json)).toEqual(['channels', 'report', 'gameinfo', 'user']);
    expect(index).toMatchObject({ pub_channel_id: expect.any(String), user_channel_id: expect.stringMatching(/^user_\d+$/) });
  });
});

describe('the user-centre menu', () => {
  const names = new Set(v1Routes.map((r) => r.name));
  const leaves = (list: { controller: string; actioner: string; children?: unknown[] }[]): string[] =>
    list.flatMap((e) => (e.children ? leaves(e.children as typeof list) : [`${e.controller}_${e.actioner}`]));

  it.each([
    ['a player', 0, ['channels', 'report']],
    ['an agent', 1, ['channels', 'report', 'gameinfo', 'user']],
  ])('%s: every entry opens a screen state', (_label, usertype, groups) => {
    const menus = userMenusFor({ usertype });
    expect(Object.keys(menus)).toEqual(groups);
    for (const name of Object.values(menus).flatMap(leaves)) {
      const state = name.includes('user_market') ? `market.${name}` : name;
      expect(names.has(state as never), state).toBe(true);
    }
  });

  it('the agent group holds "团队余额" and the messages entry is 598', () => {
    const menus = userMenusFor({ usertype: 1 });
    expect(menus.gameinfo.filter((e) => e.title === '团队余额')).toHaveLength(1);
    expect(menus.channels.find((e) => e.menuid === '598')).toMatchObject({ controller: 'user', actioner: 'messages' });
  });
});
