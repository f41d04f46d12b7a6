import { Environment } from './environment.model';

// Development build: talks to the stand-in backend on this machine.
export const environment: Environment = {
  production: false,
  apiUrlBase: 'http://127.0.0.1:4310',
  wsUrlBase: 'ws://127.0.0.1:4310',
  mapKey: '',
  mapScriptHost: 'https://webapi.amap.com',
  mapStyle: '',
  versionText: '1.0.1',
  iconFontUrl: 'assets/iconfont/iconfont.css',
  shopUrl: '',
  webDomain: 'www.orvanti.example',
};
