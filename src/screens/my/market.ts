// The promotion links of an agent: the frame `__my.market` with its tab bar and the three child
// screens shown inside it, the promotion settings (`__my.market.setting`), the link list
// (`__my.market.marketinglink`) and the dedicated domains (`__my.market.domainlis`). All traffic
// goes through the query mechanic; links are copied through a dialog that carries them as text.
import { isRecord, numberOf, same, textOf } from '@/values';
import { inject, provide, reactive, ref, type InjectionKey, type Ref } from 'vue';
import { router, type StateName } from '@/services/navigation';
import { $$modal } from '@/services/modal';
import { $$my } from '@/services/my';
import { escapeHtml } from '@/services/escape';
import { sendQuery, type Answer, type MobilePage, type QueryRecord } from '@/widgets/records/reportScreen';

/** The mail address named on the dedicated-domain page of users without access. */
export const SUPPORT_MAIL = 'kefu@cuiling.com';

export interface MarketTab {
  name: string;
  router: StateName;
}

/**
 * A tab's position is its identity: the child screens announce themselves by index through the
 * defaults of `tabIndex` (0 settings, 1 links, 2 domains). Reordering this list means changing
 * those defaults too.
 */
export const marketTabs: readonly MarketTab[] = [
  { name: '推广设定', router: 'market.user_marketing' },
  { name: '链接管理', router: 'market.user_marketinglink' },
  { name: '域名列表', router: 'market.user_marketeraccess' },
];

/** Link types: the tabs of the link list and the row labels of the settings. */
export const LINK_TYPES: readonly { type: number; name: string }[] = [
  { type: 1, name: '彩票游戏' },
  { type: 2, name: '真人娱乐' },
  { type: 3, name: '电子游艺' },
  { type: 4, name: '体育竞技' },
];

/**
 * An unknown type gives an empty label.
 */
export function linkTypeName(type: unknown): string {
  return LINK_TYPES.find((t) => same(type, t.type))?.name ?? '';
}

/** The type labels of the dedicated-domain rows (none for 4). */
export function domainTypeName(type: unknown): string {
  if (same(type, 1)) return '彩票';
  if (same(type, 2)) return '真人娱乐';
  if (same(type, 3)) return '电子游艺';
  return '';
}

export function userTypeName(type: unknown): string {
  if (same(type, 0)) return '会员';
  if (same(type, 1)) return '代理';
  return '';
}

/** "http://" in front of a link that does not hold "http" already. */
export function withScheme(link: unknown): string {
  const text = textOf(link);
  return text.includes('http') ? text : `http://${text}`;
}

/** The copy dialog: the hint and the link as a tappable link, both carried as escaped text. */
export function copyLinkDialog(link: string): void {
  // Escaped once and used in both the attribute and the visible text, since the alert text is
  // built as HTML. Putting the raw link in either place would let a quote or tag in a domain
  // change the markup.
  const safe = escapeHtml(link);
  $$modal.alert(`长按链接选择拷贝<br><a href="${safe}" target="_blank" rel="noopener noreferrer">${safe}</a>`);
}

/** Rounds to one decimal from the decimal text (so 0.15 gives 0.2 and a tie goes up). */
export function round1(value: number): number {
  // Twelve significant digits drop binary noise, so a difference such as 0.30000000000000004 is
  // treated as 0.3.
  const text = Number(value.toPrecision(12)).toString();
  // Very small or large numbers print with an exponent, and adding "e1" to such text would give
  // NaN.
  if (text.includes('e')) return Math.round(value * 10) / 10;
  // Adding "e1" moves the decimal point in the text instead of multiplying: 0.15 becomes "0.15e1",
  // read as 1.5, rounded to 2 and divided to 0.2.
  return Math.round(Number(`${text}e1`)) / 10;
}

/** A plain decimal number as typed: sign, digits, at most one point. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * Counts the characters after the point: '0.25' gives 2, while '5' and '5.' both give 0.
 */
function decimalsOf(text: string): number {
  const at = text.indexOf('.');
  return at < 0 ? 0 : text.length - at - 1;
}

/** Frame and children meet through the event `marketRoute`: the child's tab index. */
const marketRouteKey: InjectionKey<(index: number) => void> = Symbol('marketRoute');

// ---- frame --------------------------------------------------------------------------------------

export function useMarket() {
  const currentRouter = ref<MarketTab | null>(null);
  // An index outside the tab list clears the current tab.
  function marketRoute(index: number): void {
    currentRouter.value = marketTabs[index] ?? null;
  }
  // Provided during the frame's setup, so it is in place before the child screens inside it are
  // created and announce themselves.
  provide(marketRouteKey, marketRoute);

  // Only navigates. The highlighted tab changes when the target screen is created and calls
  // `marketRoute`, so it also follows jumps made without the tab bar.
  function switchTab(tab: MarketTab): void {
    router()?.go(tab.router);
  }

  return { marketTabs, currentRouter, switchTab, marketRoute };
}

