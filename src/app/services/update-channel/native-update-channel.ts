import { DownloadedContent, UpdateChannel, isHttpsAddress } from './update-channel';

/** The shell's plugin as the bridge exposes it. */
export interface UpdateChannelPlugin {
  getInstalledVersion(): Promise<{ release?: string }>;
  /** `verified` is true only when checksums and signature matched the shell's key. */
  download(options: {
    contentUrl: string;
  }): Promise<{ release?: string; verified?: boolean } | null | undefined>;
  /** Installs the content of the download whose release is given. */
  install(options: { release: string }): Promise<void>;
}

/** The update channel over the native shell's plugin; keeps the shell's verification promise explicit. */
export class NativeUpdateChannel implements UpdateChannel {
  readonly native = true;
  private verified: DownloadedContent | null = null;

  constructor(private readonly plugin: UpdateChannelPlugin) {}

  async installedVersion(): Promise<string> {
    const answer = await this.plugin.getInstalledVersion();
    return answer?.release ?? '';
  }

  async download(contentUrl: string): Promise<DownloadedContent | null> {
    this.verified = null;
    if (!isHttpsAddress(contentUrl)) throw new Error('update content must come over HTTPS');
    const answer = await this.plugin.download({ contentUrl });
    if (!answer) return null;
    if (answer.verified !== true || !answer.release)
      throw new Error('downloaded content failed verification');
    this.verified = { release: answer.release };
    return this.verified;
  }

  async install(): Promise<void> {
    const content = this.verified;
    if (!content) throw new Error('no verified content to install');
    this.verified = null;
    await this.plugin.install({ release: content.release });
  }
}
