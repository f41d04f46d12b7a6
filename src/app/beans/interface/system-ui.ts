/** Status-bar icon colour, as the app's own system-UI plugin names it. */
export enum SystemUiIconMode {
  /** Light icons, for dark backgrounds. */
  LIGHT = 'LIGHT',
  /** Dark icons, for light backgrounds. */
  DARK = 'DARK',
}

/** Heights of the system bars, in page pixels. */
export interface SystemUiInfo {
  statusBarHeight: number;
  navigationBarHeight: number;
}

/** The app's own native plugin, registered on the bridge as "SystemUiPlugin". */
export interface SystemUiPlugin {
  getInfo(): Promise<SystemUiInfo>;
}