/** A child screen tells the frame which tab it is, as soon as it is created. */
function announce(index: number): void {
  // The null default lets a child run without the frame; the call is then skipped. `inject` works
  // only during setup, so the screens call this before any asynchronous work.
  inject(marketRouteKey, null)?.(index);
}

// ---- promotion settings -------------------------------------------------------------------------

export interface MarketLink {
  type?: unknown;
  domain?: unknown;
  contact?: { emails?: unknown; qqs?: unknown; skypes?: unknown };
  [key: string]: unknown;
}

/**
 * The server's reply with two values kept by the client: `subPoint`, the agent's own point less
 * the keep point, and `rangeError`, which blocks saving. Reply fields are `unknown` because their
 * form is not relied on; they go through `numberOf` or `textOf` before use.
 */
export interface MarketingData {
  minPoint?: unknown;
  maxPoint?: unknown;
  selfPoint?: unknown;
  subPoint?: number;
  domainList?: unknown[];
  links?: MarketLink[];
  prizeGroups?: Record<string, unknown>;
  rangeError: boolean;
  sscglobal_limitpoints?: unknown;
  global_limitpoints?: unknown;
  [key: string]: unknown;
}

/**
 * The key names are those posted, including the spelling of `isrequiremoblie`.
 */
export interface SubmitData {
  usertype: number | string;
  isrequiremoblie: number;
  qqs: string[];
  emails: string[];
  skypes: string[];
  keeppoint?: number | string;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf) : [];
}

/** Titles of the rebate tables by key. */
export function prizeGroupTitle(key: string): string {
  if (key === '0') return '时时彩返点';
  if (key === '2') return '11选5返点';
  if (key === '3') return '快乐彩返点';
  return '';
}

export function useMarketSetting(tabIndex = 0) {
  announce(tabIndex);
  // Two blank entries per contact kind are the form's start; they stay when the reply has no
  // links.
  const _submitData = reactive<SubmitData>({ usertype: 1, isrequiremoblie: 0, qqs: ['', ''], emails: ['', ''], skypes: ['', ''] });
  const mkData = ref<MarketingData>({ rangeError: false });
  const selectedLink = reactive<Record<number, string>>({});
  const showDetails = ref(false);
  const query: QueryRecord = { controller: 'user', action: 'marketing' };

  // Loads the settings at start and again after an accepted save, and resets the keep point and
  // range mark each time.
  function initData(): void {
    sendQuery(query, (answer) => {
      const selfPoint = numberOf(answer.selfPoint) ?? 0;
      const minPoint = numberOf(answer.minPoint) ?? 0;
      const links = (Array.isArray(answer.links) ? answer.links.filter(isRecord) : []) as MarketLink[];
      const domainList = Array.isArray(answer.domainList) ? answer.domainList.map(textOf) : undefined;
      // The reply is spread first so that the checked fields after it replace the raw ones. The
      // remainder assumes the minimum as keep point, in line with the field being set to it below.
      mkData.value = {
        ...answer,
        links,
        domainList,
        prizeGroups: isRecord(answer.prizeGroups) ? answer.prizeGroups : undefined,
        subPoint: round1(selfPoint - minPoint),
        rangeError: false,
      };
      // Contacts come from the first link only. Without links the form is left alone, so what the
      // user typed stays after a reload.
      if (links.length > 0) {
        const contact = isRecord(links[0].contact) ? links[0].contact : {};
        _submitData.emails = texts(contact.emails);
        _submitData.qqs = texts(contact.qqs);
        _submitData.skypes = texts(contact.skypes);
      }
      // Fills only rows that have no choice yet, with the first domain followed by the link's own
      // path. A domain picked by the user thus survives the reload after a save.
      links.forEach((link, i) => {
        if (selectedLink[i] === undefined) selectedLink[i] = `${domainList?.[0] ?? ''}${textOf(link.domain)}`;
      });
      _submitData.keeppoint = textOf(answer.minPoint);
    });
  }

  /** Runs on every edit of the keep-point field with the text as it stands. */
  function modifyUserKeepPoint(typed?: unknown): void {
    // `??` falls back only on null or undefined, so a cleared field arrives as '' and is treated
    // as empty, not as the old value.
    const text = textOf(typed ?? _submitData.keeppoint).trim();
    const data = mkData.value;
    const minPoint = numberOf(data.minPoint) ?? 0;
    const selfPoint = numberOf(data.selfPoint) ?? 0;
    // Text that is no number puts the minimum back and stops here, so the remainder and the range
    // mark stay as the previous edit left them.
    if (text !== '' && !DECIMAL.test(text)) {
      _submitData.keeppoint = textOf(data.minPoint);
      return;
    }
    // An empty field counts as 0 for the checks, but `kept` stays empty so the user can clear the
    // field and type again.
    const keep = text === '' ? 0 : Number(text);
    let kept = text;
    if (selfPoint < keep) kept = textOf(data.selfPoint);
    if (keep < 0) kept = textOf(data.minPoint);
    // Runs after the limits and rewrites the text only from two decimals on, so an unfinished '5.'
    // is left as typed.
    if (decimalsOf(kept) >= 2) kept = String(round1(Number(kept)));
    _submitData.keeppoint = kept;
    data.subPoint = round1(selfPoint - (numberOf(kept) ?? 0));
    // Judged by the typed number, not the corrected one: 14 is shown as 13 and 0.05 as 0.1, yet
    // with limits 0.1 and 13 both stay marked until the user edits again.
    data.rangeError = keep > selfPoint || keep < minPoint;
  }

  function submitNewSetting(): void {
    if (mkData.value.rangeError) {
      $$modal.alert('返点设置范围不正确!');
      return;
    }
    // The contact lists are copied, so edits made while the request runs do not reach this body.
    const body = {
      usertype: _submitData.usertype,
      isrequiremoblie: _submitData.isrequiremoblie,
      qqs: [..._submitData.qqs],
      emails: [..._submitData.emails],
      skypes: [..._submitData.skypes],
      keeppoint: _submitData.keeppoint,
    };
    // The same query as the load, but the third argument replaces the sender with one that posts
    // the body. On a refusal nothing is reloaded, which keeps the user's entries in the form.
    sendQuery(query, (answer) => {
      if (same(answer.msg_type, 2) || textOf(answer.sMsg).includes('错误')) return;
      initData();
    }, (q, callback) => $$my.submitDataByQuery(q, body, callback));
  }

  function copyLink(index: number): void {
    copyLinkDialog(withScheme(selectedLink[index]));
  }

  function toggleShowDetails(): void {
    showDetails.value = !showDetails.value;
  }

  initData();

  return { _submitData, mkData, selectedLink, showDetails, initData, modifyUserKeepPoint, submitNewSetting, copyLink, toggleShowDetails };
}

