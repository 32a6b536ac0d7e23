import { QuillbrookProvider, type ProviderOptions } from './QuillbrookProvider';

/** The sign-in providers the app knows, by type. The login screen signs in through the store instead. */
export const AuthService = {
  providers: { quillbrook: QuillbrookProvider },
  create(options: ProviderOptions = {}): QuillbrookProvider {
    return new QuillbrookProvider(options);
  },
} as const;
