import { isOk } from './api-result';
import { readObject } from './read-fields';
import { readWholeId } from './whole-id';

/** What the backend's answer about a chip code means for the scan page. */
export type ChipVerdict =
  | { kind: 'unreadable' }
  | { kind: 'void' }
  | { kind: 'expired' }
  | { kind: 'bound'; petId: number | null }
  | { kind: 'unbound' };

/** An owner id is set unless it is empty or 0: any other value, odd ones too, means bound. */
function isSet(owner: unknown): boolean {
  if (owner === undefined || owner === null || owner === false || owner === 0) return false;
  const text = typeof owner === 'string' ? owner.trim() : null;
  return text !== '' && text !== '0';
}

/** Reads "/Web/GetNFCData"'s answer, first row that applies; a wrong-typed field reads as empty. */
export function chipVerdict(answer: unknown): ChipVerdict {
  const chip = readObject(answer);
  if (!chip || !isOk(chip)) return { kind: 'unreadable' };
  if (chip['enable'] === false) return { kind: 'void' };
  if (chip['expired']) return { kind: 'expired' };
  if (!isSet(chip['petuserid'])) return { kind: 'unbound' };
  return { kind: 'bound', petId: readWholeId(chip['petid'] ?? chip['petId']) };
}
