// Route table of skin v1: every screen state in the order the router tries them. The first state
// whose address matches wins, so `login` takes "/login" and `default`, which shows the same login
// screen, is entered only by name; likewise "/user/" enters `user` (empty `action`), and
// `userindex` only by name. A state named "market.x" is a child of `market`: its `url` follows the
// parent's address and its screen is shown inside the `market` screen. Templates lie under the
// skin folder ("skin/v1"). `controller` absent: the state has no screen controller (`regis` is a
// page with its own scripts; `user`, `userindex`, `changepwd`, `form` and `formUserListSelf` have no
// page template and show an empty view).
//
// The names of the `gameinfo_`, `report_`, `user_` and `market.` states are built by the server's
// user-centre menu (controller + "_" + actioner) and must stay as they are.

/** One screen state of a route table. */
export interface RouteEntry {
  /**
   * The key a state is entered by, and the one thing that tells two entries with the same address
   * apart: `login` and `default` share "/login", but no two entries of the table share a name. The
   * part before a dot must be the name of the parent entry, so renaming `market` means renaming
   * its three children with it. `V1StateName` is read off this field, so a changed name changes
   * that type too and shows up wherever code typed with it still uses the old one.
   */
  readonly name: string;
  /** Own address pattern; ":name" segments are parameters. */
  readonly url: string;
  /** Page template path under the template folder. */
  readonly template: string;
  /** The skin whose folder holds the template; absent: "v1". */
  readonly templateSkin?: 'v1' | 'devaduz_02';
  /** The controller the page template names; absent: none. */
  readonly controller?: string;
  /** A second controller nested inside `controller` (second-skin screens). */
  readonly innerController?: string;
  /** Parameters outside the address, with their defaults. */
  readonly params?: { readonly [key: string]: unknown };
}

/**
 * Place matters here: a pattern with parameters, put above a fixed address of the same shape,
 * would take that address. "/security/password" can stand below `security` because it has one
 * segment after "/security" where that pattern names two. A child's `url` is just its own part:
 * `market.user_marketing` is reached at "/my/market" + "/setting" = "/my/market/setting". An
 * address can't be worked out from a name: `user_changename` lies under "/my/report/" and
 * `report_agdaily` under "/my/gameinfo/". No entry sets `templateSkin`, so the default "v1" holds
 * throughout, and only `user_changeloginpass` carries a parameter outside its address, `login`,
 * which starts as null.
 */
