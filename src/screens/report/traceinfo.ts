// `__report.traceinfo`: the chase records. The list of the user's chases, one chase in the
// detail overlay with its issues, the stop of chosen issues of a running chase, and the bet of
// one issue in a second panel.
import { isRecord, same, textOf } from '@/values';
import { ref } from 'vue';
import { platform } from '@/platform';
import { parseServerDate } from '@/platform/dateFormat';
import { $$modal } from '@/services/modal';
import { $$my, type StatusText } from '@/services/my';
import { recordRequests } from '@/widgets/records/recordRequests';
import { sendQuery, useLotteryFilters, useReportScreen, type Answer } from '@/widgets/records/reportScreen';

/** One issue of a chase. */
export interface ChaseIssue {
  entry?: unknown;
  issue?: unknown;
  multiple?: unknown;
  status?: unknown;
  canneldeadline?: unknown;
  projectid?: unknown;
  bonus?: unknown;
  /** Chosen for stopping. */
  chked: boolean;
  /** What the issue bet panel adds. */
  username?: unknown;
  lotteryname?: unknown;
  methodname?: unknown;
  project?: Record<string, unknown>;
  nocode?: unknown;
  omodel?: unknown;
  _status?: StatusText;
  [key: string]: unknown;
}

/** One chase of the list, with its detail once fetched. */
export interface ChaseEntry {
  taskid?: unknown;
  cnname?: unknown;
  begintime?: unknown;
  status?: unknown;
  taskprice?: unknown;
  finishprice?: unknown;
  task?: Record<string, unknown>;
  aTaskdetail?: ChaseIssue[];
  can?: unknown;
  [key: string]: unknown;
}

/** The list's status text of a chase: 0 running, 1 cancelled, anything else finished. */
export function chaseStatusText(status: unknown): string {
  if (same(status, 0)) return '进行中';
  if (same(status, 1)) return '已取消';
  return '已完成';
}

/** True when the deadline text lies after `now` (read as local time); a missing one never does. */
export function beforeDeadline(deadline: unknown, now: number): boolean {
  const at = parseServerDate(textOf(deadline));
  return at !== null && at.getTime() > now;
}

function issuesOf(value: unknown): ChaseIssue[] {
  return (Array.isArray(value) ? value : []).filter(isRecord).map((issue) => ({ ...issue, chked: false }));
}

function detailQuery(taskid: unknown) {
  return { controller: 'gameinfo', action: 'taskdetail', id: textOf(taskid) };
}

/** Puts a chase detail answer on its entry, every issue unticked. */
function takeDetail(entry: ChaseEntry, answer: Answer): void {
  entry.task = isRecord(answer.task) ? answer.task : {};
  entry.aTaskdetail = issuesOf(answer.aTaskdetail);
  entry.can = answer.can;
}

export function useTraceinfo() {
  const list = ref<ChaseEntry[] | undefined>(undefined);
  const detail = ref<ChaseEntry | null>(null);
  const itemBet = ref<ChaseIssue | null>(null);
  const showSecondDetail = ref(false);
  const allChecked = ref(false);

  const screen = useReportScreen({
    defaults: { controller: 'report', action: 'traceinfo', starttime: '', endtime: '', lotteryid: '0', methodid: '0' },
    onAnswer: (answer) => {
      list.value = (Array.isArray(answer.list) ? answer.list.filter(isRecord) : []).reverse() as ChaseEntry[];
      filters.take(answer.lotteryList, answer.methodList);
    },
  });
  const filters = useLotteryFilters(screen.query);

  function showDetail(entry: ChaseEntry): void {
    showSecondDetail.value = false;
    allChecked.value = false;
    detail.value = entry;
    screen.openDetail();
    if (entry.aTaskdetail !== undefined) return;
    sendQuery(detailQuery(entry.taskid), (answer) => takeDetail(entry, answer));
  }

  /** The select-all box: ticks the issues that may still be stopped, or unticks every issue. */
  function checkedToggle(): void {
    const chase = detail.value;
    if (!chase) return;
    const now = platform().clock.now();
    const open = same(chase.can, 1);
    for (const issue of chase.aTaskdetail ?? []) {
      issue.chked = allChecked.value && open && Number(issue.status) < 2 && beforeDeadline(issue.canneldeadline, now);
    }
  }

  function cancelTrace(): void {
    const chase = detail.value;
    if (!chase) return;
    const entries = (chase.aTaskdetail ?? []).filter((issue) => issue.chked).map((issue) => issue.entry);
    if (entries.length === 0) {
      $$modal.alert('请选择您要撤单的奖期');
      return;
    }
    $$modal.confirm('', '您确定需要终止追号任务吗？', '确定', () => {
      const taskid = chase.task?.taskid;
      recordRequests.cancelTraceData({ id: taskid, taskid: entries }, (answer) => {
        if (!isRecord(answer) || textOf(answer.msg_detail) === '' || !same(answer.msg_type, 3)) return;
        sendQuery(detailQuery(taskid), (reloaded) => takeDetail(chase, reloaded));
      });
    }, '取消');
  }

  function showItemDetail(issue: ChaseIssue, task: Record<string, unknown> | undefined): void {
    showSecondDetail.value = true;
    screen.openDetail();
    const t = task ?? {};
    issue.username = t.username;
    issue.lotteryname = t.cnname;
    issue.methodname = t.methodname;
    itemBet.value = issue;
    sendQuery(
      {
        controller: 'gameinfo',
        action: 'newgamedetail',
        id: textOf(issue.projectid),
        username: textOf(t.username),
        lottery: textOf(t.cnname),
        method: textOf(t.methodname),
        times: textOf(issue.canneldeadline),
        issue: textOf(issue.issue),
      },
      (answer) => {
        const project = isRecord(answer.project) ? answer.project : {};
        issue.nocode = answer.nocode;
        issue.project = project;
        issue.omodel = project.omodel;
        issue._status = $$my.transStatusToText(project);
      },
    );
  }

  function backToPrev(): void {
    showSecondDetail.value = false;
    allChecked.value = false;
  }

  return {
    ...screen,
    ...filters,
    list,
    detail,
    itemBet,
    showSecondDetail,
    allChecked,
    showDetail,
    checkedToggle,
    cancelTrace,
    showItemDetail,
    backToPrev,
  };
}
