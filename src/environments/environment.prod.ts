/*
 * Settings with production mode on, reaching one backend host over `https` for requests and `wss`
 * for sockets.
 */
import { Environment } from './environment.model';

export const environment: Environment = {
  production: true,
  apiUrlBase: 'https://api.orvanti.example',
  wsUrlBase: 'wss://api.orvanti.example',
  mapKey: '',
  mapScriptHost: 'https://webapi.amap.com',
  mapStyle: '',
  versionText: '1.0.1',
  iconFontUrl: 'assets/iconfont/iconfont.css',
  shopUrl: '',
  webDomain: 'www.orvanti.example',
};
