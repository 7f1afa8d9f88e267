/*
 * Drives the launcher from its start to the main page, a dialog or an update, on a fake platform
 * whose requests, image probes, clock, dialogs and bridge are answered by hand. `boot` answers the
 * packaged configuration; `reachVersionCheck` goes on through the remote configuration, the probes
 * and the server pick, and the update helpers build on that. The helpers share `fake`, which is
 * replaced before each test, so a network type or a stored value has to be set on it before the
 * step that reads it. Answers travel through promises and need `flushPromises`; waits need
 * `fake.clock.advance`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import {
  configBases, createFrameCtl, cutServerList, detectPlatform, isAllowedDownload, isNewerVersion, isServerBase,
  LAUNCHER_DIALOG_CLASS, networkTextOf, startRouteOf, type AppSettings,
} from './launcher';
import { LAUNCHER_TEXTS } from './texts';

/**
 * Two bases mean two remote requests per boot. Both end in a slash, which is why the empty USERID
 * leads to two slashes in the request addresses.
 */
const APP: AppSettings = {
  version: '3.03',
  REMOTE: { INTERFACE: ['https://cdn.example/app/', 'https://bucket.example/app/'] },
  USERSTYLE: 'v1',
  USERID: '',
};
const SERVERS = ['https://s1.example', 'https://s2.example', 'https://s3.example'];
/**
 * The tail that a configured server address carries; `cutServerList` takes it off, so probes and
 * the stored copy work with the bare base.
 */
const FEED = '/feed/index.php?';

/**
 * `appVer` is merged into `app_ver`, while `more` replaces whole top-level fields. The defaults
 * describe an open app at the same version as `APP`, so a test has to pass a newer version and a
 * msg to get an update offer.
 */
function remote(appVer: Record<string, unknown> = {}, more: Record<string, unknown> = {}) {
  return {
    app_ver: { version: '3.03', available: 1, msg: '', updateFlag: 0, wgturl: 'https://cdn.example/pkg.wgt', url: 'https://cdn.example/dl/?from=app', ...appVer },
    serverList: SERVERS.map((s) => `${s}${FEED}`),
    ImageSrc: '/images/probe.png',
    loadSpeedTime: 2,
    ...more,
  };
}

let fake: FakePlatform;
let logError: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;
beforeEach(() => {
  fake = installFakePlatform();
  logError = vi.fn<(...args: unknown[]) => void>();
});

/**
 * Leaves out the request for the packaged data/app.json, so index 0 here is the first remote base.
 */
function configRequests() {
  return fake.http.requests.filter((r) => r.request.url.includes('h5.json'));
}

async function boot(app: AppSettings = APP, userAgent = 'Mozilla/5.0 (Linux; Android 12)') {
  const ctl = createFrameCtl({ userAgent, log: () => undefined, logError });
  ctl.start();
  // The first request is the packaged configuration. The remote requests go out only after it has
  // been answered and the promises have run, hence the flush before returning.
  fake.http.requests[0].respond(200, app);
  await flushPromises();
  return ctl;
}

/** Boots, lets the first base answer, loads every probe and lets the pick happen. */
async function reachVersionCheck(appVer: Record<string, unknown> = {}, app: AppSettings = APP, userAgent?: string) {
  const ctl = await boot(app, userAgent);
  configRequests()[0].respond(200, remote(appVer));
  await flushPromises();
  for (const probe of fake.imageProbe.loads) probe.onLoad();
  // With all probes loaded the pick happens at the first tick, 1000 ms on, whatever
  // `loadSpeedTime` says.
  fake.clock.advance(1000);
  return ctl;
}

function launcherDialogs() {
  return fake.dialogs.layers.filter((l) => l.className === LAUNCHER_DIALOG_CLASS);
}

/**
 * Presses on the oldest launcher dialog by button position and throws when none is open, so a
 * missing dialog fails the test here.
 */
function pressLauncherButton(button: number) {
  fake.dialogs.pressButton(launcherDialogs()[0].index, button);
}

function ops(name: string) {
  return fake.bridge.calls.filter((c) => c.op === name);
}

