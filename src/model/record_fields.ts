// Records built in code (a won goods for the detail sheet, a result the luck
// draw drives the result views with) take their data fields as one object.

/** The data fields of a record, each optional; methods are left out. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
