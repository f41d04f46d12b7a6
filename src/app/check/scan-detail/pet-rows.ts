import { readWholeId } from '../../utils/whole-id';

/** What the receiving page shows of a pet; a wrong-typed field reads as empty. */
export interface ShownPet {
  /** Null while no pet could be read. */
  id: number | null;
  img: string;
  name: string;
  sex: boolean | null;
  breed: string;
  birthday: string;
  adoptday: string;
  isneuter: boolean | null;
  weight: string;
  color: string;
}

export interface PetRow {
  title: string;
  value: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const flag = (value: unknown) => (typeof value === 'boolean' ? value : null);

/** Reads "/Web/GetPet"'s answer; a refusal reads as a pet of empty fields without an id. */
export function readShownPet(answer: unknown): ShownPet {
  const pet =
    answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  return {
    id: readWholeId(pet['id']),
    img: text(pet['img']),
    name: text(pet['name']),
    sex: flag(pet['sex']),
    breed: text(pet['breed']),
    birthday: text(pet['birthday']),
    adoptday: text(pet['adoptday']),
    isneuter: flag(pet['isneuter']),
    weight: weightText(pet['weight']),
    color: text(pet['color']),
  };
}

/** The weight as stored, unit and all ("3千克"); empty when missing or 0. */
function weightText(value: unknown): string {
  const shown = typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value);
  return shown.trim() === '' || Number(shown) === 0 ? '' : shown;
}

/** The eight rows; a sex or neuter state that is not given reads "未知", as on the form. */
export function petRows(pet: ShownPet): PetRow[] {
  const either = (value: boolean | null, yes: string, no: string) =>
    value === null ? '未知' : value ? yes : no;
  return [
    { title: '动物名称', value: pet.name },
    { title: '性别', value: either(pet.sex, '公', '母') },
    { title: '品种', value: pet.breed },
    { title: '出生日期', value: pet.birthday },
    { title: '领养日期', value: pet.adoptday },
    { title: '绝育状态', value: either(pet.isneuter, '已绝育', '未绝育') },
    { title: '宠物体重', value: pet.weight },
    { title: '毛色', value: pet.color },
  ];
}
