// The screen families for unit tests: every family module at hand, so that entering a state
// shows its screen at once, as before the screens came in chunks. The setup puts this in place of
// the chunk loaders (the chunked loading itself is tested in the state router's tests).
import * as gameplay from '@/shell/routes/families/gameplay';
import * as home from '@/shell/routes/families/home';
import * as gameinfo from '@/shell/routes/families/gameinfo';
import * as teamReports from '@/shell/routes/families/teamReports';
import * as report from '@/shell/routes/families/report';
import * as defaultFamily from '@/shell/routes/families/default';
import * as my from '@/shell/routes/families/my';
import * as emtertainment from '@/shell/routes/families/emtertainment';
import * as history from '@/shell/routes/families/history';
import * as gameviweifram from '@/shell/routes/families/gameviweifram';
import * as help from '@/shell/routes/families/help';
import * as luzhi from '@/shell/routes/families/luzhi';
import * as article from '@/shell/routes/families/article';
import * as mgame from '@/shell/routes/families/mgame';
import * as user from '@/shell/routes/families/user';
import * as activityFlow from '@/shell/routes/families/activityFlow';
import * as activity from '@/shell/routes/families/activity';
import * as security from '@/shell/routes/families/security';
import * as regis from '@/shell/routes/families/regis';

export const families = {
  gameplay: () => gameplay,
  home: () => home,
  gameinfo: () => gameinfo,
  teamReports: () => teamReports,
  report: () => report,
  default: () => defaultFamily,
  my: () => my,
  emtertainment: () => emtertainment,
  history: () => history,
  gameviweifram: () => gameviweifram,
  help: () => help,
  luzhi: () => luzhi,
  article: () => article,
  mgame: () => mgame,
  user: () => user,
  activityFlow: () => activityFlow,
  activity: () => activity,
  security: () => security,
  regis: () => regis,
};
