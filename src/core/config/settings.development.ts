import { Settings } from './settings.types';

// `npm start` passes the addresses it serves on as build-time constants; other builds keep the defaults.
declare const PRAXO_PUBLIC_URL: string | undefined;
declare const PRAXO_ISSUER_URL: string | undefined;
const publicUrl = typeof PRAXO_PUBLIC_URL === 'string' ? PRAXO_PUBLIC_URL : 'http://localhost:8100';
const issuerUrl = typeof PRAXO_ISSUER_URL === 'string' ? PRAXO_ISSUER_URL : 'http://localhost:4000';

export const settings: Settings = {
  production: false,
  apiUrl: `${publicUrl}/api/v1`,
  oauthRedirectUri: 'com.zarn.praxo.ui://home',
  oauthAuthorizeUrl: `${issuerUrl}/connect/authorize`,
  oauthClientId: 'praxo-mobile',
  webSiteUrl: 'https://praxo.example.org',
};
