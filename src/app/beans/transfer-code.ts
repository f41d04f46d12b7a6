// The code the owner shows to hand a pet over.

/** Kinds of object a QR code of the app carries as JSON. */
export enum QrCodeCarryObjectType {
  animal_transfer = '0',
}

/** The transfer code's JSON, fields in this order. */
export interface TransferQrPayload {
  type: QrCodeCarryObjectType.animal_transfer;
  animalTransferData: { petId: number };
}
