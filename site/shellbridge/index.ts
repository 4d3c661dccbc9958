// Where a real phone shell's bridge meets our contract (./types.ts): the shell's
// own script would publish `LUN_NATIVE` here. This build carries no native
// shell, so it publishes nothing and the pages run as in a browser.
export {};
