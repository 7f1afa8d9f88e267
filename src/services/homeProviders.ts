// The outside game providers' requests of `$$home`: the provider lobby answer, each provider's
// balance, entry checks, account creation and the transfers between the lottery wallet and one
// provider wallet. Each request goes without the loading mask and without message alerts; the
// answer reaches the callback unchanged, and a failed request reaches none (the request layer
// shows its network toast, or for a transfer whose answer is lost, that its result is not known).
import { $$request, type AnswerRecord, type FailureCallback, type MoneyKind } from './request';

/** A provider answer: the fields each caller reads, as the server sends them. */
export type ProviderAnswer = AnswerRecord;
export type ProviderCallback = (answer: ProviderAnswer) => void;

/** The transfer bodies, field by field in the order they are sent. */
export interface BbinTransferBody { tag: 'tobbin' | 'tocp'; money: string }
export interface AgTransferBody { target: 'ag' | 'cp'; amount: string }
export interface IbcTransferBody { money: string; tag: 'toibc' | 'tocp'; toibc: 's' | 2; tocp: 's' | 2 }
export interface PtTransferBody { money: string; tag: 'transfer'; frompt: 's' | '2'; targetpt: 's' | '2' }
export interface KgameTransferBody { money: string; tag: 'tok' | 'tocp' }
export interface WmTransferBody { amount: string; target: 'wm' | 'cp' }

function send(key: string, method: 'GET' | 'POST', body: unknown, callback: ProviderCallback, onFailure?: FailureCallback, money?: MoneyKind): void {
  const request = $$request.packageReq(key, null, body ?? null, method);
  if (money) $$request.money(request, money);
  $$request.action(request, (answer: unknown) => {
    if (typeof callback === 'function') callback((answer ?? {}) as ProviderAnswer);
  }, onFailure ?? null);
}

/** A transfer: a money call; `onFailure` hears how a call without an answer ended. */
const move = <B>(key: string) => (body: B, callback: ProviderCallback, onFailure?: FailureCallback) =>
  send(key, 'POST', body, callback, onFailure, 'transfer');

export const providerRequests = {
  /** The provider lobby answer (user record, WM/KGAME rights and names, push settings). */
  gameDtile: (callback: ProviderCallback) => send('gameDtile', 'GET', null, callback),
  getBBinBlance: (callback: ProviderCallback) => send('bbinmoney', 'GET', null, callback),
  getBBinToHtml: (callback: ProviderCallback) => send('bbinToHtml', 'GET', null, callback),
  goAG: (callback: ProviderCallback) => send('goAG', 'GET', null, callback),
  AGname: (body: { username: string }, callback: ProviderCallback) => send('AGName', 'POST', body, callback),
  transMoney: move<BbinTransferBody>('bbintranfer'),
  getAGBlance: (callback: ProviderCallback) => send('AGMoeny', 'POST', null, callback),
  getWMBlance: (callback: ProviderCallback) => send('wmmoney', 'POST', null, callback),
  getPTBlance: (callback: ProviderCallback) => send('ptmoney', 'POST', { tag: 'getbalance' }, callback),
  getKGAMEBlance: (callback: ProviderCallback) => send('kgamemoney', 'GET', null, callback),
  getSBBlance: (callback: ProviderCallback) => send('SBMoeny', 'GET', null, callback),
  WMregister: (body: { wmname: string; nickname: string; password: string }, callback: ProviderCallback) => send('WMreg', 'POST', body, callback),
  KGAMEregister: (body: { username: string; password: string }, callback: ProviderCallback) => send('Kgamereg', 'POST', body, callback),
  targetAGMoeny: move<AgTransferBody>('targetAGMoeny'),
  targetIBCMoeny: move<IbcTransferBody>('targetIBCMoeny'),
  targetPTMoeny: move<PtTransferBody>('targetPTMoeny'),
  targetKGAMEMoeny: move<KgameTransferBody>('targetKgameMoeny'),
  targetWMMoeny: move<WmTransferBody>('targetWMMoeny'),
};
