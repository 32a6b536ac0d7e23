import { QuillbrookProvider, type ProviderOptions } from './QuillbrookProvider';

/** The sign-in providers the app knows, by type. The login form signs in through `useSignIn` (./useSignIn.ts). */
export const AuthService = {
  providers: { quillbrook: QuillbrookProvider },
  create(options: ProviderOptions = {}): QuillbrookProvider {
    return new QuillbrookProvider(options);
  },
} as const;
