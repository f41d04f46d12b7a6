// Proves the stand-in is honest: tokens, ownership, SMS codes, hashed passwords, static root, sockets.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { start } from './app.mjs';

let server;
let logs;
let appDir;

// `secret.txt` lies beside the app folder, not in it, so the static tests have a real file that
// must stay out of reach. `control: true` is needed for the `/__control` calls that set up the
// data.
before(async () => {
  const root = await mkdtemp(path.join(tmpdir(), 'stand-in-'));
  appDir = path.join(root, 'app');
  await mkdir(appDir);
  await writeFile(path.join(appDir, 'index.html'), '<title>app</title>');
  await writeFile(path.join(appDir, 'main.js'), 'console.log(1)');
  await writeFile(path.join(root, 'secret.txt'), 'outside');
  server = await start({ port: 0, control: true, appDir, log: (line) => logs.push(line) });
});
after(() => server.close());
beforeEach(async () => {
  logs = [];
  await control('reset');
});

/**
 * Sends an operation and merges the HTTP status with the fields of the JSON answer. The answer is
 * spread last, so a `status` of its own replaces the HTTP one: an order reads as '待付款' there, not
 * as 200.
 */
async function call(op, body = {}, token) {
  const headers = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(server.url + op, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, ...(await res.json()) };
}

/**
 * Calls the test-only interface: a GET when no body is given, otherwise a POST; `reset` is a POST
 * even without one. Query strings are passed as part of `name`. The check for 200 makes a failed
 * set-up stop here instead of showing up as a puzzling result later.
 */
async function control(name, body) {
  const init =
    body === undefined && name !== 'reset'
      ? {}
      : {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body ?? {}),
        };
  const res = await fetch(`${server.url}/__control/${name}`, init);
  const answer = await res.json();
  assert.equal(res.status, 200, JSON.stringify(answer));
  return answer;
}

async function signIn(phone, password = 'secret-pass-1') {
  await control('users', { phone, password, nickname: phone.slice(-4) });
  const answer = await call('/User/Login', { phone, pwd: password });
  assert.equal(answer.result, true);
  return answer;
}

/**
 * `fetch` resolves `..` and `%2e%2e` segments before it sends anything; `http.get` sends the path
 * as written, so the server has to deal with it.
 */
function rawGet(urlPath) {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: server.port, path: urlPath }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode, body }));
      })
      .on('error', reject);
  });
}

describe('bearer token', () => {
  it('answers 401 for operations that need a user, without or with an unknown token', async () => {
    const ops = [
      '/Web/GetPets',
      '/Web/AddPet',
      '/User/GetMessages',
      '/User/GetUserInfo',
      '/User/ModifyUserInfo',
      '/User/PostFiles',
    ];
    for (const token of [undefined, 'not-a-token']) {
      for (const op of ops) {
        const answer = await call(op, {}, token);
        assert.deepEqual(
          [op, answer.status, answer.result, answer.err],
          [op, 401, false, '未登录'],
        );
      }
    }
  });

  it('keeps earlier tokens valid after a new sign-in', async () => {
    const first = await signIn('13800000011');
    const second = await call('/User/Login', { phone: '13800000011', pwd: 'secret-pass-1' });
    assert.notEqual(first.token, second.token);
    // Both tokens are tried after the second sign-in, so issuing a token must add to the user's
    // tokens and not replace them.
    for (const t of [first.token, second.token])
      assert.equal((await call('/Web/GetPets', {}, t)).result, true);
  });
});

