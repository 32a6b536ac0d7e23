/*
 * Gathers the fixed sign-in settings and the caller's options into one read-only description; it
 * sends no requests itself.
 */
import { PROVIDER_SETTINGS } from './settings';

export interface ProviderOptions {
  [option: string]: unknown;
}

/** Describes the maker's OAuth sign-in authority. Kept for a future sign-in flow; nothing creates one yet. */
export class QuillbrookProvider {
  readonly options: ProviderOptions;
  readonly openIdSupport = PROVIDER_SETTINGS.openIdSupport;
  readonly providerType = PROVIDER_SETTINGS.providerType;
  readonly authority: string;
  readonly tokenEndpointBase: string;
  readonly authorizeEndpoint = PROVIDER_SETTINGS.authorizeEndpoint;
  readonly tokenEndpoint = PROVIDER_SETTINGS.tokenEndpoint;
  readonly cookieDomains: string[];

  /**
   * The authority falls back to the configured one, and the token endpoint base and cookie domains
   * both follow whichever is used.
   */
  constructor(options: ProviderOptions, authority: string = PROVIDER_SETTINGS.authority) {
    this.options = options;
    this.authority = authority;
    this.tokenEndpointBase = authority;
    this.cookieDomains = [authority];
  }

  /**
   * Hands the result back untouched, with no check of its shape.
   */
  parseTokenResult<T>(result: T): T {
    return result;
  }
}
