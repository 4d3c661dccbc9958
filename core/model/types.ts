// Shapes of the test model `LUN` and of the IPIP-NEO-120 tables `LUN_IPIP` it is built from.
// Every member is read-only: the model is frozen when it is published.

export type TestId =
  | 'easy'
  | 'personality'
  | 'values'
  | 'motives'
  | 'attachment'
  | 'love'
  | 'conflict'
  | 'lstyle'
  | 'couple'
  | 'twin'
  | 'interests'
  | 'strengths'
  | 'emotions'
  | 'esteem'
  | 'resilience'
  | 'curiosity'
  | 'mini';

/** What a person can look for. */
export type Purpose = 'partner' | 'friend' | 'work';

export type Domain = 'N' | 'E' | 'O' | 'A' | 'C';
export type TwinKind = 'see' | 'pick' | 'feel';

/**
 * One question. An id that occurs in several tests is one question with one answer,
 * the same scale and the same keying everywhere.
 */
export interface Item {
  readonly id: string;
  /**
   * Scale key within its test; a life question's own key; a picture question's kind;
   * `pair` for a love pair (its ways come from `a` and `b`).
   */
  readonly s: string;
  /** 1 forward, −1 reversed (an answer r on P points then counts as P + 1 − r). */
  readonly k: 1 | -1;
  /** This item's own scale points, before the test's `points`. */
  readonly p?: number;
  /** The test whose prompt a page beginning with this item shows (items borrowed from another test). */
  readonly from?: TestId;
  /** Absent: a statement on a scale; `pref`: a life question; `pair`: a love pair or a picture question. */
  readonly type?: 'pref' | 'pair';
  /** Life and picture questions: the number of options. */
  readonly n?: number;
  /** Love pair: the codes of its two statements (`w1` … `p8`). */
  readonly a?: string;
  readonly b?: string;
  /** Picture question: its number, "01" to "36". */
  readonly r?: string;
  readonly kind?: TwinKind;
  /** Picture question: its picture names (`<r>` or `<r>a` … `<r>d`). */
  readonly pics?: readonly string[];
}

export interface Test {
  readonly id: TestId;
  readonly items: readonly Item[];
  readonly minutes: number;
  readonly perPage: number;
  /** Scale points of the test's statements; absent means `SCALE_POINTS`. */
  readonly points?: number;
  readonly ordered?: true;
  readonly core?: true;
  readonly group?: 'couple' | 'work' | 'self';
  readonly short?: true;
  /** Text section holding the test's own point labels (`.scale`) and end labels (`.ends`). */
  readonly anchors?: string;
}

/** A life question and its option count. */
export interface PrefDef {
  readonly key: string;
  readonly n: number;
}

/** [code, native name] */
export type LangPair = readonly [string, string];
/** [level key, lowest score of the level] */
export type LevelRow = readonly [string, number];
/** [raw score, shown score] */
export type ScalePoint = readonly [number, number];

export interface Axis {
  readonly key: 'energy' | 'mind' | 'heart' | 'rhythm';
  /** [high pole, low pole] */
  readonly poles: readonly [string, string];
}

export interface NormPair {
  readonly mean: number;
  readonly sd: number;
}

export type Weights = Readonly<Record<string, number>>;

export interface TestModel {
  readonly TESTS: readonly Test[];
  readonly SCALE_POINTS: number;
  readonly DIMS5: readonly Domain[];
  readonly FACETS5: Readonly<Record<Domain, readonly string[]>>;
  readonly FACET5_KEYS: readonly string[];
  readonly VALUES: readonly string[];
  readonly LIFE: readonly PrefDef[];
  readonly PREFS: readonly PrefDef[];
  readonly PREF_ORDER: readonly string[];
  readonly MOTIVES: readonly string[];
  readonly LOVE: readonly string[];
  readonly LOVE_OF: Readonly<Record<string, string>>;
  readonly CONFLICT: readonly string[];
  readonly LSTYLES: readonly string[];
  readonly COUPLE_POS: readonly string[];
  readonly COUPLE_NEG: readonly string[];
  readonly COUPLE_ALL: readonly string[];
  readonly TWIN_KINDS: readonly TwinKind[];
  readonly RIASEC: readonly string[];
  /** Strength group → its strengths, in display order. */
  readonly VIRTUES: Readonly<Record<string, readonly string[]>>;
  /** Self-knowledge test → its scales, in display order (strengths go by `VIRTUES`). */
  readonly SELF_SCALES: Readonly<Record<string, readonly string[]>>;
  /** Test → the `Profile` blocks that hold its results. */
  readonly TEST_BLOCKS: Readonly<Partial<Record<TestId, readonly string[]>>>;

  readonly LANGS: readonly LangPair[];
  readonly WEIGHTS: Weights;
  readonly WEIGHTS_FRIENDS: Weights;
  readonly WEIGHTS_WORK: Weights;
  /** Highest first. */
  readonly LEVELS: readonly LevelRow[];
  readonly SOUL_MIN: number;
  readonly ONE_OVER: number;
  readonly SCORE_SCALE: Readonly<Record<'partner' | 'friends', readonly ScalePoint[]>>;
  readonly IND_SOFT: number;
  readonly AXES: readonly Axis[];
  readonly AXIS_SOFT: number;
  readonly ATTACH: readonly string[];
  /** Keyed by the two style letters sorted alphabetically. */
  readonly ATTACH_PAIR_SCORE: Readonly<Record<string, number>>;
  readonly B5_SHRINK: readonly number[];
  readonly MINI_NORMS: Readonly<Record<Domain, NormPair>>;
  readonly IMP: readonly number[];
  /** Purpose → its bit, in purpose order. */
  readonly PURPOSES: Readonly<Record<Purpose, number>>;
  readonly PURPOSE_TESTS: Readonly<Record<Purpose, readonly TestId[]>>;
  readonly PURPOSE_MIN: Readonly<Record<Purpose, readonly TestId[]>>;
  readonly KM_STOPS: readonly number[];
  /** Lowest first: [level key, least share of equal answers in per cent]. */
  readonly TWIN_LEVELS: readonly LevelRow[];
  readonly TWIN_ON: boolean;
  readonly TWIN_PICS: boolean;
  readonly SELF_STEPS: readonly number[];
  readonly DEMO_ON: boolean;

  /** The earlier 12-facet model, read only for profiles from old links. */
  readonly DIMS: readonly string[];
  readonly FACETS: Readonly<Record<string, readonly string[]>>;
  readonly FACET_KEYS: readonly string[];
}

declare global {
  var LUN: TestModel;
}
