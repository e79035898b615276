/** The value of a parameter; one that is empty, absent, 0 or false is left out of the event. */
export type DimensionData = string | number | boolean | null | undefined;

/** One named parameter of an analytics event. */
export class CustomDimension {
  constructor(
    /** The parameter's name: an `AnalyticsDimensions` value (or, for a few events, an `AnalyticsEvents` one). */
    public dimension: string,
    public data: DimensionData,
  ) {}
}
