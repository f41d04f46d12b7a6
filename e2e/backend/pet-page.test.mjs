// The rules of an animal's public page: owner-only messages and who may delete what.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { standIn } from './stand-in-harness.mjs';

const h = standIn();

async function petWithMessages() {
  const owner = await h.account('13800000031');
  const author = await h.account('13800000032');
  const other = await h.account('13800000033');
  const { id: pet } = await h.control('pets', { owner: owner.id, name: '团子' });
  const open = await h.control('replies', {
    userid: other.id,
    petid: pet,
    body: { text: '好可爱' },
  });
  const hidden = await h.control('replies', {
    userid: author.id,
    petid: pet,
    body: { text: '在公园见过', phone: '13900000009', ownerwatch: true },
  });
  // The owner's answer inside the owner-only message, and an owner-only answer in the open one.
  await h.control('replies', {
    userid: owner.id,
    petid: pet,
    replyid: hidden.id,
    body: { text: '谢谢' },
  });
  await h.control('replies', {
    userid: author.id,
    petid: pet,
    replyid: open.id,
    body: { text: '电话给你', ownerwatch: true },
  });
  return { owner, author, other, pet, topic: open.topicid, open: open.id, hidden: hidden.id };
}

describe('owner-only messages', () => {
  it('reach the owner and the author only; others get no trace of them, not even in counts', async () => {
    const s = await petWithMessages();
    const list = (token) =>
      h.call('/Web/GetTopicReplies', { id: s.topic, subcount: 2, page: 0, pagesize: 20 }, token);

    for (const viewer of [s.owner, s.author]) {
      const answer = await list(viewer.token);
      assert.equal(answer.replycount, 2);
      assert.deepEqual(answer.replies.map((r) => r.id).sort(), [s.open, s.hidden].sort());
      const open = answer.replies.find((r) => r.id === s.open);
      assert.equal(open.subcount, 1);
      const thread = await h.call(
        '/Web/GetSubReplies',
        { id: s.hidden, page: 0, pagesize: 20 },
        viewer.token,
      );
      assert.equal(thread.result, true);
      assert.equal(thread.subcount, 1);
    }

    for (const token of [s.other.token, undefined]) {
      const answer = await list(token);
      assert.equal(answer.replycount, 1);
      assert.deepEqual(
        answer.replies.map((r) => r.id),
        [s.open],
      );
      assert.equal(answer.replies[0].subcount, 0);
      assert.ok(!JSON.stringify(answer).includes('13900000009'));
      assert.ok(!JSON.stringify(answer).includes('电话给你'));

      const hidden = await h.call(
        '/Web/GetSubReplies',
        { id: s.hidden, page: 0, pagesize: 20 },
        token,
      );
      assert.deepEqual([hidden.result, hidden.text], [false, undefined]);
      const open = await h.call('/Web/GetSubReplies', { id: s.open, page: 0, pagesize: 20 }, token);
      assert.deepEqual([open.subcount, open.subcomments], [0, []]);
    }
  });
});

describe('deleting on the pet page', () => {
  it('a post only by its author; a message by its author or the pet owner', async () => {
    const s = await petWithMessages();
    const { id: post } = await h.control('topics', {
      userid: s.owner.id,
      text: '今天散步',
      petdata: { type: 2, petid: s.pet },
    });
    const refusedPost = await h.call('/Web/EditTopic', { id: post, isdel: true }, s.other.token);
    assert.equal(refusedPost.result, false);
    const refusedMessage = await h.call('/Web/DeleteReply', { id: s.hidden }, s.other.token);
    assert.equal(refusedMessage.result, false);

    assert.equal((await h.call('/Web/DeleteReply', { id: s.open }, s.other.token)).result, true);
    assert.equal((await h.call('/Web/DeleteReply', { id: s.hidden }, s.owner.token)).result, true);
    assert.equal(
      (await h.call('/Web/EditTopic', { id: post, isdel: true }, s.owner.token)).result,
      true,
    );
    const state = await h.control('state');
    assert.deepEqual(
      [state.replies.length, state.topics.filter((t) => t.id === post).length],
      [0, 0],
    );
  });
});
