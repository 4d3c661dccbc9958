// The import graph of the browser sources, read straight from the files (no
// compiler), and the boundary rules it must keep:
// - a file value-imports no file of another module (type imports and the listed
//   shared helpers excepted): such an import silently copies that module into
//   this one's script and breaks "neighbours are optional";
// - the engines and core never import app/, and the app's screens never import
//   the bridge, which stands on top;
// - no value-import cycle among the files of one module;
// - the motion engine's folder may be value-imported by the two copies of the
//   motion layer alone.
// Test files and test helpers are left out: they are bundled into no script.
import { MOTION_ENGINE, type ModuleEntry } from './modules';

export interface ImportRef {
  target: string;
  /** `import type` / `export type`: erased, bundles nothing */
  typeOnly: boolean;
}

/**
 * The source with comments and template texts dropped and every quoted text
 * replaced by its number in `texts`, so that an import written inside a text
 * or a comment is never taken for one.
 */
function blank(src: string, texts: string[]): string {
  let out = '';
  let i = 0;
  while (i < src.length) {
    const c = src[i];
    const n = src[i + 1];
    if (c === '/' && n === '/') {
      while (i < src.length && src[i] !== '\n') i++;
    } else if (c === '/' && n === '*') {
      const end = src.indexOf('*/', i + 2);
      i = end < 0 ? src.length : end + 2;
      out += ' ';
    } else if (c === '`') {
      // template text is dropped whole; an import never sits inside one
      i++;
      while (i < src.length && src[i] !== '`') i += src[i] === '\\' ? 2 : 1;
      i++;
      out += '``';
    } else if (c === "'" || c === '"') {
      let j = i + 1;
      while (j < src.length && src[j] !== c && src[j] !== '\n') j += src[j] === '\\' ? 2 : 1;
      out += `'${texts.length}'`;
      texts.push(src.slice(i + 1, j));
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** Every import and re-export of a TypeScript source, with whether it is erased. */
export function importsOf(src: string): ImportRef[] {
  const texts: string[] = [];
  const code = blank(src, texts);
  const out: ImportRef[] = [];
  const text = (n: string) => texts[Number(n)] ?? '';
  const fromRe = /\b(import|export)\s+(type\s+)?([\w\s{},*$]*?)\s*\bfrom\s*'(\d+)'/g;
  for (const m of code.matchAll(fromRe)) out.push({ target: text(m[4]), typeOnly: Boolean(m[2]) });
  for (const m of code.matchAll(/\bimport\s*'(\d+)'/g)) out.push({ target: text(m[1]), typeOnly: false });
  for (const m of code.matchAll(/\bimport\s*\(\s*'(\d+)'\s*\)/g)) out.push({ target: text(m[1]), typeOnly: false });
  return out;
}

/** Files bundled into no script: unit tests, browser tests and their helpers. */
export function isTestFile(file: string): boolean {
  return (
    file.startsWith('test/') ||
    /\.test\.ts$/.test(file) ||
    /(^|\/)testing\.ts$/.test(file) ||
    /(^|\/)fixtures?(\/|\.ts$)/.test(file) ||
    /-fixtures?\.ts$/.test(file)
  );
}

/** The module a file belongs to: the one with the longest folder holding it. */
export function moduleOf(file: string, modules: readonly ModuleEntry[]): ModuleEntry | null {
  let best: ModuleEntry | null = null;
  let len = -1;
  for (const m of modules) {
    for (const f of m.folders) {
      if (file.startsWith(`${f}/`) && f.length > len) {
        best = m;
        len = f.length;
      }
    }
  }
  return best;
}

function normalize(path: string): string {
  const parts: string[] = [];
  for (const p of path.split('/')) {
    if (p === '..') parts.pop();
    else if (p !== '.' && p !== '') parts.push(p);
  }
  return parts.join('/');
}

/** The repository file a relative import path names, or null for a package or a file that is not there. */
export function resolveTarget(target: string, from: string, exists: (file: string) => boolean): string | null {
  if (!target.startsWith('.')) return null;
  const base = normalize(`${from.split('/').slice(0, -1).join('/')}/${target}`);
  for (const c of [base, `${base}.ts`, `${base}/index.ts`]) if (exists(c)) return c;
  return null;
}

/** The value-import cycles among `files`, each as the sorted list of the files it joins. */
function cycles(files: string[], edges: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const on = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const comp: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        on.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1) out.push(comp.sort());
    }
  };
  for (const f of files) if (!idx.has(f)) visit(f);
  return out;
}

const LOWER = ['core/', 'stars/'];

