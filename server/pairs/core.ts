// The device's own pair code, run inside the server: loading these files
// publishes the IPIP key, the test model `LUN` and the score library
// `LUN_SCORE` on this process's globals, exactly as the app page loads them,
// so a pair scores here what the match page shows.
import '../../core/ipip/index';
import '../../core/model/index';
import '../../core/scoring/index';

export { levelKey } from '../../core/match/levels';
export { matchProfiles } from '../../core/match/match';
export { distanceInfo, lensesFor } from '../../core/people/lenses';
