import { IGetPetDto } from '../../beans/wire';

export interface PetRow {
  title: string;
  value: string;
}

/** Decimal text without a unit; empty when missing, 0 or not a number. */
function weightText(value: string): string {
  const n = value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) && n !== 0 ? String(n) : '';
}

/** The eight rows of a pet as "/Web/GetPet" gives it; a sex or neuter state not given shows nothing. */
export function petRows(pet: IGetPetDto): PetRow[] {
  const either = (value: boolean | null, yes: string, no: string) =>
    value === null ? '' : value ? yes : no;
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
