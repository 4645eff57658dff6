import tlds from 'tlds';

/**
 * Every top-level domain of the root zone (the `tlds` package follows IANA's list), in the
 * ASCII form a host name has: internationalised endings as their "xn--" labels.
 */
export const TOP_LEVEL_DOMAINS: ReadonlySet<string> = new Set(
  tlds.map((ending) => new URL(`https://${ending}`).hostname),
);
