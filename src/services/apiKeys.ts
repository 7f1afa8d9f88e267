// The catalogue of the server's API keys: every call the app makes to the platform server is
// named by one of these keys. The request layer joins a key's URL template to the server base,
// fills each "$" with the next URL parameter in order and appends "&clienttype=apph5".
// `method` is what the callers pass (null: no service calls the key); the catalogue itself
// sends nothing.
import { platform } from '@/platform';

/**
 * DELETE appears in the catalogue for two favourites keys, `remFavorites` and `batchRemFavorites`.
 * The first names its favourite by a mark in the path, while the address of the second has no
 * mark.
 */
export type ApiMethod = 'GET' | 'POST' | 'DELETE';

/**
 * One server call as the catalogue knows it. The marks in a template have no names, so callers
 * depend on their order: `userSaveupData` has `uid=$&check=$`, and the values [7, 'ab'] make
 * `uid=7&check=ab`. Swapping two marks here would send values under the wrong names without a type
 * error, so the callers' lists must change along with the template.
 */
export interface ApiKeyEntry {
  /** The address after the server base; a function for the templates built at every lookup. */
  readonly template: string | ((urlAll: string) => string);
  /**
   * `interfaceUrl` does not read this field. The promotion calls, for instance, hand their own
   * method to the request layer together with the key, so a change here has to be matched in the
   * calling service.
   */
  readonly method: ApiMethod | null;
}

/** A random fraction in [0, 1), drawn anew for each lookup of the keys that end in one. */
function fraction(): string {
  // Drawn from the platform's clock instead of `Math.random`, so a test can queue the values: 0.1
  // and then 0.2 give `vs=0.1` and `vs=0.2` on two lookups of `push`. The changing value makes the
  // address differ from one lookup to the next, which keeps an HTTP cache from answering with an
  // earlier list.
  return String(platform().clock.random());
}

/**
 * `as const` keeps the literal key names for `ApiKey`, while `satisfies` still checks the shape of
 * each entry. Several keys share one address, such as `activity_play`, `activity_detail_cg_act`
 * and `recharge_prize`, so an address change has to be made at each of them. Spelling inside a
 * template is part of what is sent: `userFormSearch` and `userFormSearch2` differ just in
 * `start_date` and `star_date`. In `order_cancel` the six values go in as id, username, lottery,
 * method, issue and backurl.
 */
