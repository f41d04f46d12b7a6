/** Settings compiled into each build. Keys stay empty in the repository and are filled at build time. */
export interface Environment {
  production: boolean;
  /** Scheme and host of the backend's HTTP interface, no trailing slash. */
  apiUrlBase: string;
  /** Scheme and host of the backend's WebSocket interface, no trailing slash. */
  wsUrlBase: string;
  mapKey: string;
  /** Host serving the map service's script interface. */
  mapScriptHost: string;
  /** Style id of the map service used by every map view. */
  mapStyle: string;
  versionText: string;
  /** Class stylesheet of the icon font. */
  iconFontUrl: string;
  /** Deep link to the maker's shop. */
  shopUrl: string;
  /** The service's web domain: chips and pets' QR codes carry it in front of "/pet/" and the chip code. */
  webDomain: string;
}
