/** The sex as the pet pages write it; anything but true or false is not recorded. */
export function sexText(gender: unknown): string {
  if (gender === true) return '公';
  if (gender === false) return '母';
  return '未知';
}
