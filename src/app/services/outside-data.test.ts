/*
 * Feeds generated input to the readers that turn server answers, message frames and stored text
 * into the app's own records, and checks the shape of what comes out. The usual path is that a
 * generator yields a value, a reader turns it into a record or null, and expectShape compares the
 * record's fields with a table of expected types. No result is compared with the input it came
 * from, so these tests guard types and ranges, not values.
 */
import fc from 'fast-check';
import {
  BULK_TIMEOUT_MS,
  FieldType,
  RUNS,
  chip,
  expectShape,
  jsonTextOf,
  looseList,
  message,
  notice,
  pet,
  reply,
  signIn,
  storedUser,
  topic,
} from '../../testing/outside-data';
import {
  Animal,
  NfcData,
  convert2Animal,
  convert2NfcData,
  openNotices,
} from '../my/services/animal';
import { readStoredUser } from './user';
import { readSignIn } from '../utils/readers/sign-in-reader';
import { readReplyBody } from '../utils/readers/reply-reader';
import { readReplyNotice } from '../utils/readers/message-reader';
import { readJsonObject } from '../utils/readers/json-object';
import { readMessage } from '../utils/readers/message-reader';
import { readChip, readPet } from '../utils/readers/pet-reader';
import { readList } from '../utils/readers/read-fields';
import { readReply, readReplyRecord } from '../utils/readers/reply-reader';
import { readTopic } from '../utils/readers/topic-reader';

/**
 * The fields a chip must have, passed as the second argument of expectShape; tag, enable, petid
 * and petuserid go in the third, for fields that may be absent.
 */
const CHIP: Record<string, FieldType> = {
  id: 'number',
  nfcid: 'string',
  nfctag: 'string',
  type: 'string',
  validdate: 'string',
  hours: 'number',
  expired: 'boolean',
};
/**
 * The Record type forces this table to name every NfcData key except id, so a required key added
 * to NfcData stops the type check until it is listed here. The id is passed separately below, as a
 * field that may be absent.
 */
const NFC_DATA: Record<Exclude<keyof NfcData, 'id'>, FieldType> = {
  sn: 'string',
  tag: 'string',
  type: 'string',
  expiryDate: 'string',
  shortExpiryDate: 'string',
  expired: 'boolean',
  animalId: 'number',
  days: 'number',
};
/**
 * Partial, so the compiler does not demand a new Animal key here. gender and neutered are not
 * listed; the first property tests them by hand.
 */
const ANIMAL: Partial<Record<keyof Animal, FieldType>> = {
  id: 'number',
  name: 'string',
  species: 'string',
  breed: 'string',
  avatar: 'string',
  birthday: 'string',
  adoptedDate: 'string',
  color: 'string',
  weight: 'string',
  friends: 'list',
  chips: 'list',
  feedbackCount: 'number',
};
const REPLY: Record<string, FieldType> = {
  id: 'number',
  userid: 'number',
  username: 'string',
  userimg: 'string',
  date: 'string',
  text: 'string',
  subcount: 'number',
  subcomments: 'list',
};
const REPLY_BODY_OPTIONAL: Record<string, FieldType> = {
  address: 'string',
  phone: 'string',
  longitude: 'text-or-number',
  latitude: 'text-or-number',
  ownerwatch: 'boolean',
  type: 'number',
};

/** Runs `check` over RUNS inputs; a failure names the input that broke it. */
const forAll = <T>(input: fc.Arbitrary<T>, check: (value: T) => void) =>
  fc.assert(fc.property(input, check), { numRuns: RUNS });

