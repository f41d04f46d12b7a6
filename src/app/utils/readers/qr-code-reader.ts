import { RegConfig } from '../reg-config';
import { readWholeId } from './whole-id';

/** Kinds of object a QR code of the app carries as JSON. */
export enum QrCodeCarryObjectType {
  animal_transfer = '0',
}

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Only web addresses are offered to open; any other scheme could run or reach something. */
function openable(text: string): boolean {
  try {
    return OPENABLE.includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** The transfer code's JSON, and the classes of the texts the scan page reads. */
export class QrCodeUtil {
  /** Compact JSON, members in the value's own order. */
  static encode(value: unknown): string {
    return JSON.stringify(value);
  }

  /** The value of a JSON text; throws when the text is not JSON. */
  static decode(text: string): unknown {
    return JSON.parse(text);
  }

  /** Look-up mode reads every class; bind mode only the pet web address. */
  static classify(text: string, bindMode: boolean): QrReading {
    if (!bindMode) {
      const json = QrCodeUtil.jsonReading(text);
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
    let value: unknown;
    try {
      value = QrCodeUtil.decode(text);
    } catch {
      return null;
    }
    if (value === null) return null;
    if (!isRecord(value) || value['type'] !== QrCodeCarryObjectType.animal_transfer) {
      return { kind: 'ignored' };
    }
    const data = value['animalTransferData'];
    if (data === undefined || data === null) return null;
    const petId = isRecord(data) ? readWholeId(data['petId']) : null;
    return petId === null ? { kind: 'ignored' } : { kind: 'transfer', petId };
  }
}
