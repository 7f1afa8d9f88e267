// The user family's chunk: the account and team screens.
export { default as BindsequestionScreen } from '@/screens/user/BindsequestionScreen.vue';
export { default as ChangenameScreen } from '@/screens/user/ChangenameScreen.vue';
export { default as MessagesScreen } from '@/screens/user/MessagesScreen.vue';
export { default as AdduserScreen } from '@/screens/user/AdduserScreen.vue';
export { default as TeamListScreen } from '@/screens/user/TeamListScreen.vue';
export { default as UsersetScreen } from '@/screens/user/UsersetScreen.vue';
export { default as UserbankinfoScreen } from '@/screens/user/UserbankinfoScreen.vue';
export { default as SetsecurityScreen } from '@/screens/user/SetsecurityScreen.vue';
export { default as ChangeloginpassScreen } from '@/screens/user/ChangeloginpassScreen.vue';
