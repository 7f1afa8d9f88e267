// The launcher's controller `_FRAME.CTL`: packaged configuration, the remote configuration race,
// the server pick, the version check and the update package. It reaches the outside only through
// the platform adapters and uses none of the main page's services.
import { isRecord, looseText } from '@/values';
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { DownloadStateChange, InstallError, NetworkType, TimerId } from '@/platform';
import { CONNECTION_TEXTS, LAUNCHER_TEXTS } from './texts';
import { escapeHtml } from '@/platform/escape';
import { addressQuery, HANDED_KEYS, isServerBase, RELAUNCH_PARAM } from '@/session/launcherKeys';

/** The packaged app configuration "data/app.json". */
export interface AppSettings {
  version?: unknown;
  REMOTE?: { INTERFACE?: unknown };
  USERSTYLE?: unknown;
  USERID?: unknown;
  USERURL?: unknown;
  [key: string]: unknown;
}

/** The version record of the remote configuration. */
export interface AppVer {
  version?: unknown;
  available?: unknown;
  msg?: unknown;
  updateFlag?: unknown;
  wgturl?: unknown;
  url?: unknown;
  /** SHA-256 (hex) of the update package; when given, a package with another digest is not installed. */
  sha256?: unknown;
  updataWeb?: unknown;
}

/** The remote configuration "h5.json". */
export interface RemoteConfig {
  app_ver?: AppVer;
  serverList?: unknown;
  ImageSrc?: unknown;
  loadSpeedTime?: unknown;
  [key: string]: unknown;
}

export const CONFIG_TAKEN = 999;
export const CONFIG_STORED = 888;
export const UPDATE_FOLDER = '_doc/update/';
export const PICK_TICK_MS = 1000;
export const UPDATE_RETRY_MS = 3000;
export const DOWNLOAD_CHECK_MS = 15000;
/** How long past the longest wait of the pick the launcher waits for a first probe to load. */
export const PICK_GRACE_MS = 5000;
/** The 16-character path "/feed/index.php?" that ends every server list entry. */
export const SERVER_PATH_LENGTH = 16;
/** The class that marks the launcher's one dialog. */
export const LAUNCHER_DIALOG_CLASS = 'launcher-dialog';

export type LauncherPlatform = 'ios' | 'android' | '';

// ---- pure helpers ----

export function detectPlatform(userAgent: string): LauncherPlatform {
  if (/iphone|ipad|ipod|ios/i.test(userAgent)) return 'ios';
  if (/android/i.test(userAgent)) return 'android';
  return '';
}

export function networkTextOf(type: NetworkType): string {
  return `Network: ${CONNECTION_TEXTS[type] ?? CONNECTION_TEXTS.unknown}`;
}

export function startRouteOf(skin: unknown): string {
  return skin === 'v1' ? '#/login?model=dev' : '#/?model=dev';
}

/** The configuration bases, each followed by `USERID` and "/" unless `USERID` is the text "0". */
export function configBases(settings: AppSettings): string[] {
  const list = settings.REMOTE && Array.isArray(settings.REMOTE.INTERFACE) ? settings.REMOTE.INTERFACE : [];
  const bases = list.filter((b): b is string => typeof b === 'string');
  const userId = settings.USERID === undefined || settings.USERID === null ? '' : String(settings.USERID);
  return userId === '0' ? bases : bases.map((b) => `${b}${userId}/`);
}

/** Cuts the path "/feed/index.php?" off every entry; an entry of 16 characters or fewer gives "". */
export function cutServerList(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry) => String(entry ?? '').slice(0, -SERVER_PATH_LENGTH));
}

function parseAbsolute(text: unknown): URL | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Only server bases are probed or picked. */
export { isServerBase };

export function isLoopback(address: string): boolean {
  const url = parseAbsolute(address);
  if (!url) return false;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** The package address and the web download page: https, or http when the configuration came from loopback. */
export function isAllowedDownload(address: unknown, loopbackConfig: boolean): address is string {
  const url = parseAbsolute(address);
  if (!url) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && loopbackConfig);
}

/** The remote version counts as newer when it is greater as text, character by character. */
export function isNewerVersion(remote: unknown, local: unknown): boolean {
  if (remote === undefined || remote === null) return false;
  return String(remote) > String(local ?? '');
}

/** The server bases of a configuration that can be probed and picked. */
export function usableServers(config: RemoteConfig): string[] {
  return (Array.isArray(config.serverList) ? config.serverList : []).filter(isServerBase);
}

function parseObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}


function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

function isZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

// ---- the controller ----

export interface LauncherProgress {
  visible: boolean;
  /** The bar's width, e.g. "42%". */
  barWidth: string;
  barText: string;
  text: string;
}