describe('launcher helpers', () => {
  // The result keeps one entry per input, an empty text where no base remains, so entries still
  // have to be filtered by `isServerBase` afterwards. Anything but a list gives an empty list.
  it.each([
    [['https://s1.example/feed/index.php?'], ['https://s1.example']],
    [['http://127.0.0.1:8080/feed/index.php?'], ['http://127.0.0.1:8080']],
    [['/feed/index.php?', 'short'], ['', '']],
    ['not a list', []],
  ])('cuts the server list %j', (list, cut) => {
    expect(cutServerList(list)).toEqual(cut);
  });

  // Text order decides at the first differing character: '3.10' against '3.9' compares '1' with
  // '9' and counts as older, while '4' beats '3.99'. A missing remote version is not newer.
  it.each([
    ['3.04', '3.03', true],
    ['3.03', '3.03', false],
    ['3.02', '3.03', false],
    ['3.10', '3.9', false],
    ['3.9', '3.10', true],
    ['4', '3.99', true],
    [undefined, '3.03', false],
  ])('compares versions as text: %s over %s is %s', (remote, local, newer) => {
    expect(isNewerVersion(remote, local)).toBe(newer);
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 15_0)', 'ios'],
    ['something IOS something', 'ios'],
    ['Mozilla/5.0 (Linux; Android 12; Pixel)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', ''],
  ])('tells the platform from %s', (ua, platform) => {
    expect(detectPlatform(ua)).toBe(platform);
  });

  // The address is base, USERID and a slash, so an empty or missing USERID leaves 'app//'. The
  // value '0' is the exception: the base stays as it is, with its single slash.
  it.each([
    ['', ['https://cdn.example/app//', 'https://bucket.example/app//']],
    ['0', ['https://cdn.example/app/', 'https://bucket.example/app/']],
    ['agent7', ['https://cdn.example/app/agent7/', 'https://bucket.example/app/agent7/']],
    [undefined, ['https://cdn.example/app//', 'https://bucket.example/app//']],
  ])('adds USERID %j to every base', (userId, bases) => {
    expect(configBases({ ...APP, USERID: userId })).toEqual(bases);
  });

  it('knows the start routes and network texts', () => {
    expect(startRouteOf('v1')).toBe('#/login?model=dev');
    expect(startRouteOf('devaduz_02')).toBe('#/?model=dev');
    // A missing skin takes the same route as devaduz_02; the login route belongs to v1.
    expect(startRouteOf(undefined)).toBe('#/?model=dev');
    expect(networkTextOf('wifi')).toBe('Network: WiFi connection');
    expect(networkTextOf('cell4g')).toBe('Network: Cellular 4G connection');
    expect(networkTextOf('none')).toBe('Network: None connection');
  });

  // A base must be an absolute http or https address. User data inside the address rules it out
  // even when the scheme fits.
  it.each([
    ['https://s1.example', true],
    ['http://127.0.0.1:8080', true],
    ['', false],
    ['/relative', false],
    ['javascript:alert(1)', false],
    ['ftp://s1.example', false],
    ['https://user:pw@s1.example', false],
  ])('takes %j as a server base: %s', (base, ok) => {
    expect(isServerBase(base)).toBe(ok);
  });

  // The loopback flag lifts one limit only, that on plain http. Other schemes and relative
  // addresses stay refused with it, and https needs no flag.
  it.each([
    ['https://cdn.example/pkg.wgt', false, true],
    ['http://cdn.example/pkg.wgt', false, false],
    ['http://cdn.example/pkg.wgt', true, true],
    ['javascript:alert(1)', true, false],
    ['file:///sdcard/pkg.wgt', true, false],
    ['pkg.wgt', true, false],
    [undefined, true, false],
  ])('allows the download address %j (loopback configuration %s): %s', (address, loopback, ok) => {
    expect(isAllowedDownload(address, loopback)).toBe(ok);
  });
});

