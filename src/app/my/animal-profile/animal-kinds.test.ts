import { ANIMAL_KINDS } from './animal-kinds';

describe('ANIMAL_KINDS', () => {
  it('lists ten kinds in order with their breed counts, no name twice within a list', () => {
    expect(ANIMAL_KINDS.map((k) => [k.name, k.breeds.length])).toEqual([
      ['犬类', 194],
      ['猫类', 42],
      ['啮齿动物', 0],
      ['兔', 0],
      ['猪', 7],
      ['鸡', 0],
      ['鸭', 0],
      ['鹦鹉', 0],
      ['鸽子', 0],
      ['其他', 0],
    ]);
    for (const kind of ANIMAL_KINDS) expect(new Set(kind.breeds).size).toBe(kind.breeds.length);
  });

  it('keeps the names exactly, the kind of parentheses included', () => {
    const [dogs, cats, , , pigs] = ANIMAL_KINDS;
    expect([dogs.breeds[0], dogs.breeds[193]]).toEqual(['博美拉尼亚犬', '安那托利亚牧羊犬']);
    expect([cats.breeds[0], cats.breeds[41]]).toEqual(['暹罗猫', '欧洲缅甸猫']);
    expect(pigs.breeds).toEqual([
      '越南大肚猪',
      '胡利亚尼猪(彩绘小猪)',
      '非洲俾格米或几内亚猪',
      '尤卡坦猪（墨西哥无毛猪）',
      '奥斯萨巴岛猪',
      '小香猪（巴西/泰国/台湾/日本）',
      '茶杯猪',
    ]);
  });
});
