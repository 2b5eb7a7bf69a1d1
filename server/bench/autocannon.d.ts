// The few parts of autocannon's API the bench uses; the package ships no types.
declare module 'autocannon' {
  namespace autocannon {
    interface Request {
      method?: string;
      path?: string;
      headers?: Record<string, string>;
      body?: string;
      /**
       * Called as autocannon prepares a request; what it returns is sent, which lets the body or
       * headers differ from one request to the next.
       */
      setupRequest?: (request: Request) => Request;
    }
    // The unit depends on the field of `Result`: answers per second for `requests`, milliseconds
    // for `latency`, bytes per second for `throughput`; `total` sums the whole run.
    interface Histogram {
      average: number;
      total: number;
      mean: number;
      p50: number;
      p99: number;
    }
    interface Options {
      url: string;
      connections?: number;
      duration?: number;
      requests?: Request[];
    }
    interface Result {
      requests: Histogram;
      latency: Histogram;
      /** Bytes received. */
      throughput: Histogram;
      non2xx: number;
      errors: number;
      timeouts: number;
      statusCodeStats: Record<string, { count: number }>;
    }
  }
  function autocannon(options: autocannon.Options): Promise<autocannon.Result>;
  export default autocannon;
}
