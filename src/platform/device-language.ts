export interface DeviceLanguage {
  /** The first preferred language tag in full, such as "zh-TW". */
  cultureTag(): string | undefined;
}

export function browserLanguage(nav: Navigator = navigator): DeviceLanguage {
  return { cultureTag: () => nav.languages?.[0] || nav.language || undefined };
}

/** The part of a tag before the first "-" or "_": "de" for "de-AT". */
export function bareCode(tag: string | undefined): string | undefined {
  const code = tag?.split(/[-_]/)[0];
  return code || undefined;
}
