import { config } from '@/config';

export interface ProviderOptions {
  [option: string]: unknown;
}

/** Describes the maker's OAuth sign-in authority. Kept for a future sign-in flow; nothing creates one yet. */
export class QuillbrookProvider {
  readonly options: ProviderOptions;
  readonly openIdSupport = 'oid-none';
  readonly providerType = 'quillbrook';
  readonly authority: string;
  readonly tokenEndpointBase: string;
  readonly authorizeEndpoint = '/oauth/authorize';
  readonly tokenEndpoint = '/oauth/token';
  readonly cookieDomains: string[];

  constructor(options: ProviderOptions, authority: string = config.authAuthority) {
    this.options = options;
    this.authority = authority;
    this.tokenEndpointBase = authority;
    this.cookieDomains = [authority];
  }

  parseTokenResult<T>(result: T): T {
    return result;
  }
}