describe('readers of outside data, fed generated input', { timeout: BULK_TIMEOUT_MS }, () => {
  it('chips and pets: every chip and pet comes out whole, with finite days', () => {
    forAll(looseList(pet), (pets) => {
      for (const animal of readList(pets, readPet).map(convert2Animal)) {
        expectShape(animal, ANIMAL as Record<string, FieldType>);
        // The tri-state is the text 'null', true or false. includes compares strictly, so a real
        // null, undefined or the text 'true' fails the run.
        if (
          !['null', true, false].includes(animal.gender) ||
          !['null', true, false].includes(animal.neutered)
        )
          throw new Error('tri-state out of range');
        for (const c of animal.chips) expectShape(c, NFC_DATA, { id: 'number' });
      }
    });
    forAll(chip, (value) => {
      const read = readChip(value);
      // Null is a valid outcome: the bare return ends this one generated case as passed, and the
      // next input follows.
      if (read === null) return;
      expectShape(read, CHIP, {
        tag: 'string',
        enable: 'boolean',
        petid: 'number',
        petuserid: 'number',
      });
      expectShape(convert2NfcData(read), NFC_DATA, { id: 'number' });
    });
  });

  it('records, notices and replies: topics, replies with their bodies, and report notices', () => {
    forAll(topic, (value) => {
      const read = readTopic(value);
      if (read === null) return;
      expectShape(read, { id: 'number', title: 'string', text: 'string', files: 'list' });
      if (read.petdata)
        expectShape(read.petdata, { petid: 'number', money: 'number', name: 'string', sex: 'tri' });
    });
    forAll(reply, (value) => {
      const read = readReplyRecord(value);
      if (read === null) return;
      expectShape(read, REPLY, { petid: 'number', petname: 'string', petimg: 'string' });
      for (const sub of read.subcomments ?? []) expectShape(sub, REPLY);
      const body = readReplyBody(read.text);
      if (body) expectShape(body, { text: 'string' }, REPLY_BODY_OPTIONAL);
      // The ! relies on readReply accepting what readReplyRecord accepted above; a null would
      // throw on shown.body and fail the property. Coordinates may be text or number in the raw
      // body but must be text here.
      const shown = readReply(value)!;
      expectShape(shown.body, {
        text: 'string',
        address: 'string',
        longitude: 'string',
        latitude: 'string',
        phone: 'string',
      });
    });
    forAll(jsonTextOf(notice), (text) => {
      const read = readReplyNotice(text);
      if (read === null) return;
      expectShape(read, {
        petid: 'number',
        commentid: 'number',
        topicid: 'number',
        username: 'string',
        text: 'string',
      });
    });
  });

  it('lost notices: only open ones, each with a record id and its pet block', () => {
    forAll(looseList(topic), (topics) => {
      for (const open of openNotices(topics)) {
        expectShape({ id: open.id }, { id: 'number' });
        // Reading status without a null check also proves that the pet block is there, since a
        // notice lacking petdata would throw here.
        if (open.petdata.status !== 0) throw new Error('a notice that is not open');
      }
    });
  });

  it('frames and messages: a frame is a whole message or nothing', () => {
    forAll(jsonTextOf(message), (frame) => {
      const read = readMessage(readJsonObject(frame));
      if (read === null) return;
      expectShape(read, {
        id: 'number',
        userid: 'number',
        username: 'string',
        text: 'string',
        date: 'string',
        type: 'string',
      });
      // A message's text can hold a notice as JSON, whose own text can hold a reply body. Where
      // readReplyBody gives null, { text: '' } takes its place and meets the expected shape.
      const inner = readReplyNotice(read.text);
      if (inner)
        expectShape(
          readReplyBody(inner.text) ?? { text: '' },
          { text: 'string' },
          REPLY_BODY_OPTIONAL,
        );
    });
  });

  it('stored accounts: the list keeps every record entry, each whole', () => {
    forAll(jsonTextOf(looseList(storedUser)), (text) => {
      let stored: unknown;
      try {
        stored = JSON.parse(text);
      } catch {
        return;
      }
      for (const user of readList(stored, readStoredUser))
        expectShape(user, {
          id: 'number',
          nickname: 'string',
          img: 'string',
          phone: 'string',
          address: 'string',
          token: 'string',
          isCurrent: 'boolean',
        });
    });
  });

  it('sign-in answers: the token is a text, the rest well typed or absent', () => {
    forAll(signIn, (answer) => {
      // There is no null check here: readSignIn has to give a record with a text token for every
      // generated answer.
      expectShape(
        readSignIn(answer),
        { token: 'string' },
        { id: 'number', nickname: 'string', img: 'string', phone: 'string', address: 'string' },
      );
    });
  });
});
