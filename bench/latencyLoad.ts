// One autocannon run of the latency bench: GETs of one path over keep-alive connections, each
// request with the next of the given bearer tokens when there are any.
import autocannon from 'autocannon';

export interface LatencyRun {
  perSecond: number;
  latencyMs: { p50: number; p90: number; p99: number; max: number };
  /** Answers that were not 200, errors and time-outs; a valid figure has none. */
  failed: number;
  sample?: string;
}

export async function getLoad(
  url: string,
  path: string,
  { seconds, connections, tokens = [] }: { seconds: number; connections: number; tokens?: readonly string[] },
): Promise<LatencyRun> {
  let next = 0;
  let failed = 0;
  let sample: string | undefined;
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    timeout: 10,
    requests: [
      {
        method: 'GET',
        path,
        setupRequest: (request) => {
          if (tokens.length === 0) return request;
          const token = tokens[next % tokens.length]!;
          next += 1;
          return { ...request, headers: { ...request.headers, authorization: `Bearer ${token}` } };
        },
        onResponse: (status, body) => {
          if (status === 200) return;
          failed += 1;
          sample ??= `${status} ${body.slice(0, 200)}`;
        },
      },
    ],
  });
  return {
    perSecond: result.requests.average,
    latencyMs: {
      p50: result.latency.p50,
      p90: result.latency.p90,
      p99: result.latency.p99,
      max: result.latency.max,
    },
    failed: failed + result.errors + result.timeouts,
    ...(sample ? { sample } : {}),
  };
}
