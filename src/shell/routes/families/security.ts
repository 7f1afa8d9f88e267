// The security family's chunk: the funds screens.
export { default as SecurityScreen } from '@/screens/security/SecurityScreen.vue';
export { default as EmaildepositScreen } from '@/screens/security/EmaildepositScreen.vue';
export { default as SetTakePassScreen } from '@/screens/security/SetTakePassScreen.vue';
