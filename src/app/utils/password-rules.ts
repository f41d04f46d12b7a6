/** The hint under the password fields of the sign-in screens. */
export const PASSWORD_HINT = '8-20个字符，不可以是纯数字';

/** Shown when a new password is made of digits only. */
export const DIGITS_ONLY_PASSWORD = '密码不能是纯数字';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 20;

/** No character other than 0 to 9 (an empty text included). */
export function isDigitsOnly(password: string | null | undefined): boolean {
  return /^\d*$/.test(password ?? '');
}

/** 8 to 20 characters. */
export function fitsPasswordLength(password: string | null | undefined): boolean {
  const length = (password ?? '').length;
  return length >= PASSWORD_MIN && length <= PASSWORD_MAX;
}
