/** Shown when a number fails the sign-in screens' rule. */
export const PHONE_FORMAT_ERROR = '手机号格式错误!';

/** The sign-in screens ask for a code only once the number has this many characters. */
export const PHONE_LENGTH = 11;

/** Enough characters to try: the buttons of the sign-in screens test only this. */
export function hasPhoneLength(phone: string | null | undefined): boolean {
  return (phone ?? '').length >= PHONE_LENGTH;
}

/** Sign-in, registration and recovery: 11 digits, 1 then 3, 4, 5, 7, 8 or 9. */
export function isSignInPhone(phone: string | null | undefined): boolean {
  return /^1[345789]\d{9}$/.test(phone ?? '');
}

/** User-centre pages (phone change, transfers): 11 digits, 1 then any digit from 3 to 9. */
export function isMobilePhone(phone: string | null | undefined): boolean {
  return /^1[3-9]\d{9}$/.test(phone ?? '');
}