// ---- link list ----------------------------------------------------------------------------------

export interface LinkRow {
  id?: unknown;
  domain?: unknown;
  visitcount?: unknown;
  registcount?: unknown;
  note?: unknown;
  istop?: unknown;
  /**
   * Local state of the row's remark editor, set to false on each load.
   */
  isEditing: boolean;
  [key: string]: unknown;
}

export interface LinkData {
  marketingInfo?: Record<string, unknown>;
  links?: LinkRow[];
  domainSuffix?: unknown;
  [key: string]: unknown;
}

/** Sends a query record, GET or (with a body) POST, and hands a record answer on. */
function sendMarket(record: QueryRecord, onAnswer: (answer: Answer) => void, body?: unknown): void {
  // Tests for undefined and not for emptiness, so '' still makes a POST; `deleteLink` relies on
  // that.
  if (body === undefined) sendQuery(record, onAnswer);
  else sendQuery(record, onAnswer, (q, callback) => $$my.submitDataByQuery(q, body, callback));
}

export function useMarketLinks(tabIndex = 1) {
  announce(tabIndex);
  const query = reactive<QueryRecord>({ controller: 'user', action: 'marketinglink', type: 1, p: 1, pn: '10' });
  const lkData = ref<LinkData>({});
  const page = ref<MobilePage>({});

  // Goes back to page 1 unless given exactly true, so paging has to set `query.p` and pass true.
  function queryLinksData(dontResetPage?: boolean): void {
    if (dontResetPage !== true) query.p = 1;
    // Sends a copy, so a later change of tab or page does not alter the record already handed
    // over.
    sendMarket({ ...query }, (answer) => {
      // The message about missing links leads to the settings, where they are made; the list data
      // is left untouched.
      if (textOf(answer.sMsg).includes('还未生成新的推广链接')) {
        router()?.go('market.user_marketing');
        return;
      }
      const links = (Array.isArray(answer.links) ? answer.links.filter(isRecord) : []).map((link) => ({
        ...link,
        domain: withScheme(link.domain),
        isEditing: false,
      }));
      lkData.value = { ...answer, marketingInfo: isRecord(answer.marketingInfo) ? answer.marketingInfo : undefined, links };
      page.value = isRecord(answer.mobile_page) ? (answer.mobile_page as MobilePage) : {};
    });
  }

  function switchTab(type: number): void {
    query.type = type;
    queryLinksData();
  }

  function setPageSize(pn: string): void {
    query.pn = pn;
    queryLinksData();
  }

  // The domain got its scheme on load, so it is not added again. The suffix belongs to the whole
  // reply and is shared by all rows.
  function linkText(link: LinkRow): string {
    return `${textOf(link.domain)}/s1/${textOf(lkData.value.domainSuffix)}`;
  }

  function copyLink(link: LinkRow): void {
    copyLinkDialog(linkText(link));
  }

  function deleteLink(id: unknown): void {
    const record = { controller: 'user', action: 'marketinglink', flag: 'clear', type: query.type, id: textOf(id) };
    sendMarket(record, (answer) => {
      const message = textOf(answer.message);
      // With a message the reload waits until the dialog is confirmed; without one it follows at
      // once. Either way the list returns to page 1.
      if (message) $$modal.alert(message, '确定', () => queryLinksData());
      else queryLinksData();
    }, '');
  }

  function toggleTopStatus(id: unknown): void {
    const record = { controller: 'user', action: 'marketinglink', flag: 'top', type: query.type, id: textOf(id) };
    sendMarket(record, () => queryLinksData());
  }

  function toggleEditingStatus(link: LinkRow): void {
    link.isEditing = !link.isEditing;
  }

  // `link.note` already holds the edited text, so closing the editor is enough and no reload is
  // needed. The editor stays open until an answer arrives.
  function saveRemark(link: LinkRow): void {
    const record = { controller: 'user', action: 'marketinglink', type: query.type, flag: 'note', id: textOf(link.id) };
    sendMarket(record, (answer) => {
      link.isEditing = false;
      const message = textOf(answer.message);
      if (message) $$modal.alert(message);
    }, { note: textOf(link.note) });
  }

  queryLinksData();

  return { query, lkData, page, queryLinksData, switchTab, setPageSize, linkText, copyLink, deleteLink, toggleTopStatus, toggleEditingStatus, saveRemark };
}

