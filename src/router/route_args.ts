/** A required value of a navigation's extra object was missing or of another type. */
export class RouteArgumentError extends Error {
  constructor(path: string, key: string, expected: string) {
    super(`Route ${path}: extra "${key}" must be ${expected}`);
    this.name = 'RouteArgumentError';
  }
}

type Kind = 'string' | 'boolean' | 'number' | 'integer' | 'object' | 'map';

function isKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'object':
      return typeof value === 'object' && value !== null;
    case 'map':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}

function asMap(extra: unknown): Record<string, unknown> | null {
  return typeof extra === 'object' && extra !== null && !Array.isArray(extra)
    ? (extra as Record<string, unknown>)
    : null;
}

/** Reads the extra object the way every route does: named keys only, required ones typed exactly. */
export class ExtraReader {
  private readonly map: Record<string, unknown> | null;

  constructor(
    private readonly path: string,
    extra: unknown,
  ) {
    this.map = asMap(extra);
  }

  /** Whether the extra object is a map at all. */
  get isMap(): boolean {
    return this.map !== null;
  }

  private raw(key: string): unknown {
    return this.map ? this.map[key] : undefined;
  }

  required<T>(key: string, kind: Kind): T {
    const v = this.raw(key);
    if (!isKind(v, kind)) throw new RouteArgumentError(this.path, key, kind);
    return v as T;
  }

  optional<T>(key: string, kind: Kind, fallback: T): T {
    const v = this.raw(key);
    if (v === undefined || v === null) return fallback;
    if (!isKind(v, kind)) throw new RouteArgumentError(this.path, key, kind);
    return v as T;
  }

  /** Takes the value only when it has the kind; anything else gives the fallback. */
  lenient<T>(key: string, kind: Kind, fallback: T): T {
    const v = this.raw(key);
    return isKind(v, kind) ? (v as T) : fallback;
  }
}
