import { useGlobal } from '@/mixins/global';

/** "Sign up": the web site's account page, or the in-app form while that flag is set. */
export function useSignUpTap(): () => void {
  const { store, externalClick, $goto } = useGlobal();
  return () => {
    if (store.state.useInAppSignUp === false) externalClick(`${store.state.API_ROOT}create-account`);
    else $goto('signup');
  };
}
