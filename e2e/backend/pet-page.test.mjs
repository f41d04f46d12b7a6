// The rules of an animal's public page: owner-only messages and who may delete what.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { standIn } from './harness.mjs';

/**
 * Tests here compare whole lists of the state (no replies left, exactly one topic) and use the
 * same phone numbers again, so each needs a state free of what an earlier test stored.
 */
const h = standIn();

/**
 * Builds two top-level messages on one pet, each holding one answer of the opposite visibility:
 * the open message gets an owner-only answer, the owner-only message a plain one. That way a
 * viewer's counts differ at both levels.
 */
async function petWithMessages() {
  const owner = await h.user('13800000031');
  const author = await h.user('13800000032');
  const other = await h.user('13800000033');
  const { id: pet } = await h.control('pets', { owner: owner.id, name: '团子' });
  const open = await h.control('replies', {
    userid: other.id,
    petid: pet,
    body: { text: '好可爱' },
  });
  // `ownerwatch` makes a message owner-only. The phone number in it doubles as the mark that the
  // leak check searches for later.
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
  // The author of this answer did not write the message it hangs under, so `other`, who did, must
  // not learn of it even in a thread of his own.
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

    // `other` has an account and wrote the open message, `undefined` is a visitor without a token;
    // both must get the same reduced view: 1 message instead of 2, and 0 answers instead of 1.
    for (const token of [s.other.token, undefined]) {
      const answer = await list(token);
      assert.equal(answer.replycount, 1);
      assert.deepEqual(
        answer.replies.map((r) => r.id),
        [s.open],
      );
      assert.equal(answer.replies[0].subcount, 0);
      // Searching the whole serialised answer finds a leak in whatever field it sits, which checks
      // on single fields would miss.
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
    // The refusals come first, while post and messages still exist; after the deletions a refusal
    // could just mean that nothing was found.
    const refusedPost = await h.call('/Web/EditTopic', { id: post, isdel: true }, s.other.token);
    assert.equal(refusedPost.result, false);
    const refusedMessage = await h.call('/Web/DeleteReply', { id: s.hidden }, s.other.token);
    assert.equal(refusedMessage.result, false);

    assert.equal((await h.call('/Web/DeleteReply', { id: s.open }, s.other.token)).result, true);
    // The owner did not write this message; the right comes from owning the pet it was left on.
    assert.equal((await h.call('/Web/DeleteReply', { id: s.hidden }, s.owner.token)).result, true);
    assert.equal(
      (await h.call('/Web/EditTopic', { id: post, isdel: true }, s.owner.token)).result,
      true,
    );
    const state = await h.control('state');
    // Four replies were stored and two deleted by id, so a length of 0 needs the answers to go
    // together with the message they belong to.
    assert.deepEqual(
      [state.replies.length, state.topics.filter((t) => t.id === post).length],
      [0, 0],
    );
  });
});

describe('posts', () => {
  it("are published only by the pet's owner", async () => {
    const owner = await h.user('13800000034');
    const other = await h.user('13800000035');
    const { id: pet } = await h.control('pets', { owner: owner.id, name: '团子' });
    const post = { text: '今天散步', petdata: { type: 2, petid: pet } };
    const refused = await h.call('/Web/AddTopic', post, other.token);
    assert.deepEqual([refused.result, refused.err], [false, '无权操作此动物']);
    const stored = await h.call('/Web/AddTopic', post, owner.token);
    assert.equal(stored.result, true);
    const { topics } = await h.control('state');
    // The exact list shows that the refused call stored nothing, and that the author is taken from
    // the token, as the request names no user.
    assert.deepEqual(
      topics.map((t) => [t.id, t.userid]),
      [[stored.id, owner.id]],
    );
  });
});

describe('one-tap reports', () => {
  // A lost pet with three topics: an open notice (`type` 0), a closed one (`type` 0 with `status`
  // 1) and an ordinary post (`type` 2). The second pet is there for a notice that belongs
  // elsewhere.
  async function lostPet() {
    const owner = await h.user('13800000036');
    const { id: pet } = await h.control('pets', { owner: owner.id, name: '团子', status: '挂失' });
    const { id: other } = await h.control('pets', { owner: owner.id, name: '豆豆' });
    const { id: notice } = await h.control('topics', {
      userid: owner.id,
      text: '走丢了',
      petdata: { type: 0, petid: pet },
    });
    const { id: closed } = await h.control('topics', {
      userid: owner.id,
      text: '早就找到了',
      petdata: { type: 0, petid: pet, status: 1 },
    });
    const { id: post } = await h.control('topics', {
      userid: owner.id,
      text: '散步',
      petdata: { type: 2, petid: pet },
    });
    return { owner, pet, other, notice, closed, post };
  }
  const report = JSON.stringify({
    text: '在公园',
    phone: '13900000009',
    type: 2,
    ownerwatch: true,
  });

  it('need no account: to the pet, then to its open notice, as one message to the owner', async () => {
    const s = await lostPet();
    const toPet = await h.call('/Web/AddReply', { petid: s.pet, text: report, replyid: null });
    assert.equal(toPet.result, true);
    const toNotice = await h.call('/Web/AddReply', { id: s.notice, text: report, replyid: null });
    assert.equal(toNotice.result, true);
    const { replies, messages } = await h.control('state');
    assert.deepEqual(
      replies.map((r) => r.userid),
      [0, 0],
    );
    // Two replies are stored but the owner is told once: the second one repeats the report he
    // already has.
    assert.equal(messages.filter((m) => m.to === s.owner.id).length, 1);
    // Nothing else goes without an account.
    const message = await h.call('/Web/AddReply', {
      petid: s.pet,
      text: JSON.stringify({ text: '你好' }),
      replyid: null,
    });
    assert.equal(message.status, 401);
  });

  it('are refused for anything but the open lost notice of the pet just reported', async () => {
    const s = await lostPet();
    const before = await h.call('/Web/AddReply', { id: s.notice, text: report, replyid: null });
    assert.equal(before.result, false);
    // From here the pet has a report, so the refusals below are due to the target and not to a
    // missing first step.
    await h.call('/Web/AddReply', { petid: s.pet, text: report, replyid: null });
    const { id: elsewhere } = await h.control('topics', {
      userid: s.owner.id,
      text: '也走丢了',
      petdata: { type: 0, petid: s.other },
    });
    for (const id of [s.closed, s.post, elsewhere]) {
      const answer = await h.call('/Web/AddReply', { id, text: report, replyid: null });
      assert.deepEqual([id, answer.result], [id, false]);
      assert.ok(answer.err);
    }
  });
});