describe('ownership', () => {
  it("refuses changes to another user's pet, reply and account", async () => {
    const owner = await signIn('13800000021');
    const other = await signIn('13800000022');
    const { id: pet } = await control('pets', { owner: owner.id, name: '团子' });
    await control('friends', { petid: pet, name: '医生甲', phone: '13900000000', role: '医生' });
    const { id: reply } = await control('replies', {
      userid: owner.id,
      petid: pet,
      body: { text: '你好' },
    });
    // Each entry is a change to something of the owner's, sent with the other user's token. The
    // transfer names the caller himself as the new owner.
    const refused = [
      ['/Web/AddPet', { id: pet, status: '挂失' }],
      ['/Web/AddPetFriend', { id: pet, name: '某人', phone: '13900000001', role: '朋友' }],
      ['/Web/TransferPet', { id: pet, userid: other.id }],
      ['/Web/AddTopic', { text: '丢了', petdata: { type: 0, petid: pet } }],
      ['/Web/DeleteReply', { id: reply }],
      ['/User/ModifyUserInfo', { id: owner.id, nickname: '冒名' }],
    ];
    for (const [op, body] of refused) {
      const answer = await call(op, body, other.token);
      // These refusals of a signed-in user come with HTTP 200 and `result: false`, unlike the 401
      // for calls without a valid user.
      assert.deepEqual([op, answer.status, answer.result], [op, 200, false]);
      assert.ok(answer.err, op);
    }
    const state = await control('state');
    assert.equal(state.pets[0].status, '正常');
    assert.equal(state.pets[0].userid, owner.id);
    assert.equal(state.users.find((u) => u.id === owner.id).nickname, '0021');
    assert.equal(state.replies.length, 1);
    // Related persons' phone numbers reach the owner only.
    assert.equal((await call('/Web/GetPet', { id: pet }, other.token)).friends, undefined);
    assert.equal((await call('/Web/GetPet', { id: String(pet) }, owner.token)).friends.length, 1);
  });

  it('creates a pet only under an unused id issued to the caller, then only updates it', async () => {
    const owner = await signIn('13800000023');
    const other = await signIn('13800000024');
    const ids = (await call('/Web/GetPetIDs', {}, owner.token)).ids;
    assert.equal(ids.length, 3);
    // Asking again gives the same three ids: they stay reserved for the account until used, so
    // repeated calls do not use up numbers.
    assert.deepEqual((await call('/Web/GetPetIDs', {}, owner.token)).ids, ids);
    const otherIds = (await call('/Web/GetPetIDs', {}, other.token)).ids;
    assert.equal(otherIds.filter((id) => ids.includes(id)).length, 0);

    const add = (id, token, name = '团团') =>
      call('/Web/AddPet', { id, name, kind: '犬类' }, token);
    // Two ways for an id to be wrong: issued, but to someone else, and not issued at all; adding
    // 100 to the highest known id gets clear of both lists.
    for (const [id, token] of [
      [ids[0], other.token],
      [Math.max(...ids, ...otherIds) + 100, owner.token],
    ]) {
      assert.deepEqual(await add(id, token), { status: 200, result: false, err: '宠物ID无效' });
    }
    // The same call creates the pet the first time and updates it the second; once the pet exists,
    // another user's call is refused.
    assert.equal((await add(ids[0], owner.token)).result, true);
    assert.equal((await add(ids[0], owner.token, '团团二号')).result, true);
    assert.equal((await add(ids[0], other.token)).result, false);

    const pet = await call('/Web/GetPet', { id: ids[0] }, owner.token);
    assert.deepEqual([pet.userid, pet.name, pet.kind], [owner.id, '团团二号', '犬类']);
    // A used id is never issued again; the account keeps three ready.
    const next = (await call('/Web/GetPetIDs', {}, owner.token)).ids;
    assert.deepEqual([next.length, next.includes(ids[0])], [3, false]);
  });

  it('binds a coded chip only with its scratch password, and never a void or foreign one', async () => {
    const owner = await signIn('13800000031');
    const { id: pet } = await control('pets', { owner: owner.id, name: '豆豆' });
    const { id: otherPet } = await control('pets', { owner: owner.id, name: '花花' });
    await control('chips', { nfcid: '04:A1', nfctag: 'OVCODE1', nfcpwd: '246810' });
    await control('chips', { nfcid: '04:A2', nfctag: 'OVVOID', nfcpwd: '135790', enable: false });
    await control('chips', { nfcid: '04:A3', nfctag: '' });
    const bind = (nfcid, nfctag, nfcpwd, id = pet) =>
      call('/Web/AddPetNFCData', { id, nfcid, nfctag, nfcpwd }, owner.token);
    assert.equal((await bind('04:A1', 'OVCODE1', '000000')).result, false);
    // The scratch password is right here, so the refusal comes from `enable: false`.
    assert.equal((await bind('04:A2', 'OVVOID', '135790')).result, false);
    assert.equal((await bind('04:A1', 'OVCODE1', '246810')).result, true);
    // Right code and password, same owner, but the chip already belongs to the first pet.
    assert.equal((await bind('04:A1', 'OVCODE1', '246810', otherPet)).result, false);
    assert.equal((await bind('04:A3', '', '')).result, true);
    const chip = await call('/Web/GetNFCData', { nfctag: 'ovcode1' });
    assert.deepEqual(
      [chip.petid, chip.petuserid, chip.enable, chip.expired],
      [pet, owner.id, true, false],
    );
    // Without nfcpwd the same path cancels the binding.
    assert.equal(
      (await call('/Web/AddPetNFCData', { id: pet, nfcid: '04:A3', nfctag: '' }, owner.token))
        .result,
      true,
    );
    assert.equal((await call('/Web/GetNFCData', { nfcid: '04:A3', nfctag: '' })).petuserid, '');
  });
});

