import { Environment } from './environment.model';

// Browser tests and the demo: the stand-in backend serves the app, so it is the page's own origin.
// The browser tests also read these settings outside a page, where there is no origin.
const origin = globalThis.location?.origin ?? '';

export const environment: Environment = {
  production: true,
  apiUrlBase: origin,
  wsUrlBase: origin.replace(/^http/, 'ws'),
  mapKey: '0123456789abcdef0123456789abcdef',
  mapScriptHost: origin + '/amap',
  mapStyle: 'amap://styles/e2e',
  versionText: '1.0.1',
  iconFontUrl: 'assets/iconfont/iconfont.css',
  shopUrl: 'https://shop.orvanti.example/',
  webDomain: 'www.orvanti.example',
};
