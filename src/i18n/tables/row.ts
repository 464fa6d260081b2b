// One translated interface text: the Italian key exactly as the screens show it, then English, German, French.
export type Row = readonly [italian: string, en: string, de: string, fr: string];

/** The rows a subsystem contributes to each of the three tables. */
export interface TableRows {
  readonly base?: readonly Row[];
  readonly extended?: readonly Row[];
  readonly partner?: readonly Row[];
}
