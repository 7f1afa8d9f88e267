// The security family's chunk: the funds screens, by state.
import SecurityScreen from './SecurityScreen.vue';
import EmaildepositScreen from './EmaildepositScreen.vue';
import SetTakePassScreen from './SetTakePassScreen.vue';

export const screens = {
  security: SecurityScreen,
  emaildeposit: EmaildepositScreen,
  setcheckpass: SetTakePassScreen,
};
