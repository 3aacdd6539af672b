/**
 * The names of the app's pages. Each screen's `page.ts` adds its own name here, so that a name
 * is known exactly while its screen's folder is there.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the screens
export interface PageNames {}

export type PageName = keyof PageNames & string;

/** One choice a screen offers: the page it leads to, and whatever the screen shows for it. */
export interface PageChoice {
  readonly page: PageName;
}

/**
 * The shared services and devices that screens are handed, one module each in
 * `src/shell/app/services/`, which adds its file's name here.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the services
export interface ServiceNames {}

export type ServiceName = keyof ServiceNames & string;

/** A picture drawn as an SVG: its source in the screen's folder, the picture under `public/`, its size. */
export type ArtRow = readonly [source: string, picture: string, width: number, height: number];

/** What `npm run screenshots` does before it takes a screen whose link alone shows too little. */
export interface ScreenshotSteps {
  /** The link to open instead of its own. */
  link?: string;
  /** What a finger taps there, then what shows once it has. */
  tap?: string;
  shows?: string;
  /** A field and what is typed into it. */
  type?: readonly [field: string, text: string];
}

/**
 * A screen's row in the page table, declared by `src/pages/<segment>/page.ts` as its default
 * export. It is plain data (the tools read it without running the app), in this form:
 */
export interface PageRow {
  name: PageName;
  /** The screen's folder and its name in links; the view is `<Name>View.svelte` beside it. */
  segment: string;
  /** The side menu's title for it, shown as written in every language; none keeps it out. */
  menu?: string;
  /** Its place in the page table and the side menu, lowest first. */
  order: number;
  /** The pages it cannot work without, which must stay while it does. */
  opens?: readonly PageName[];
  /**
   * The pages it offers as one choice among others (a button, a menu entry, a tab), each with
   * what the screen shows for it: a list written out here or in a const of the same file. Data
   * rather than code, so that prune takes out the entry of a page that goes, the screen shows the
   * choices left, and no name of a removed page stays for the type check to refuse; prune
   * refuses only when no choice would be left.
   */
  offers?: readonly PageChoice[];
  /** Pictures under `public/` that only it shows. */
  pictures?: readonly string[];
  /**
   * The services it is handed (`ServiceNames`). Each goes once no kept screen names or imports
   * it, with the code, tests, pictures and build settings only it used.
   */
  services?: readonly ServiceName[];
  /**
   * The build settings (Vite env variables) it reads. Each goes once no kept screen names it and
   * no kept file reads it, with its lines in the env files and its row in the README.
   */
  settings?: readonly string[];
  /** Its pictures drawn from SVGs in its folder, which `npm run art` renders; they go with it. */
  art?: readonly ArtRow[];
  screenshot?: ScreenshotSteps;
}
