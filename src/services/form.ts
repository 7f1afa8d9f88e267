// `$$form`: the account requests that do not go through the general query mechanic (cancelling a
// bet, stopping a chase, the name checks of a new sub-account, security questions, withdrawal and
// login passwords) and a few older account calls. Every method builds one request record for its
// API key and sends it; the answer reaches the callback exactly as the request layer hands it on.
// No method asks for the request layer's message dialog or caches anything, and only the old
// search calls ask for the loading mask: the screen decides what to show. Nothing is kept here.
//
// Address values are single values (ids, names, codes): the request layer encodes each one as
// it fills the address, so that "&", "=", "#" or a space inside a value stays inside that value.
import { $$request, type RequestCallback } from './request';

type Values = readonly unknown[] | null | undefined;
type Callback = RequestCallback | null | undefined;

interface SendOptions {
  values?: Values;
  body?: unknown;
  method?: 'GET' | 'POST';
  mask?: boolean;
  urlAll?: string;
}

function send(key: string, options: SendOptions, callback: Callback): void {
  const request = $$request.packageReq(
    key,
    Array.isArray(options.values) ? options.values : null,
    options.body ?? null,
    options.method ?? 'GET',
    null,
    false,
    null,
    null,
    options.urlAll ?? null,
    options.mask === true,
  );
  $$request.action(request, callback ?? null);
}

/** The body record, or nothing when the caller gave none (or not a record). */
function bodyOf(data: unknown): unknown {
  return data !== null && typeof data === 'object' ? data : null;
}

// ---- methods with callers -----------------------------------------------------------------------

/** Cancels a bet: id, user name, lottery, method, issue and back address, in that order. */
function cancleOrder(param: Values, callback?: Callback): void {
  send('order_cancel', { values: param }, callback);
}

/** Changes the login password (`changetype` "loginpass") or the withdrawal password ("secpass"). */
function changeLoginPass(data: unknown, callback?: Callback): void {
  send('changenameLoginPass', { body: bodyOf(data), method: 'POST' }, callback);
}

/** Answers a security question before a change. */
function bindPasQuestion(data: unknown, callback?: Callback): void {
  send('bindseQuestion', { body: bodyOf(data), method: 'POST' }, callback);
}

/** Posts new security questions, or (without a body) fetches the current ones; `data1`: [check code]. */
function bindPasQuestion1(data: unknown, data1: Values, callback?: Callback): void {
  send('bindseQuestion1', { values: Array.isArray(data1) ? data1 : [''], body: bodyOf(data), method: 'POST' }, callback);
}

/** Sets a new withdrawal password after the security questions. */
function retrievesepas(data: unknown, callback?: Callback): void {
  send('retrievesepas', { body: bodyOf(data), method: 'POST' }, callback);
}

/** Sets the first withdrawal password. */
function setPasswordPost(data: unknown, callback?: Callback): void {
  send('setPasswordPost', { body: bodyOf(data), method: 'POST' }, callback);
}

/** Whether a user name is free for a new sub-account: [name]. */
function checkUserName(data: Values, callback?: Callback): void {
  send('user_UserName', { values: data }, callback);
}

/** Whether a nickname is free for a new sub-account: [nickname]. */
function userCheckName(data: Values, callback?: Callback): void {
  send('user_chackName', { values: data }, callback);
}

/** Stops chase issues: {id: the chase's id, taskid: the chosen issues' entries}. */
function cancelTraceData(data: unknown, callback?: Callback): void {
  send('cancelTracePost', { body: bodyOf(data), method: 'POST' }, callback);
}

// ---- older account calls ------------------------------------------------------------------------

function userFormData(userForm: Values, callback?: Callback): void {
  send('userForm', { values: userForm, mask: true }, callback);
}

/** `url` 1 uses the search whose start field is `start_date`; any other value `star_date`. */
function search(url: unknown, userSearch: Values, callback?: Callback): void {
  send(Number(url) === 1 ? 'userFormSearch' : 'userFormSearch2', { values: userSearch, mask: true }, callback);
}

function searchPre(data: unknown, callback?: Callback): void {
  send('gameinfoSeachAllPost', { body: bodyOf(data), method: 'POST' }, callback);
}

function userBankInfo(data: unknown, callback?: Callback): void {
  send('userBankInfo', { body: bodyOf(data), method: 'POST' }, callback);
}

function dliteMsg(data: unknown, callback?: Callback): void {
  send('dliteMessages', { body: bodyOf(data), method: 'POST' }, callback);
}

/** Asks whether a password is acceptable; the password goes in the body, never in the address. */
function checkPass(data: unknown, callback?: Callback): void {
  send('user_chackPass', { values: [''], body: bodyOf(data), method: 'POST' }, callback);
}

