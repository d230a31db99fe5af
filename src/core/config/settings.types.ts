/** The fixed settings of one build; each build has its own file beside this one. */
export interface Settings {
  readonly production: boolean;
  readonly apiUrl: string;
  readonly oauthRedirectUri: string;
  readonly oauthAuthorizeUrl: string;
  readonly oauthClientId: string;
  readonly webSiteUrl: string;
}
