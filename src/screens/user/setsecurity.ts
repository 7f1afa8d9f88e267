// `__user.setsecurity`: the first withdrawal password on the bank-card path and from the server
// menu (state `user_setsecurity`). The opening query only lets the server speak; the password is
// checked by the password rule and sent as typed in `secpass` and `secpass1`.
import { isRecord, sameText, textOf } from '@/values';
import { reactive, ref, shallowRef } from 'vue';
import { $$base } from '@/services/base';
import { $$form } from '@/services/form';
import { $$modal } from '@/services/modal';
import { $$my } from '@/services/my';
import { sendQuery } from '@/widgets/records/reportScreen';
import { type Answer } from '@/widgets/funds/funds';
import { RULE_REFUSED } from '@/widgets/funds/setTakePass';
import { platform } from '@/platform';

export interface SetPdata {
  flag: 'insert';
  controller: 'security';
  action: 'setsecurity';
  nextcon: 'user';
  nextact: 'userbankinfo';
  secpass: string;
  secpass1: string;
}

export const OPENING_QUERY = { controller: 'security', action: 'setsecurity', nextctr: 'user', nextact: 'userbankinfo', user: 'userbankinfo' } as const;

export function useSetsecurity() {
  const setPdata = reactive<SetPdata>({ flag: 'insert', controller: 'security', action: 'setsecurity', nextcon: 'user', nextact: 'userbankinfo', secpass: '', secpass1: '' });
  /** false: the form; true: the success view. */
  const setBackMsg = ref(false);
  const setBackData = shallowRef<Answer | null>(null);

  sendQuery({ ...OPENING_QUERY }, () => undefined);

  function reset(): void {
    setPdata.secpass = '';
    setPdata.secpass1 = '';
  }

  function submit(): void {
    setPdata.secpass = setPdata.secpass1;
    if (!$$my.validateUserPwd(setPdata.secpass1)) {
      $$modal.alert(RULE_REFUSED, '确定');
      reset();
      return;
    }
    $$form.setPasswordPost({ ...setPdata }, (answer) => {
      if (!isRecord(answer)) return;
      setBackData.value = answer;
      if (sameText(answer.msg_type, 3)) {
        reset();
        setBackMsg.value = true;
        return;
      }
      $$modal.alert(textOf(answer.msg_detail), '确定');
      reset();
    });
  }

  /** 返回上一页 of the success view: one step back in the page history. */
  function historyBack(): void {
    platform().page.back();
  }

  function goHome(): void {
    $$base.viewTrans('index', 'prev');
  }

  return { setPdata, setBackMsg, setBackData, reset, submit, historyBack, goHome };
}
