/**
 * What else goes when screens go, by the links their `page.ts` declare: a screen that opens one
 * that goes must go too, and so must a screen whose every choice goes; a screen that keeps some
 * of its choices stays, without the others. Worked out from the rows alone.
 */
import type { ScreenFolder } from '../../plugins/pages';

export interface Request {
  remove: readonly string[];
  start?: string;
  home?: string;
}

export interface StartPages {
  START_PAGE: string;
  HOME_PAGE: string;
}

/** A folder of src/pages without a page.ts, and the screens that use it. */
export interface SharedPart {
  segment: string;
  users: readonly string[];
}

export interface Review {
  /** Why the request cannot be done as asked; none when it can. */
  reasons: string[];
  /** The request that would be accepted: with what must go too and the places to fill. */
  accepted?: Request;
}

const FLAGS = [
  ['start', 'START_PAGE'],
  ['home', 'HOME_PAGE'],
] as const;

/** Every reason to refuse the request at once, and the request that would be accepted. */
export function review(
  screens: readonly ScreenFolder[],
  starts: StartPages,
  request: Request,
  parts: readonly SharedPart[] = [],
): Review {
  const reasons: string[] = [];
  const known = new Set(screens.map(({ row }) => row.segment));
  const segmentOf = new Map(screens.map(({ row }) => [row.name as string, row.segment]));
  const named: string[] = [];
  const removed = new Set<string>();
  for (const segment of request.remove) {
    const users = known.has(segment)
      ? [segment]
      : parts.find((part) => part.segment === segment)?.users;
    if (!users) reasons.push(`there is no screen '${segment}' (see --list)`);
    else {
      named.push(segment);
      for (const user of users) removed.add(user);
    }
  }
  const goes = (name: string) => removed.has(segmentOf.get(name) ?? '');
  const segments = (names: readonly string[]) =>
    names.map((name) => segmentOf.get(name) ?? name).join(', ');

  // Until nothing more must go: a screen that goes can leave another without its need.
  const more: string[] = [];
  for (let grew = true; grew;) {
    grew = false;
    for (const { row } of screens) {
      if (removed.has(row.segment)) continue;
      const opened = (row.opens ?? []).filter(goes);
      const choices = (row.offers ?? []).map((choice) => choice.page as string);
      if (opened.length) {
        reasons.push(
          `${row.segment} stays and opens ${segments(opened)}: remove ${row.segment} too`,
        );
      } else if (choices.length && choices.every(goes)) {
        reasons.push(
          `${row.segment} stays and offers only ${segments(choices)}, which go: remove ${row.segment} too`,
        );
      } else continue;
      removed.add(row.segment);
      more.push(row.segment);
      grew = true;
    }
  }

  const staying = screens.filter(({ row }) => !removed.has(row.segment));
  if (!staying.length) {
    reasons.push('no screen would stay: an app needs one for its start and home pages');
    return { reasons };
  }
  const accepted: Request = { remove: [...named, ...more] };
  const stays = (segment?: string) =>
    segment !== undefined && known.has(segment) && !removed.has(segment);
  for (const [flag, constant] of FLAGS) {
    const asked = request[flag];
    const current = segmentOf.get(starts[constant]);
    if (stays(asked)) accepted[flag] = asked;
    else if (asked !== undefined) reasons.push(`--${flag} ${asked} names no screen that stays`);
    else if (current !== undefined && !stays(current)) {
      reasons.push(
        `${current} is the ${flag} page (${constant}): name the screen that takes its place with --${flag} <segment>`,
      );
    }
    if (!accepted[flag] && current !== undefined && !stays(current)) {
      const start = accepted.start ?? segmentOf.get(starts.START_PAGE);
      accepted[flag] = takesPlace(staying, flag === 'home' ? start : undefined);
    }
  }
  return { reasons, accepted };
}

/**
 * A screen for an empty place: the first that stays in the side menu (a page that needs no
 * parameters). For the home page, where an account leads, one that the start page does not lead
 * to where there is one, since those come before an account.
 */
function takesPlace(staying: readonly ScreenFolder[], start?: string): string {
  const before = new Set(start === undefined ? [] : reach(staying, start));
  const menu = staying.filter(({ row }) => row.menu !== undefined);
  const choice = [menu, staying]
    .flatMap((rows) => [
      rows.find(({ row }) => !before.has(row.segment)),
      rows.find(({ row }) => row.segment !== start),
    ])
    .find(Boolean);
  return (choice ?? staying[0]).row.segment;
}

/** The segments of a screen and of those it opens or offers, and theirs in turn. */
export function reach(screens: readonly ScreenFolder[], segment: string): string[] {
  const out = [segment];
  for (let i = 0; i < out.length; i += 1) {
    const row = screens.find((screen) => screen.row.segment === out[i])?.row;
    const names = [...(row?.opens ?? []), ...(row?.offers ?? []).map((choice) => choice.page)];
    for (const { row: next } of screens) {
      if (names.includes(next.name) && !out.includes(next.segment)) out.push(next.segment);
    }
  }
  return out;
}

/** The command line of a request. */
export function commandOf(request: Request, extra: readonly string[] = []): string {
  const flags = FLAGS.flatMap(([flag]) => (request[flag] ? [`--${flag}`, request[flag]] : []));
  return ['npm run prune --', ...request.remove, ...flags, ...extra].join(' ');
}
