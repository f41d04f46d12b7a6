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

/** Reads "/Web/GetNFCData"'s answer, first row that applies; a wrong-typed field reads as empty. */
export function chipVerdict(answer: unknown): ChipVerdict {
  const chip = readObject(answer);
  if (!chip || !isOk(chip)) return { kind: 'unreadable' };
  if (chip['enable'] === false) return { kind: 'void' };
  if (chip['expired']) return { kind: 'expired' };
  if (readWholeId(chip['petuserid']) === null) return { kind: 'unbound' };
  return { kind: 'bound', petId: readWholeId(chip['petid'] ?? chip['petId']) };
}