function addUser(data: unknown, callback?: Callback): void {
  send('addUser', { body: bodyOf(data), method: 'POST' }, callback);
}

/** `urlAll`: a query text from `makeUserCenterQueryString`, its values encoded already. */
function searchAll(userSearch: Values, urlAll: string, callback?: Callback): void {
  send('gameinfoSeachAll', { values: userSearch, urlAll: String(urlAll ?? ''), mask: true }, callback);
}

function searchAll2(userSearch: Values, urlAll: string, callback?: Callback): void {
  send('gameinfoSeachAll2', { values: userSearch, urlAll: String(urlAll ?? ''), mask: true }, callback);
}

function getUserteamData(data: Values, callback?: Callback): void {
  send('userteamData', { values: data }, callback);
}

function getUserUpedituserData(data: unknown, callback?: Callback): void {
  send('userUpedituserData', { body: bodyOf(data), method: 'POST' }, callback);
}

function setUserUpedituserData(data: unknown, callback?: Callback): void {
  send('setUpedituserData', { body: bodyOf(data), method: 'POST' }, callback);
}

function getUserAccnumData(data: Values, callback?: Callback): void {
  send('userAccnum', { values: data }, callback);
}

function getUserAccnumPostData(data: unknown, callback?: Callback): void {
  send('userAccnumPost', { body: bodyOf(data), method: 'POST' }, callback);
}

function PostPwdVerify(data: unknown, callback?: Callback): void {
  send('userAccnumPost', { body: bodyOf(data), method: 'POST' }, callback);
}

function PostMessagesDtail(data: Values, callback?: Callback): void {
  send('userMessagesDtail', { values: data }, callback);
}

function getUserSaveupData(data: Values, callback?: Callback): void {
  send('userSaveupData', { values: data }, callback);
}

/** The record gives both the address values (`uid`, `check`) and the body. */
function PostUserSaveupData(data: unknown, callback?: Callback): void {
  const record = (bodyOf(data) ?? {}) as Record<string, unknown>;
  const values = Array.isArray(data) ? data : [record.uid, record.check];
  send('userSaveupData', { values, body: bodyOf(data), method: 'POST' }, callback);
}

function PostUserSaveup(data: unknown, callback?: Callback): void {
  send('userSaveupData2', { body: bodyOf(data), method: 'POST' }, callback);
}

function frameShowList(data: Values, callback?: Callback): void {
  send('frameShowList', { values: data }, callback);
}

function AccountChanged(data: Values, callback?: Callback): void {
  send('lotteryAccountChanged', { values: data }, callback);
}

function userAndDitail(data: Values, callback?: Callback): void {
  send('userAndDitail', { values: data }, callback);
}

function getTaskDetailData(data: Values, callback?: Callback): void {
  send('get_task_detail', { values: data }, callback);
}

function newgamedetail(data: Values, callback?: Callback): void {
  send('newgamedetail', { values: data }, callback);
}

function eprofitloss(data: Values, callback?: Callback): void {
  send('eprofitloss', { values: data }, callback);
}

function livetigerprojects(data: Values, callback?: Callback): void {
  send('livetigerprojects', { values: data }, callback);
}

const CODE_START = 'readonly="readonly">';
const CODE_END = '</textarea>';

/** The bet code inside the read-only text area of a server fragment; the text unchanged without one. */
function undecodeBetCode(code: unknown): unknown {
  if (typeof code !== 'string') return code;
  const at = code.indexOf(CODE_START);
  if (at < 0) return code;
  const rest = code.slice(at + CODE_START.length);
  if (rest === '') return code;
  const end = rest.indexOf(CODE_END);
  return end < 0 ? rest : rest.slice(0, end);
}

export const $$form = {
  cancleOrder,
  changeLoginPass,
  bindPasQuestion,
  bindPasQuestion1,
  retrievesepas,
  setPasswordPost,
  checkUserName,
  userCheckName,
  cancelTraceData,
  userFormData,
  search,
  searchPre,
  userBankInfo,
  dliteMsg,
  checkPass,
  addUser,
  searchAll,
  searchAll2,
  getUserteamData,
  getUserUpedituserData,
  setUserUpedituserData,
  getUserAccnumData,
  getUserAccnumPostData,
  PostPwdVerify,
  PostMessagesDtail,
  getUserSaveupData,
  PostUserSaveupData,
  PostUserSaveup,
  frameShowList,
  AccountChanged,
  userAndDitail,
  getTaskDetailData,
  newgamedetail,
  eprofitloss,
  livetigerprojects,
  undecodeBetCode,
};
