import {
  Bytes,
  DocumentReference,
  DocumentSnapshot,
  GeoPoint,
  QuerySnapshot,
  Timestamp,
} from 'firebase/firestore/lite';

/** What a call came to, in a form both back ends can be compared on: the error code, or the data it returned. */
export type Outcome = { readonly error: string } | { readonly ok: unknown };

/** A time within this much of now is taken for a server time (each back end has its own clock). */
const SERVER_TIME_WINDOW_MS = 10 * 60_000;
const GENERATED_ID = /^[A-Za-z0-9]{20}$/;

/** Returned values with server times, generated ids and SDK objects made comparable. */
export function comparable(value: unknown): unknown {
  if (value instanceof QuerySnapshot) return value.docs.map(comparable);
  if (value instanceof DocumentSnapshot) {
    return { id: comparable(value.id), exists: value.exists(), data: comparable(value.data() ?? null) };
  }
  if (value instanceof Timestamp) {
    return Math.abs(value.toMillis() - Date.now()) < SERVER_TIME_WINDOW_MS
      ? 'server time'
      : { seconds: value.seconds, nanoseconds: value.nanoseconds };
  }
  if (value instanceof Bytes) return { bytes: value.toBase64() };
  if (value instanceof GeoPoint) return { geoPoint: [value.latitude, value.longitude] };
  if (value instanceof DocumentReference) return { reference: value.path };
  if (typeof value === 'string') return GENERATED_ID.test(value) ? 'generated id' : value;
  if (Array.isArray(value)) return value.map(comparable);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([k, v]) => [k, comparable(v)]),
    );
  }
  return value;
}

export async function outcomeOf(call: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { ok: comparable(await call()) };
  } catch (error) {
    // The SDK's errors carry their code; the class itself may come from either of the SDK's module builds.
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code === 'string') return { error: code };
    return { error: `thrown: ${error instanceof Error ? error.message : String(error)}` };
  }
}