export const v1Routes = [
  { name: 'login', url: '/login', template: 'views/login', controller: '__login' },
  { name: 'default', url: '/login', template: 'views/login', controller: '__login' },
  { name: 'index', url: '/home', template: 'views/home', controller: '__home' },
  { name: 'regis', url: '/regis', template: 'views/regis' },
  { name: 'emtertainment', url: '/emtertainment/:gname', template: 'views/emtertainment', controller: '__emtertainment' },
  { name: 'my', url: '/my', template: 'views/my', controller: '__my.index' },
  { name: 'market', url: '/my/market', template: 'views/my/market', controller: '__my.market' },
  { name: 'market.user_marketing', url: '/setting', template: 'views/my/market-setting', controller: '__my.market.setting' },
  { name: 'market.user_marketinglink', url: '/links', template: 'views/my/market-marketinglink', controller: '__my.market.marketinglink' },
  { name: 'market.user_marketeraccess', url: '/domain/list', template: 'views/my/market-marketeraccess', controller: '__my.market.domainlis' },
  { name: 'rechargeHis', url: '/my/rechargeHis', template: 'views/my/rechargeHis', controller: '__my.rechargeHis' },
  { name: 'gameinfo_teamhistoryall', url: '/my/gameinfo/teamhistoryall', template: 'views/my/gameinfo/teamhistoryall', controller: '__gameinfo.teamhistoryall' },
  { name: 'gameinfo_aggamelist', url: '/my/gameinfo/aggamelist', template: 'views/my/gameinfo/aggamelist', controller: '__gameinfo.aggamelist' },
  { name: 'gameinfo_agbets', url: '/my/gameinfo/agbets', template: 'views/my/gameinfo/agbets', controller: '__gameinfo.agbets' },
  { name: 'gameinfo_aggroupdaily', url: '/my/gameinfo/aggroupdaily', template: 'views/my/gameinfo/aggroupdaily', controller: '__gameinfo.aggroupdaily' },
  { name: 'gameinfo_itembankreport', url: '/my/gameinfo/itembankreport', template: 'views/my/gameinfo/itembankreport', controller: '__gameinfo.itembankreport' },
  { name: 'gameinfo_ptgamelist', url: '/my/gameinfo/ptgamelist', template: 'views/my/gameinfo/ptgamelist', controller: '__gameinfo.ptgamelist' },
  { name: 'gameinfo_kgamelist', url: '/my/gameinfo/kgamelist', template: 'views/my/gameinfo/kgamelist', controller: '__gameinfo.kgamelist' },
  { name: 'gameinfo_wmgamelist', url: '/my/gameinfo/wmgamelist', template: 'views/my/gameinfo/wmgamelist', controller: '__gameinfo.wmgamelist' },
  { name: 'gameinfo_eprofitloss', url: '/my/gameinfo/eprofitloss', template: 'views/my/gameinfo/eprofitloss', controller: '__gameinfo.eprofitloss' },
  { name: 'gameinfo_livetigerprojects', url: '/my/gameinfo/livetigerprojects/:username', template: 'views/my/gameinfo/livetigerprojects', controller: '__gameinfo.livetigerprojects' },
  { name: 'gameinfo_emember', url: '/my/gameinfo/emember', template: 'views/my/gameinfo/emember', controller: '__gameinfo.emember' },
  { name: 'gameinfo_ecommission', url: '/my/gameinfo/ecommission', template: 'views/my/gameinfo/ecommission', controller: '__gameinfo.ecommission' },
  { name: 'gameinfo_eprize', url: '/my/gameinfo/eprize', template: 'views/my/gameinfo/eprize', controller: '__gameinfo.eprize' },
  { name: 'gameinfo_chargemention', url: '/my/gameinfo/chargemention', template: 'views/my/gameinfo/chargemention', controller: '__gameinfo.chargemention' },
  { name: 'gameinfo_ptbets', url: '/my/gameinfo/ptbets', template: 'views/my/gameinfo/ptbets', controller: '__gameinfo.ptbets' },
  { name: 'gameinfo_kbets', url: '/my/gameinfo/kbets', template: 'views/my/gameinfo/kbets', controller: '__gameinfo.kbets' },
  { name: 'gameinfo_wmbets', url: '/my/gameinfo/wmbets', template: 'views/my/gameinfo/wmbets', controller: '__gameinfo.wmbets' },
  { name: 'gameinfo_ptgroupdaily', url: '/my/gameinfo/ptgroupdaily', template: 'views/my/gameinfo/ptgroupdaily', controller: '__gameinfo.ptgroupdaily' },
  { name: 'gameinfo_kgroupdaily', url: '/my/gameinfo/kgroupdaily', template: 'views/my/gameinfo/kgroupdaily', controller: '__gameinfo.kgroupdaily' },
  { name: 'gameinfo_wmgroupdaily', url: '/my/gameinfo/wmgroupdaily', template: 'views/my/gameinfo/wmgroupdaily', controller: '__gameinfo.wmgroupdaily' },
  { name: 'user_team', url: '/my/gameinfo/team', template: 'views/my/gameinfo/team', controller: '__gameinfo.team' },
  { name: 'gameinfo_bbingamelist', url: '/my/gameinfo/bbingamelist', template: 'views/my/gameinfo/bbingamelist', controller: '__gameinfo.bbingamelist' },
  { name: 'gameinfo_bbinbets', url: '/my/gameinfo/bbinbets', template: 'views/my/gameinfo/bbinbets', controller: '__gameinfo.bbinbets' },
  { name: 'gameinfo_bbingroupdaily', url: '/my/gameinfo/bbingroupdaily', template: 'views/my/gameinfo/bbingroupdaily', controller: '__gameinfo.bbingroupdaily' },
  { name: 'selfbankreport', url: '/my/selfbankreport', template: 'views/my/selfbankreport', controller: '__my.selfbankreport' },
  { name: 'gameinfo_newgamelist', url: '/my/gameinfo/newgamelist', template: 'views/my/gameinfo/newgamelist', controller: '__gameinfo.newgamelist' },
  { name: 'gameinfo_historyteamlottery', url: '/my/gameinfo/historyteamlottery', template: 'views/my/gameinfo/historyteamlottery', controller: '__gameinfo.historyteamlottery' },
  { name: 'gameinfo_profitlosslottery', url: '/my/gameinfo/profitlosslottery', template: 'views/my/gameinfo/profitlosslottery', controller: '__gameinfo.profitlosslottery' },
  { name: 'gameinfo_lotteryaccountchanged', url: '/my/gameinfo/lotteryaccountchanged', template: 'views/my/gameinfo/lotteryaccountchanged', controller: '__gameinfo.lotteryaccountchanged' },
  { name: 'gameinfo_ibcgamelist', url: '/my/gameinfo/ibcgamelist', template: 'views/my/gameinfo/ibcgamelist', controller: '__gameinfo.ibcgamelist' },
  { name: 'gameinfo_ibcbets', url: '/my/gameinfo/ibcbets', template: 'views/my/gameinfo/ibcbets', controller: '__gameinfo.ibcbets' },
  { name: 'gameinfo_ibcgroupdaily', url: '/my/gameinfo/ibcgroupdaily', template: 'views/my/gameinfo/ibcgroupdaily', controller: '__gameinfo.ibcgroupdaily' },
  { name: 'gameinfo_gamelistbyself', url: '/my/gameinfo/gamelistbyself', template: 'views/my/gameinfo/gamelistbyself', controller: '__gameinfo.gamelistbyself' },
  { name: 'user_userset', url: '/my/user/userset', template: 'views/my/user/userset', controller: '__user.userset' },
  { name: 'report_traceinfo', url: '/my/report/traceinfo', template: 'views/my/report/traceinfo', controller: '__report.traceinfo' },
  { name: 'report_ibcdaily', url: '/my/report/ibcdaily', template: 'views/my/report/ibcdaily', controller: '__report.ibcdaily' },
  { name: 'report_ibcpersonalbets', url: '/my/report/ibcpersonalbets', template: 'views/my/report/ibcpersonalbets', controller: '__report.ibcpersonalbets' },
  { name: 'report_ibcprofitlossbyself', url: '/my/report/ibcprofitlossbyself', template: 'views/my/report/ibcprofitlossbyself', controller: '__report.ibcprofitlossbyself' },
  { name: 'report_selforders', url: '/my/report/selforders', template: 'views/my/report/selforders', controller: '__report.selforders' },
  { name: 'report_profitlosslotterybyself', url: '/my/report/profitlosslotterybyself', template: 'views/my/report/profitlosslotterybyself', controller: '__report.profitlosslotterybyself' },
  { name: 'report_agdaily', url: '/my/gameinfo/agdaily', template: 'views/my/gameinfo/agdaily', controller: '__gameinfo.agdaily' },
  { name: 'report_agpersonalbets', url: '/my/gameinfo/agpersonalbets', template: 'views/my/gameinfo/agpersonalbets', controller: '__gameinfo.agpersonalbets' },
  { name: 'report_agprofitlossbyself', url: '/my/gameinfo/agprofitlossbyself', template: 'views/my/gameinfo/agprofitlossbyself', controller: '__gameinfo.agprofitlossbyself' },
  { name: 'user_bindsequestion', url: '/my/user/bindsequestion', template: 'views/my/user/bindsequestion', controller: '__user.bindsequestion' },
  { name: 'user_changeloginpass', url: '/my/user/changeloginpass', template: 'views/my/user/changeloginpass', controller: '__user.changeloginpass', params: { login: null } },
  { name: 'user_messages', url: '/my/user/messages', template: 'views/my/user/messages', controller: '__user.messages' },
  { name: 'user_adduser', url: '/my/user/adduser', template: 'views/my/user/adduser', controller: '__user.adduser' },
  { name: 'report_historylist', url: '/my/report/historylist', template: 'views/my/report/historylist', controller: '__gameinfo.historylist' },
  { name: 'report_historypersonreport', url: '/my/report/historypersonreport', template: 'views/my/report/historypersonreport', controller: '__report.historypersonreport' },
  { name: 'report_bankreport', url: '/my/report/bankreport', template: 'views/my/report/bankreport', controller: '__report.bankreport' },
  { name: 'report_selfbankreport', url: '/my/report/selfbankreport', template: 'views/my/report/selfbankreport', controller: '__report.selfbankreport' },
  { name: 'report_userpoint', url: '/my/report/userpoint', template: 'views/my/report/userpoint', controller: '__report.userpoint' },
  { name: 'report_fundreport', url: '/my/report/fundreport', template: 'views/my/report/fundreport', controller: '__report.fundreport' },
  { name: 'report_checkbalance', url: '/my/report/checkbalance', template: 'views/my/report/checkbalance', controller: '__report.checkbalance' },
  { name: 'report_bbindaily', url: '/my/report/bbindaily', template: 'views/my/report/bbindaily', controller: '__report.bbindaily' },
  { name: 'report_bbinpersonalbets', url: '/my/report/bbinpersonalbets', template: 'views/my/report/bbinpersonalbets', controller: '__report.bbinpersonalbets' },
  { name: 'report_bbinprofitlossbyself', url: '/my/report/bbinprofitlossbyself', template: 'views/my/report/bbinprofitlossbyself', controller: '__report.bbinprofitlossbyself' },
  { name: 'report_getreportdetail', url: '/user/getreportdetail/:id', template: 'views/my/user/getreportdetail', controller: '__report.getreportdetail' },
  { name: 'report_ptdaily', url: '/my/report/ptdaily', template: 'views/my/report/ptdaily', controller: '__report.ptdaily' },
  { name: 'report_kdaily', url: '/my/report/kdaily', template: 'views/my/report/kdaily', controller: '__report.kdaily' },
  { name: 'report_wmdaily', url: '/my/report/wmdaily', template: 'views/my/report/wmdaily', controller: '__report.wmdaily' },
  { name: 'report_ptpersonalbets', url: '/my/report/ptpersonalbets', template: 'views/my/report/ptpersonalbets', controller: '__report.ptpersonalbets' },
  { name: 'report_kpersonalbets', url: '/my/report/kpersonalbets', template: 'views/my/report/kpersonalbets', controller: '__report.kpersonalbets' },
  { name: 'report_wmpersonalbets', url: '/my/report/wmpersonalbets', template: 'views/my/report/wmpersonalbets', controller: '__report.wmpersonalbets' },
  { name: 'report_ptprofitlossbyself', url: '/my/report/ptprofitlossbyself', template: 'views/my/report/ptprofitlossbyself', controller: '__report.ptprofitlossbyself' },
  { name: 'report_kprofitlossbyself', url: '/my/report/kprofitlossbyself', template: 'views/my/report/kprofitlossbyself', controller: '__report.kprofitlossbyself' },
  { name: 'report_wmprofitlossbyself', url: '/my/report/wmprofitlossbyself', template: 'views/my/report/wmprofitlossbyself', controller: '__report.wmprofitlossbyself' },
  { name: 'user_list', url: '/my/user/list', template: 'views/my/user/list', controller: '__user.list' },
  { name: 'user_changename', url: '/my/report/changename', template: 'views/my/user/changename', controller: '__user.changename' },
  { name: 'user_userbankinfo', url: '/my/report/userbankinfo', template: 'views/my/user/userbankinfo', controller: '__user.userbankinfo' },
  { name: 'user_setsecurity', url: '/my/report/setsecurity', template: 'views/my/user/setsecurity', controller: '__user.setsecurity' },
  { name: 'user', url: '/user/:action', template: 'views/user' },
  { name: 'userindex', url: '/user/', template: 'views/user' },
  { name: 'changepwd', url: '/changepwd', template: 'views/user-changepwd' },
  { name: 'game', url: '/gameplay/:nav/:flaglog/:lottery', template: 'views/game-play', controller: '__gameplay' },
  { name: 'form', url: '/userForm/:controller/:action/:title/:back/:backp1/:backp2/:backp3/:nav/:flaglog', template: 'views/user-form' },
  { name: 'formUserListSelf', url: '/userForm/formUserListSelf/:back/:backp1/:backp2/:backp3', template: 'views/userform/gameinfo_gamedetail' },
  { name: 'luzhi', url: '/luzhi/:back/:backp1/:backp2/:backp3/:lotteryid/:nav/:flaglog', template: 'views/web/luzhi', controller: '__luzhi' },
  { name: 'help', url: '/help/:action/:p/:pn/:backname/:backact/:title', template: 'views/help', controller: '__help' },
  { name: 'article', url: '/article/:action/:link/:tag/:uid/:backp1/:backp2/:backp3', template: 'views/article', controller: '__article' },
  { name: 'emaildeposit', url: '/emaildeposit/:action/:back/:nav/:flaglog', template: 'views/emaildeposit', controller: '__emaildeposit' },
  { name: 'security', url: '/security/:action/:back', template: 'views/security', controller: '__security' },
  { name: 'activity', url: '/activity/:action', template: 'views/activity', controller: '__activity' },
  { name: 'history', url: '/history/:lotteryid/:backp1/:backp2/:backp3', template: 'views/history/game_bonuscode_type_0', controller: '__historyLottery' },
  { name: 'setcheckpass', url: '/security/password', template: 'views/security/security_setsecurity', controller: 'setTakePass' },
  { name: 'noticelist', url: '/help/noticelist', template: 'views/help/noticelist', controller: '__notice' },
  { name: 'activityFlow_list', url: '/activityFlow/list', template: 'views/activityFlow/list', controller: '__activityFlow.list' },
  { name: 'activityFlow_breakeggs', url: '/activityFlow/breakeggs/:aid', template: 'views/activityFlow/breakeggs', controller: '__activityFlow.breakeggs' },
  { name: 'activityFlow_openbox', url: '/activityFlow/openbox/:aid', template: 'views/activityFlow/openbox', controller: '__activityFlow.openbox' },
  { name: 'activityFlow_nineluck', url: '/activityFlow/nineluck/:aid', template: 'views/activityFlow/nineluck', controller: '__activityFlow.breakeggs' },
  { name: 'activityFlow_fishing', url: '/activityFlow/fishing/:aid', template: 'views/activityFlow/fishing', controller: '__activityFlow.fishing' },
  { name: 'activityFlow_turnpannel', url: '/activityFlow/turnpannel/:aid', template: 'views/activityFlow/turnpannel', controller: '__activityFlow.turnpannel' },
  { name: 'activityFlow_commission', url: '/activityFlow/commission/:aid', template: 'views/activityFlow/commission', controller: '__activityFlow.commission' },
  { name: 'activityFlow_checkin', url: '/activityFlow/checkin/:aid', template: 'views/activityFlow/checkin', controller: '__activityFlow.checkin' },
  { name: 'activityFlow_recharge', url: '/activityFlow/recharge/:aid', template: 'views/activityFlow/recharge', controller: '__activityFlow.recharge' },
  { name: 'activityFlow_passlevel', url: '/activityFlow/passlevel/:aid', template: 'views/activityFlow/passlevel', controller: '__activityFlow.passlevel' },
  { name: 'activityFlow_ptcommission', url: '/activityFlow/ptcommission/:aid', template: 'views/activityFlow/ptcommission', controller: '__activityFlow.passlevel' },
  { name: 'activityFlow_common', url: '/activityFlow/common/:aid', template: 'views/activityFlow/common', controller: '__activityFlow.common' },
  { name: 'mgame', url: '/mgame/index', template: 'views/mgame', controller: '__mgame.index' },
  { name: 'activityFlow_repointwater', url: '/activityFlow/repointwater/:aid', template: 'views/activityFlow/repointwater', controller: '__activityFlow.repointwater' },
  { name: 'gameviweifram', url: '/gameview-ifram/:url/:action', template: 'views/gameview-ifram', controller: '__gameviweifram' },
] as const satisfies readonly RouteEntry[];

/**
 * The union of the literal names in the table, dotted ones such as 'market.user_marketing'
 * included; a new entry joins it without an edit here. This works because the table is declared
 * `as const`, which keeps each name as its own literal type, while `satisfies` checks the entries
 * against `RouteEntry` without widening them. Were the table annotated as `readonly RouteEntry[]`
 * instead, `name` would be plain `string`, and a misspelt state name would compile.
 */
export type V1StateName = (typeof v1Routes)[number]['name'];
