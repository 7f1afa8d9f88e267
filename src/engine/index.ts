// The bet rules engine: pure functions and constant tables.
export * from './methodTable';
export * from './combinatorics';
export * from './solo';
export * from './betCounter';
export * from './typedEntry';
export * from './sortDump';
export * from './zhushu';
