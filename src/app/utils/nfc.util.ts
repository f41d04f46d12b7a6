import { NfcTagData } from '../beans/nfc-tag';
import { RegConfig } from './reg-config';

const utf8 = new TextDecoder('utf-8');

function firstCapture(texts: string[], pattern: RegExp): string | null {
  for (const text of texts) {
    const found = pattern.exec(text);
    if (found) return found[1];
  }
  return null;
}

/** Rules for what an NFC reader delivers. */
export class NfcUtil {
  /** The UID as upper-case hex pairs joined by ":"; empty for anything but a list. */
  static bytesToHexString(bytes: unknown): string {
    if (!Array.isArray(bytes)) return '';
    return bytes
      .map((b) => ((typeof b === 'number' ? b : 0) & 0xff).toString(16).padStart(2, '0'))
      .join(':')
      .toUpperCase();
  }

  /**
   * A record's whole payload as UTF-8 text. Leading status, language or prefix bytes simply
   * become its first characters; invalid sequences read as U+FFFD.
   */
  static recordText(payload: readonly number[]): string {
    return utf8.decode(Uint8Array.from(payload, (b) => b & 0xff));
  }

  /**
   * The chip code, upper case, when one record holds the pet web address and one the "A-ID" label
   * and their codes agree ignoring case; null for an unrecognised tag, an empty code included.
   */
  static chipCode(tag: NfcTagData): string | null {
    const texts = (tag.ndefMessage ?? []).map((r) => NfcUtil.recordText(r.payload));
    const fromAddress = firstCapture(texts, RegConfig.ID_FROM_URL_REG);
    const fromLabel = firstCapture(texts, RegConfig.ID_FROM_TAG_EXT_REG);
    if (fromAddress === null || fromLabel === null) return null;
    const code = fromAddress.toUpperCase();
    return code !== '' && code === fromLabel.toUpperCase() ? code : null;
  }
}
