// The demo a newcomer signs in to: the documented accounts work and own what the README says.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { start } from './app.mjs';
import { DEMO_ACCOUNTS, DEMO_CHIPS, DEMO_PASSWORD, SPARE_CHIPS } from './demo.mjs';

/** @type {import('./app.mjs').Running} */
let server;
/** @type {string[]} */
const logs = [];
// One server and one seeded state serve the whole file, with no reset between tests, so order
// matters: the later tests bind a spare chip and renew the expired one, which the chip test
// expects untouched. The log is captured from the start because the accounts are printed while
// seeding.
before(async () => (server = await start({ port: 0, demo: true, log: (l) => logs.push(l) })));
after(() => server.close());

/**
 * @param {string} op
 * @param {object} body
 * @param {string} [token]
 */
async function call(op, body, token) {
  /** @type {Record<string, string>} */
  const headers = { 'content-type': 'application/json' };
  if (token) headers['authorization'] = `Bearer ${token}`;
  const res = await fetch(server.url + op, { method: 'POST', headers, body: JSON.stringify(body) });
  // The HTTP status isn't looked at; callers judge by the result field in the body.
  return res.json();
}

/** @param {string} phone */
async function signIn(phone) {
  const answer = await call('/User/Login', { phone, pwd: DEMO_PASSWORD });
  assert.equal(answer.result, true, `${phone}: ${answer.err}`);
  return answer;
}