describe("the owner's pet records", () => {
  it("shows chips and related persons to the owner only and cancels only his own pet's chips", async () => {
    const owner = await signIn('13800000041');
    const other = await signIn('13800000042');
    const { id: pet } = await control('pets', { owner: owner.id, name: '豆豆' });
    const { id: otherPet } = await control('pets', { owner: other.id, name: '花花' });
    await control('chips', { nfcid: '04:B1', nfctag: '', petid: pet });
    await control('chips', { nfcid: '04:B2', nfctag: '', petid: pet });
    const { id: friend } = await control('friends', {
      petid: pet,
      name: '医生甲',
      phone: '13900000000',
      role: '医生',
    });
    const seen = await call('/Web/GetPet', { id: pet }, other.token);
    assert.deepEqual([seen.result, seen.nfcdatas, seen.friends], [true, undefined, undefined]);
    assert.equal((await call('/Web/GetPet', { id: pet })).nfcdatas, undefined);
    const mine = await call('/Web/GetPet', { id: pet }, owner.token);
    assert.deepEqual(
      [mine.nfcdatas.map((c) => c.nfcid), mine.friends.map((f) => f.phone)],
      [['04:B1', '04:B2'], ['13900000000']],
    );

    const cancel = { nfcid: '04:B1', nfctag: '' };
    const refused = [
      ['/Web/AddPetNFCData', { id: pet, ...cancel }],
      // His own pet's id does not reach a chip of another pet.
      ['/Web/AddPetNFCData', { id: otherPet, ...cancel }],
      ['/Web/DeletePetFriend', { id: friend }],
      ['/Web/AddPetFriend', { id: pet, name: '某人', phone: '13900000001', role: '朋友' }],
    ];
    for (const [op, body] of refused) {
      const answer = await call(op, body, other.token);
      assert.deepEqual([op, answer.result], [op, false]);
    }
    assert.equal(
      (await call('/Web/AddPetNFCData', { id: pet, ...cancel }, owner.token)).result,
      true,
    );
    const after = await call('/Web/GetPet', { id: pet }, owner.token);
    assert.deepEqual([after.nfcdatas.map((c) => c.nfcid), after.friends.length], [['04:B2'], 1]);
  });

  it('deletes a pet for its owner only, with a login code sent to the number on file', async () => {
    const owner = await signIn('13800000051');
    const other = await signIn('13800000052');
    const { id: pet } = await control('pets', { owner: owner.id, name: '豆豆' });
    const code = async (phone) => {
      assert.equal((await call('/User/GetSMS', { phone, type: 'login' })).result, true);
      return (await control(`sms?phone=${phone}&type=login`)).code;
    };
    // Another account's own code, with his number or the owner's.
    const otherCode = await code('13800000052');
    // The first number fits the code but is not the one on file for the pet's owner; the second is
    // the owner's, but the code was not sent to it.
    for (const phone of ['13800000052', '13800000051']) {
      const answer = await call(
        '/Web/DeletePet',
        { id: pet, phone, smscode: otherCode },
        other.token,
      );
      assert.equal(answer.result, false);
    }
    // The owner with another number and that number's code.
    assert.equal(
      (
        await call(
          '/Web/DeletePet',
          { id: pet, phone: '13800000052', smscode: otherCode },
          owner.token,
        )
      ).result,
      false,
    );
    const ownerCode = await code('13800000051');
    // The code is random and may be '000000' itself, so the wrong guess is picked to differ from
    // it.
    const wrong = ownerCode === '000000' ? '111111' : '000000';
    const deletePet = (smscode) =>
      call('/Web/DeletePet', { id: pet, phone: '13800000051', smscode }, owner.token);
    assert.equal((await deletePet(wrong)).result, false);
    // One wrong guess before this must not void the code; `matchCode` drops it at the fifth.
    assert.equal((await deletePet(ownerCode)).result, true);
    assert.equal((await call('/Web/GetPet', { id: pet }, owner.token)).result, false);
  });
});

