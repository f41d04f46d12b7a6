// GetNFCData answers every kind of chip the scan page tells apart, and nothing for an empty code.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { standIn } from './harness.mjs';

const h = standIn();

describe('GetNFCData', () => {
  // Codes are stored in capitals and read back in other cases, except OLD1. Each chip differs from
  // the plain FREE1 in one field, so a wrong value points to its cause.
  it('answers void, expired, bound and unbound chips by code, ignoring case', async () => {
    const owner = await h.user('13800000101');
    const { id: petid } = await h.control('pets', { owner: owner.id, name: '团子' });
    const chip = (nfctag, fields = {}) =>
      h.control('chips', { nfcid: nfctag + ':ID', nfctag, nfcpwd: 'pw', ...fields });
    await chip('VOID1', { enable: false });
    await chip('OLD1', { expired: true });
    await chip('BOUND1', { petid });
    await chip('FREE1');
    // Cuts the answer down to the fields that tell the chips apart, in the order the expected
    // arrays use.
    const read = async (nfctag) => {
      const a = await h.call('/Web/GetNFCData', { nfctag });
      return [a.result, a.enable, a.expired, a.petid, a.petuserid];
    };
    // A void chip is still a successful answer: only `enable` is false. Unbound chips give pet 0
    // and an empty owner.
    assert.deepEqual(await read('void1'), [true, false, false, 0, '']);
    assert.deepEqual(await read('OLD1'), [true, true, true, 0, '']);
    assert.deepEqual(await read('bound1'), [true, true, false, petid, owner.id]);
    assert.deepEqual(await read('Free1'), [true, true, false, 0, '']);
  });

  it('refuses an unknown, an empty or a wrong-typed code', async () => {
    await h.control('chips', { nfcid: '04:01', nfctag: 'KNOWN', nfcpwd: 'pw' });
    // Refusals arrive as HTTP 200 with result false, also for a missing, numeric or null code.
    for (const body of [{ nfctag: 'NOPE' }, { nfctag: '' }, {}, { nfctag: 7 }, { nfctag: null }]) {
      const answer = await h.call('/Web/GetNFCData', body);
      assert.deepEqual([answer.status, answer.result], [200, false], JSON.stringify(body));
    }
  });
});
