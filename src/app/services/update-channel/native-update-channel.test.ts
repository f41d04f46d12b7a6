/*
 * Checks that the native channel installs only what its latest download verified, using a fake
 * plugin in the shell's place. A case fixes the plugin's download answer, drives the channel and
 * checks its results, and where a refusal or an install matters also which calls reached the
 * plugin.
 */
import { NativeUpdateChannel, UpdateChannelPlugin } from './native-update-channel';

function plugin(download: Awaited<ReturnType<UpdateChannelPlugin['download']>>) {
  return {
    getInstalledVersion: vi.fn(async () => ({})),
    download: vi.fn(async () => download),
    install: vi.fn(async () => undefined),
  } satisfies UpdateChannelPlugin;
}

const HTTPS = 'https://api.orvanti.example/apk';

describe('NativeUpdateChannel', () => {
  it('reports an unknown installed version as empty', async () => {
    await expect(new NativeUpdateChannel(plugin(null)).installedVersion()).resolves.toBe('');
  });

  // The first two addresses parse but have another protocol; the last two are not absolute, so
  // parsing them throws, which also counts as not HTTPS.
  it.each(['http://api.orvanti.example/apk', 'ftp://x/apk', '/apk', ''])(
    'refuses content from %j without asking the shell',
    async (address) => {
      const shell = plugin({ release: '2020.09.08-00.00.00', verified: true });
      const channel = new NativeUpdateChannel(shell);
      await expect(channel.download(address)).rejects.toThrow();
      expect(shell.download).not.toHaveBeenCalled();
    },
  );

  it('installs the verified download once', async () => {
    const shell = plugin({ release: '2020.09.08-00.00.00', verified: true });
    const channel = new NativeUpdateChannel(shell);
    await expect(channel.download(HTTPS)).resolves.toEqual({ release: '2020.09.08-00.00.00' });
    expect(shell.download).toHaveBeenCalledWith({ contentUrl: HTTPS });
    await channel.install();
    expect(shell.install).toHaveBeenCalledWith({ release: '2020.09.08-00.00.00' });
    // The first install used up the kept release, so a repeat fails before it reaches the shell.
    await expect(channel.install()).rejects.toThrow();
    expect(shell.install).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not verified', { release: '2020.09.08-00.00.00', verified: false }, 'reject'],
    ['without a verdict', { release: '2020.09.08-00.00.00' }, 'reject'],
    ['without a result', undefined, 'null'],
  ])(
    'installs nothing after a download %s, even when an earlier one was verified',
    async (_name, answer, outcome) => {
      const shell = plugin({ release: '2020.09.07-00.00.00', verified: true });
      const channel = new NativeUpdateChannel(shell);
      await channel.download(HTTPS);
      // Only the second download gets this answer; the first was verified and could have been
      // installed.
      shell.download.mockResolvedValueOnce(answer);
      const second = channel.download(HTTPS);
      if (outcome === 'null') await expect(second).resolves.toBeNull();
      else await expect(second).rejects.toThrow();
      // A download forgets the earlier release before it asks the shell, so a failed or empty one
      // leaves nothing to install.
      await expect(channel.install()).rejects.toThrow();
      expect(shell.install).not.toHaveBeenCalled();
    },
  );
});