describe('demo', () => {
  it('signs in every documented account and gives each what the README says it owns', async () => {
    const readme = await readFile(new URL('./README.md', import.meta.url), 'utf8');
    assert.ok(readme.includes(`\`${DEMO_PASSWORD}\``), 'the password is documented');
    const owns = { owner: ['团子', '豆豆', '小白'], finder: ['咪咪'], newcomer: [] };
    for (const [role, account] of Object.entries(DEMO_ACCOUNTS)) {
      // Accounts are matched by the start of their README table row, and the nickname and pet
      // names must stand in that same row.
      const row = readme.split('\n').find((l) => l.startsWith(`| \`${account.phone}\``));
      assert.ok(row?.includes(account.nickname), `${account.phone} is documented`);
      const { token, nickname } = await signIn(account.phone);
      assert.equal(nickname, account.nickname);
      const { pets } = await call('/Web/GetPets', {}, token);
      const names = pets.map((/** @type {{ name: string }} */ p) => p.name);
      // The comparison includes order, so the lists follow the order in which seedDemo creates the
      // pets. The newcomer must get an empty list.
      assert.deepEqual(names, owns[/** @type {keyof typeof owns} */ (role)]);
      for (const name of names) assert.ok(row?.includes(name), `${name} is documented`);
    }
  });

  it('gives the owner unread messages from both system senders', async () => {
    const { token } = await signIn(DEMO_ACCOUNTS.owner.phone);
    const { users } = await call('/User/GetMessageCount', {}, token);
    // The counts come from the finder's three replies in seedDemo: the answer to the notice and
    // the report on 团子 make 2, the comment on the post makes 1. Adding a reply to the demo can
    // change them.
    assert.deepEqual(
      users.map((/** @type {Record<string, unknown>} */ u) => [u.userid, u.username, u.unread]),
      [
        [1, '遗失报告', 2],
        [2, '动态评论', 1],
      ],
    );
    const { msgs } = await call('/User/GetMessages', { userid: 1 }, token);
    // Each message's text is itself a JSON string, so it needs a parse of its own after the
    // response has been parsed.
    const notices = msgs.map((/** @type {{ text: string }} */ m) => JSON.parse(m.text));
    assert.deepEqual(
      notices.map((/** @type {Record<string, unknown>} */ n) => [n.petname, n.username]),
      [
        ['团子', '李女士'],
        ['团子', '李女士'],
      ],
    );
  });

  it('has the documented chips to scan: bound, unbound, void and expired', async () => {
    const readme = await readFile(new URL('./README.md', import.meta.url), 'utf8');
    const expect = [
      [DEMO_CHIPS.coded, { enable: true, expired: false, bound: true }],
      [DEMO_CHIPS.voided, { enable: false, expired: false, bound: false }],
      [DEMO_CHIPS.expired, { enable: true, expired: true, bound: true }],
      ...[DEMO_CHIPS.unbound, ...SPARE_CHIPS].map((c) => [
        c,
        { enable: true, expired: false, bound: false },
      ]),
    ];
    for (const [chip, state] of /** @type {[typeof SPARE_CHIPS[0], object][]} */ (expect)) {
      const row = readme.split('\n').find((l) => l.includes(`\`${chip.nfcid}\``));
      assert.ok(row, `${chip.nfcid} is documented`);
      // A chip without a code has no tag or password to document, so for it the row with its UID
      // is enough.
      if (chip.nfctag) assert.ok(row.includes(`\`${chip.nfctag}\` | \`${chip.nfcpwd}\``), row);
      const read = await call('/Web/GetNFCData', { nfcid: chip.nfcid, nfctag: chip.nfctag });
      assert.equal(read.result, true, chip.nfcid);
      assert.deepEqual(
        { enable: read.enable, expired: read.expired, bound: read.petid !== 0 },
        state,
        chip.nfcid,
      );
    }
  });

  it("names each coded chip's own UID in its console line of the walk-through", async () => {
    const readme = await readFile(new URL('./README.md', import.meta.url), 'utf8');
    // Each match yields the tag and the UID from one console line of the README.
    const lines = [...readme.matchAll(/scanDoubles\.nfc\.chip\('(\w+)', '([\w:]+)'\)/g)];
    const coded = [...Object.values(DEMO_CHIPS), ...SPARE_CHIPS].filter((c) => c.nfctag);
    // Both sides are sorted since the README may list the chips in another order. A missing, extra
    // or repeated line still fails, as does a UID paired with the wrong tag.
    assert.deepEqual(
      lines.map(([, tag, id]) => [tag, id]).sort(),
      coded.map((c) => [c.nfctag, c.nfcid]).sort(),
    );
  });

  it('binds a spare chip to the newcomer with its documented password', async () => {
    const { token } = await signIn(DEMO_ACCOUNTS.newcomer.phone);
    // The steps depend on each other: the pet id is handed out first, the pet is registered under
    // it, and then the chip is bound to that pet.
    const { ids } = await call('/Web/GetPetIDs', {}, token);
    assert.equal((await call('/Web/AddPet', { id: ids[0], name: '旺财' }, token)).result, true);
    const chip = SPARE_CHIPS[0];
    // SPARE_CHIPS entries carry no id, so the spread leaves the pet's id in place.
    const bound = await call('/Web/AddPetNFCData', { id: ids[0], ...chip }, token);
    assert.equal(bound.result, true, bound.err);
    assert.equal((await call('/Web/GetNFCData', { nfctag: chip.nfctag })).petid, ids[0]);
  });

  it("renews the expired chip: the order reads as paid at the app's first status query", async () => {
    const { token } = await signIn(DEMO_ACCOUNTS.owner.phone);
    const chip = await call('/Web/GetNFCData', { nfctag: DEMO_CHIPS.expired.nfctag });
    // The product is the chip itself, named by its id as a string, which is why the chip is read
    // first.
    const orderitems = [{ productid: String(chip.id), type: '芯片续费1年', count: 1 }];
    const order = await call('/Pay/GetWxOrder', { tradetype: 'APP', orderitems }, token);
    assert.equal(order.result, true, order.err);
    assert.equal((await call('/Pay/GetOrder', { id: order.id }, token)).status, '已支付');
    // The chip is read again because the earlier answer was fetched before the payment.
    const renewed = await call('/Web/GetNFCData', { nfctag: DEMO_CHIPS.expired.nfctag });
    assert.equal(renewed.expired, false);
  });

  it('prints the accounts and each SMS code on its console', async () => {
    assert.ok(logs.some((l) => l.includes(DEMO_ACCOUNTS.owner.phone) && l.includes(DEMO_PASSWORD)));
    const phone = DEMO_ACCOUNTS.finder.phone;
    assert.equal((await call('/User/GetSMS', { phone, type: 'login' })).result, true);
    const line = logs.find((l) => l.includes(`SMS login code for ${phone}`));
    // The six digits must end the line. If no line was found, the empty string gives no match and
    // the next assertion reports it, rather than a TypeError.
    const code = /: (\d{6})$/.exec(line ?? '')?.[1];
    assert.ok(code, 'the code is on the console');
    // Signing in with the printed code proves that it is the one the server accepts, not just any
    // six digits.
    assert.equal((await call('/User/LoginSMS', { phone, smscode: code })).result, true);
  });
});
