import { QrCodeCarryObjectType, TransferQrPayload } from '../beans/transfer-code';

/** The transfer code's text: compact JSON, members in the payload's order. */
export function transferCodeText(petId: number): string {
  const payload: TransferQrPayload = {
    type: QrCodeCarryObjectType.animal_transfer,
    animalTransferData: { petId },
  };
  return JSON.stringify(payload);
}
