/*
 * Checks the two JSON readers: readJson takes any JSON value and gives undefined on failure, while
 * readJsonObject narrows that to objects and gives null.
 */
import { readJson, readJsonObject } from './json-object';

describe('readJson', () => {
  it('reads any JSON value with white space around it, and nothing from other text', () => {
    expect(readJson(' \n[1, {"a": null}] ')).toEqual([1, { a: null }]);
    expect(readJson('"x"')).toBe('x');
    expect(readJson('{a:1}')).toBeUndefined();
  });
});

describe('readJsonObject', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['{}', {}],
    ['[1,2]', null],
    ['null', null],
    ['"text"', null],
    ['12', null],
    ['{broken', null],
    ['', null],
  ])('%j reads as %j', (text, expected) => {
    expect(readJsonObject(text)).toEqual(expected);
  });

  // Even a ready-made object gives null, since only texts are parsed.
  it.each([null, undefined, 12, {}, ['{}']])('a non-text %j reads as null', (value) => {
    expect(readJsonObject(value)).toBeNull();
  });
});
