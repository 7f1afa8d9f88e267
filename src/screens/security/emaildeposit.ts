// `__emaildeposit`: the deposit page (state `emaildeposit`, action `main`). The server's deposit
// page in the frame `czfm`, with no gate; a poll for as long as the screen is shown takes over the
// deposit page's back link on every page the frame loads.
import { isRecord, textOf } from '@/values';
import { onUnmounted, ref, shallowRef } from 'vue';
import { router } from '@/services/navigation';
import { $$home } from '@/services/home';
import { DEPOSIT_RULES, startFramePoll } from '@/widgets/funds/framePoll';
import { depositPageAddress, removeVersionCookie, takeBackTarget, type Answer } from '@/widgets/funds/funds';

export const DEPOSIT_PARTS = ['main'] as const;

export function useEmaildeposit(params: Record<string, unknown> = router()?.current?.params ?? {}) {
  const src = depositPageAddress();
  const backobj = takeBackTarget();
  removeVersionCookie();
  const frame = ref<HTMLIFrameElement | null>(null);
  const poll = startFramePoll({ handle: 'email', frame: () => frame.value, rules: DEPOSIT_RULES, endOnBackLink: false });
  onUnmounted(() => poll.stop());
  const aName = textOf(params.action);
  const homeData = shallowRef<Answer | null>(null);
  $$home.getHomeData((answer) => {
    homeData.value = isRecord(answer) ? answer : null;
  });
  return { aName, hasPart: (DEPOSIT_PARTS as readonly string[]).includes(aName), src, backobj, homeData, frame, poll };
}
