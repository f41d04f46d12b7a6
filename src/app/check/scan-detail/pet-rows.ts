import { IGetPetDto } from '../../beans/wire';

export interface PetRow {
  title: string;
  value: string;
}

/** The weight as stored, unit and all ("3千克"); empty when missing or 0. */
function weightText(shown: string): string {
  return shown.trim() === '' || Number(shown) === 0 ? '' : shown;
}

/** The eight rows; a sex or neuter state that is not given reads "未知", as on the form. */
export function petRows(pet: IGetPetDto): PetRow[] {
  const either = (value: boolean | null, yes: string, no: string) =>
    value === null ? '未知' : value ? yes : no;
  return [
    { title: '动物名称', value: pet.name },
    { title: '性别', value: either(pet.sex, '公', '母') },
    { title: '品种', value: pet.breed },
    { title: '出生日期', value: pet.birthday },
    { title: '领养日期', value: pet.adoptday },
    { title: '绝育状态', value: either(pet.isneuter, '已绝育', '未绝育') },
    { title: '宠物体重', value: weightText(pet.weight) },
    { title: '毛色', value: pet.color },
  ];
}
