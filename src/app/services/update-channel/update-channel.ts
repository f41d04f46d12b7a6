/** Content that the native shell has downloaded and verified. */
export interface DownloadedContent {
  /** Release of the downloaded content (year.month.day-hour.minute.second). */
  release: string;
}

/**
 * The native shell's channel for new web content.
 *
 * Contract: `download` takes only an HTTPS address and completes with a result only after the shell has checked
 * every downloaded file against the checksums of the content's manifest and the manifest's signature against the
 * public key compiled into the shell; content that fails either check is discarded and the download fails.
 * `install` installs only such verified content and fails when there is none.
 */
export interface UpdateChannel {
  /** False in a plain browser, where every other operation fails. */
  readonly native: boolean;
  /** Release of the installed content; empty when the channel knows none. */
  installedVersion(): Promise<string>;
  /** Null when the download ended without a result. */
  download(contentUrl: string): Promise<DownloadedContent | null>;
  install(): Promise<void>;
}

/** True for an absolute https: address. */
export function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}
