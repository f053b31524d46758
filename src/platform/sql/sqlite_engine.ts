// The engine's bindings, as a chunk of their own that the database Worker loads once it has started
// (see `opfsPool`); named so that the build's and the benchmarks' lists can tell it.
export { default } from '@sqlite.org/sqlite-wasm';