// ---- dedicated domains --------------------------------------------------------------------------

export interface DomainRow {
  id?: unknown;
  domain?: unknown;
  access_count?: unknown;
  regist_count?: unknown;
  type?: unknown;
  usertype?: unknown;
  userpoint?: unknown;
  is_top?: unknown;
  [key: string]: unknown;
}

export interface AccessData {
  historyall?: Record<string, unknown>;
  yestoday?: Record<string, unknown>;
  thisweek?: Record<string, unknown>;
  thismonth?: Record<string, unknown>;
  domains?: DomainRow[];
  noPermission?: unknown;
  [key: string]: unknown;
}

/** A count of the overview boxes, 0 when absent. */
export function countOf(record: Record<string, unknown> | undefined, field: string): string {
  return textOf(record?.[field]) || '0';
}

/** The lottery rebate of a domain row: the fraction as percent with two decimals. */
export function pointPercent(value: unknown): string {
  // For example 0.125 becomes 1250, then 12.5, then "12.50%". A value that is no number gives an
  // empty text rather than 0%.
  const n = numberOf(value);
  return n === null ? '' : `${(Math.round(n * 10000) / 100).toFixed(2)}%`;
}

export function useMarketDomains(tabIndex = 2): {
  query: QueryRecord;
  acData: Ref<AccessData>;
  page: Ref<MobilePage>;
  initData(dontResetPage?: boolean): void;
  copyLink(text: unknown): void;
  toggleTopStatus(id: unknown): void;
} {
  announce(tabIndex);
  const query = reactive<QueryRecord>({ controller: 'user', action: 'marketeraccess', p: 1, pn: 10 });
  const acData = ref<AccessData>({});
  const page = ref<MobilePage>({});

  function initData(dontResetPage?: boolean): void {
    if (dontResetPage !== true) query.p = 1;
    sendMarket({ ...query }, (answer) => {
      // The scheme is added here, so the drawn text and the text given to `copyLink` are the same.
      const domains = (Array.isArray(answer.domains) ? answer.domains.filter(isRecord) : []).map((d) => ({ ...d, domain: withScheme(d.domain) }));
      // The rest of the reply passes through unchanged, including `noPermission` and the period
      // counts.
      acData.value = { ...answer, domains } as AccessData;
      page.value = isRecord(answer.mobile_page) ? (answer.mobile_page as MobilePage) : {};
    });
  }

  function copyLink(text: unknown): void {
    copyLinkDialog(textOf(text));
  }

  function toggleTopStatus(id: unknown): void {
    // The new order can move the row to another page, and the reload shows page 1.
    sendMarket({ controller: 'user', action: 'marketeraccess', flag: 'top', id: textOf(id) }, () => initData());
  }

  initData();

  return { query, acData, page, initData, copyLink, toggleTopStatus };
}
