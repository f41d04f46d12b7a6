// Handing a pet over: the ask reaches the owner, the transfer needs the owner and a consenting receiver.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { standIn } from './harness.mjs';

const h = standIn();

/** Waits until a socket has received `count` frames. */
async function frames(socket, count) {
  // Polls up to 50 times, 10 ms apart, so it gives up after roughly half a second. It does not
  // throw then but returns whatever has arrived, and the caller's comparison fails on the short
  // list.
  for (let i = 0; i < 50 && socket.frames.length < count; i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
  return socket.frames;
}

async function setUp() {
  const owner = await h.user('13800000201', '原主人');
  const receiver = await h.user('13800000202', '新主人');
  const other = await h.user('13800000203', '路人');
  const { id: petid } = await h.control('pets', { owner: owner.id, name: '团子' });
  return { owner, receiver, other, petid };
}

describe('transfer by code', () => {
  it('the ask reaches the owner; only the owner hands over, and only to a user who asked', async () => {
    const { owner, receiver, other, petid } = await setUp();
    const ownerSocket = h.socket(owner.token);
    const receiverSocket = h.socket(receiver.token);
    // Both sockets must be open before the ask: a push goes only to sockets open at that moment
    // and is not kept for later.
    await Promise.all([ownerSocket.opened, receiverSocket.opened]);
    const transfer = (by, userid) => h.call('/Web/TransferPet', { id: petid, userid }, by.token);

    assert.equal((await transfer(owner, receiver.id)).err, '对方尚未扫码申请领养');
    assert.equal((await h.call('/Web/WantPet', { id: petid }, owner.token)).result, false);
    assert.equal((await h.call('/Web/WantPet', { id: petid })).status, 401);
    assert.equal((await h.call('/Web/WantPet', { id: petid }, receiver.token)).result, true);
    // Comparing the whole list also shows that the two refused asks above sent the owner nothing.
    assert.deepEqual(await frames(ownerSocket, 1), [
      { type: 'wantpet', userid: receiver.id, petid, username: '新主人' },
    ]);

    // The receiver has asked by now, so only the caller is wrong here; the next call has the right
    // caller but a user who never asked.
    assert.equal((await transfer(other, receiver.id)).err, '无权操作此动物');
    assert.equal((await transfer(owner, other.id)).err, '对方尚未扫码申请领养');
    assert.equal((await transfer(owner, receiver.id)).result, true);
    assert.deepEqual(await frames(receiverSocket, 1), [{ type: 'getpet', petid }]);
    assert.equal((await h.call('/Web/GetPet', { id: petid })).userid, receiver.id);
    // The pet has changed hands, so the same call by the former owner now fails.
    assert.equal((await transfer(owner, receiver.id)).result, false);
    ownerSocket.ws.close();
    receiverSocket.ws.close();
  });
});

describe('transfer by phone', () => {
  it("the receiver's login code proves his consent; a wrong code or another number does not", async () => {
    const { owner, receiver, other, petid } = await setUp();
    assert.equal(
      (await h.call('/User/GetSMS', { phone: receiver.phone, type: 'login' })).result,
      true,
    );
    const { code } = await h.control(`sms?phone=${receiver.phone}&type=login`);
    const transfer = (phone, smscode) =>
      h.call('/Web/TransferPet', { id: petid, userid: receiver.id, phone, smscode }, owner.token);

    // The code is right and only the number is wrong. Neither failed attempt may use up the code,
    // as the last transfer sends it again.
    assert.equal((await transfer(other.phone, code)).err, '手机号与新主人不符');
    // Picks a code that cannot match by chance: a real code of 000000 is tried with 111111, any
    // other with 000000.
    assert.equal(
      (await transfer(receiver.phone, code === '000000' ? '111111' : '000000')).result,
      false,
    );
    // No WantPet call was made in this test, so the code alone stands in for the ask.
    assert.equal((await transfer(receiver.phone, code)).result, true);
    assert.equal((await h.call('/Web/GetPet', { id: petid })).userid, receiver.id);
  });
});
