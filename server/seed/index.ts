// The demo data set. Everything here is derived from SEED, so every machine serves the same
// people, classes and passes; tests import the facts instead of repeating them.

export * from './classes';
export * from './details';
export * from './facts';
export * from './lookup';
export * from './passes';
export * from './people';
export * from './places';
export * from './students';
export * from './large-class';
export * from './large-pass-list';
