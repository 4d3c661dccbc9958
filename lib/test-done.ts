// Whether stored results complete a test, by the strict rule that the device's steps and the
// server's requirements both apply: the short versions and the quick test's estimates (flags in
// `q`) do not count as the full tests. `blocks` are the result members that a test fills.

export function testDoneBy(results: Record<string, unknown> | null | undefined, id: string, blocks: readonly string[]) {
  if (!results) return false;
  const has = (k: string) => results[k] !== undefined && results[k] !== null;
  const q = typeof results.q === 'number' ? results.q : 0;
  switch (id) {
    case 'easy':
      return has('b5');
    case 'personality':
      return has('b5') && (q & 1) === 0;
    case 'values':
      return has('v') && !has('vs') && (q & 2) === 0;
    case 'attachment':
      if (q & 4) return false;
      break;
    case 'conflict':
      if (q & 8) return false;
      break;
  }
  return blocks.some(has);
}
