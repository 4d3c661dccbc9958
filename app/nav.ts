// What a screen may ask of the router without importing it (the router imports
// the screens): draw the current route again, or go to another one. The router
// is joined to this file by app/wiring.ts when the app module starts.
let redraw: () => void = () => {};

/** Draws the screen of the current fragment again. */
export function route(): void {
  redraw();
}

/** Joins the router; done once by the wiring, and by the tests that draw through it. */
export function setRoute(fn: () => void): void {
  redraw = fn;
}

/** Sends the person to another route without a history entry; the fragment change routes again. */
export function replaceHash(name: string): void {
  location.replace(`#${name}`);
}
