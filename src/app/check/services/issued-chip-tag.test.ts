/*
 * Feeds a chip through the fake reader's open reader-mode stream and decodes the delivered tag
 * with NfcUtil, so the tag builder and the app's own parsing must agree on the record layout.
 */
import { NfcTagData } from '../../beans/nfc-tag';
import { NfcUtil } from '../../utils/nfc.util';
import { FakeNfcReader } from './fake-nfc-reader';

describe('a chip held to the fake reader from the console', () => {
  it('reads back as its code and UID, as the scan page reads a real chip', () => {
    const reader = new FakeNfcReader();
    const seen: NfcTagData[] = [];
    reader.readerMode(0).subscribe((tag) => seen.push(tag));
    reader.chip('OV100001', '04:A2:3B:11:C0:01:01');
    expect(seen.map((tag) => [NfcUtil.chipCode(tag), NfcUtil.bytesToHexString(tag.id)])).toEqual([
      ['OV100001', '04:A2:3B:11:C0:01:01'],
    ]);
  });
});
