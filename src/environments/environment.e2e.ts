import { Environment } from './environment.model';

// Browser tests: the stand-in backend and the stand-in map script, both on 127.0.0.1.
export const environment: Environment = {
  production: true,
  apiUrlBase: 'http://127.0.0.1:4310',
  wsUrlBase: 'ws://127.0.0.1:4310',
  mapKey: '0123456789abcdef0123456789abcdef',
  mapScriptHost: 'http://127.0.0.1:4310/amap',
  mapStyle: 'amap://styles/e2e',
  versionText: '1.0.1',
  iconFontUrl: 'assets/iconfont/iconfont.css',
  shopUrl: 'https://shop.orvanti.example/',
};