export const API_KEYS = {
  // Sign-in and the user centre
  signin: { template: '/api/auth/login?client=m', method: 'POST' },
  getCode: { template: '/api/captcha?', method: 'GET' },
  loginMarket: { template: '/user/login?client=m', method: 'GET' },
  'user-index': { template: '/?controller=user&action=usercenter&client=m', method: 'GET' },
  user: { template: '/?controller=user&action=usercenter&client=m', method: null },
  'search-data-by-query': { template: '/?$client=m', method: 'GET' },
  'submit-data-by-query': { template: '/?$client=m', method: 'POST' },
  agbets: { template: '/gameinfo/agbets?$client=m', method: 'GET' },
  ibcgroupdaily: { template: '/gameinfo/index.php?$client=m', method: 'GET' },
  agprofitlossbyself: { template: '/report/agprofitlossbyself?$client=m', method: 'GET' },
  'search-personsal': { template: '/report/index.php?$client=m', method: 'GET' },
  user_updateinfo: { template: '/?controller=user&action=changename&client=m', method: 'POST' },
  user_changename: { template: '/?controller=user&action=changename&client=m', method: null },
  userBankInfo: { template: '/?controller=user&action=userbankinfo&client=m', method: 'GET' },
  user_msg_del: { template: '/?controller=user&action=messages&tag=deleteone&client=m&msgid=$', method: 'GET' },
  user_msg_del_sel: { template: '/?controller=user&action=messages&tag=deleteselect&client=m', method: 'POST' },
  user_msg_del_all: { template: '/?controller=user&action=messages&tag=deleteall&client=m', method: 'GET' },
  user_messages: { template: '/?controller=user&action=messages&client=m', method: null },
  user_marketing: { template: '/?controller=user&action=marketing&client=m', method: null },
  user_marketinglink: { template: '/?controller=user&action=marketinglink&client=m', method: null },
  user_marketeraccess: { template: '/?controller=user&action=marketeraccess&client=m', method: null },
  marketing_update: { template: '/?controller=user&action=marketing&client=m', method: null },
  link_clear_nums: { template: '/?controller=user&action=marketinglink&type=$&pn=$&id=$&flag=clear&client=m', method: null },
  set_link_top: { template: '/?controller=user&action=marketinglink&type=$&pn=$&id=$&flag=top&client=m', method: null },
  save_link_remark: { template: '/?controller=user&action=marketinglink&type=$&pn=$&id=$&flag=note&client=m', method: null },

  // Betting, instant lottery and draw history
  betting: { template: '/lottery/$?client=m', method: 'GET' },
  play: { template: '/?controller=game&action=play&client=m', method: 'POST' },
  lhchistory: { template: '/?controller=game&action=bonuscodeliuhecai&client=m', method: 'GET' },
  mmcinit: { template: '/mmc/lottery/mmc?client=m', method: 'GET' },
  mmcmoni: { template: '/mmc/?controller=mmcgame&action=play&client=m', method: 'POST' },
  historyLottery: { template: '/?controller=game&action=bonuscode&lotteryid=$&issuecount=100&client=m', method: 'GET' },
  mmcHistoryLottery: { template: '/?controller=mmcgame&action=bonuscode&lotteryid=$&issuecount=100&client=m', method: 'GET' },
  read: { template: '/lottery/$?nav=$&flaglog=$&client=m', method: null },
  roadpaper: { template: '/?controller=game&action=bonuscode&lotteryid={$ltid}&wei=1', method: null },
  push: { template: () => `/?controller=default&action=getalllotteryjson&client=m&vs=${fraction()}`, method: null },
  get_task_detail: { template: '/?controller=report&action=newtaskdetail&id=$&client=m', method: null },

  // Lobbies, favourites and help
  home: { template: '/?controller=default&action=index&client=m', method: 'GET' },
  activity_list: { template: '/?controller=activity&action=list&client=m', method: 'GET' },
  lotteryListTime: { template: () => `/default/getalllotteryjson?client=m&v=${fraction()}`, method: 'GET' },
  favoritesList: { template: '/api/favorites/list?limit=30&type=lottery&sort=id', method: 'GET' },
  addFavorites: { template: '/api/favorites/lottery?client=m', method: 'POST' },
  remFavorites: { template: '/api/favorites/$?client=m', method: 'DELETE' },
  batchRemFavorites: { template: '/api/favorites?client=m', method: 'DELETE' },
  favorites: { template: '/api/favorites/1?client=m', method: null },
  lotterySellDetail: { template: '/api/lottery/sale-info?client=m', method: null },
  help_howtosaving: { template: '/?controller=help&action=howtosaving&client=m', method: 'GET' },
  help_answer: { template: '/?controller=help&action=answer&client=m', method: 'GET' },
  help_playinfo: { template: '/?controller=help&action=playinfo&client=m', method: 'GET' },
  noticelist: { template: '/?controller=help&action=noticelist&client=m', method: 'GET' },
  noticeitem: { template: '/?controller=help&action=notice&nid=$&client=m', method: 'GET' },

  // Outside game providers
  gameDtile: { template: '/electronicgame?client=m', method: 'GET' },
  goAG: { template: '/electronicgame/agindex/47?client=m', method: 'GET' },
  bbinToHtml: { template: '/?controller=livegame&action=tobbinpage&client=m', method: 'GET' },
  bbinmoney: { template: '/?controller=livegame&action=bbinbalance&client=m', method: 'GET' },
  bbintranfer: { template: '/?controller=livegame&action=bbintranfer&client=m', method: 'POST' },
  AGMoeny: { template: '/aggame/tranfer?tag=getbalance&client=m', method: 'POST' },
  ptmoney: { template: '/ptgame/tranfer?client=m', method: 'POST' },
  wmmoney: { template: '/wmgame/tranfer?tag=getbalance&client=m', method: 'POST' },
  kgamemoney: { template: '/kgame/balance?client=m', method: 'GET' },
  SBMoeny: { template: '/ibcgame/ibcbalance?client=m', method: 'GET' },
  targetAGMoeny: { template: '/aggame/tranfer?client=m', method: 'POST' },
  targetIBCMoeny: { template: '/ibcgame/transfer?client=m', method: 'POST' },
  targetPTMoeny: { template: '/ptgame/tranfer?client=m', method: 'POST' },
  targetKgameMoeny: { template: '/kgame/transfer?client=m', method: 'POST' },
  targetWMMoeny: { template: '/wmgame/tranfer?client=m', method: 'POST' },
  AGName: { template: '/aggame/createuser?client=m', method: 'POST' },
  WMreg: { template: '/wmgame/createuser?client=m', method: 'POST' },
  Kgamereg: { template: '/kgame/createuser?client=m', method: 'POST' },
  wmUrl: { template: '/wmgame/play?client=m', method: null },

  // Account security, agent team and records
  pwdVerify: { template: '/?controller=security&action=checkpass&client=m', method: 'POST' },
  platwithdraw: { template: '/?controller=security&action=platwithdraw&client=m', method: 'GET' },
  setsecurityOne: { template: '/?controller=security&action=setsecurity&nextctr=security&nextact=platwithdraw&security=platwithdraw&client=m', method: 'GET' },
  setPasswordPost: { template: '/?controller=security&action=setsecurity&client=m', method: 'POST' },
  changenameLoginPass: { template: '/?controller=user&action=changeloginpass&client=m', method: 'POST' },
  bindseQuestion: { template: '/?controller=user&action=checkquestion&client=m', method: 'POST' },
  bindseQuestion1: { template: '/?controller=user&action=bindsequestion&check=$&client=m', method: 'POST' },
  retrievesepas: { template: '/?controller=user&action=retrievesepas&client=m', method: 'POST' },
  user_UserName: { template: '/?controller=user&action=usercheck&username=$&client=m', method: 'GET' },
  user_chackName: { template: '/?controller=user&action=nicknamecheck&&nickname=$&client=m', method: 'GET' },
  order_cancel: { template: '/?controller=gameinfo&action=cancelgame&id=$&username=$&lottery=$&method=$&issue=$&backurl=$&client=m', method: 'GET' },
  cancelTracePost: { template: '/?controller=gameinfo&action=canceltask&client=m', method: 'POST' },
  userteamData: { template: '/?controller=user&action=userteam&uid=$&client=m', method: 'GET' },
  userUpedituserData: { template: '/?controller=user&action=upedituser&client=m', method: 'POST' },
  setUpedituserData: { template: '/?controller=user&action=upedituser&client=m', method: 'POST' },
  user_chackPass: { template: '/?controller=user&action=checkpwd&pwd=$&client=m', method: null },
  gameinfoSeachAllPost: { template: '/?controller=user&action=changename&client=m', method: null },
  loginNewPasword: { template: '/?controller=user&action=changeloginpass&client=m', method: null },
  addUser: { template: '/?controller=user&action=adduser&client=m', method: null },
  userAccnum: { template: '/?controller=user&action=useraccnum&uid=$&client=m', method: null },
  userAccnumPost: { template: '/?controller=user&action=useraccnum&client=m', method: null },
  userSaveupData: { template: '/?controller=user&action=saveup&uid=$&check=$&client=m', method: null },
  userSaveupData2: { template: '/?controller=user&action=saveup&client=m', method: null },
  userMessagesDtail: { template: '/?controller=user&action=messages&tag=viewdetail&msgid=$&client=m', method: null },
  dliteMessages: { template: '/?controller=user&action=messages&tag=deleteselect&client=m', method: null },
  dliteMessagesAll: { template: '/?controller=user&action=messages&tag=deleteall&client=m', method: null },
  frameShowList: { template: '/?controller=user&action=list&frame=show&uid=$&client=m', method: null },
  lotteryAccountChanged: { template: '/?controller=gameinfo&action=lotteryaccountchanged&username=$&client=m', method: null },
  userAndDitail: { template: '/?controller=user&action=userinfo&uid=$&client=m', method: null },
  newgamedetail: { template: '/?controller=gameinfo&action=newgamedetail&id=$&username=$&lottery=$&method=$&code=$&issue=$&times=$&client=m', method: null },
  eprofitloss: { template: '/?controller=gameinfo&action=eprofitloss&username=$&client=m', method: null },
  livetigerprojects: { template: '/?controller=gameinfo&action=livetigerprojects&userid=$&client=m', method: null },
  userForm: { template: '/?controller=$&action=$&client=m', method: null },
  userFormSearch: { template: '/?controller=$&action=$&start_date=$&end_date=$&username=$&ischild=$&p=$&pn=$&client=m', method: null },
  userFormSearch2: { template: '/?controller=$&action=$&star_date=$&end_date=$&username=$&ischild=$&p=$&pn=$&client=m', method: null },
  gameinfoListSelf: { template: '/?controller=$&action=$&starttime=$&endtime=$&isgetdata=$&lotteryid=$&methodid=$&p=$&pn=$&client=m', method: null },
  gameinfoSeachAll: { template: (urlAll) => `/?${urlAll}client=m`, method: null },
  gameinfoSeachAll2: { template: (urlAll) => `/index.php?${urlAll}client=m`, method: null },

  // Promotions
  activity_detail: { template: '/?controller=activity&action=detail&aid=$&client=m', method: 'GET' },
  activity_detail_pt: { template: '/?controller=promotionsnew&action=ptcommission&client=m', method: 'GET' },
  activity_common: { template: '/?controller=promotionsnew&action=human&aid=$&client=m', method: 'GET' },
  activity_play: { template: '/?controller=activity&action=play&aid=$&client=m', method: 'GET' },
  activity_detail_cg_act: { template: '/?controller=activity&action=play&aid=$&client=m', method: 'GET' },
  recharge_prize: { template: '/?controller=activity&action=play&aid=$&client=m', method: 'GET' },
  fd_play: { template: '/?controller=activity&action=play&aid=$&gid=$&client=m&type=fandian', method: 'GET' },
  fs_play: { template: '/?controller=activity&action=play&aid=$&gid=$&client=m&type=fanshui', method: 'GET' },
  gettyfd: { template: '/?controller=activity&action=play&aid=$&client=m&type=fandian', method: 'GET' },
  gettyfs: { template: '/?controller=activity&action=play&aid=$&client=m&type=fanshui', method: 'GET' },
  getptfd: { template: '/?controller=promotionsnew&action=ptcommission&act=fd&client=m', method: 'GET' },
  getptfs: { template: '/?controller=promotionsnew&action=ptcommission&act=fs&client=m', method: 'GET' },
  checkindays: { template: '/?controller=promotionsnew&action=details&client=m', method: 'GET' },
  qdact: { template: '/?controller=promotionsnew&action=qdact&client=m', method: 'GET' },
  special: { template: '/?controller=promotionsnew&action=special&client=m', method: 'GET' },
  getWinnerList: { template: '/?controller=activitytemplate&action=getlatestwinners&client=m', method: 'POST' },
  activity_detail_cz: { template: '/?controller=promotionsnew&action=czdetails&aid=$&client=m', method: null },
  activity_detail_cg: { template: '/?controller=activity&action=detail&aid=$&client=m', method: null },

  // Test data
  test: { template: '/data/test.json?v=1', method: null },
} as const satisfies Record<string, ApiKeyEntry>;

