// Lost notices on the stand-in: who may publish and close them, the board's paging, finders' messages.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { standIn } from './harness.mjs';

const { call, control, person } = standIn();

/**
 * `fields` is spread last, so it can replace any default, even `petid`. Without it the contact
 * phone is 13800000001 whoever publishes, whatever number the owner signed up with.
 */
const lostNotice = (petid, fields = {}) => ({
  title: '',
  text: '走失了',
  petdata: { type: 0, petid, contactname: '主人', contactphone: '13800000001', ...fields },
});

describe('lost notices', () => {
  it("are published by the pet's owner only, one open notice per pet", async () => {
    const owner = await person('13800000001', '团子');
    const other = await person('13800000002');
    // The owner's identical call succeeds right after this one, so the refusal depends on who is
    // asking and not on the notice's content.
    assert.equal((await call('/Web/AddTopic', lostNotice(owner.pet), other.token)).result, false);
    const first = await call('/Web/AddTopic', lostNotice(owner.pet), owner.token);
    assert.equal(first.result, true);
    const again = await call('/Web/AddTopic', lostNotice(owner.pet), owner.token);
    assert.deepEqual([again.result, again.err], [false, '该动物已在挂失中']);

    // Status 1 closes a notice and 0 opens it; closing the first one frees the pet, so the same
    // publish call that was just refused now succeeds.
    const closed = await call(
      '/Web/EditTopic',
      { id: first.id, petdata: { status: 1 } },
      owner.token,
    );
    assert.equal(closed.result, true);
    assert.equal((await call('/Web/AddTopic', lostNotice(owner.pet), owner.token)).result, true);
    // The first notice cannot be opened again beside the new one.
    const reopened = await call(
      '/Web/EditTopic',
      { id: first.id, petdata: { status: 0 } },
      owner.token,
    );
    assert.deepEqual([reopened.result, reopened.err], [false, '该动物已在挂失中']);
  });

  it('are closed by their author only, and a close changes nothing but the state', async () => {
    const owner = await person('13800000011', '团子');
    const other = await person('13800000012', '别的');
    const { id } = await call('/Web/AddTopic', lostNotice(owner.pet), owner.token);
    // One permitted change, the status, travels with three that must not take effect. Both users
    // send this same body: the stranger is refused outright, while the author's call is accepted
    // and the extra fields are dropped silently.
    const forged = { status: 1, petid: other.pet, contactphone: '13999999999', type: 2 };
    assert.equal(
      (await call('/Web/EditTopic', { id, petdata: forged }, other.token)).result,
      false,
    );
    // Deletion is asked for beside `petdata`, not inside it, so the ownership check has to cover
    // this way in as well.
    assert.equal((await call('/Web/EditTopic', { id, isdel: true }, other.token)).result, false);
    // The author sends this one, so it is the text value of the status that is refused, not the
    // sender.
    assert.equal(
      (await call('/Web/EditTopic', { id, petdata: { status: 'found' } }, owner.token)).result,
      false,
    );
    assert.equal((await call('/Web/EditTopic', { id, petdata: forged }, owner.token)).result, true);
    const { topic } = await call('/Web/GetTopic', { id });
    // The phone expected here is the default from `lostNotice`, not the owner's 13800000011, so
    // neither the forged number nor the account's replaces it.
    assert.deepEqual(
      [topic.petdata.status, topic.petdata.petid, topic.petdata.contactphone, topic.petdata.type],
      [1, owner.pet, '13800000001', 0],
    );
    // A pet's state changes only for its owner.
    assert.equal(
      (await call('/Web/AddPet', { id: owner.pet, status: '正常' }, other.token)).result,
      false,
    );
  });

  it('keep the board in publishing order within the snapshot of its first page', async () => {
    const owners = [];
    const ids = [];
    // Each publish is awaited before the next, so `ids` runs from oldest to newest, which the
    // expected pages rely on.
    for (let i = 0; i < 3; i++) {
      owners.push(await person('1380000002' + i, 'pet' + i));
      ids.push((await call('/Web/AddTopic', lostNotice(owners[i].pet), owners[i].token)).id);
    }
    // Three notices at two a page fill page 0 and leave one for page 1. The first call passes no
    // `starttime`; the one it gets back pins the later page to the same snapshot.
    const board = (page, starttime) =>
      call('/Web/GetPetTopics', { type: 0, sortorder: 1, page, pagesize: 2, starttime });
    const first = await board(0);
    assert.deepEqual(
      first.topics.map((t) => t.id),
      [ids[2], ids[1]],
    );
    // Closing the oldest notice and publishing a new one move nothing within the snapshot.
    await call('/Web/EditTopic', { id: ids[0], petdata: { status: 1 } }, owners[0].token);
    const late = await person('13800000030', 'late');
    await call('/Web/AddTopic', lostNotice(late.pet), late.token);
    // Without the snapshot the order would be late, ids[2], ids[1], ids[0], and page 1 would
    // repeat ids[1]. If closed notices dropped out of it, page 1 would be empty.
    const second = await board(1, first.starttime);
    assert.deepEqual(
      second.topics.map((t) => [t.id, t.petdata.status]),
      [[ids[0], 1]],
    );
    assert.equal((await board(0)).topics.length, 2);
  });

  it('turn a finder’s reply into a message from the lost-report sender to the author', async () => {
    const owner = await person('13800000041', '团子');
    const finder = await person('13800000042');
    const { id } = await call('/Web/AddTopic', lostNotice(owner.pet), owner.token);
    const text = JSON.stringify({ phone: '', text: '在3号楼见过' });
    const reply = await call('/Web/AddReply', { id, replyid: null, text }, finder.token);
    // The owner answers the finder under his own notice; the single message expected below shows
    // that his own reply does not notify him.
    await call('/Web/AddReply', { id, replyid: reply.id, text }, owner.token);
    const { msgs } = await call(
      '/User/GetMessages',
      { userid: null, page: 0, pagesize: 10 },
      owner.token,
    );
    assert.equal(msgs.length, 1);
    const notice = JSON.parse(msgs[0].text);
    // A message's `userid` is its sender, so 1 is the system sender and not the finder, whose own
    // text is nested as JSON inside the notice and needs a second parse.
    assert.deepEqual(
      [msgs[0].userid, msgs[0].username, notice.topicid, notice.commentid, notice.petid],
      [1, '遗失报告', id, reply.replyid, owner.pet],
    );
    assert.equal(JSON.parse(notice.text).text, '在3号楼见过');
  });

  it('seeded through the control interface carry stored pictures only', async () => {
    const owner = await person('13800000021', '团子');
    // `UploadFile` checks only that the base64 is well formed and not empty, so a few bytes are
    // enough; the dot of `.png` is stripped before the address is made.
    const upload = { base64: 'iVBORw0KGgo=', path: 'topics', fileext: '.png' };
    const { url } = await call('/User/UploadFile', upload, owner.token);
    const notice = { userid: owner.id, text: '寻猫', petdata: { type: 0, petid: owner.pet } };
    const { id } = await control('topics', { ...notice, files: [url] });
    assert.deepEqual((await call('/Web/GetTopic', { id })).topic.files, [{ url }]);
    // A refused control request rejects, unlike `call`, which resolves with `result` false for a
    // refusal.
    await assert.rejects(
      control('topics', { ...notice, files: ['/files/999.png'] }),
      /files must name stored files/,
    );
  });
});