describe('start and the remote configuration race', () => {
  it('reads the network type at once when the bridge is there, else when it becomes ready', async () => {
    fake.bridge.network = 'wifi';
    const withBridge = await boot();
    expect(withBridge.state.networkText).toBe('Network: WiFi connection');

    // `boot` answers `requests[0]`, so the second run needs a platform of its own; on the old one
    // that index would still be the first run's request.
    fake = installFakePlatform();
    fake.bridge.native = false;
    fake.bridge.network = 'cell4g';
    const later = await boot();
    // Without the bridge the text stays 'Unknown' until the ready event, after which the network
    // type is read.
    expect(later.state.networkText).toBe('Unknown');
    fake.bridge.fireReady();
    expect(later.state.networkText).toBe('Network: Cellular 4G connection');
  });

  it('asks every base at once for "h5.json" with a random r, two slashes for an empty USERID', async () => {
    // Queued before `boot` because the numbers are drawn as the requests go out. 0.123456 gives
    // r=123456, and 0.9999999 gives 999999, so the value is cut and not rounded up to a seventh
    // digit.
    fake.clock.queueRandom(0.123456, 0.9999999);
    const ctl = await boot();
    expect(fake.http.requests[0].request.url).toBe('data/app.json');
    expect(configRequests().map((r) => r.request.url)).toEqual([
      'https://cdn.example/app//h5.json?r=123456',
      'https://bucket.example/app//h5.json?r=999999',
    ]);
    expect(configRequests().every((r) => r.request.method === 'GET' && r.request.credentials === 'omit')).toBe(true);
    expect(ctl.state.startRoute).toBe('#/login?model=dev');
  });

  it('stays on the start screen when the packaged configuration cannot be read', async () => {
    const ctl = createFrameCtl({ log: () => undefined, logError });
    ctl.start();
    fake.http.requests[0].respond(404, 'missing');
    await flushPromises();
    // One request in all shows that no remote base was asked.
    expect(fake.http.requests).toHaveLength(1);
    expect(fake.dialogs.layers).toHaveLength(0);
  });

  it('takes the first answer and ignores every later answer', async () => {
    const ctl = await boot();
    const [a, b] = configRequests();
    // The base asked second answers first, so arrival decides and not the order of the list.
    b.respond(200, remote({ version: '3.03' }, { ImageSrc: '/from-b.png' }));
    await flushPromises();
    a.respond(200, remote({}, { ImageSrc: '/from-a.png' }));
    await flushPromises();
    const stored = JSON.parse(fake.storage.getItem('INTERFACE') as string);
    expect(stored.ImageSrc).toBe('/from-b.png');
    // The stored list is already cut to bare bases. Reading it back must therefore not cut it
    // again.
    expect(stored.serverList).toEqual(SERVERS);
    expect(fake.imageProbe.loads.map((l) => l.url).sort()).toEqual(SERVERS.map((s) => `${s}/from-b.png`));
    expect(ctl.state.configFlag).toBe(999);
  });

  it.each([
    ['the first fails, the second answers', 0],
    ['the first answers, the second fails', 1],
  ])('%s: the answer is taken and no dialog opens', async (_name, failing) => {
    await boot();
    const requests = configRequests();
    // The failure comes first in both rows; `failing` chooses only which base it hits. One failure
    // must leave the race open for the other base.
    requests[failing].fail(0);
    await flushPromises();
    requests[1 - failing].respond(200, remote());
    await flushPromises();
    expect(fake.dialogs.layers).toHaveLength(0);
    expect(fake.storage.getItem('INTERFACE')).not.toBeNull();
    expect(fake.imageProbe.loads).toHaveLength(3);
  });

  it('opens the failure dialog once when every base fails (an error status or a body that is not JSON)', async () => {
    const ctl = await boot();
    const [a, b] = configRequests();
    a.respond(500, { error: 'down' });
    await flushPromises();
    // One base is still pending, so the dialog has to wait. The second base then fails despite its
    // status 200, because its body is not JSON.
    expect(fake.dialogs.layers).toHaveLength(0);
    b.respond(200, '<html>502</html>');
    await flushPromises();
    expect(ctl.state.configFlag).toBe(-2);
    const dialogs = launcherDialogs();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].content).toBe(LAUNCHER_TEXTS.configFailed);
    expect(dialogs[0].title).toBeUndefined();
    expect(dialogs[0].buttons).toEqual(['知道了']);
  });

  it('takes the stored copy as stored from the failure dialog', async () => {
    const storedCopy = { ...remote(), serverList: ['https://kept.example'] };
    fake.storage.setItem('INTERFACE', JSON.stringify(storedCopy));
    // The spy is set after the copy has been stored, so it sees only what the launcher writes
    // itself.
    const setItem = vi.spyOn(fake.storage, 'setItem');
    const ctl = await boot();
    for (const r of configRequests()) r.fail(0);
    await flushPromises();
    pressLauncherButton(0);
    expect(fake.dialogs.layers).toHaveLength(0);
    // The base arrives whole at the probe, which shows that a stored copy skips the cutting that a
    // fresh answer goes through.
    expect(fake.imageProbe.loads.map((l) => l.url)).toEqual(['https://kept.example/images/probe.png']);
    expect(setItem.mock.calls.filter(([key]) => key === 'INTERFACE')).toHaveLength(0);
    fake.imageProbe.loads[0].onLoad();
    fake.clock.advance(1000);
    expect(fake.storage.getItem('servURL')).toBe('https://kept.example');
    expect(ctl.state.configFlag).toBe(999);
  });

  it.each([
    ['no stored copy', null],
    ['a stored copy that is not JSON', '{broken'],
  ])('with %s the failure dialog closes and the start screen stays', async (_name, stored) => {
    if (stored !== null) fake.storage.setItem('INTERFACE', stored);
    await boot();
    for (const r of configRequests()) r.fail(0);
    await flushPromises();
    pressLauncherButton(0);
    // A minute passes to show that no timer left over from the failed race opens a page or starts
    // a probe.
    fake.clock.advance(60_000);
    expect(fake.dialogs.layers).toHaveLength(0);
    expect(fake.imageProbe.loads).toHaveLength(0);
    expect(fake.page.assigned).toEqual([]);
  });
});

