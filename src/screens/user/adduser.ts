// Sub-account creation `__user.adduser`: type, user name, login password and nickname of the new
// account, each checked when its field loses the focus, and its rebates set through the rebate
// editor. The login password stays in the form record and leaves only in the create request.
import { isRecord, same, textOf } from '@/values';
import { reactive, ref } from 'vue';
import { $$base } from '@/services/base';
import { $$form } from '@/services/form';
import { $$my } from '@/services/my';
import { sendQuery, type Answer } from '@/widgets/records/reportScreen';
import {
  buildRebateTable, changeOneKeySettting, makeRebeteSubmitData, prepareSubmit, type RebateTable, type SubmitRecord,
} from './rebate';

export interface FieldFlags {
  username: boolean;
  userpass: boolean;
  nickname: boolean;
}

/** The login password rule: 6-16 ASCII letters and digits, both kinds, no character three times in a row. */
export function validateUserPss(text: unknown): boolean {
  return $$my.validateUserPwd(text);
}

function emptyForm(): SubmitRecord {
  return { usertype: 1, username: '', userpass: '', nickname: '', keeppoint: '' } as SubmitRecord;
}

export function useAdduser() {
  const form = ref<SubmitRecord>(emptyForm());
  const errors = reactive<FieldFlags>({ username: false, userpass: false, nickname: false });
  const show = reactive({ userchk: false, pwdchk: false, nicknamechk: false });
  const rebete = ref<RebateTable | null>(null);

  function initData(): void {
    sendQuery({ controller: 'user', action: 'adduser' }, (answer: Answer) => {
      if (same(answer.msg_type, 2)) {
        $$base.viewTrans('my');
        return;
      }
      const table = buildRebateTable(answer, 'AllTypeAccNumWithOutZero');
      rebete.value = table;
      form.value = makeRebeteSubmitData(table.lotterys, answer, 'insert');
    });
  }

  function switchUsertype(type: 0 | 1): void {
    form.value.usertype = type;
  }

  /** A field checked by the server: empty fails at once; `status` 1 passes, any other answer fails. */
  function serverCheck(value: string, flag: 'username' | 'nickname', call: typeof $$form.checkUserName): void {
    if (value === '') {
      errors[flag] = true;
      return;
    }
    call([value], (answer) => {
      errors[flag] = !(isRecord(answer) && same(answer.status, 1));
    });
  }

  function checkUsername(): void {
    show.userchk = true;
    serverCheck(textOf(form.value.username), 'username', $$form.checkUserName);
  }

  function checkNickName(): void {
    show.nicknamechk = true;
    serverCheck(textOf(form.value.nickname), 'nickname', $$form.userCheckName);
  }

  function checkUserpass(): void {
    show.pwdchk = true;
    const pass = textOf(form.value.userpass);
    errors.userpass = pass === '' || !validateUserPss(pass);
  }

  function changeOneKeySettting(): void {
    if (rebete.value) form.value = changeOneKeySetttingOf(rebete.value, form.value);
  }

  function submitNewUser(): void {
    if (rebete.value) form.value = prepareSubmit(rebete.value, form.value, 'insert');
    const body = form.value;
    $$my.submitDataByQuery([$$base.makeUserCenterQueryString({ controller: 'user', action: 'adduser' })], body, (answer) => {
      if (!isRecord(answer) || same(answer.msg_type, 2)) return;
      Object.assign(form.value, { usertype: 1, username: '', userpass: '', nickname: '' });
      errors.username = true;
      errors.userpass = true;
      errors.nickname = true;
    });
  }

  const blocked = () => errors.username || errors.userpass || errors.nickname;

  return {
    form, errors, show, rebete, blocked,
    initData, switchUsertype, checkUsername, checkUserpass, checkNickName, validateUserPss, changeOneKeySettting, submitNewUser,
  };
}

const changeOneKeySetttingOf = (table: RebateTable, record: SubmitRecord) => changeOneKeySettting(table, record, 'insert');
