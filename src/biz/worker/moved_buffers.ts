/**
 * The buffers of an object's typed-array fields, each once, for a message that moves them instead of
 * copying them. Only views that span their whole buffer count: a view into a larger buffer may share
 * it with data the sender keeps.
 */
export function ownBuffers(value: unknown): ArrayBuffer[] {
  const out: ArrayBuffer[] = [];
  if (typeof value !== 'object' || value === null) return out;
  for (const v of Object.values(value)) {
    if (!ArrayBuffer.isView(v)) continue;
    const b = v.buffer;
    if (b instanceof ArrayBuffer && v.byteOffset === 0 && v.byteLength === b.byteLength && !out.includes(b))
      out.push(b);
  }
  return out;
}
