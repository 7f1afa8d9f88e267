// `__user.bindsequestion`: the security questions. A user without questions sets two questions
// with their answers; a user with questions first answers one of them, after which the stored
// questions can be changed and a new withdrawal password set without the old one. Answers and the
// new password go out only in the bodies of their requests, as typed, and are kept nowhere else.
import { isRecord, same, textOf } from '@/values';
import { reactive, ref } from 'vue';
import { $$form } from '@/services/form';
import { $$modal } from '@/services/modal';
import { $$my } from '@/services/my';
import { sendQuery, type Answer } from '@/widgets/records/reportScreen';

/** The question list of every select on the screen, "-1" first (no choice). */
export const QUESTIONS: readonly { id: string; text: string }[] = [
  { id: '-1', text: '请选择密保问题' },
  { id: '4', text: '您母亲的姓名是？' },
  { id: '8', text: '您配偶的生日是？' },
  { id: '13', text: '您的学号（或工号）是？' },
  { id: '5', text: '您母亲的生日是？' },
  { id: '12', text: '您高中班主任的名字是？' },
  { id: '1', text: '您父亲的姓名是？' },
  { id: '10', text: '您小学班主任的名字是？' },
  { id: '2', text: '您父亲的生日是？' },
  { id: '7', text: '您配偶的姓名是？' },
  { id: '11', text: '您初中班主任的名字是？' },
  { id: '16', text: '您最熟悉的童年好友名字是？' },
  { id: '17', text: '您最熟悉的学校宿舍室友名字是？' },
  { id: '18', text: '对您影响最大的人名字是？' },
];

export interface SecurityTab {
  name: string;
  id: number;
  actived: boolean;
}

/**
 * Only the two question ids are read; the index signature lets the server's record be kept whole.
 */
export interface StoredQuestions {
  dna_ques_1?: unknown;
  dna_ques_2?: unknown;
  [key: string]: unknown;
}

/** Which face the screen shows. */
export type Face = 'none' | 'setup' | 'verify';

/**
 * Turns a reply that is no record into an empty one, so handlers can read fields without a check;
 * every text is then empty and `status` does not match 1.
 */
const answerOf = (value: unknown): Answer => (isRecord(value) ? value : {});
const hasText = (value: unknown): boolean => textOf(value) !== '';

