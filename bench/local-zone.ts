// The benchmarks map dates in the university's zone, as its users' phones do: a zone with
// summer time costs more to convert local times in than UTC, which this machine runs on.
process.env.TZ = 'Europe/London';
