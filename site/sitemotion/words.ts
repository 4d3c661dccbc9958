// The headline rises word by word: each word is wrapped, its text stays.

/** Wraps every word of the headline; undone when the wrapping would move a line. */
export function splitWords(headline: HTMLElement): void {
  if (headline.querySelector('.wow-w')) return;
  const before = headline.getBoundingClientRect().height;
  const markup = headline.innerHTML;
  const doc = headline.ownerDocument;
  const texts: Text[] = [];
  const walk = doc.createTreeWalker(headline, 4 /* text nodes */);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) texts.push(n as Text);
  let i = 0;
  for (const t of texts) {
    const parts = (t.nodeValue ?? '').split(/(\s+)/).filter((p) => p !== '');
    if (!parts.some((p) => /\S/.test(p))) continue;
    const frag = doc.createDocumentFragment();
    for (const p of parts) {
      if (/^\s+$/.test(p)) frag.append(doc.createTextNode(p));
      else {
        const w = doc.createElement('span');
        w.className = 'wow-w';
        w.style.setProperty('--i', String(i++));
        w.textContent = p;
        frag.append(w);
      }
    }
    t.replaceWith(frag);
  }
  if (Math.abs(headline.getBoundingClientRect().height - before) > 1) headline.innerHTML = markup;
  else headline.classList.add('wow-words');
}
