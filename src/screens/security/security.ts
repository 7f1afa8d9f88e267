// `__security`: the withdrawal page (state `security`, action `platwithdraw`). A gate asks the
// server whether the user may withdraw; the user types the withdrawal password, the server checks
// it and answers a one-time check code, and the server's withdrawal page opens in the frame `txfm`
// with that code. A refusal shows the error view, which may lead to the first withdrawal password.
import { isRecord, sameText, textOf } from '@/values';
import { onUnmounted, reactive, ref, shallowRef } from 'vue';
import { $$modal } from '@/services/modal';
import { $$security } from '@/services/security';
import { $$base } from '@/services/base';
import { $$home } from '@/services/home';
import { router } from '@/services/navigation';
import { useOpen } from '@/widgets/useOpen';
import { WITHDRAW_RULES, startFramePoll, type FramePoll } from '@/widgets/funds/framePoll';
import { checkCodeOf, checkedPageAddress, pwdForm, removeVersionCookie, takeBackTarget, type Answer } from '@/widgets/funds/funds';


export const FROZEN = '用户已被冻结';
export const EMPTY_PASSWORD = '密码不能为空';
/** The page parts this screen has, by route action. */
export const PAGE_PARTS = ['platwithdraw'] as const;

export interface ReturnError {
  /** '' while the gate is open, 1 the password form, 2 the error view. */
  error: '' | 1 | 2;
  /** The answer the error view shows. */
  data: Answer | null;
}

export function useSecurity(params: Record<string, unknown> = router()?.current?.params ?? {}) {
  const aName = textOf(params.action);
  const backobj = takeBackTarget();
  const returnError = reactive<ReturnError>({ error: '', data: null });
  const one = ref(true);
  const randomCode = ref('');
  const src = ref('');
  const homeData = shallowRef<Answer | null>(null);
  const secpass = ref('');
  const frame = ref<HTMLIFrameElement | null>(null);

  // Answers after the screen closed change nothing: no money moves before the server's own page,
  // which goes with the screen, and a check code that comes late opens nothing and is not kept.
  const open = useOpen();
  const poll: FramePoll = startFramePoll({ handle: 'security', frame: () => frame.value, rules: WITHDRAW_RULES, endOnBackLink: true });
  onUnmounted(() => poll.stop());

  $$home.getHomeData((answer) => {
    if (!open()) return;
    homeData.value = isRecord(answer) ? answer : null;
  });

  $$security.platwithdraw(null, (answer) => {
    if (!open() || !isRecord(answer)) return;
    if (sameText(answer.msg_type, 2)) {
      one.value = false;
      returnError.data = answer;
      returnError.error = 2;
    } else {
      returnError.error = 1;
    }
  });

  /** The error view's message. */
  function errorMessage(): string {
    return textOf(returnError.data?.msg_detail);
  }

  /** Whether the error view offers 设定提款密码. */
  function canSetPassword(): boolean {
    const data = returnError.data;
    return !one.value && !!data && textOf(data.target) === 'self' && textOf(data.msg_detail) !== FROZEN;
  }

  /** A check is under way: 提交 acts again once its answer (or its end) has come. */
  let checking = false;

  function submit(): void {
    if (checking) return;
    if (secpass.value.replace(/\s/g, '') === '') {
      $$modal.alert(EMPTY_PASSWORD, '确定');
      return;
    }
    checking = true;
    const done = () => {
      checking = false;
    };
    $$security.verifySecPass(pwdForm('security', 'platwithdraw', secpass.value), (reply) => {
      done();
      if (!open() || !isRecord(reply)) return;
      if (sameText(reply.msg_type, 2)) one.value = true;
      if (reply.error === 'error') {
        returnError.data = reply;
        returnError.error = 2;
        return;
      }
      const sMsg = textOf(reply.sMsg);
      if (sMsg !== '') {
        returnError.data = { ...reply, msg_detail: sMsg };
        returnError.error = 2;
        return;
      }
      const code = checkCodeOf(reply);
      if (sameText(reply.status, 1) && code !== '') {
        randomCode.value = code;
        secpass.value = '';
        removeVersionCookie();
        src.value = checkedPageAddress('security', 'platwithdraw', code);
      }
    }, done);
  }

  function reset(): void {
    secpass.value = '';
  }

  /** 返回上一页: the screen opened anew, which repeats the gate. */
  function backToForm(): void {
    $$base.viewTrans('security', undefined, { action: 'platwithdraw', back: 'index' });
  }

  function setPassword(): void {
    $$base.viewTrans('setcheckpass', 'prev');
  }

  function goHome(): void {
    $$base.viewTrans('index', 'prev');
  }

  return {
    aName,
    hasPart: (PAGE_PARTS as readonly string[]).includes(aName),
    backobj,
    returnError,
    one,
    randomCode,
    src,
    homeData,
    secpass,
    frame,
    poll,
    errorMessage,
    canSetPassword,
    submit,
    reset,
    backToForm,
    setPassword,
    goHome,
  };
}
