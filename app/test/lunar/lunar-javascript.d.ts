// The few members of the independent lunar library that the tests use as an oracle.
declare module 'lunar-javascript' {
  interface OracleLunar {
    getYear(): number;
    /** Negative for a leap month. */
    getMonth(): number;
    getDay(): number;
    getSolar(): OracleSolar;
    /** The solar terms around the lunar year, by name. */
    getJieQiTable(): Record<string, OracleSolar>;
  }
  interface OracleSolar {
    getYear(): number;
    getMonth(): number;
    getDay(): number;
    getLunar(): OracleLunar;
    /** The day `days` later (earlier when negative). */
    next(days: number): OracleSolar;
  }
  export const Solar: {
    fromYmd(year: number, month: number, day: number): OracleSolar;
  };
  export const Lunar: {
    fromYmd(year: number, month: number, day: number): OracleLunar;
  };
}
