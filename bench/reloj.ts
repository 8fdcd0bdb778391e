// The one clock every benchmark thread reads alike (the system's monotonic clock), in ms: a time
// taken on one thread can be subtracted from one taken on another.
export function ahoraMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}