/**
 * Derived from the object, so a new entry joins the union by itself, and code typed with a removed
 * key stops compiling. `interfaceUrl` accepts any string, however, and gives no such help: the
 * misspelt 'qdatc' compiles, is not found and comes back as the path '/qdatc'.
 */
export type ApiKey = keyof typeof API_KEYS;

/**
 * The result also narrows the type, which is what lets `interfaceUrl` index `API_KEYS` with a
 * plain string after the check. The match is exact and case-sensitive: 'user' is a key, 'User' is
 * not.
 */
export function isApiKey(key: string): key is ApiKey {
  // Own properties count, inherited ones do not. With the `in` operator 'constructor' would pass
  // as a key; the lookup would then find the built-in `Object` function, which has no `template`,
  // and `interfaceUrl` would return undefined. As it stands, 'constructor' becomes the path
  // '/constructor'.
  return Object.prototype.hasOwnProperty.call(API_KEYS, key);
}

/**
 * A text that is not a key is taken as a ready path with its query (the page-data request passes
 * one). It always starts with exactly one "/" so that joined to the server base it can only name a
 * path of that server, never another host.
 */
function asPath(text: string): string {
  // The whole leading run of slashes and backslashes is replaced by one slash, so 'x?y=1' gives
  // '/x?y=1' and '//a/b' gives '/a/b'. Backslashes are included because browsers read them as
  // slashes in web addresses, and two in a row at the start would introduce a host name. Slashes
  // further inside the text are left alone, and nothing is encoded here.
  return `/${text.replace(/^[/\\]+/, '')}`;
}

