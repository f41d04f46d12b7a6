import { NfcTagData } from './nfc-tag';

/** What the scan page is opened for; any other `purpose` means look-up. */
export enum CheckScanPagePurpose {
  /** Read a chip to bind it to the pet being edited. */
  SCAN_A_NFC = '0',
}

/** The scan page's query. */
export interface CheckScanPageParams {
  /** The page to continue to with an unbound chip, such as "/my/animal-profile?id=12". */
  from?: string;
  purpose?: string;
}

/** The chip the scan page hands to the page it continues to, as navigation state. */
export interface CheckScanPageState {
  /** The tag as read (NFC reads only). */
  raw?: NfcTagData;
  /** The tag's UID as colon hex, such as 04:E5:0A (NFC reads only). */
  id?: string;
  /** The chip code: upper case from a chip, as found from a QR code. */
  ndefMessage?: string;
}
