import { QrCodeCarryObjectType } from '../../beans/transfer-code';
import { RegConfig } from '../reg-config';
import { readJson } from './json-object';
import { readObject } from './read-fields';
import { readWholeId } from './whole-id';

/** What a QR text is, for the scan page. */
export type QrReading =
  | { kind: 'transfer'; petId: number }
  | { kind: 'ignored' }
  | { kind: 'petAddress'; code: string }
  | { kind: 'address'; url: string }
  | { kind: 'text'; text: string }
  | { kind: 'unrecognised' };

// Lower-case scheme, "://", then anything up to the end without a line terminator.
const ADDRESS = /^[a-z]+:\/\/[^\n\r\u2028\u2029]*$/;
const OPENABLE = ['http:', 'https:'];

/** Only web addresses are offered to open; any other scheme could run or reach something. */
function openable(text: string): boolean {
  try {
    return OPENABLE.includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** The classes of the texts the scan page reads. */
export class QrCodeReader {
  /** Look-up mode reads every class; bind mode only the pet web address. */
  static classify(text: string, bindMode: boolean): QrReading {
    if (!bindMode) {
      const json = QrCodeReader.jsonReading(text);
      if (json) return json;
    }
    const found = RegConfig.ID_FROM_URL_REG.exec(text);
    if (found) return found[1] ? { kind: 'petAddress', code: found[1] } : { kind: 'unrecognised' };
    if (bindMode) return { kind: 'unrecognised' };
    if (ADDRESS.test(text) && openable(text)) return { kind: 'address', url: text };
    return { kind: 'text', text };
  }

  /** A transfer code or an ignored JSON code; null to go on as if the text were not JSON. */
  private static jsonReading(text: string): QrReading | null {
    const value = readJson(text);
    if (value === undefined || value === null) return null;
    const code = readObject(value);
    if (code?.['type'] !== QrCodeCarryObjectType.animal_transfer) {
      return { kind: 'ignored' };
    }
    const data = code['animalTransferData'];
    if (data === undefined || data === null) return null;
    const petId = readWholeId(readObject(data)?.['petId']);
    return petId === null ? { kind: 'ignored' } : { kind: 'transfer', petId };
  }
}
