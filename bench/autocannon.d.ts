// The part of autocannon's interface the benchmark uses (the package ships no types).
declare module 'autocannon' {
  interface Opcoes {
    url: string;
    connections: number;
    duration: number;
    headers?: Record<string, string>;
  }
  interface Resultado {
    requests: { average: number; total: number };
    latency: { p50: number; p99: number };
    throughput: { total: number };
    errors: number;
    timeouts: number;
    non2xx: number;
  }
  function autocannon(opcoes: Opcoes): Promise<Resultado>;
  export default autocannon;
}