describe('orders', () => {
  it("makes orders for the caller's own chips and shows them to him alone", async () => {
    const owner = await signIn('13800000071');
    const other = await signIn('13800000072');
    const { id: pet } = await control('pets', { owner: owner.id, name: '豆豆' });
    const { id: chip } = await control('chips', { nfcid: '04:E1', nfctag: '', petid: pet });
    const item = (count = 2) => [{ productid: String(chip), type: `芯片续费${count}年`, count }];

    const wx = await call('/Pay/GetWxOrder', { tradetype: 'APP', orderitems: item() }, owner.token);
    assert.equal(wx.result, true, wx.err);
    const stored = await call('/Pay/GetOrder', { id: wx.id }, owner.token);
    // Payment fields have other names in the stored order than in the answer that created it
    // (`prepay_id` and `prepayid`), but must hold the same values.
    assert.deepEqual(
      [stored.prepay_id, stored.nonceStr, stored.timeStamp, stored.partnerid, stored.sign],
      [wx.prepayid, wx.noncestr, wx.timestamp, wx.partnerid, wx.sign],
    );
    // Two years cost 2400, that is 1200 a year; the ten-year order below comes to 12000 by the
    // same rate.
    assert.deepEqual(
      [stored.status, stored.total_fee, stored.out_trade_no.length, stored.alibody],
      ['待付款', 2400, 27, null],
    );
    assert.deepEqual(stored.orderitems, [{ name: '芯片续费2年' }]);

    const ali = await call('/Pay/GetAliOrder', { orderitems: item(10) }, owner.token);
    assert.equal(typeof ali.id, 'string');
    assert.match(ali.alibody, /^app_id=\d+&amp;biz_content=/);
    // The parameters are joined by an HTML-escaped ampersand; once those are removed, no bare one
    // may remain.
    assert.equal(ali.alibody.replaceAll('&amp;', '').includes('&'), false);

    const refused = [
      ['/Pay/GetOrder', { id: wx.id }],
      ['/Pay/CloseOrder', { id: wx.id }],
      ['/Pay/GetWxOrder', { tradetype: 'APP', orderitems: item() }],
      ['/Pay/GetAliOrder', { orderitems: item() }],
    ];
    for (const [op, body] of refused) {
      const answer = await call(op, body, other.token);
      assert.deepEqual([op, answer.result], [op, false]);
    }
    assert.deepEqual((await call('/Pay/GetMyOrders', {}, other.token)).orders, []);
    const mine = await call('/Pay/GetMyOrders', {}, owner.token);
    // Newest first: the Alipay order was made second. Its id came as a string from `GetAliOrder`
    // but is a number in the list, hence the conversion.
    assert.deepEqual(
      mine.orders.map((o) => [o.id, o.total_fee]),
      [
        [Number(ali.id), 12000],
        [wx.id, 2400],
      ],
    );
    assert.equal((await call('/Pay/GetOrder', { id: wx.id })).status, 401);
  });

  it('reads as paid after the given number of queries and renews the chip; only unpaid orders close', async () => {
    const owner = await signIn('13800000081');
    const { id: pet } = await control('pets', { owner: owner.id, name: '豆豆' });
    const { id: chip } = await control('chips', {
      nfcid: '04:E2',
      nfctag: '',
      petid: pet,
      validdate: '2020-01-01 00:00:00',
    });
    const order = async () =>
      (
        await call(
          '/Pay/GetAliOrder',
          { orderitems: [{ productid: String(chip), type: '芯片续费1年', count: 1 }] },
          owner.token,
        )
      ).id;
    // Payment is simulated by counting `GetOrder` queries: with 2, the first still reads unpaid
    // and the second reads paid.
    await control('payAfter', { queries: 2 });
    const paid = await order();
    // This is the order's own `status`, which takes the place of the HTTP status in the result of
    // `call`.
    const status = async (id) => (await call('/Pay/GetOrder', { id }, owner.token)).status;
    assert.deepEqual([await status(paid), await status(paid)], ['待付款', '已支付']);
    const { hours } = await call('/Web/GetNFCData', { nfcid: '04:E2', nfctag: '' });
    // A year is 365 * 24 = 8760 hours. The lower bound of 8736 leaves a day for rounding and the
    // time passed since; had the year been added to the 2020 date, the chip would still be
    // expired.
    assert.ok(hours > 364 * 24 && hours <= 365 * 24, String(hours));
    assert.equal((await call('/Pay/CloseOrder', { id: paid }, owner.token)).result, false);

    const later = await order();
    // `payAfter` without an id held for one order: this one has been queried twice and is still
    // unpaid.
    assert.deepEqual([await status(later), await status(later)], ['待付款', '待付款']);
    // With an id the setting applies to an order that exists already. The next query would make it
    // paid, but the close comes first, and the closed state must then win.
    await control('payAfter', { queries: 1, id: later });
    assert.equal((await call('/Pay/CloseOrder', { id: later }, owner.token)).result, true);
    assert.equal(await status(later), '已关闭');
  });
});

