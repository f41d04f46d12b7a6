// Messages on the stand-in: each user reads and marks only his own, listed by sender and page.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { standIn } from './harness.mjs';

const { call, control, person } = standIn();

describe('messages', () => {
  it('list the senders in id order and each sender’s messages by page, the caller’s only', async () => {
    const owner = await person('13800000051');
    const other = await person('13800000052');
    // The senders arrive out of order and sender 1 three times, so the id order and the counts 3,
    // 1, 1 below cannot come from arrival order.
    for (const from of [3, 1, 1, 2, 1])
      await control('messages', { to: owner.id, from, text: 'm' + from });
    // If this leaked into the owner's list, sender 2 would count 2 instead of 1.
    await control('messages', { to: other.id, from: 2, text: 'not yours' });

    const { users } = await call(
      '/User/GetMessageCount',
      { userid: null, page: 0, pagesize: 20 },
      owner.token,
    );
    assert.deepEqual(
      users.map((u) => [u.userid, u.username, u.count]),
      [
        [1, '遗失报告', 3],
        [2, '动态评论', 1],
        [3, '爱心留言', 1],
      ],
    );
    // Sender 1's three messages at two a page give 2, 1 and then 0 entries: a page past the end is
    // an empty list, not a refusal.
    const page = (n) =>
      call('/User/GetMessages', { userid: 1, page: n, pagesize: 2 }, owner.token).then((a) =>
        a.msgs.map((m) => [m.userid, m.text]),
      );
    assert.deepEqual(await page(0), [
      [1, 'm1'],
      [1, 'm1'],
    ]);
    assert.deepEqual(await page(1), [[1, 'm1']]);
    assert.deepEqual(await page(2), []);
  });

  it('are marked read only by the user they were sent to', async () => {
    const owner = await person('13800000061');
    const other = await person('13800000062');
    const { id } = await control('messages', { to: owner.id, from: 1, text: '看到了' });
    const refused = await call('/User/ReadMessage', { id }, other.token);
    // `ReadMessage` answers an unknown id with the same text, so the caller cannot tell that the
    // message exists.
    assert.deepEqual([refused.result, refused.err], [false, '消息不存在']);
    const unread = () =>
      call(
        '/User/GetMessages',
        { userid: null, page: 0, pagesize: 10, isread: false },
        owner.token,
      ).then((a) => a.msgs.map((m) => m.id));
    // The message is still unread here, so the refused call changed nothing before it failed.
    assert.deepEqual(await unread(), [id]);
    assert.equal((await call('/User/ReadMessage', { id }, owner.token)).result, true);
    assert.deepEqual(await unread(), []);
  });
});
