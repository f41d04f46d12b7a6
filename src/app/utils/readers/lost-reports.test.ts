/*
 * Counts reports about pet 9 in lists built by the `report` helper, whose defaults make a matching
 * message. Each row spoils or varies the sender or the notice, and the mixed row shows that one
 * broken notice does not stop the count.
 */
import { MessageRecord } from '../../beans/wire';
import { countLostReports } from './lost-reports';

/**
 * A text notice goes in as it stands, which allows broken JSON; other values are serialised.
 * `fields` is spread last, so it can also override the text.
 */
const report = (fields: Record<string, unknown> = {}, notice: unknown = { petid: 9 }) =>
  ({
    id: 1,
    userid: 1,
    username: '遗失报告',
    text: typeof notice === 'string' ? notice : JSON.stringify(notice),
    date: '',
    type: '留言',
    ...fields,
  }) as MessageRecord;

describe('countLostReports', () => {
  it.each<[string, MessageRecord[], number]>([
    ['two reports about the pet', [report(), report({ id: 2 })], 2],
    ['the sender given as text', [report({ userid: '1' })], 1],
    ['another sender, even of type 留言', [report({ userid: 3 })], 0],
    ['a sender that is no id', [report({ userid: 'x' })], 0],
    ['a pet id given as decimal text', [report({}, { petid: '9' })], 1],
    ['a pet id given as other text', [report({}, { petid: '9a' })], 0],
    ['another pet', [report({}, { petid: 77 })], 0],
    ['a notice that is no JSON', [report({}, '{oops')], 0],
    ['a notice that is no object', [report({}, [9])], 0],
    ['a notice without text', [report({ text: undefined })], 0],
    ['one bad record among good ones', [report(), report({}, '{oops'), report({ id: 3 })], 2],
    ['no messages', [], 0],
  ])('%s', (_name, messages, count) => {
    expect(countLostReports(messages, 9)).toBe(count);
  });
});