/**
 * The URL template of `key`; `urlAll` is spliced into the two templates that take it. For a text
 * the catalogue lacks: that text as a path.
 */
export function interfaceUrl(key: string, urlAll?: string): string {
  // The parameter is typed as a string, but the value is converted all the same: a number 5 is
  // looked up as '5', and a null key does not turn into the text 'null'.
  const text = String(key ?? '');
  // This has to come before the lookup: for an unknown text `API_KEYS[text]` would be undefined,
  // and reading its `template` would throw. A ready path such as
  // '/?controller=help&action=noticelist&p=1&pn=10&' leaves here unchanged, and `urlAll` is
  // ignored for it.
  if (!isApiKey(text)) return asPath(text);
  // The general entry type lets both kinds of template function be called in one way. Those of
  // `push` and `lotteryListTime` declare no parameter and ignore the argument.
  const entry: ApiKeyEntry = API_KEYS[text];
  // A template function runs at each lookup, so its result should not be stored where a new
  // fraction is needed. `urlAll` must bring its own closing "&": 'q=1&' with `gameinfoSeachAll`
  // gives '/?q=1&client=m', while 'q=1' would give '/?q=1client=m' and lose the `client`
  // parameter. The null check keeps a left-out `urlAll` from showing up as the word 'undefined'.
  // Plain templates are returned with their "$" marks unfilled; putting values in is the request
  // layer's work.
  return typeof entry.template === 'function' ? entry.template(urlAll == null ? '' : String(urlAll)) : entry.template;
}