describe('server pick', () => {
  // Takes the launcher to the point where the probes are out but none has loaded, so a test
  // decides which server loads and when. `probe` matches by the start of the address; for a server
  // that was not probed it finds nothing, and calling `onLoad` then throws.
  async function probing(more: Record<string, unknown> = {}) {
    const ctl = await boot();
    configRequests()[0].respond(200, remote({}, more));
    await flushPromises();
    const probe = (server: string) => fake.imageProbe.loads.find((l) => l.url.startsWith(server)) as { onLoad(): void };
    return { ctl, probe };
  }

  it('picks at the second tick among the servers loaded by then (loadSpeedTime 2)', async () => {
    const { probe } = await probing();
    fake.clock.advance(200);
    probe(SERVERS[0]).onLoad();
    fake.clock.advance(300);
    probe(SERVERS[2]).onLoad();
    // The ticks count from the first load at 200 ms, so they fall at 1200 and 2200. 200 + 300 +
    // 1699 = 2199 is one millisecond short of the second. The first tick picks nothing, because
    // only two of three servers have loaded by then.
    fake.clock.advance(1699);
    expect(fake.storage.getItem('servURL')).toBeNull();
    fake.clock.advance(1);
    // The pick among loaded servers is not fixed, so either of the two is accepted.
    expect([SERVERS[0], SERVERS[2]]).toContain(fake.storage.getItem('servURL'));
    expect(fake.storage.getItem('userSTYLE')).toBe('v1');
    expect(fake.storage.getItem('userURL')).toBe('');
    expect(fake.storage.getItem('appver')).toBe('3.03');
    expect(fake.page.assigned).toEqual(['main.html#/login?model=dev']);
    // A probe that loads after the pick must not start another pick or open the main page again.
    probe(SERVERS[1]).onLoad();
    fake.clock.advance(5000);
    expect(fake.page.assigned).toHaveLength(1);
  });

  it('picks at the first tick when every server has loaded before it', async () => {
    const { probe } = await probing();
    for (const s of SERVERS) probe(s).onLoad();
    fake.clock.advance(999);
    expect(fake.storage.getItem('servURL')).toBeNull();
    fake.clock.advance(1);
    expect(SERVERS).toContain(fake.storage.getItem('servURL'));
  });

  // Zero counts as missing, and both fall back to three ticks. Only one server loads, so the early
  // pick for a full set cannot cut the wait short.
  it.each([undefined, 0])('waits three ticks when loadSpeedTime is %j', async (loadSpeedTime) => {
    const { probe } = await probing({ loadSpeedTime });
    probe(SERVERS[1]).onLoad();
    fake.clock.advance(2999);
    expect(fake.storage.getItem('servURL')).toBeNull();
    fake.clock.advance(1);
    expect(fake.storage.getItem('servURL')).toBe(SERVERS[1]);
  });

  it('probes only absolute http(s) bases and, when none loads, picks among them after the longest wait and 5 s', async () => {
    // After cutting, only the first entry is an http(s) base, so one probe goes out and the later
    // pick has a single candidate.
    const list = ['https://s1.example/feed/index.php?', 'javascript:x//feed/index.php?', 'short', '/relative/x/feed/index.php?'];
    await probing({ serverList: list });
    expect(fake.imageProbe.loads.map((l) => l.url)).toEqual(['https://s1.example/images/probe.png']);
    // With `loadSpeedTime` 2 the longest wait is 2000 ms, followed by the extra 5000 ms, so the
    // pick is due at 7000 ms, and 6999 must still show nothing.
    fake.clock.advance(2000 + 5000 - 1);
    expect(fake.storage.getItem('servURL')).toBeNull();
    fake.clock.advance(1);
    expect(fake.storage.getItem('servURL')).toBe('https://s1.example');
    expect(fake.page.assigned).toEqual(['main.html#/login?model=dev']);
  });

  it('a configuration that names no usable server opens the failure dialog and is not stored', async () => {
    await probing({ serverList: ['short', 'javascript:x//feed/index.php?'] });
    expect(launcherDialogs().map((l) => [l.content, l.buttons])).toEqual([[LAUNCHER_TEXTS.configFailed, [LAUNCHER_TEXTS.gotIt]]]);
    // An unusable answer is kept out of storage because it would otherwise overwrite an older copy
    // that still names a server, the one the dialog's button falls back to.
    expect(fake.storage.getItem('INTERFACE')).toBeNull();
    expect(fake.imageProbe.loads).toHaveLength(0);
    expect(logError).toHaveBeenCalled();
    pressLauncherButton(0);
    fake.clock.advance(60_000);
    expect(fake.dialogs.layers).toHaveLength(0);
    expect(fake.page.assigned).toEqual([]);
  });

  it('then "知道了" takes a stored copy that still names a server', async () => {
    // The copy is put in place before the unusable answer arrives, and the last check shows that
    // it survived unchanged.
    fake.storage.setItem('INTERFACE', JSON.stringify({ ...remote(), serverList: ['https://kept.example'] }));
    await probing({ serverList: [] });
    pressLauncherButton(0);
    expect(fake.imageProbe.loads.map((l) => l.url)).toEqual(['https://kept.example/images/probe.png']);
    expect(JSON.parse(fake.storage.getItem('INTERFACE') ?? '{}').serverList).toEqual(['https://kept.example']);
  });

  it('a stored copy without a usable server counts as none', async () => {
    fake.storage.setItem('INTERFACE', JSON.stringify({ ...remote(), serverList: ['ftp://x'] }));
    await boot();
    for (const r of configRequests()) r.fail(0);
    await flushPromises();
    pressLauncherButton(0);
    expect(fake.dialogs.layers).toHaveLength(0);
    expect(fake.imageProbe.loads).toHaveLength(0);
  });
});

