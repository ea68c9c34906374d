/** The settable form of a record type: the display records of the futures layer are filled in place. */
export type Mutable<T> = { -readonly [K in keyof T]: T[K] };
