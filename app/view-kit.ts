// The builders that every screen shares, so a ring, a bar, a meter or a tab
// strip looks and behaves the same everywhere.
export { bar, ex, infoBox, legend, meter2, meterHtml, noteList } from './kit/rows';
export { duo, heroArt, ring, ringOffset, scoreTier } from './kit/scores';
export { bindTabs, featTabsHtml, tabsHtml } from './kit/tabs';
export { cap, fmtNum, gl, gradTitle, has } from './kit/text';
