export * from './formato';
export * from './tema';
export * from './chip';
export * from './avisos';
