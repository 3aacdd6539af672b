/*
 * Checks that each picture address gets a class of its own, whose rule is written once into a
 * style sheet, and that an odd address cannot break out of that rule.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { PictureClasses } from '../../../src/shell/ui/picture-classes';

function make() {
  const rules: string[] = [];
  const sheet = {
    cssRules: rules,
    // Inserts into the same array that `cssRules` exposes, so the rule count grows as in a
    // browser's sheet, and returns the index as the browser does.
    insertRule: (rule: string, index: number) => (rules.splice(index, 0, rule), index),
  };
  return { rules, pictures: new PictureClasses(sheet, 'https://app.example/base/') };
}

describe('PictureClasses', () => {
  it('gives one class per picture, written once, and the same class again', () => {
    const { rules, pictures } = make();
    const bear = pictures.of('assets/bear.jpg');
    const fox = pictures.of('assets/fox.jpg');
    expect(pictures.of('assets/bear.jpg')).toBe(bear);
    expect(fox).not.toBe(bear);
    expect(rules).toEqual([
      `.item-avatar.${bear} { background-image: url("https://app.example/base/assets/bear.jpg"); }`,
      `.item-avatar.${fox} { background-image: url("https://app.example/base/assets/fox.jpg"); }`,
    ]);
  });

  it('keeps an address with quotes and backslashes inside its rule', () => {
    const { rules, pictures } = make();
    // Unescaped, the quote and brackets would end the rule early and add a `.y` and a `.z` rule;
    // parsed, there must be one rule with one declaration.
    pictures.of('data:text/plain,a\\b"); } .y { color: red; } .z { a: ("');
    const root = postcss.parse(rules[0]);
    expect(root.nodes).toHaveLength(1);
    const declarations: string[] = [];
    root.walkDecls((declaration) => void declarations.push(declaration.prop));
    expect(declarations).toEqual(['background-image']);
  });
});
