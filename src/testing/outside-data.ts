import fc from 'fast-check';

/** Inputs per reader: outside data is fed in bulk, since one odd field is all it takes. */
export const RUNS = 10_000;
/** Inputs per rendering check, where each run draws a template. */
export const RENDER_RUNS = 1_000;
/** Time a bulk check may take on a machine busy with other tests. */
export const BULK_TIMEOUT_MS = 120_000;

/** Any single value, with the numbers JSON and engines make: NaN, Infinity, -0, huge. */
export const wildValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.anything({ maxDepth: 2 }),
  fc.constantFrom(NaN, Infinity, -Infinity, -0, Number.MAX_VALUE, '', '0', 'null', '[]', '{}'),
  fc.double(),
  fc.string(),
  fc.boolean(),
);

/** A record with some of these fields, each of any type; now and then not a record at all. */
export function looseRecord(
  fields: readonly string[],
  nested: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<unknown> {
  const shape = Object.fromEntries(fields.map((f) => [f, nested[f] ?? wildValue]));
  return fc.oneof(
    { weight: 8, arbitrary: fc.record(shape, { requiredKeys: [] }) },
    { weight: 1, arbitrary: wildValue },
  );
}

/** A list of such records, or anything else in the list's place. */
export const looseList = (item: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 4, arbitrary: fc.array(item, { maxLength: 4 }) },
    { weight: 1, arbitrary: wildValue },
  );

/** The JSON text of such a value, or a text that is no JSON. */
export const jsonTextOf = (value: fc.Arbitrary<unknown>): fc.Arbitrary<string> =>
  fc.oneof(
    { weight: 4, arbitrary: value.map((v) => JSON.stringify(v) ?? '') },
    { weight: 1, arbitrary: fc.string() },
    // JSON may hold numbers that read as Infinity.
    { weight: 1, arbitrary: fc.constant('{"text":"a","id":1e999,"petid":1e999,"type":-1e999}') },
  );

/** Runs `check` over RUNS inputs; a failure names the input that broke it. */
export const forAll = <T>(input: fc.Arbitrary<T>, check: (value: T) => void) =>
  fc.assert(fc.property(input, check), { numRuns: RUNS });

export type FieldType = 'string' | 'number' | 'boolean' | 'tri' | 'list' | 'text-or-number';

/**
 * Throws unless `value` holds each field with its declared type (a number finite), optional
 * fields absent or well typed, and no non-finite number anywhere inside.
 */
export function expectShape(
  value: unknown,
  required: Record<string, FieldType>,
  optional: Record<string, FieldType> = {},
): void {
  if (value === null || typeof value !== 'object')
    throw new Error('not a record: ' + String(value));
  const record = value as Record<string, unknown>;
  const check = (field: string, type: FieldType) => {
    const v = record[field];
    const ok =
      type === 'string'
        ? typeof v === 'string'
        : type === 'number'
          ? typeof v === 'number' && Number.isFinite(v)
          : type === 'boolean'
            ? typeof v === 'boolean'
            : type === 'tri'
              ? typeof v === 'boolean' || v === null
              : type === 'list'
                ? Array.isArray(v)
                : typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
    if (!ok) throw new Error(`${field} is not a ${type}: ${JSON.stringify(v)}`);
  };
  for (const [field, type] of Object.entries(required)) check(field, type);
  for (const [field, type] of Object.entries(optional))
    if (record[field] !== undefined) check(field, type);
  expectFinite(value);
}

function expectFinite(value: unknown, seen = new Set<unknown>()): void {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new Error('non-finite number');
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  for (const inner of Object.values(value)) expectFinite(inner, seen);
}

/** The fields a reply's body holds only when its writer set them. */
export const REPLY_BODY_OPTIONAL: Record<string, FieldType> = {
  address: 'string',
  phone: 'string',
  longitude: 'text-or-number',
  latitude: 'text-or-number',
  ownerwatch: 'boolean',
  type: 'number',
};

// Records as the backend, the channel and the store may hand them: known field names, any values.
export const chip = looseRecord([
  'id',
  'nfcid',
  'nfctag',
  'tag',
  'type',
  'validdate',
  'hours',
  'expired',
  'enable',
  'petid',
  'petId',
  'petuserid',
]);
const friend = looseRecord(['id', 'name', 'phone', 'role']);
export const pet = looseRecord(
  [
    'id',
    'userid',
    'topicid',
    'name',
    'img',
    'kind',
    'breed',
    'color',
    'sex',
    'isneuter',
    'birthday',
    'adoptday',
    'weight',
    'status',
    'isfocus',
    'friends',
    'nfcdatas',
  ],
  { friends: looseList(friend), nfcdatas: looseList(chip) },
);
const petData = looseRecord([
  'type',
  'time',
  'petid',
  'name',
  'kind',
  'breed',
  'sex',
  'contactname',
  'contactphone',
  'contactaddr',
  'money',
  'lng',
  'lat',
  'place',
  'status',
]);
export const topic = looseRecord(
  [
    'id',
    'userid',
    'username',
    'userimg',
    'title',
    'text',
    'lastdate',
    'files',
    'place',
    'latitude',
    'longitude',
    'petdata',
  ],
  { petdata: petData, files: looseList(looseRecord(['url', 'id'])) },
);
export const replyBody = looseRecord([
  'text',
  'address',
  'longitude',
  'latitude',
  'ownerwatch',
  'phone',
  'type',
]);
const replyFields = [
  'id',
  'userid',
  'username',
  'userimg',
  'date',
  'subcount',
  'petid',
  'petname',
  'petimg',
];
const subReply = looseRecord([...replyFields, 'text'], { text: jsonTextOf(replyBody) });
export const reply = looseRecord([...replyFields, 'text', 'subcomments'], {
  text: jsonTextOf(replyBody),
  subcomments: looseList(subReply),
});
export const notice = looseRecord(
  ['petid', 'commentid', 'topicid', 'username', 'userimg', 'petname', 'petimg', 'text'],
  { text: jsonTextOf(replyBody) },
);
export const message = looseRecord(['id', 'userid', 'username', 'text', 'date', 'type'], {
  text: jsonTextOf(notice),
});
export const storedUser = looseRecord([
  'id',
  'nickname',
  'img',
  'phone',
  'address',
  'token',
  'isCurrent',
]);
export const signIn = looseRecord([
  'result',
  'token',
  'id',
  'nickname',
  'img',
  'avatar',
  'phone',
  'address',
]);
