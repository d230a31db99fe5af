import { Settings } from './settings.types';

export const settings: Settings = {
  production: false,
  apiUrl: 'http://localhost:8100/api/v1',
  oauthRedirectUri: 'com.zarn.praxo.ui://home',
  oauthAuthorizeUrl: 'http://localhost:4000/connect/authorize',
  oauthClientId: 'praxo-mobile',
  oauthRedirectUriWeb: 'http://localhost:8100/home',
  webSiteUrl: 'https://praxo.example.org',
};
