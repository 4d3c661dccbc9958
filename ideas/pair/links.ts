// The entry links of the four people pages, and the cards that carry them on
// the home page and on My people.
import { esc, ico, T, t } from './text';

/** Three four-pointed stars, drawn inline so that no sprite needs them. */
export function starIcon(): string {
  // Here r is the reach from the centre to a tip and w places the four inner corners, so the path
  // alternates tip and corner, clockwise from the top. For star(9, 10, 7), w is 1.96 and the tips
  // lie at (9, 3), (16, 10), (9, 17) and (2, 10). A changed centre or radius must keep the tips
  // within the 24 by 24 view box, or they are cut off.
  const star = (x: number, y: number, r: number) => {
    const w = r * 0.28;
    return (
      `<path d="M${x} ${y - r}L${x + w} ${y - w}L${x + r} ${y}L${x + w} ${y + w}` +
      `L${x} ${y + r}L${x - w} ${y + w}L${x - r} ${y}L${x - w} ${y - w}Z"/>`
    );
  };
  return (
    '<svg class="ico ix-stars" viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor">' +
    star(9, 10, 7) +
    star(18.5, 5, 3.6) +
    star(18, 18, 4.4) +
    '</svg>'
  );
}

/**
 * The title and line fields hold text keys, turned into words only when linksHtml runs. A null
 * icon selects the inline stars instead of a named icon.
 */
const LINKS: readonly { href: string; icon: string | null; title: string; line: string }[] = [
  { href: '#sky', icon: null, title: 'ideas.sky.cta', line: 'ideas.sky.ctaText' },
  { href: '#team', icon: 'people', title: 'ideas.team.cta', line: 'ideas.team.ctaText' },
  { href: '#born', icon: 'astro', title: 'ideas.born.cta', line: 'ideas.born.ctaText' },
  { href: '#year', icon: 'spark', title: 'ideas.year.cta', line: 'ideas.year.ctaText' },
];

export function linksHtml(): string {
  return (
    '<ul class="ix-links">' +
    LINKS.map(
      (l) =>
        `<li><a class="ix-link" href="${esc(l.href)}">` +
        `<span class="ix-link-ico">${l.icon ? ico(l.icon) : starIcon()}</span>` +
        `<span class="ix-link-words"><b>${t(l.title)}</b>` +
        `<span class="small muted">${t(l.line)}</span></span></a></li>`,
    ).join('') +
    '</ul>'
  );
}

/**
 * The list stands beside the spans, directly in the div, because HTML allows no list inside a
 * span.
 */
export function homeCard(): string {
  return (
    '<div class="card home-card ix-home">' +
    `<span class="home-card-ico">${starIcon()}</span>` +
    `<span class="home-card-body"><b class="home-card-title">${T('homeTitle')}</b>` +
    `<span class="small muted">${T('homeText')}</span></span>` +
    linksHtml() +
    '</div>'
  );
}

export function peopleCard(): string {
  return `<section class="card ix-people-card"><h2>${T('peopleTitle')}</h2>${linksHtml()}</section>`;
}
