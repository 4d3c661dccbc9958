// STAND-INS for the self-knowledge cards, which the results page and the
// completion screens call but which are built on their own. Each gives the
// plain answer of their absence (nothing drawn); wiring them means replacing
// these bodies by a re-export of the real functions, nothing else.

/** The result card of one finished self-knowledge test. */
export function selfCardHtml(_id: string): string {
  return '';
}

/** The self-knowledge section at the bottom of the results page. */
export function selfSectionHtml(): string {
  return '';
}

/** Fills the literary hero into the section once its catalogue has loaded. */
export function fillSelfLit(): void {}
