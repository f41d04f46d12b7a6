// The transfer handshake's frames on both sides' sockets.
import { readJsonObject } from './json-object';
import { readWholeId } from './whole-id';

/** On the owner's socket: a user asked for the pet with "/Web/WantPet". */
export interface TransferAskFrame {
  /** Set by the backend; only its presence counts. */
  type: string;
  userid: number;
  /** The pet asked for, when the backend names it. */
  petid?: number;
}

/** On the receiver's socket: the owner confirmed and the pet is his. */
export interface TransferDoneFrame {
  type: 'getpet';
  petid: number;
}

/**
 * A frame as an ask: a non-empty `type` and an asking user; a `petid` that is there but not a pet
 * id reads as naming no pet of this page. Null for anything else, and for a message record
 * pushed to the same socket (a message id with its text), whose `userid` is its sender.
 */
export function readTransferAskFrame(text: unknown): TransferAskFrame | null {
  const frame = readJsonObject(text);
  if (!frame || typeof frame['type'] !== 'string' || frame['type'] === '') return null;
  if (readWholeId(frame['id']) !== null && typeof frame['text'] === 'string') return null;
  const userid = readWholeId(frame['userid']);
  if (userid === null) return null;
  const ask: TransferAskFrame = { type: frame['type'], userid };
  if (frame['petid'] !== undefined && frame['petid'] !== null)
    ask.petid = readWholeId(frame['petid']) ?? 0;
  return ask;
}

/** A frame as the done frame: "getpet" with the pet's id as a number, never as text; else null. */
export function readTransferDoneFrame(text: unknown): TransferDoneFrame | null {
  const frame = readJsonObject(text);
  const petid = frame?.['petid'];
  return frame?.['type'] === 'getpet' && typeof petid === 'number'
    ? { type: 'getpet', petid }
    : null;
}

/** Whether a frame is the done frame for this pet. */
export function isTransferDone(text: unknown, petId: number | null): boolean {
  return petId !== null && readTransferDoneFrame(text)?.petid === petId;
}

/** The kind of a frame, for the log: never its other fields. */
export function frameKind(text: unknown): string {
  const type = readJsonObject(text)?.['type'];
  return typeof type === 'string' ? type : 'not a handshake frame';
}