describe('handing the keys to the main page', () => {
  const handed = (skin = 'v1') => `servURL=${encodeURIComponent(SERVERS[0])}&userSTYLE=${skin}&appver=3.03&userURL=`;
  async function picked(): Promise<void> {
    await boot();
    // A list with one server makes the pick certain, so the tests can name the exact address.
    configRequests()[0].respond(200, { ...remote(), serverList: [`${SERVERS[0]}${FEED}`] });
    await flushPromises();
    fake.imageProbe.loads[0].onLoad();
    fake.clock.advance(1000);
  }

  it('in the main page\'s address when storage refuses them', async () => {
    // The fake storage now refuses writes, so the values can reach the main page only through the
    // query, which stands before the hash route.
    fake.storage.full = true;
    await picked();
    expect(fake.page.assigned).toEqual([`main.html?${handed()}#/login?model=dev`]);
  });

  it('in the address, with the mark, when the main page sent itself back here', async () => {
    // The mark in the page's own address shows that the main page came back here. The values then
    // go both into storage and into the address, and the mark is passed on.
    fake.page.url = 'http://127.0.0.1/index.html?relaunch=1';
    await picked();
    expect(fake.storage.getItem('servURL')).toBe(SERVERS[0]);
    expect(fake.page.assigned).toEqual([`main.html?${handed()}&relaunch=1#/login?model=dev`]);
  });

  it('only in storage otherwise', async () => {
    await picked();
    expect(fake.page.assigned).toEqual(['main.html#/login?model=dev']);
  });
});

