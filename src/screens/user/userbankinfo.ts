// `__user.userbankinfo`: the bank-card page (state `user_userbankinfo`). The same gate and
// withdrawal-password check as the withdrawal page in front of the server's bank-card page, framed
// as `bkfm` once the check has given its one-time code.
import { isRecord, sameText, textOf } from '@/values';
import { onUnmounted, reactive, ref, shallowRef } from 'vue';
import { $$base } from '@/services/base';
import { $$modal } from '@/services/modal';
import { $$my } from '@/services/my';
import { $$security } from '@/services/security';
import { BANKCARD_RULES, startFramePoll, type FramePoll } from '@/widgets/funds/framePoll';
import { checkCodeOf, checkedPageAddress, pwdForm, removeVersionCookie, type Answer } from '@/widgets/funds/funds';

export const EMPTY_FUNDS_PASSWORD = '提款密码不能为空';

export function useUserbankinfo() {
  const pwdform = reactive(pwdForm('user', 'userbankinfo', ''));
  const randomCode = ref('');
  const bksrc = ref('');
  const errorPage = reactive({ show: false, msg: '' });
  const notMoneyPass = shallowRef<Answer | null>(null);
  const frame = ref<HTMLIFrameElement | null>(null);

  const poll: FramePoll = startFramePoll({ handle: 'security', frame: () => frame.value, rules: BANKCARD_RULES, endOnBackLink: true });
  onUnmounted(() => poll.stop());

  $$my.userBankInfoGet((answer) => {
    if (!isRecord(answer)) return;
    notMoneyPass.value = answer;
    if (sameText(answer.msg_type, 2)) {
      errorPage.msg = textOf(answer.msg_detail);
      errorPage.show = true;
    }
  });

  /** Whether the gate has refused (no way back to the form then). */
  function gateRefused(): boolean {
    return sameText(notMoneyPass.value?.msg_type, 2);
  }

  function showError(msg: string): void {
    errorPage.msg = msg;
    errorPage.show = true;
  }

  /** A check is under way: 提交 acts again once its answer (or its end) has come. */
  let checking = false;

  function submit(): void {
    if (checking) return;
    if (pwdform.secpass === '') {
      $$modal.alert(EMPTY_FUNDS_PASSWORD, '确定');
      return;
    }
    checking = true;
    const done = () => {
      checking = false;
    };
    $$security.verifySecPass({ ...pwdform }, (reply) => {
      done();
      if (!isRecord(reply)) return;
      if (reply.error === 'error') return showError(textOf(reply.msg_detail));
      const sMsg = textOf(reply.sMsg);
      if (sMsg !== '') return showError(sMsg);
      const code = checkCodeOf(reply);
      if (sameText(reply.status, 1) && code !== '') {
        randomCode.value = code;
        pwdform.secpass = '';
        removeVersionCookie();
        bksrc.value = checkedPageAddress('user', 'userbankinfo', code);
      }
    }, done);
  }

  function reset(): void {
    pwdform.secpass = '';
  }

  /** 返回上一页: back to the form, the password cleared. */
  function backToForm(): void {
    errorPage.show = false;
    pwdform.secpass = '';
  }

  function setPassword(): void {
    $$base.viewTrans('user_setsecurity');
  }

  function goHome(): void {
    $$base.viewTrans('index', 'prev');
  }

  return { pwdform, randomCode, bksrc, errorPage, notMoneyPass, frame, poll, gateRefused, submit, reset, backToForm, setPassword, goHome };
}
