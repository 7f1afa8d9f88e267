// Reference page for the start-up benchmark: the least a Vue 3 + Vant login page can be (two
// fields, a check box, a button), built by the same vite as the app.
import { createApp, defineComponent, h, ref } from 'vue';
import { Button, Checkbox, Field } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/field/index.css';
import 'vant/es/cell/index.css';
import 'vant/es/checkbox/index.css';
import 'vant/es/button/index.css';

const VantLogin = defineComponent({
  setup() {
    const username = ref('');
    const password = ref('');
    const remember = ref(true);
    return () =>
      h('div', { 'data-testid': 'bench-login' }, [
        h(Field, { modelValue: username.value, 'onUpdate:modelValue': (v: string) => (username.value = v), label: '用户名', placeholder: '请输入用户名' }),
        h(Field, { modelValue: password.value, 'onUpdate:modelValue': (v: string) => (password.value = v), type: 'password', label: '密码', placeholder: '请输入密码' }),
        h(Checkbox, { modelValue: remember.value, 'onUpdate:modelValue': (v: boolean) => (remember.value = v) }, () => '记住密码'),
        h(Button, { type: 'primary', block: true }, () => '登录'),
      ]);
  },
});

createApp(VantLogin).mount('#app');