describe('SMS codes and passwords', () => {
  it('sends random six-digit codes that work once', async () => {
    await control('users', { phone: '13800000041' });
    const codes = [];
    for (let i = 0; i < 2; i++) {
      assert.equal(
        (await call('/User/GetSMS', { phone: '13800000041', type: 'login' })).result,
        true,
      );
      const { code } = await control('sms?phone=13800000041&type=login');
      assert.match(code, /^\d{6}$/);
      assert.ok(
        logs.some((l) => l.includes(code)),
        'code printed on the console',
      );
      codes.push(code);
    }
    assert.notEqual(codes[0], codes[1]);
    // `issueCode` keeps one record per phone and type, so the second request replaced the first
    // code.
    assert.equal(
      (await call('/User/LoginSMS', { phone: '13800000041', smscode: codes[0] })).result,
      false,
    );
    assert.equal(
      (await call('/User/LoginSMS', { phone: '13800000041', smscode: codes[1] })).result,
      true,
    );
    assert.equal(
      (await call('/User/LoginSMS', { phone: '13800000041', smscode: codes[1] })).result,
      false,
    );
    assert.equal(
      (await call('/User/LoginSMS', { phone: '13800000049', smscode: codes[1] })).err,
      '用户未注册！',
    );
  });

  it('recovers a password with the forgot code and stores only a salted hash', async () => {
    await control('users', { phone: '13800000051', password: 'old-password-1' });
    await call('/User/GetSMS', { phone: '13800000051', type: 'forgot' });
    const { code } = await control('sms?phone=13800000051&type=forgot');
    const signedIn = await call('/User/LoginSMS', { phone: '13800000051', smscode: code });
    assert.equal(signedIn.result, true);
    // The recovery screen sends the same code once more, with the token the code gave.
    assert.equal(
      (await call('/User/LoginSMS', { phone: '13800000051', smscode: code })).result,
      false,
    );
    // A used forgot code is dead for signing in but still good for one password change, a state
    // that `resetOnly` marks in `secrets.mjs`. The change uses it up, so the next attempt with
    // 'third-pass-3' fails.
    assert.equal(
      (await call('/User/ModifyUserInfo', { smscode: code, pwd: 'new-password-2' }, signedIn.token))
        .result,
      true,
    );
    assert.equal(
      (await call('/User/ModifyUserInfo', { smscode: code, pwd: 'third-pass-3' }, signedIn.token))
        .result,
      false,
    );
    assert.equal(
      (await call('/User/Login', { phone: '13800000051', pwd: 'old-password-1' })).err,
      '手机号或密码错误',
    );
    assert.equal(
      (await call('/User/Login', { phone: '13800000051', pwd: 'new-password-2' })).result,
      true,
    );
    await control('users', { phone: '13800000052', password: 'new-password-2' });
    const dump = JSON.stringify(await control('state'));
    // 'password-' occurs in both the old and the new password, so one search covers the two.
    assert.ok(!dump.includes('password-'), 'no password in the state');
    const hashes = (await control('state')).users.filter((u) => u.id >= 100).map((u) => u.password);
    // The lengths follow from `hashSecret`: a 16-byte salt gives 32 hex digits, a 32-byte key 64.
    assert.match(hashes[0], /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    assert.notEqual(hashes[0], hashes[1], 'salted: the same password hashes differently');
  });
});

describe('static app', () => {
  it('serves files and routes inside the app folder only', async () => {
    assert.equal((await rawGet('/main.js')).body, 'console.log(1)');
    assert.equal((await rawGet('/main/tabs/tab-my?x=1')).body, '<title>app</title>');
    for (const p of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/..%5csecret.txt',
      '/a/%2e%2e%2f%2e%2e%2fsecret.txt',
    ]) {
      // The first check names a leak as such; the second also demands the ordinary page, so a
      // climbing path is treated like any unknown route.
      const answer = await rawGet(p);
      assert.ok(!answer.body.includes('outside'), p);
      assert.equal(answer.body, '<title>app</title>', p);
    }
    // Every other address is the app's to decide, path ids with a dot or a NUL among them.
    for (const p of ['/missing.js', '/my/animal-detail/1.5', '/my/transfer/%00', '/x/%E0%A4%A']) {
      // `%E0%A4%A` is an incomplete escape on which `decodeURIComponent` throws, and `%00` decodes
      // to a NUL that Node's file calls reject; both must still end in the page with 200.
      const answer = await rawGet(p);
      assert.deepEqual([answer.status, answer.body], [200, '<title>app</title>'], p);
    }
  });
});

