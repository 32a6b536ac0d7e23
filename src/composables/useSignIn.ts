import { useGlobal } from '@/mixins/global';
import { SIGN_IN_MESSAGES } from '@/Library/Auth/settings';
import { signIn } from '@/Library/Auth/signIn';

/** The login form's "Continue": checks the details and shows what came of it. */
export function useSignIn(): (details: { username: string; password: string }) => Promise<void> {
  const { store, alertDialog } = useGlobal();
  // The reply is handled even when it arrives after the user has left the screen.
  return async ({ username, password }) => {
    if (username === '' || password === '') {
      void alertDialog(SIGN_IN_MESSAGES.missingDetails);
      return;
    }
    const result = signIn(store, username, password);
    if (result === null) return;
    void alertDialog((await result).message);
  };
}
