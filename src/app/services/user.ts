/** An account as the device keeps it. Never holds a password or an SMS code. */
export class User {
  id = 0;
  nickname = '';
  img = '';
  phone = '';
  address = '';
  token = '';
  isCurrent = false;
}

/** Only the fields a stored account keeps. */
export function storedUser(record: User): User {
  const { id, nickname, img, phone, address, token, isCurrent } = record;
  return { id, nickname, img, phone, address, token, isCurrent };
}
