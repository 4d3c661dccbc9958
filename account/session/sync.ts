// The results sync's place in the module. Uploading the device's results and
// pulling them down come with their own change; until then nothing is sent,
// the timer never runs, and a sign-in settles straight into its end.
import type { MeRecordView } from './me';

let timer: ReturnType<typeof setTimeout> | null = null;

/** After every save of the device state; nothing is uploaded yet. */
export function changed(): void {}

export function schedule(_ms: number): void {}

export function stopTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/** A forced upload; true when the server holds this device's results. Nothing is uploaded yet. */
export async function forcedUpload(): Promise<boolean> {
  return false;
}

export async function pullDown(): Promise<boolean> {
  return false;
}

export async function syncNow(): Promise<boolean> {
  return forcedUpload();
}

/** The first sign-in on a device: with no results going either way, it ends the sign-in. */
export async function settle(_me: MeRecordView, finish: () => Promise<void>): Promise<void> {
  await finish();
}
