/*
 * Compares the kinds table with the design text, which designedKinds parses without the
 * generator's help.
 */
import { readFileSync } from 'node:fs';
import { ANIMAL_KINDS } from './animal-kinds';

// The design text that scripts/make-animal-kinds.mjs generates the table from, read here on its
// own: every kind in order, and each breed list name by name.
const design = readFileSync('scripts/animal-kinds.md', 'utf8');

function designedKinds(): { name: string; breeds: string[] }[] {
  // Each table row holds a number, a name and a breed count or "none".
  const rows = [...design.matchAll(/^\| \d+ \| (.+?) \| (\d+|none) \|$/gm)];
  return rows.map(([, name, count]) => {
    const list = design.split('\n').find((line) => line.startsWith(`- ${name}, ${count} breeds: `));
    const breeds = list ? [...list.matchAll(/"([^"]+)"/g)].map((m) => m[1]) : [];
    // A missing or misread breed list fails here, since its length would differ from the stated
    // count.
    expect(breeds).toHaveLength(count === 'none' ? 0 : Number(count));
    return { name, breeds };
  });
}

describe('ANIMAL_KINDS', () => {
  it('is the designed table: every kind in order, every breed name exactly and in order', () => {
    const kinds = designedKinds();
    // The names are written out so that a pattern matching nothing cannot pass as an empty table.
    expect(kinds.map((k) => k.name)).toEqual([
      '犬类',
      '猫类',
      '啮齿动物',
      '兔',
      '猪',
      '鸡',
      '鸭',
      '鹦鹉',
      '鸽子',
      '其他',
    ]);
    expect(ANIMAL_KINDS).toEqual(kinds);
  });

  it('keeps no name twice within a list, and the kind of parentheses as designed', () => {
    for (const kind of ANIMAL_KINDS) expect(new Set(kind.breeds).size).toBe(kind.breeds.length);
    const pigs = ANIMAL_KINDS[4].breeds;
    // The first name has ASCII parentheses, the other two full-width ones.
    expect([pigs[1], pigs[3], pigs[5]]).toEqual([
      '胡利亚尼猪(彩绘小猪)',
      '尤卡坦猪（墨西哥无毛猪）',
      '小香猪（巴西/泰国/台湾/日本）',
    ]);
  });
});