describe('message socket', () => {
  // Opens a socket and starts collecting at once, before the connection is up, so no early frame
  // is missed. `closed` gives the close code, `opened` settles on the first of open and error.
  function open(token) {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/?token=${encodeURIComponent(token)}`);
    const frames = [];
    ws.on('message', (data) => frames.push(data.toString()));
    const closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)));
    return {
      ws,
      frames,
      closed,
      opened: new Promise((resolve, reject) => ws.on('open', resolve).on('error', reject)),
    };
  }

  it('closes an unknown token with 4001 and pushes frames to every open socket of the user', async () => {
    assert.equal(await open('bogus').closed, 4001);
    const user = await signIn('13800000061');
    const a = open(user.token);
    const b = open(user.token);
    // Both sockets have to be open before the push, or fewer than 2 would be delivered.
    await Promise.all([a.opened, b.opened]);
    const notice = {
      petid: 1,
      commentid: 2,
      topicid: 3,
      username: '李',
      userimg: '',
      petname: '团子',
      petimg: '',
      text: { text: '看到了' },
    };
    const sent = await control('messages', {
      to: user.id,
      from: 1,
      text: notice,
      type: '留言',
      push: true,
    });
    assert.equal(sent.delivered, 2);
    await control('push', { userid: user.id, frame: 'not json' });
    // The control call may be answered before the frames reach the clients, so they get a moment
    // to arrive.
    await new Promise((r) => setTimeout(r, 50));
    const frame = JSON.parse(a.frames[0]);
    assert.deepEqual(
      [frame.id, frame.userid, frame.username, frame.type],
      [sent.id, 1, '遗失报告', '留言'],
    );
    // Three layers of JSON: the frame, the notice as a string in its `text`, and the message as a
    // string in the notice's `text`. The nested object passed in above is encoded on the way.
    assert.equal(JSON.parse(JSON.parse(frame.text).text).text, '看到了');
    assert.deepEqual(b.frames, a.frames);
    assert.equal(a.frames[1], 'not json');
    a.ws.close();
    await a.closed;
    assert.deepEqual(await control(`sockets?userid=${user.id}`), {
      result: true,
      open: 1,
      closed: 1,
    });
    // Delivery over a socket does not mark a message as read, and the raw push has left no stored
    // message, so just the one id is listed.
    const unread = await call(
      '/User/GetMessages',
      { userid: null, page: 0, pagesize: 10, isread: false },
      user.token,
    );
    assert.deepEqual(
      unread.msgs.map((m) => m.id),
      [sent.id],
    );
    b.ws.close();
  });
});

describe('control', () => {
  it('makes the next call of an operation fail once', async () => {
    // A `status` fails the call at HTTP level; `result` and `err` give a normal 200 with a refusal
    // in it, the way operations refuse.
    await control('next', { path: '/Web/GetPet', status: 500 });
    await control('next', { path: '/Web/GetTopic', result: false, err: '服务器忙' });
    assert.equal((await call('/Web/GetPet', { id: 1 })).status, 500);
    assert.deepEqual(await call('/Web/GetTopic', { id: 1 }), {
      status: 200,
      result: false,
      err: '服务器忙',
    });
    // The prepared failure is used up, so this is the operation's own answer; topic 1 does not
    // exist after the reset.
    assert.equal((await call('/Web/GetTopic', { id: 1 })).err, '话题不存在');
  });

  it('holds the answers of an operation until released, or each for a given time', async () => {
    const path = encodeURIComponent('/Web/GetTopic');
    await control('hold', { path: '/Web/GetTopic' });
    let answered = 0;
    const late = [1, 2].map(() => call('/Web/GetTopic', { id: 1 }).then((a) => (answered++, a)));
    await new Promise((r) => setTimeout(r, 100));
    // After 100 ms an unheld call would normally be answered, so 0 shows the hold works; `waiting`
    // shows that both did arrive.
    assert.equal(answered, 0);
    assert.equal((await control(`held?path=${path}`)).waiting, 2);
    // Another operation is not held.
    assert.equal((await call('/Web/GetPet', { id: 1 })).status, 200);
    assert.equal((await control('release', { path: '/Web/GetTopic' })).released, 2);
    for (const a of await Promise.all(late)) assert.equal(a.err, '话题不存在');
    assert.equal((await control(`held?path=${path}`)).waiting, 0);

    // With `ms` nothing has to be released: each answer is late by that time. The limit of 290
    // leaves 10 ms for timer inaccuracy.
    await control('hold', { path: '/Web/GetTopic', ms: 300 });
    const started = Date.now();
    assert.equal((await call('/Web/GetTopic', { id: 1 })).err, '话题不存在');
    assert.ok(Date.now() - started >= 290, 'answered after the given time');
    const pending = call('/Web/GetTopic', { id: 1 });
    await new Promise((r) => setTimeout(r, 50));
    await control('reset');
    assert.equal((await pending).err, '话题不存在');
    const quick = Date.now();
    await call('/Web/GetTopic', { id: 1 });
    assert.ok(Date.now() - quick < 250, 'a reset ends the hold');
  });
});
