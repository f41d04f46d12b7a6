// Lost notices with a picture each, seeded into a running stand-in: for the browser tests and the bench.
// It imports nothing, so that the browser tests' runner loads it as plain Node does.

/** A small picture of the app's own, 300x220 and about 2 kB, for `addPhotoNotices`. */
export const PHOTO = 'src/assets/images/noact.jpg';

async function post(url, body, token) {
  const headers = { 'content-type': 'application/json' };
  if (token) headers.authorization = 'Bearer ' + token;
  const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  return res.json();
}

/** A user (`phone`) with a pet, and a token to upload as that user. */
export async function photoOwner(base, phone) {
  const control = (name, body) => post(`${base}/__control/${name}`, body);
  const { id: owner } = await control('users', { phone, nickname: '阿明' });
  const { token } = await control('tokens', { userid: owner });
  const { id: pet } = await control('pets', { owner, name: '团子' });
  return { owner, pet, token };
}

/**
 * `count` lost notices of the owner's pet, "寻猫 1" to "寻猫 count", each with its own upload of
 * the picture `base64`.
 */
export async function addPhotoNotices(base, { owner, pet, token }, count, base64) {
  for (let i = 1; i <= count; i++) {
    const { url } = await post(
      `${base}/User/UploadFile`,
      { base64, path: 'topics', fileext: '.jpg' },
      token,
    );
    await post(`${base}/__control/topics`, {
      userid: owner,
      text: `寻猫 ${i}`,
      files: [url],
      petdata: { type: 0, petid: pet },
    });
  }
}
