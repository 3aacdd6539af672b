/** Where the rules go: a style sheet as the browser's CSSOM has it. */
export interface RuleSheet {
  readonly cssRules: { readonly length: number };
  insertRule(rule: string, index: number): number;
}

/**
 * A class for each picture, drawn as the background of the element that has it. A row given
 * another record then changes a class; with an image's address instead, the browser looks the
 * picture up, lays the image out and draws it anew, for each row on each key.
 */
export class PictureClasses {
  private readonly names = new Map<string, string>();

  constructor(
    private readonly sheet: RuleSheet,
    /** What relative addresses are read against: the document's, as an image's would be. */
    private readonly base: string,
  ) {}

  of(address: string): string {
    let name = this.names.get(address);
    if (!name) {
      name = `picture-${this.names.size}`;
      const url = cssString(new URL(address, this.base).href);
      this.sheet.insertRule(
        `.item-avatar.${name} { background-image: url(${url}); }`,
        this.sheet.cssRules.length,
      );
      this.names.set(address, name);
    }
    return name;
  }
}

/** A CSS string holding `text`: quotes, backslashes and line ends escaped. */
export const cssString = (text: string) =>
  `"${text.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
