/*
 * Runs generated pets, chips and lost notices through the readers and converters and checks what
 * comes out. Two tables hold the expected type per field, and the tests compare the tri-state
 * answers and the notice status directly. A case fails when a check throws.
 */
import {
  BULK_TIMEOUT_MS,
  FieldType,
  chip,
  expectShape,
  forAll,
  looseList,
  pet,
  topic,
} from '../../../testing/outside-data';
import { readChip, readPet } from '../../utils/readers/pet-reader';
import { readList } from '../../utils/readers/read-fields';
import { Animal, NfcData, convert2Animal, convert2NfcData, openNotices } from './animal';

/**
 * Leaving `id` out of the key type makes the compiler demand an entry for every other chip field;
 * `id` is passed separately to `expectShape`.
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
 * `gender` and `neutered` are missing because they hold true, false or the string 'null', which
 * one field type can't express.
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

describe('pets and notices from generated input', { timeout: BULK_TIMEOUT_MS }, () => {
  it('chips and pets: every chip and pet comes out whole, with finite days', () => {
    forAll(looseList(pet), (pets) => {
      for (const animal of readList(pets, readPet).map(convert2Animal)) {
        expectShape(animal, ANIMAL as Record<string, FieldType>);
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
      // Input the reader rejects yields no chip, so there is nothing to convert.
      if (read === null) return;
      expectShape(convert2NfcData(read), NFC_DATA, { id: 'number' });
    });
  });

  it('lost notices: only open ones, each with a record id and its pet block', () => {
    forAll(looseList(topic), (topics) => {
      for (const open of openNotices(topics)) {
        expectShape({ id: open.id }, { id: 'number' });
        if (open.petdata.status !== 0) throw new Error('a notice that is not open');
      }
    });
  });
});
