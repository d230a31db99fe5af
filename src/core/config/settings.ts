import { Settings } from './settings.types';

/** Release build. The development build swaps this file for settings.development.ts. */
export const settings: Settings = {
  production: true,
  apiUrl: 'https://app.praxo.example.org/api/v1',
  oauthRedirectUri: 'com.zarn.praxo.ui://home',
  oauthAuthorizeUrl: 'https://id.praxo.example.org/connect/authorize',
  oauthClientId: 'praxo-mobile',
  webSiteUrl: 'https://praxo.example.org',
};
