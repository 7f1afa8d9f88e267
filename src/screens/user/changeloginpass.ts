// `__user.changeloginpass`: the login-password change and the setting or change of the withdrawal
// password (state `user_changeloginpass`, parameter `login`). Opened with `login` 1 after a sign-in
// with the withdrawal password: the user sets a new login password without the old one and signs
// in again. Every password goes to the server as typed; nothing is hashed or kept.
import { isRecord, sameText, textOf } from '@/values';
import { reactive, ref } from 'vue';
import { router } from '@/services/navigation';
import { $$base } from '@/services/base';
import { $$form } from '@/services/form';
import { $$modal } from '@/services/modal';
import { $$my } from '@/services/my';
import { sendQuery } from '@/widgets/records/reportScreen';
import { type Answer } from '@/widgets/funds/funds';
import { RULE_REFUSED } from '@/widgets/funds/setTakePass';

export const NOT_SAME = '两次输入密码不相同';
export const ENTER_FUNDS_PASSWORD = '请输入提款密码';
export const SECURITY_SIGN_IN_NOTICE = '因为您以资金密码登录，所以您需要修改密码后重新登录';

export interface Tab {
  name: string;
  id: number;
  actived: boolean;
}

export function useChangeloginpass(params: Record<string, unknown> = router()?.current?.params ?? {}) {
  const tabs = reactive<Tab[]>([
    { name: '修改登陆密码', id: 1, actived: true },
    { name: '修改提款密码', id: 2, actived: false },
  ]);
  const query = { controller: 'user', action: 'changeloginpass' };
  const changeLoginQuery = reactive({ oldpass: '', newpass: '', confirm_newpass: '', controller: 'user', action: 'changeloginpass', check: '', flag: 'changepass', changetype: 'loginpass' });
  const insertFormQuery = reactive({ controller: 'security', action: 'setsecurity', flag: 'insert', secpass: '', nextcon: 'security', nextact: 'platwithdraw' });
  const changeFormQuery = reactive({ controller: 'user', action: 'changeloginpass', flag: 'changepass', changetype: 'secpass', check: '', oldpass: '', newpass: '', confirm_newpass: '' });
  const securitypwd = ref<unknown>(undefined);
  const displayflag = ref<unknown>(undefined);
  const forced = sameText(params.login, 1);

  const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

  function search(): void {
    sendQuery({ ...query }, (answer) => {
      if (present(answer.securitypwd)) securitypwd.value = answer.securitypwd;
      if (present(answer.displayflag)) displayflag.value = answer.displayflag;
      if (forced) $$modal.alert(SECURITY_SIGN_IN_NOTICE, '确定');
    });
  }

  /** Whether the user has a withdrawal password already (the change form instead of the setting). */
  const hasSecurityPwd = (): boolean => present(securitypwd.value);
  /** The old login password is asked for only when `displayflag` is present and not "security". */
  const askOldPass = (): boolean => present(displayflag.value) && displayflag.value !== 'security';
  const showRelogin = (): boolean => displayflag.value === 'security';

  function setTabActived(tab: Tab): void {
    tabs.forEach((t) => {
      t.actived = t === tab;
    });
  }

  function resetPass(): void {
    changeLoginQuery.oldpass = '';
    changeLoginQuery.newpass = '';
    changeLoginQuery.confirm_newpass = '';
  }

  function resetSecForm(): void {
    insertFormQuery.secpass = '';
    changeFormQuery.oldpass = '';
    changeFormQuery.newpass = '';
    changeFormQuery.confirm_newpass = '';
  }

  /** Refuses a new password by the rule or the confirmation; true when it may be sent. */
  function acceptable(newpass: string, confirm: string): boolean {
    if (!$$my.validateUserPwd(newpass)) {
      $$modal.alert(RULE_REFUSED, '确定');
      return false;
    }
    if (newpass !== confirm) {
      $$modal.alert(NOT_SAME, '确定');
      return false;
    }
    return true;
  }

  /** Alerts `msg_detail`, then `sMsg` (each when non-empty), each calling `closed` when closed. */
  function alertAnswer(answer: Answer, closed?: () => void): void {
    for (const field of ['msg_detail', 'sMsg'] as const) {
      const message = textOf(answer[field]);
      if (message !== '') $$modal.alert(message, '确定', closed);
    }
  }

  function submitLoginPass(): void {
    if (!acceptable(changeLoginQuery.newpass, changeLoginQuery.confirm_newpass)) return;
    $$form.changeLoginPass({ ...changeLoginQuery }, (answer) => {
      resetPass();
      if (isRecord(answer)) alertAnswer(answer);
    });
  }

  function subSecForm(): void {
    if (hasSecurityPwd()) {
      if (!acceptable(changeFormQuery.newpass, changeFormQuery.confirm_newpass)) return;
      $$form.changeLoginPass({ ...changeFormQuery }, (answer) => {
        changeFormQuery.oldpass = '';
        changeFormQuery.newpass = '';
        changeFormQuery.confirm_newpass = '';
        if (isRecord(answer)) alertAnswer(answer, search);
      });
      return;
    }
    if (insertFormQuery.secpass === '') {
      $$modal.alert(ENTER_FUNDS_PASSWORD, '确定');
      return;
    }
    if (!$$my.validateUserPwd(insertFormQuery.secpass)) {
      $$modal.alert(RULE_REFUSED, '确定');
      return;
    }
    $$form.setPasswordPost({ ...insertFormQuery }, (answer) => {
      insertFormQuery.secpass = '';
      if (isRecord(answer)) alertAnswer(answer, search);
    });
  }

  function logout(): void {
    $$base.viewTrans('login');
    $$my.signout();
  }

  search();

  return {
    tabs,
    query,
    changeLoginQuery,
    insertFormQuery,
    changeFormQuery,
    securitypwd,
    displayflag,
    hasSecurityPwd,
    askOldPass,
    showRelogin,
    search,
    setTabActived,
    resetPass,
    resetSecForm,
    submitLoginPass,
    subSecForm,
    logout,
  };
}
