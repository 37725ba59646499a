// The few members of the independent lunar library that the tests use as an oracle.
declare module 'lunar-javascript' {
  interface OracleLunar {
    getYear(): number;
    /** Negative for a leap month. */
    getMonth(): number;
    getDay(): number;
  }
  interface OracleSolar {
    getLunar(): OracleLunar;
  }
  export const Solar: {
    fromYmd(year: number, month: number, day: number): OracleSolar;
  };
}
