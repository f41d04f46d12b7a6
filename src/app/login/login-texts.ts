/** Under the nickname fields of the registration screens. */
export const NICKNAME_HINT =
  '建议输入“姓氏+先生/女士”，如：王先生、李女士，便于动物丢失后爱心人士与您沟通';
