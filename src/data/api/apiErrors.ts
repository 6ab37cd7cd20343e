/** A caller passed a value the operation cannot take. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** The server's answer does not allow the operation to go on. */
export class StateError extends Error {
  override name = 'StateError';
}

/** An id that goes into a URL path: a non-negative safe integer, as decimal digits. */
export function pathId(id: number): string {
  if (!Number.isSafeInteger(id) || id < 0) throw new ArgumentError(`Identificativo non valido: ${id}`);
  return String(id);
}
