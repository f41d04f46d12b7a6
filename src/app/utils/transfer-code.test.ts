/*
 * Pins the exact text, since key order and spacing are part of it.
 */
import { transferCodeText } from './transfer-code';

describe('transferCodeText', () => {
  it('writes the transfer code compactly, members in order', () => {
    expect(transferCodeText(12)).toBe('{"type":"0","animalTransferData":{"petId":12}}');
  });
});