export interface FrameCtlState {
  configFlag: number;
  startRoute: string;
  platform: LauncherPlatform;
  networkText: string;
  /** Server bases whose probe loaded, in the order of loading. */
  loaded: string[];
  ticks: number;
  tickerStarted: boolean;
  lastPercent: number;
  progressing: boolean;
  progress: LauncherProgress;
  /** Set by the `onFinsh` widget. */
  ready: boolean;
}

export interface FrameCtlOptions {
  userAgent?: string;
  /** The main page's address (relative to the launcher). */
  mainPage?: string;
  log?: (...args: unknown[]) => void;
  logError?: (...args: unknown[]) => void;
}

export type FrameCtl = ReturnType<typeof createFrameCtl>;

export function createFrameCtl(options: FrameCtlOptions = {}) {
  const mainPage = options.mainPage ?? 'main.html';
  const log = options.log ?? ((...args: unknown[]) => console.info('[launcher]', ...args));
  const logError = options.logError ?? ((...args: unknown[]) => console.error('[launcher]', ...args));

  const state = reactive<FrameCtlState>({
    configFlag: 0,
    startRoute: '#/?model=dev',
    platform: '',
    networkText: 'Unknown',
    loaded: [],
    ticks: 0,
    tickerStarted: false,
    lastPercent: 0,
    progressing: false,
    progress: { visible: false, barWidth: '0%', barText: '', text: LAUNCHER_TEXTS.loading },
    ready: false,
  });

  let APP_SETTINGS: AppSettings | null = null;
  let INTERFACE: RemoteConfig | null = null;
  let bases: string[] = [];
  /** Whether the configuration in use came from a loopback base (the stand-in server). */
  let loopbackConfig = false;
  let dialogIndex: number | null = null;
  let ticker: TimerId | null = null;
  let pickFallback: TimerId | null = null;
  let cancelProbes: (() => void)[] = [];
  let probed = 0;
  let picked = false;
  let retryArmed = false;
  let updating = false;
  let installing = false;
  /** The keys the main page reads, as handed over; whether storage took every one of them. */
  const handed = Object.fromEntries(HANDED_KEYS.map((key) => [key, ''])) as Record<(typeof HANDED_KEYS)[number], string>;
  let keysStored = true;
  const timers = new Set<TimerId>();
  let stopReady: (() => void) | null = null;

  const p = () => platform();

  function later(fn: () => void, ms: number): TimerId {
    const id = p().clock.setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
    return id;
  }

  function randomInt(max: number): number {
    return Math.floor(p().clock.random() * max);
  }

  function shuffle<T>(list: T[]): T[] {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = randomInt(i + 1);
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }

  function appVer(): AppVer {
    const v = INTERFACE?.app_ver;
    return isRecord(v) ? (v as AppVer) : {};
  }

  /** The launcher's one dialog: no title, no close button, plain-text message; never two at once. */
  function openDialog(message: unknown, buttons: string[], yes?: () => void, no?: () => void): void {
    const kit = p().dialogs;
    if (dialogIndex !== null && kit.isOpen(dialogIndex)) return;
    dialogIndex = kit.open({
      kind: 'dialog',
      content: escapeHtml(String(message ?? '')),
      className: LAUNCHER_DIALOG_CLASS,
      shadeOpacity: 0.5,
      shadeClose: false,
      buttons,
      yes: yes ? () => yes() : undefined,
      no,
    });
  }

  function closeAllDialogs(): void {
    p().dialogs.closeAll();
  }

  function readNetwork(): void {
    state.networkText = networkTextOf(p().bridge.networkType());
  }

  // 1. Start.
  function start(): void {
    state.startRoute = '#/?model=dev';
    state.platform = detectPlatform(options.userAgent ?? (typeof navigator === 'undefined' ? '' : navigator.userAgent));
    const bridge = p().bridge;
    if (bridge.native) readNetwork();
    else stopReady = bridge.onReady(readNetwork);
    void p()
      .http.send({ method: 'GET', url: 'data/app.json', headers: {}, body: '' })
      .then((result) => {
        const settings = result.ok ? parseObject(result.response.bodyText) : null;
        if (settings) onSettings(settings as AppSettings);
      });
  }

  // 2. Packaged configuration arrives.
  function onSettings(settings: AppSettings): void {
    APP_SETTINGS = settings;
    bases = configBases(settings);
    state.startRoute = startRouteOf(settings.USERSTYLE);
    race();
  }

  // 3. The remote configuration race: the first answer wins.
  function race(): void {
    if (bases.length === 0) {
      failureDialog();
      return;
    }
    for (const base of bases) {
      const url = `${base}h5.json?r=${randomInt(1000000)}`;
      void p()
        .http.send({ method: 'GET', url, headers: {}, body: '', credentials: 'omit' })
        .then((result) => {
          if (state.configFlag === CONFIG_TAKEN || state.configFlag === CONFIG_STORED) return;
          const config = result.ok ? parseObject(result.response.bodyText) : null;
          if (config) {
            state.configFlag = CONFIG_TAKEN;
            loopbackConfig = isLoopback(base);
            takeConfig(config as RemoteConfig, true);
            return;
          }
          state.configFlag -= 1;
          if (-state.configFlag === bases.length) failureDialog();
        });
    }
  }

  // 4. Taking a configuration.
  function takeConfig(config: RemoteConfig, fresh: boolean): void {
    if (fresh) config.serverList = cutServerList(config.serverList);
    const servers = shuffle(usableServers(config));
    if (servers.length === 0) {
      // Nothing to probe: as for a failed configuration. A fresh one is not stored over a
      // stored copy that may still serve.
      logError('no usable server base in the configuration');
      failureDialog();
      return;
    }
    if (fresh) p().storage.setItem('INTERFACE', JSON.stringify(config));
    INTERFACE = config;
    log('serverList', servers);
    const image = typeof config.ImageSrc === 'string' ? config.ImageSrc : '';
    probed = servers.length;
    for (const server of servers) {
      cancelProbes.push(p().imageProbe.load(`${server}${image}`, () => onProbeLoaded(server)));
    }
    state.configFlag = CONFIG_TAKEN;
    pickFallback = later(() => {
      pickFallback = null;
      if (!picked && state.loaded.length === 0) pick(shuffle(servers));
    }, pickLimit() * PICK_TICK_MS + PICK_GRACE_MS);
  }

  // 5. Failure dialog.
  function failureDialog(): void {
    openDialog(LAUNCHER_TEXTS.configFailed, [LAUNCHER_TEXTS.gotIt], () => {
      const stored = parseObject(p().storage.getItem('INTERFACE'));
      closeAllDialogs();
      // A stored copy without a usable server is no copy: the start screen stays.
      if (!stored || usableServers(stored as RemoteConfig).length === 0) return;
      state.configFlag = CONFIG_STORED;
      loopbackConfig = bases.length > 0 && bases.every(isLoopback);
      takeConfig(stored as RemoteConfig, false);
    });
  }

  // 6. Server pick.
  function pickLimit(): number {
    const limit = Number(INTERFACE?.loadSpeedTime);
    return Number.isFinite(limit) && limit > 0 ? limit : 3;
  }

  function onProbeLoaded(server: string): void {
    if (picked) return;
    state.loaded.push(server);
    if (state.tickerStarted) return;
    state.tickerStarted = true;
    ticker = p().clock.setInterval(tick, PICK_TICK_MS);
  }

  function tick(): void {
    state.ticks += 1;
    if (state.ticks >= pickLimit() || state.loaded.length >= probed) pick(shuffle(state.loaded));
  }

  function pick(list: string[]): void {
    if (picked) return;
    picked = true;
    p().clock.clearInterval(ticker);
    ticker = null;
    if (pickFallback !== null) p().clock.clearTimeout(pickFallback);
    for (const cancel of cancelProbes) cancel();
    cancelProbes = [];
    if (INTERFACE) INTERFACE.serverList = list;
    const servURL = list[0];
    handed.servURL = servURL;
    handed.userURL = APP_SETTINGS?.USERURL === undefined || APP_SETTINGS.USERURL === null ? '' : String(APP_SETTINGS.USERURL);
    handed.userSTYLE = APP_SETTINGS?.USERSTYLE === undefined ? '' : String(APP_SETTINGS.USERSTYLE);
    for (const key of ['servURL', 'userURL', 'userSTYLE'] as const) keep(key, handed[key]);
    log('servURL', servURL);
    checkVersion();
  }

  // 7. Version check.
  function checkVersion(): void {
    const local = APP_SETTINGS?.version === undefined ? '' : String(APP_SETTINGS.version);
    handed.appver = local;
    keep('appver', local);
    const ver = appVer();
    log('version', ver.version, local);
    if (isZero(ver.available)) {
      openDialog(ver.msg, []);
      return;
    }
    const msg = ver.msg === undefined || ver.msg === null ? '' : String(ver.msg);
    if (isNewerVersion(ver.version, local) && msg !== '') {
      if (state.networkText.includes('WiFi')) {
        update();
        return;
      }
      const forced = isOne(ver.updateFlag);
      openDialog(
        msg,
        forced ? [LAUNCHER_TEXTS.update] : [LAUNCHER_TEXTS.update, LAUNCHER_TEXTS.close],
        update,
        forced
          ? undefined
          : () => {
              closeAllDialogs();
              openMain();
            },
      );
      return;
    }
    openMain();
  }

  /** Stores one of the keys the main page reads; notes when storage refused it. */
  function keep(key: keyof typeof handed, value: string): void {
    if (!p().storage.setItem(key, value)) keysStored = false;
  }

  /**
   * Opens the main page at the start route. When storage refused the keys, or the main page sent
   * itself back here (it found none), the keys go in the main page's address as well, and a return
   * is marked so the main page does not come back again.
   */
  function openMain(): void {
    const relaunched = addressQuery(p().page.href()).has(RELAUNCH_PARAM);
    let query = '';
    if (!keysStored || relaunched) {
      const params = new URLSearchParams();
      for (const key of HANDED_KEYS) params.set(key, handed[key]);
      if (relaunched) params.set(RELAUNCH_PARAM, '1');
      query = `?${params.toString()}`;
    }
    p().page.assign(`${mainPage}${query}${state.startRoute}`);
  }

  // 8. Update.
  function update(): void {
    if (updating) return;
    const bridge = p().bridge;
    if (!bridge.native) {
      if (!retryArmed) {
        retryArmed = true;
        later(update, UPDATE_RETRY_MS);
      }
      return;
    }
    updating = true;
    state.progressing = false;
    const wgturl = appVer().wgturl;
    closeAllDialogs();
    state.progress.visible = true;
    if (!isAllowedDownload(wgturl, loopbackConfig)) {
      logError('update package address refused');
      downloadFailed();
      return;
    }
    const task = bridge.createDownload(wgturl, UPDATE_FOLDER, onDownloadState);
    task.start();
    later(downloadCheck, DOWNLOAD_CHECK_MS);
  }

  // 9. Progress.
  function onDownloadState(change: DownloadStateChange): void {
    const percent = change.totalSize > 0 ? Math.floor((change.downloadedSize / change.totalSize) * 100) : 0;
    state.lastPercent = percent;
    if (change.status !== 200) {
      state.progressing = false;
      return;
    }
    state.progressing = true;
    state.progress.barWidth = `${percent}%`;
    state.progress.barText = `${percent}%`;
    state.progress.text = LAUNCHER_TEXTS.loading;
    if (percent === 99) state.progress.text = LAUNCHER_TEXTS.downloaded;
    if (change.state === 4 && percent === 100) {
      install(change.filename);
      state.progress.text = LAUNCHER_TEXTS.updated;
    }
  }

  // 10. Download check.
  function downloadCheck(): void {
    if (state.progressing) return;
    downloadFailed();
  }

  function downloadFailed(): void {
    state.progress.barWidth = `${state.lastPercent}%`;
    state.progress.barText = '';
    state.progress.text = LAUNCHER_TEXTS.downloadFailedText;
    p().bridge.nativeAlert(LAUNCHER_TEXTS.downloadFailedAlert, '', '', openWebDownload);
  }

  function openWebDownload(): void {
    const url = appVer().url;
    if (!isAllowedDownload(url, loopbackConfig)) {
      logError('web download page address refused');
      return;
    }
    p().bridge.openSystemBrowser(`${url}&r=${1 + randomInt(10000)}`);
  }

  // 11. Installation, after the package's digest is checked when the configuration gives one.
  function install(file: string): void {
    if (installing) return;
    installing = true;
    const bridge = p().bridge;
    const expected = appVer().sha256;
    const wanted = looseText(expected).trim().toLowerCase();
    if (wanted === '') {
      bridge.install(file, onInstalled);
      return;
    }
    bridge.fileDigest(file, (digest) => {
      if (digest !== null && digest.toLowerCase() === wanted) bridge.install(file, onInstalled);
      else onInstalled(false, { code: 'digest', message: 'the package does not match its digest' });
    });
  }

  function onInstalled(ok: boolean, error?: InstallError): void {
    const bridge = p().bridge;
    bridge.closeWaiting();
    const ios = state.platform === 'ios';
    if (ok) {
      bridge.nativeAlert(ios ? LAUNCHER_TEXTS.installedIos : LAUNCHER_TEXTS.installedOther, '', '', () => {
        if (ios) bridge.quit();
        else bridge.restart();
      });
      return;
    }
    bridge.nativeAlert(LAUNCHER_TEXTS.installFailed, '', '', openWebDownload);
    logError('install failed', error?.code ?? '', error?.message ?? '');
  }

  /** Ends the launcher's timers and listeners (the page is left). */
  function stop(): void {
    const clock = p().clock;
    clock.clearInterval(ticker);
    ticker = null;
    for (const id of timers) clock.clearTimeout(id);
    timers.clear();
    for (const cancel of cancelProbes) cancel();
    cancelProbes = [];
    stopReady?.();
    stopReady = null;
  }

  function markReady(): void {
    state.ready = true;
  }

  return {
    state,
    start,
    update,
    stop,
    markReady,
    /** The configurations in use (for the page and tests). */
    settings: () => APP_SETTINGS,
    remote: () => INTERFACE,
  };
}
