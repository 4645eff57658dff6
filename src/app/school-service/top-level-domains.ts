import tlds from 'tlds';

/**
 * Every top-level domain of the root zone (the `tlds` package follows IANA's list), in the
 * ASCII form a host name has: internationalised endings as their "xn--" labels. Only those go
 * through the URL parser; the plain ones, nine in ten, are already in that form, and parsing all
 * of them cost start-up several milliseconds on a slow phone.
 */
export const TOP_LEVEL_DOMAINS: ReadonlySet<string> = new Set(
  tlds.map((ending) =>
    /^[a-z0-9-]+$/.test(ending) ? ending : new URL(`https://${ending}`).hostname,
  ),
);
