// Reading the parts of a `MeRecord` (GET /me) that the sign-in needs. Every
// field may be missing or of another shape; such a field counts as absent.
export type MeRecordView = Record<string, unknown>;

function member(v: unknown, key: string): unknown {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>)[key] : undefined;
}

/** The profile's birth date "YYYY-MM-DD", or "" */
export function meBirthDate(me: MeRecordView): string {
  const b = member(member(me, 'profile'), 'birth_date');
  return typeof b === 'string' ? b : '';
}