describe('version check', () => {
  // An offer needs a newer version and a msg together; null in the last column means a dialog is
  // expected instead of the main page. The last two rows are measured against 3.03 of `APP`:
  // '3.10' wins by '1' over '0' and '3.9' by '9' over '0'.
  it.each([
    ['the same version', {}, 'main.html#/login?model=dev'],
    ['a newer version without msg', { version: '3.04' }, 'main.html#/login?model=dev'],
    ['an older version with msg', { version: '3.02', msg: '有新版本' }, 'main.html#/login?model=dev'],
    ['"3.10" against "3.03" with msg', { version: '3.10', msg: '有新版本' }, null],
    ['"3.9" is older than "3.10" as text', { version: '3.9', msg: '有新版本' }, null],
  ])('%s', async (_name, appVer, opened) => {
    await reachVersionCheck(appVer);
    if (opened) expect(fake.page.assigned).toEqual([opened]);
    else expect(launcherDialogs()).toHaveLength(1);
  });

  it('opens the second skin at "#/"', async () => {
    await reachVersionCheck({}, { ...APP, USERSTYLE: 'devaduz_02' });
    expect(fake.page.assigned).toEqual(['main.html#/?model=dev']);
    expect(fake.storage.getItem('userSTYLE')).toBe('devaduz_02');
  });

  // The closed state is checked ahead of the version, and the number and the text count alike.
  // Server text is escaped, so its tags appear as characters. With no button and no timer the user
  // cannot go on from here.
  it.each([0, '0'])('shows only the closed-app message when available is %j, even with a newer version', async (available) => {
    await reachVersionCheck({ available, version: '3.04', msg: '系统维护中<b>x</b>' });
    const dialogs = launcherDialogs();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].content).toBe('系统维护中&lt;b&gt;x&lt;/b&gt;');
    expect(dialogs[0].buttons).toEqual([]);
    fake.clock.advance(60_000);
    expect(fake.page.assigned).toEqual([]);
    expect(fake.bridge.downloadTasks).toHaveLength(0);
  });

  // `updateFlag` 1 takes away the close button, which leaves the update as the only way on.
  // Numbers and their texts are treated the same.
  it.each([
    [0, ['更新', '关闭']],
    ['0', ['更新', '关闭']],
    [1, ['更新']],
    ['1', ['更新']],
  ])('offers the update off Wi-Fi (updateFlag %j)', async (updateFlag, buttons) => {
    await reachVersionCheck({ version: '3.04', msg: '发现新版本', updateFlag });
    expect(launcherDialogs()[0].buttons).toEqual(buttons);
    expect(fake.bridge.downloadTasks).toHaveLength(0);
  });

  it('closes the offer and opens the main page on "关闭"', async () => {
    await reachVersionCheck({ version: '3.04', msg: '发现新版本' });
    pressLauncherButton(1);
    expect(fake.dialogs.layers).toHaveLength(0);
    expect(fake.page.assigned).toEqual(['main.html#/login?model=dev']);
  });

  // On Wi-Fi the question is skipped altogether, even with flag 0, which elsewhere would let the
  // user decline.
  it('starts the download at once on Wi-Fi, whatever updateFlag says', async () => {
    fake.bridge.network = 'wifi';
    await reachVersionCheck({ version: '3.04', msg: '发现新版本', updateFlag: 0 });
    expect(launcherDialogs()).toHaveLength(0);
    expect(fake.bridge.downloadTasks.map((t) => [t.url, t.folder, t.started])).toEqual([['https://cdn.example/pkg.wgt', '_doc/update/', true]]);
  });

  it('offers the update in a dialog when the bridge reports Wi-Fi only after the check', async () => {
    fake.bridge.native = false;
    fake.bridge.network = 'wifi';
    await reachVersionCheck({ version: '3.04', msg: '发现新版本' });
    // The network type becomes known only now, after the version check has already chosen the
    // dialog. The late Wi-Fi report must not replace the open offer.
    fake.bridge.fireReady();
    expect(launcherDialogs()).toHaveLength(1);
  });
});

