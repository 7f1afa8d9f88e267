// `setTakePass`: the first withdrawal password on the withdrawal path (state `setcheckpass`). The
// password is checked by the password rule and sent as typed in `secpass1` and as its MD5 digest
// in `secpass`; the server's `msg_type` 3 shows the success view.
import { isRecord, sameText, textOf } from '@/values';
import { reactive, ref } from 'vue';
import { $$base } from '@/services/base';
import { $$common } from '@/services/common';
import { $$modal } from '@/services/modal';
import { $$my } from '@/services/my';
import { $$setTakepass } from '@/services/setTakepass';

export const RULE_REFUSED = '密码不符合规则，请重新输入';
export const PASSWORD_HINT = '由字母和数字组成6-16个字符；且必须包含数字和字母，不能和登陆密码相同';

export interface SetTakeData {
  controller: 'security';
  action: 'setsecurity';
  flag: 'insert';
  nextcon: 'security';
  nextact: 'security';
  secpass1: string;
  secpass: string;
}

const blank = (): SetTakeData => ({ controller: 'security', action: 'setsecurity', flag: 'insert', nextcon: 'security', nextact: 'security', secpass1: '', secpass: '' });

export function useSetTakePass() {
  /** True: the form; false: the success view. */
  const showPass = ref(true);
  /** The result of the last rule check (null before the first submit). */
  const checkResult = ref<boolean | null>(null);
  const setTakeData = reactive<SetTakeData>(blank());
  /** Set once a submit has been answered: a later opening answer changes nothing. */
  let submitAnswered = false;

  $$setTakepass.setsecurityOne(null, (answer) => {
    if (submitAnswered || !showPass.value || !isRecord(answer)) return;
    showPass.value = !sameText(answer.msg_type, 2);
  });

  function returnFun(): void {
    $$base.viewTrans('index', 'prev');
  }

  function reset(): void {
    setTakeData.secpass1 = '';
    setTakeData.secpass = '';
  }

  function submit(): void {
    const typed = setTakeData.secpass1;
    checkResult.value = $$my.validateUserPwd(typed);
    if (!checkResult.value) {
      $$modal.alert(RULE_REFUSED, '确定');
      reset();
      return;
    }
    $$common.whenMd5Ready(() => send(typed));
  }

  function send(typed: string): void {
    setTakeData.secpass = $$common.md5(typed);
    $$setTakepass.setPasswordPost({ ...setTakeData }, (answer) => {
      submitAnswered = true;
      if (!isRecord(answer)) return;
      if (sameText(answer.msg_type, 3)) {
        reset();
        showPass.value = false;
        return;
      }
      $$modal.alert(textOf(answer.msg_detail), '确定');
    });
  }

  /** 返回上一页 of the success view: the withdrawal page. */
  function toWithdraw(): void {
    $$base.viewTrans('security', undefined, { action: 'platwithdraw', back: 'index' });
  }

  function goHome(): void {
    $$base.viewTrans('index');
  }

  return { showPass, checkResult, setTakeData, returnFun, reset, submit, toWithdraw, goHome };
}
