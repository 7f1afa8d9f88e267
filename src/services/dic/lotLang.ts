// The message and label table of the betting screen's dialogs, the side bar and the request layer.
// Texts carry markup of the app's own; placeholders ([issue], [count], [success], [fail], %s) are
// filled by `fillMessage`, which escapes what it puts in.
import { escapeHtml } from '../escape';

export const lot_lang = {
  em_s2: "以下号码重复，已进行自动过滤",
  bc_red: [1, 2, 7, 8, 12, 13, 18, 19, 23, 24, 29, 30, 34, 35, 40, 45, 46],
  bc_blue: [3, 4, 9, 10, 14, 15, 20, 25, 26, 31, 36, 37, 41, 42, 47, 48],
  bc_green: [5, 6, 11, 16, 17, 21, 22, 27, 28, 32, 33, 38, 39, 43, 44, 49],
  modes: { '1': '元', '2': '角', '3': '分' },
  dec_s4: "<div class=\"inputdesc\" >每注号码之间请用一个 空格[ ]、逗号[,] 或者 分号[;] 隔开</div>",
  dec_s8: "<div class=\"title\">你确定加入 [issue] 期？</div>",
  dec_s26: "<div class=\"inputdesc\" >每注号码之间请使用逗号或回车隔开。注意：号码之间要用空格隔开，不足2位要在前面加0。</div>",
  am_s3: "已删除以下重复号码:",
  am_s4: "没有重复号码",
  am_s6: "请先添加投注内容",
  am_s8: "请填写追号期数",
  am_s9: "追号期数不正确，超出了最大可追号期数",
  am_s10: "请填写倍数",
  am_s11: "请填写相隔期数",
  am_s14: "<div class=\"title\">确定要追号 [count] 期？</div>",
  am_s15: "当期销售已截止，请进入下一期购买。",
  am_s24: "购买成功",
  am_s25: "成功投注：<font class=\"red\">[success]</font>单，失败：<font class=\"red\">[fail]</font>单。以下内容投注失败：",
  am_s26: "是否需要清空所有投注项？",
  am_s28: "确认区有相同的投注内容",
  am_s30: "利润率错误",
  am_s31: "多玩法不支持利润率追号，请选择单一玩法进行投注",
  am_s32: "此玩法不支持利润率追号，请用其他追号方式",
  am_s33: "多圆角模式不支持利润率追号，请选择单一圆角模式",
  am_s35: "最多可选择 %s 个号码",
  am_s40: "已选号码：",
  am_s41: "即将推出敬请期待",
  am_s42: "请添加投注到号码栏后，再次选择号码！",
  am_s43: "对不起，所选择的快VS慢的号码数量不一致，请重新选择！",
  am_s47: "您需要退出账号吗？",
  // Keys no screen shows; this client carries no text for them.
  em_s1: '',
  em_s29: '',
  bt_sel_all: '',
  bt_sel_big: '',
  bt_sel_small: '',
  bt_sel_odd: '',
  bt_sel_even: '',
  bt_sel_clean: '',
  bt_sel_clean_bj: '',
  bt_sel_clean_all: '',
  dec_s1: '',
  dec_s2: '',
  dec_s3: '',
  dec_s5: '',
  dec_s6: '',
  dec_s7: '',
  dec_s9: '',
  dec_s10: '',
  dec_s11: '',
  dec_s12: '',
  dec_s13: '',
  dec_s14: '',
  dec_s15: '',
  dec_s16: '',
  dec_s17: '',
  dec_s18: '',
  dec_s19: '',
  dec_s20: '',
  dec_s21: '',
  dec_s22: '',
  dec_s23: '',
  dec_s24: '',
  dec_s25: '',
  dec_s27: '',
  dec_s28: '',
  dec_s29: '',
  dec_s30: '',
  dec_s31: '',
  am_s5: '',
  am_s7: '',
  am_s12: '',
  am_s13: '',
  am_s15_2: '',
  am_s16: '',
  am_s17: '',
  am_s18: '',
  am_s19: '',
  am_s20: '',
  am_s21: '',
  am_s22: '',
  am_s23: '',
  am_s27: '',
  am_s29: '',
  am_s34: '',
  am_s36: '',
  am_s37: '',
  am_s38: '',
  am_s39: '',
  am_s44: '',
  am_s45: '',
  am_s46: '',
  test: '',
};

export type LotLang = typeof lot_lang;
export type LotLangKey = keyof LotLang;

/**
 * Fills the placeholders of a message: `values` maps a bracketed name (`issue` for "[issue]"), "%s"
 * or a "$" word to its value. Every value is escaped, since it comes from the server or the user.
 */
export function fillMessage(text: string, values: Record<string, unknown>): string {
  let out = String(text ?? '');
  for (const name of Object.keys(values)) {
    const placeholder = name === '%s' || name.startsWith('$') ? name : `[${name}]`;
    const at = out.indexOf(placeholder);
    if (at < 0) continue;
    out = out.slice(0, at) + escapeHtml(values[name]) + out.slice(at + placeholder.length);
  }
  return out;
}

function freezeDeep<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) freezeDeep((value as Record<string, unknown>)[key]);
  }
  return value;
}
// Shared by every importer: nobody changes it (`$$dic.conf('lot_lang')` gives a copy to change).
freezeDeep(lot_lang);