export function useBindsequestion() {
  // True until a load brings `rands`. Nothing in this composable sets it back to true, so a later
  // load without `rands` does not leave the verification or changed setup face.
  const defaultPage = ref(true);
  const tabs = reactive<SecurityTab[]>([
    { name: '密保设定', id: 1, actived: true },
    { name: '密码找回', id: 2, actived: false },
  ]);
  const query = { controller: 'user', action: 'bindsequestion' };
  // Holds strings throughout, as the selects give them; '-1' is the id of the entry that means no
  // choice, and the form is refused while either question has it.
  const newSetSafePwdQuery = reactive({
    controller: 'user',
    action: 'bindsequestion',
    flag: 'postdata',
    dna_ques_1: '-1',
    dna_ques_2: '-1',
    ans1: '',
    ans2: '',
  });
  const postQuery = reactive({
    ans: '',
    dna_ques: '',
    nextcon: 'user',
    nextact: 'bindsequestion',
    flag: 'check',
    controller: 'user',
    action: 'checkquestion',
    ques_num: '1',
  });
  const createGetMoneyPwdQuery = reactive({
    controller: 'user',
    action: 'retrievesepas',
    flag: 'gener',
    pwd: '',
    newsecpass: '',
  });
  const question = ref<unknown>(undefined);
  // Code from the latest load, sent with each save of the setup form. The code a verification
  // returns is used once for the fetch and does not land here.
  const check = ref<unknown>(undefined);
  const rands = ref<unknown>(undefined);
  const sesdata = ref<StoredQuestions | undefined>(undefined);

  /** The face: setup for a user without questions or after a verification, else verification once `rands` came. */
  function face(): Face {
    // `sesdata` separates the two faces once `defaultPage` is false: undefined means still to
    // verify, a record means verified. With `defaultPage` true, question '0' gives setup, while
    // '1' without `rands` gives none.
    if (sesdata.value !== undefined && !defaultPage.value) return 'setup';
    if (sesdata.value === undefined && !defaultPage.value) return 'verify';
    if (defaultPage.value && same(question.value, 0)) return 'setup';
    return 'none';
  }

  // Runs at start and again after a confirmed save. It leaves `sesdata` alone, so a user who has
  // verified stays on the setup face after the reload.
  function search(): void {
    sendQuery(query, (answer) => {
      if (isRecord(answer.data)) {
        question.value = answer.data.question;
        check.value = answer.data.check;
      }
      // Only null and undefined count as missing. When `rands` is there, the question to answer
      // comes with it, so both go into the verification form together.
      if (answer.rands !== undefined && answer.rands !== null) {
        defaultPage.value = false;
        rands.value = answer.rands;
        postQuery.ques_num = textOf(answer.rands);
        postQuery.dna_ques = textOf(answer.dna_ques);
      }
    });
  }

  function setTabActived(tab: SecurityTab): void {
    // Compares ids instead of objects and writes every tab, so exactly one of the two ends up
    // active when the id is known.
    for (const t of tabs) t.actived = t.id === tab.id;
  }

  function newSetSafePwdResetFun(): void {
    newSetSafePwdQuery.dna_ques_1 = '-1';
    newSetSafePwdQuery.dna_ques_2 = '-1';
    newSetSafePwdQuery.ans1 = '';
    newSetSafePwdQuery.ans2 = '';
  }

  /** The refusal text of the setup form, or null when it may be sent. */
  function verifyNewSetPwdForm(): string | null {
    const q = newSetSafePwdQuery;
    // The order decides which text the user sees: a missing choice comes first, so two selects
    // both left at '-1' are reported as unchosen and not as equal.
    if (q.dna_ques_1 === '-1' || q.dna_ques_2 === '-1') return '请选择密保问题';
    if (q.ans1 === '' || q.ans2 === '') return '请填写密保答案';
    if (q.dna_ques_1 === q.dna_ques_2) return '问题一与问题二不允许一致';
    return null;
  }

  function newSetSafePwdSubmit(): void {
    const refusal = verifyNewSetPwdForm();
    if (refusal) {
      $$modal.alert(refusal);
      return;
    }
    // Sends a copy, so edits made while the request runs do not reach its body.
    $$form.bindPasQuestion1({ ...newSetSafePwdQuery }, [textOf(check.value)], (result) => {
      const answer = answerOf(result);
      // The reload is the dialog's callback, so it waits for the user's confirmation; an answer
      // without text changes nothing on the screen.
      if (hasText(answer.sMsg)) $$modal.alert(textOf(answer.sMsg), '确定', search);
    });
  }

  function formReset(): void {
    postQuery.ans = '';
  }

  // Works in two requests: the first checks the answer and returns a code, the second uses that
  // code to fetch the stored questions. The face changes only when the second one brings a record.
  function formSubmit(): void {
    // An empty id is possible as well as '-1', since the load copies `dna_ques` as text even when
    // the server sent none.
    if (postQuery.dna_ques === '-1' || postQuery.dna_ques === '') {
      $$modal.alert('请选择密保问题');
      return;
    }
    if (postQuery.ans === '') {
      $$modal.alert('请填写密保答案');
      return;
    }
    $$form.bindPasQuestion({ ...postQuery }, (result) => {
      const answer = answerOf(result);
      // A text in either field ends the attempt before `status` is looked at, so a reply with
      // status 1 and a message still counts as refused.
      if (hasText(answer.sMsg)) {
        $$modal.alert(textOf(answer.sMsg));
        return;
      }
      if (hasText(answer.msg_detail)) {
        $$modal.alert(textOf(answer.msg_detail));
        return;
      }
      if (!same(answer.status, 1)) return;
      const code = isRecord(answer.data) ? textOf(answer.data.check) : '';
      // With null for the form the same call that saves the questions reads them instead; the code
      // goes along as its parameter.
      $$form.bindPasQuestion1(null, [code], (fetched) => {
        const stored = answerOf(fetched).sesdata;
        if (!isRecord(stored)) return;
        // Setting this switches the face from verification to setup, so it must not happen for a
        // reply without stored questions.
        sesdata.value = stored;
        // A missing id falls back to '-1', which shows the no-choice entry and makes the form
        // check refuse until the user picks one.
        newSetSafePwdQuery.dna_ques_1 = textOf(stored.dna_ques_1) || '-1';
        newSetSafePwdQuery.dna_ques_2 = textOf(stored.dna_ques_2) || '-1';
      });
    });
  }

  function resetGMPwdForm(): void {
    // `newsecpass` needs no reset because each submit overwrites it from `pwd` before sending.
    createGetMoneyPwdQuery.pwd = '';
  }

  function subGMPwdForm(): void {
    if (!$$my.validateUserPwd(createGetMoneyPwdQuery.pwd)) {
      $$modal.alert('密码不符合规则，请重新输入');
      return;
    }
    // The form has one input but the request two password fields, so the copy is made after the
    // rule passed and just before the body is taken.
    createGetMoneyPwdQuery.newsecpass = createGetMoneyPwdQuery.pwd;
    $$form.retrievesepas({ ...createGetMoneyPwdQuery }, (result) => {
      const answer = answerOf(result);
      // The input keeps its text whatever the answer says; only `resetGMPwdForm` clears it.
      if (hasText(answer.msg)) $$modal.alert(textOf(answer.msg));
    });
  }

  // Has to stay below the declarations above: `search` reads `query` at once, and a `const` cannot
  // be read before its line has run.
  search();

  return {
    defaultPage,
    tabs,
    query,
    newSetSafePwdQuery,
    postQuery,
    createGetMoneyPwdQuery,
    question,
    check,
    rands,
    sesdata,
    face,
    search,
    setTabActived,
    newSetSafePwdResetFun,
    verifyNewSetPwdForm,
    newSetSafePwdSubmit,
    formReset,
    formSubmit,
    resetGMPwdForm,
    subGMPwdForm,
  };
}
