// The user family's chunk: the account and team screens, by state.
import BindsequestionScreen from './BindsequestionScreen.vue';
import ChangenameScreen from './ChangenameScreen.vue';
import MessagesScreen from './MessagesScreen.vue';
import AdduserScreen from './AdduserScreen.vue';
import TeamListScreen from './TeamListScreen.vue';
import UsersetScreen from './UsersetScreen.vue';
import UserbankinfoScreen from './UserbankinfoScreen.vue';
import SetsecurityScreen from './SetsecurityScreen.vue';
import ChangeloginpassScreen from './ChangeloginpassScreen.vue';

/**
 * Maps router state names to screen components. A key must equal its state name:
 * `user_changeloginpass`, for one, is what the password test passes to `router.go`. The imports
 * are static, so loading this module brings in the whole family at once.
 */
export const screens = {
  user_bindsequestion: BindsequestionScreen,
  user_changename: ChangenameScreen,
  user_messages: MessagesScreen,
  user_adduser: AdduserScreen,
  user_list: TeamListScreen,
  user_userset: UsersetScreen,
  user_userbankinfo: UserbankinfoScreen,
  user_setsecurity: SetsecurityScreen,
  user_changeloginpass: ChangeloginpassScreen,
};