/**
 * The places where a source reaches the global object other than through
 * `neighbour()`: a cast of `globalThis` (or `window`, `self`), or a read of a
 * module's global by name. Publishing one's own object (`globalThis.LUN_X = ...`)
 * and reading the test model `LUN` stay allowed.
 */
export function globalReads(src: string): string[] {
  const code = blank(src, []);
  const out: string[] = [];
  for (const m of code.matchAll(/\b(globalThis|window|self)\s+as\b/g)) out.push(`a cast of ${m[1]}`);
  for (const m of code.matchAll(/<[^<>()]*>\s*(globalThis|window)\b/g)) out.push(`a cast of ${m[1]}`);
  for (const m of code.matchAll(/\bglobalThis\s*(\.|\[)\s*(LUN_\w+)?/g)) {
    const at = (m.index ?? 0) + m[0].length;
    if (m[1] === '[') out.push('a look-up of globalThis by a computed name');
    else if (m[2] && !/^\s*=[^=]/.test(code.slice(at, at + 3)))
      out.push(`a read of globalThis.${m[2]}: use neighbour('${m[2]}')`);
  }
  return out;
}

/** Folders that two modules both name: a file inside would belong to either. */
export function checkFolders(modules: readonly ModuleEntry[]): string[] {
  const owner = new Map<string, string>();
  const problems: string[] = [];
  for (const m of modules) {
    for (const f of m.folders) {
      const first = owner.get(f);
      if (first && first !== m.name)
        problems.push(`the folder ${f} is named by both the ${first} and the ${m.name} module`);
      else owner.set(f, m.name);
    }
  }
  return problems;
}

/**
 * The broken boundary rules of a set of sources (path relative to the
 * repository root -> text), each one line that names both files.
 */
export function checkImports(
  sources: ReadonlyMap<string, string>,
  modules: readonly ModuleEntry[],
  shared: readonly string[],
  engine: { folder: string; scripts: readonly string[] } = MOTION_ENGINE,
): string[] {
  const problems = checkFolders(modules);
  const exists = (f: string) => sources.has(f);
  const valueEdges = new Map<string, string[]>();
  const files = [...sources.keys()].filter((f) => f.endsWith('.ts') && !isTestFile(f)).sort();
  // tests and their fakes put neighbours in place through test/fakes/install.ts, never by a cast
  for (const f of [...sources.keys()].filter((f) => f.endsWith('.ts') && isTestFile(f)).sort()) {
    for (const g of globalReads(sources.get(f)!)) if (g.startsWith('a cast')) problems.push(`${f} has ${g}`);
  }
  for (const from of files) {
    const own = moduleOf(from, modules);
    if (!own) {
      if (!shared.includes(from)) {
        problems.push(`${from} belongs to no module: name its folder in scripts/modules.ts, or list it in SHARED_LIB`);
        continue;
      }
      // a shared helper is copied into every script that uses it, so it stands alone
      for (const ref of importsOf(sources.get(from)!)) {
        const to = resolveTarget(ref.target, from, exists);
        if (to && !ref.typeOnly && !shared.includes(to)) {
          problems.push(`${from} value-imports ${to}: a shared helper imports only other shared helpers`);
        }
      }
      continue;
    }
    const edges: string[] = [];
    for (const g of globalReads(sources.get(from)!)) problems.push(`${from} has ${g}`);
    for (const ref of importsOf(sources.get(from)!)) {
      const to = resolveTarget(ref.target, from, exists);
      if (!to) continue;
      if (LOWER.some((p) => from.startsWith(p)) && to.startsWith('app/')) {
        problems.push(`${from} imports ${to}: the engines and core never import app/`);
        continue;
      }
      if (from.startsWith('app/screens/') && to === 'app/bridge.ts') {
        problems.push(`${from} imports ${to}: screens never import the bridge; reach it through neighbour('LUN_APP')`);
      }
      if (ref.typeOnly || shared.includes(to)) continue;
      // the motion engine is bundled into both copies of the motion layer
      if (to.startsWith(`${engine.folder}/`) && engine.scripts.includes(own.name)) {
        if (from.startsWith(`${engine.folder}/`)) edges.push(to);
        continue;
      }
      const other = moduleOf(to, modules);
      if (other && other !== own) {
        const via = other.global ? `neighbour('${other.global}')` : 'its published object';
        problems.push(
          `${from} value-imports ${to}, a file of the ${other.name} module: import its types only (import type) and reach it through ${via}`,
        );
      } else if (other === own) edges.push(to);
    }
    valueEdges.set(from, edges);
  }
  for (const c of cycles(files, valueEdges)) problems.push(`import cycle among ${c.join(', ')}`);
  return problems;
}
