// The one fake of the short-link module `LUN_SHORT`. `fakeShort` serves the
// ids of a small table (share code -> short id) at once; `installShortServer`
// answers like the real module in front of a slow server: one request per
// code at a time, known ids kept. Ids are seven letters or digits, and a
// short link is "https://lun.example/<id>".
import type { ShortApi } from '../../account/shortlink/types';
import { install } from './install';

export const SHORT_BASE = 'https://lun.example/';

export function fakeShort(ids: Record<string, string> = {}, over: Partial<ShortApi> = {}): ShortApi {
  const isId = (s: string) => /^[A-Za-z0-9]{7}$/.test(s);
  return {
    known: (code) => ids[code] ?? null,
    idFor: (code) => Promise.resolve(ids[code] ?? null),
    codeFor: (id) => Promise.resolve(Object.keys(ids).find((code) => ids[code] === id) ?? null),
    link: (id) => `${SHORT_BASE}${id}`,
    isId,
    idIn: (text) => text.match(/[A-Za-z0-9]{7}/g)?.find(isId) ?? null,
    ...over,
  };
}

/**
 * Installs a short-link module whose server answers after `answerAfter` ms
 * with the id "Ab3dE5g", or gives nothing (`fail`). Returns the counts of
 * requests made and of `idFor` calls.
 */
export function installShortServer(answerAfter: number | 'fail') {
  const ids: Record<string, string> = {};
  const running = new Map<string, Promise<string | null>>();
  const calls = { requests: 0, idFor: 0 };
  const idFor = (code: string): Promise<string | null> => {
    calls.idFor++;
    if (ids[code]) return Promise.resolve(ids[code]);
    let req = running.get(code);
    if (!req) {
      calls.requests++;
      req = new Promise<string | null>((done) =>
        setTimeout(
          () => {
            running.delete(code);
            if (answerAfter === 'fail') return done(null);
            ids[code] = 'Ab3dE5g';
            done('Ab3dE5g');
          },
          answerAfter === 'fail' ? 10 : answerAfter,
        ),
      );
      running.set(code, req);
    }
    return req;
  };
  install('LUN_SHORT', fakeShort(ids, { idFor }));
  return calls;
}
