// `__user.changename`: the nickname and the reserved text (the user's own short text that tells
// the real site from a phishing copy). The load fills both fields and their reset values; a save
// that the server takes without a message makes the typed reserved text the new reset value.
import { isRecord, textOf } from '@/values';
import { reactive, ref } from 'vue';
import { $$modal } from '@/services/modal';
import { $$my } from '@/services/my';
import { sendQuery } from '@/widgets/records/reportScreen';

/** 2 to 6 characters of any kind but a line break, counted in 16-bit units. */
export function validateNickName(text: unknown): boolean {
  return typeof text === 'string' && /^.{2,6}$/.test(text);
}

export function useChangename() {
  const query = reactive({ controller: 'user', action: 'changename', nickname: '', preinfo: '' });
  const nickname = ref<string | undefined>(undefined);
  const preinfo = ref<string | undefined>(undefined);

  function onesearch(): void {
    sendQuery({ ...query }, (answer) => {
      nickname.value = textOf(answer.nickname);
      preinfo.value = textOf(answer.preinfo);
      query.nickname = nickname.value;
      query.preinfo = preinfo.value;
    });
  }

  function search(): void {
    if (!validateNickName(query.nickname)) {
      $$modal.alert('昵称不符合规则，请重新输入');
      return;
    }
    if (query.preinfo === '') {
      $$modal.alert('为防止钓鱼网站骗取您的钱财，请您填写预留信息');
      return;
    }
    const typed = query.preinfo;
    const record = { flag: 'update', pre: 'preinfo', nickname: query.nickname, preinfo: typed };
    $$my.updateUserNicknameAndPreinfo(record, (result) => {
      const answer = isRecord(result) ? result : {};
      const message = textOf(answer.sMsg) || textOf(answer.msg_detail);
      if (message) {
        $$modal.alert(message);
        return;
      }
      preinfo.value = typed;
    });
  }

  function reset(): void {
    query.nickname = nickname.value ?? '';
    query.preinfo = preinfo.value ?? '';
  }

  onesearch();

  return { query, nickname, preinfo, onesearch, search, reset, validateNickName };
}