describe('update package', () => {
  // Flag 1 leaves the update as the only button; its position 0 is the one that `downloading`
  // presses.
  async function offered(appVer: Record<string, unknown> = {}, userAgent?: string) {
    const ctl = await reachVersionCheck({ version: '3.04', msg: '发现新版本', updateFlag: 1, ...appVer }, APP, userAgent);
    return ctl;
  }
  async function downloading(appVer: Record<string, unknown> = {}, userAgent?: string) {
    const ctl = await offered(appVer, userAgent);
    pressLauncherButton(0);
    // `task` is undefined when the download was refused, so the refusal tests call this helper for
    // its effects and leave the result alone.
    return { ctl, task: fake.bridge.downloadTasks[0] };
  }

  it('without the bridge tries once more 3000 ms later and then gives up, the dialog staying open', async () => {
    fake.bridge.native = false;
    await offered();
    pressLauncherButton(0);
    // A second press while the retry is pending and a third after it must neither start a task nor
    // open another dialog.
    pressLauncherButton(0);
    fake.clock.advance(3000);
    pressLauncherButton(0);
    fake.clock.advance(30_000);
    expect(fake.bridge.downloadTasks).toHaveLength(0);
    expect(launcherDialogs()).toHaveLength(1);
  });

  it('starts one download when the bridge appears before the retry', async () => {
    fake.bridge.native = false;
    await offered();
    pressLauncherButton(0);
    fake.bridge.fireReady();
    // The waiting retry finds the bridge at 3000 ms and starts the task; the dialog closes with
    // the start of the download, not with the press.
    fake.clock.advance(3000);
    expect(fake.bridge.downloadTasks).toHaveLength(1);
    expect(fake.dialogs.layers).toHaveLength(0);
  });

  it('shows the progress bar once the download starts', async () => {
    const ctl = await offered();
    expect(ctl.state.progress.visible).toBe(false);
    pressLauncherButton(0);
    expect(ctl.state.progress.visible).toBe(true);
    expect(fake.dialogs.layers).toHaveLength(0);
  });

  // The percentage is cut down: 995 of 1000 is 99.5 and shows as 99%. A total of 0 gives 0% and
  // not NaN. Full size alone does not install; the task must also report state 4, here with its
  // file name.
  it.each([
    [{ downloadedSize: 50, totalSize: 100, state: 3 }, '50%', '正在加载中..', false],
    [{ downloadedSize: 995, totalSize: 1000, state: 3 }, '99%', '下载完成,正在更新文件..', false],
    [{ downloadedSize: 100, totalSize: 100, state: 3 }, '100%', '正在加载中..', false],
    [{ downloadedSize: 100, totalSize: 100, state: 4, filename: '_doc/update/pkg.wgt' }, '100%', '更新完成!', true],
    [{ downloadedSize: 0, totalSize: 0, state: 1 }, '0%', '正在加载中..', false],
  ])('shows the progress of %j', async (change, bar, text, installs) => {
    const { ctl, task } = await downloading({ sha256: undefined });
    task.report(change);
    expect(ctl.state.progress.barWidth).toBe(bar);
    expect(ctl.state.progress.barText).toBe(bar);
    expect(ctl.state.progress.text).toBe(text);
    expect(ops('install')).toHaveLength(installs ? 1 : 0);
  });

  // A report with a bad status does not count as progress, and a bad one after a good one still
  // leads to the fallback.
  it.each([
    ['nothing is reported', [] as Record<string, number>[]],
    ['only bad statuses are reported', [{ downloadedSize: 30, totalSize: 100, status: 404 }]],
    ['a good status is followed by a bad one', [{ downloadedSize: 30, totalSize: 100 }, { downloadedSize: 30, totalSize: 100, status: 500 }]],
  ])('a stalled download (%s) falls back to the web download page after 15000 ms', async (_name, changes) => {
    const { ctl, task } = await downloading();
    for (const c of changes) task.report(c);
    // Queued only after the download has begun, so that no earlier draw can use it up. 0.4242
    // turns into r=4243, one more than 4242.
    fake.clock.queueRandom(0.4242);
    fake.clock.advance(14_999);
    expect(ops('nativeAlert')).toHaveLength(0);
    fake.clock.advance(1);
    // The bar keeps the width last reported while its text is cleared.
    expect(ctl.state.progress.barWidth).toBe(changes.length ? '30%' : '0%');
    expect(ctl.state.progress.barText).toBe('');
    expect(ctl.state.progress.text).toBe('下载失败,将跳转的网页下载');
    expect(ops('nativeAlert').map((c) => c.args[0])).toEqual(['下载失败,将跳到浏览器下载']);
    expect(ops('openSystemBrowser').map((c) => c.args[0])).toEqual(['https://cdn.example/dl/?from=app&r=4243']);
  });

  it('leaves a progressing download alone at the check', async () => {
    const { task } = await downloading();
    // One good report before the check is enough for the download to be left alone at 15000 ms,
    // even though it has reached only 10%.
    task.report({ downloadedSize: 10, totalSize: 100 });
    fake.clock.advance(15_000);
    expect(ops('nativeAlert')).toHaveLength(0);
  });

  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 12)', '应用资源更新完成！', 'restart'],
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0)', '更新完成,请重启应用,谢谢', 'quit'],
  ])('after a good install on %s it tells the user and restarts or quits', async (_os, ua, message, op) => {
    const { task } = await downloading({ sha256: undefined }, ua);
    task.report({ downloadedSize: 9, totalSize: 9, state: 4, filename: '_doc/update/pkg.wgt' });
    // The finished state may be reported twice; the second report must not start another install.
    task.report({ downloadedSize: 9, totalSize: 9, state: 4, filename: '_doc/update/pkg.wgt' });
    expect(fake.bridge.installs.map((i) => i.file)).toEqual(['_doc/update/pkg.wgt']);
    fake.bridge.installs[0].onDone(true);
    // The waiting display has to be closed before the outcome counts as handled, on success here
    // and on failure in the next test. Android then restarts by itself, while iOS quits and asks
    // the user to reopen the app.
    expect(ops('closeWaiting')).toHaveLength(1);
    expect(ops('nativeAlert').map((c) => c.args[0])).toEqual([message]);
    expect(ops(op)).toHaveLength(1);
    expect(ops('openSystemBrowser')).toHaveLength(0);
  });

  it('after a failed install it sends the user to the web download page and logs the failure', async () => {
    const { task } = await downloading({ sha256: undefined });
    task.report({ downloadedSize: 9, totalSize: 9, state: 4, filename: '_doc/update/pkg.wgt' });
    fake.bridge.installs[0].onDone(false, { code: -1205, message: 'bad package' });
    expect(ops('closeWaiting')).toHaveLength(1);
    expect(ops('nativeAlert').map((c) => c.args[0])).toEqual(['安装失败,请到跳转的网页下载']);
    expect(ops('openSystemBrowser')).toHaveLength(1);
    expect(ops('restart')).toHaveLength(0);
    // The code and message of the failure go to the log only; the alert shows a fixed text.
    expect(logError).toHaveBeenCalledWith('install failed', -1205, 'bad package');
  });

  // The digests are compared without regard to case, so 'ABCDEF01' matches 'abcdef01'. With null
  // no digest is registered for the file, which stands for a file that cannot be read.
  it.each([
    ['a matching digest installs', 'ABCDEF01', 'abcdef01', 1],
    ['another digest is a failed install', 'abcdef01', 'abcdef02', 0],
    ['an unreadable file is a failed install', 'abcdef01', null, 0],
  ])('checks the package digest: %s', async (_name, expected, actual, installs) => {
    const { task } = await downloading({ sha256: expected });
    // The digest must be known before the finished report, since that report starts the check. In
    // the install tests above `sha256` is undefined and the package is installed without this
    // step.
    if (actual !== null) fake.bridge.digests.set('_doc/update/pkg.wgt', actual);
    task.report({ downloadedSize: 9, totalSize: 9, state: 4, filename: '_doc/update/pkg.wgt' });
    expect(ops('fileDigest')).toHaveLength(1);
    expect(fake.bridge.installs).toHaveLength(installs);
    if (!installs) {
      expect(ops('nativeAlert').map((c) => c.args[0])).toEqual(['安装失败,请到跳转的网页下载']);
      expect(ops('openSystemBrowser')).toHaveLength(1);
    }
  });

  // The configuration came from an https host, so plain http is refused for the package and for
  // the web page alike. In the last row the alert still appears, but no browser opens.
  it.each([
    ['an http package address from a remote configuration host', { wgturl: 'http://cdn.example/pkg.wgt' }, 'https://cdn.example/dl/?from=app&r=5001'],
    ['a package address that is not http(s)', { wgturl: 'javascript:alert(1)' }, 'https://cdn.example/dl/?from=app&r=5001'],
    ['both addresses over plain http', { wgturl: 'http://cdn.example/pkg.wgt', url: 'http://cdn.example/dl/?a=1' }, null],
  ])('refuses %s and falls back at once', async (_name, appVer, browser) => {
    await downloading(appVer);
    // The clock has not moved since the press, so the fallback does not wait for the 15000 ms
    // check.
    expect(fake.bridge.downloadTasks).toHaveLength(0);
    expect(ops('nativeAlert').map((c) => c.args[0])).toEqual(['下载失败,将跳到浏览器下载']);
    expect(ops('openSystemBrowser').map((c) => c.args[0])).toEqual(browser ? [browser] : []);
  });

  it('allows plain http addresses when the configuration came from a loopback base', async () => {
    // The only base is a loopback address, so the same kind of plain http package address that is
    // refused above is accepted, and `configRequests()[0]` is the only remote request.
    const app = { ...APP, REMOTE: { INTERFACE: ['http://127.0.0.1:9000/conf-a/'] } };
    const ctl = await boot(app);
    configRequests()[0].respond(200, remote({ version: '3.04', msg: '新版本', updateFlag: 1, wgturl: 'http://127.0.0.1:9000/pkg.wgt' }));
    await flushPromises();
    for (const probe of fake.imageProbe.loads) probe.onLoad();
    fake.clock.advance(1000);
    pressLauncherButton(0);
    expect(fake.bridge.downloadTasks.map((t) => t.url)).toEqual(['http://127.0.0.1:9000/pkg.wgt']);
    expect(ctl.state.progress.visible).toBe(true);
  });
});
