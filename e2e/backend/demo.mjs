// Demo data: an owner with two pets, chips of every kind, a lost notice with a finder's replies,
// a post with a comment, and unread messages from both system senders.
import crypto from 'node:crypto';
import { randomPassword } from './secrets.mjs';
import { createUser } from './ops/user.mjs';
import { createChip, createPet } from './ops/pets.mjs';
import { createReply } from './ops/replies.mjs';
import { createTopic, messageTopic } from './ops/topics.mjs';
import { deliver } from './ops/messages.mjs';
import { dayText } from './state.mjs';

function freePhone(state, base) {
  const taken = new Set([...state.users.values()].map((u) => u.phone));
  let n = base;
  while (taken.has(String(n))) n++;
  return String(n);
}

const uid = () =>
  [...crypto.randomBytes(7)].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(':');
const code = () => 'OV' + crypto.randomBytes(4).toString('hex').toUpperCase();

export async function seedDemo(ctx) {
  const { state } = ctx;
  const password = randomPassword();
  const owner = await createUser(state, {
    phone: freePhone(state, 13800000001),
    nickname: '王先生',
    password,
    address: '上海市浦东新区世纪大道100号',
    ispublic: true,
  });
  const finder = await createUser(state, {
    phone: freePhone(state, 13900000002),
    nickname: '李女士',
    password: randomPassword(),
  });

  const cat = createPet(state, owner.id, {
    name: '团子',
    kind: '猫类',
    breed: '英国短毛猫',
    color: '蓝色',
    sex: true,
    isneuter: true,
    birthday: '2021/3/5',
    adoptday: '2021/5/1',
    weight: '4.5千克',
    status: '挂失',
  });
  const dog = createPet(state, owner.id, {
    name: '豆豆',
    kind: '犬类',
    breed: '柯基',
    color: '黄白',
    sex: false,
    isneuter: false,
    birthday: '2020/9/7',
    adoptday: '2020/11/1',
    weight: '11千克',
  });

  const chips = {
    coded: {
      nfcid: uid(),
      nfctag: code(),
      nfcpwd: String(crypto.randomInt(100000, 1000000)),
      type: 'A型',
      petid: cat.id,
    },
    codeless: { nfcid: uid(), nfctag: '', type: 'B型', petid: dog.id },
    expired: {
      nfcid: uid(),
      nfctag: code(),
      nfcpwd: String(crypto.randomInt(100000, 1000000)),
      type: 'A型',
      hours: -48,
      petid: dog.id,
    },
    voided: {
      nfcid: uid(),
      nfctag: code(),
      nfcpwd: String(crypto.randomInt(100000, 1000000)),
      type: 'A型',
      enable: false,
    },
    unbound: {
      nfcid: uid(),
      nfctag: code(),
      nfcpwd: String(crypto.randomInt(100000, 1000000)),
      type: 'A型',
    },
  };
  for (const c of Object.values(chips)) c.id = (await createChip(state, c)).id;

  const notice = createTopic(state, {
    userid: owner.id,
    text: '在小区花园走失，脖子上有蓝色项圈，有线索请联系。',
    petdata: {
      type: 0,
      time: dayText(),
      petid: cat.id,
      name: cat.name,
      kind: cat.kind,
      breed: cat.breed,
      sex: cat.sex,
      contactname: owner.nickname,
      contactphone: owner.phone,
      contactaddr: owner.address,
      money: 0,
      lng: '',
      lat: '',
      place: '',
    },
  });
  const seen = { text: '好像在3号楼楼下见过它', phone: finder.phone };
  const first = createReply(state, {
    topicid: notice.id,
    userid: finder.id,
    body: JSON.stringify(seen),
  });
  createReply(state, {
    topicid: notice.id,
    parentid: first.id,
    userid: owner.id,
    body: JSON.stringify({ text: '谢谢！我马上过去看看', phone: '' }),
  });
  const report = {
    text: '在这里看到了',
    address: '上海市浦东新区世纪公园',
    longitude: '121.551',
    latitude: '31.216',
    phone: finder.phone,
    type: 2,
  };
  const onPet = createReply(state, {
    topicid: messageTopic(state, cat).topic.id,
    userid: finder.id,
    body: JSON.stringify(report),
  });
  deliver(ctx, {
    to: owner.id,
    from: 1,
    type: '留言',
    push: false,
    text: JSON.stringify({
      petid: cat.id,
      commentid: onPet.id,
      topicid: notice.id,
      username: finder.nickname,
      userimg: finder.img,
      petname: cat.name,
      petimg: cat.img,
      text: onPet.text,
    }),
  });

  const post = createTopic(state, {
    userid: owner.id,
    text: '豆豆今天第一次学会了握手！',
    petdata: { type: 2, petid: dog.id, name: dog.name },
  });
  const comment = createReply(state, {
    topicid: post.id,
    userid: finder.id,
    body: JSON.stringify({ text: '太聪明了，好可爱' }),
  });
  deliver(ctx, {
    to: owner.id,
    from: 2,
    type: '评论',
    push: false,
    text: JSON.stringify({
      petid: dog.id,
      commentid: comment.id,
      topicid: post.id,
      username: finder.nickname,
      userimg: finder.img,
      petname: dog.name,
      petimg: dog.img,
      text: comment.text,
    }),
  });

  const chipLines = Object.entries(chips).map(
    ([k, c]) => `${k} ${c.nfcid} ${c.nfctag || '(no code)'}${c.nfcpwd ? ' pwd ' + c.nfcpwd : ''}`,
  );
  // Test equipment: the demo credentials go to the console so a person can sign in.
  ctx.log(`[stand-in] demo owner ${owner.phone} password ${password}; finder ${finder.phone}`);
  ctx.log(`[stand-in] demo chips: ${chipLines.join('; ')}`);
  return {
    userid: owner.id,
    phone: owner.phone,
    password,
    finder: finder.id,
    pets: [cat.id, dog.id],
    notice: notice.id,
    chips,
  };
}
