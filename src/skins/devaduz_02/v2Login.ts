// `__v2.login`: what the second skin's login page adds to `__login`: the home data answer, whose
// customer-service link its header button opens.
import { ref } from 'vue';
import { $$home, type HomeData } from '@/services/home';
import { goService } from './goService';

export function useV2Login() {
  const loginData = ref<HomeData | null>(null);
  $$home.getHomeData((answer) => {
    loginData.value = answer && typeof answer === 'object' ? answer : null;
  });
  return { loginData, goService };
}
