export * from './formato';
export * from './tema';
export * from './Chip';
export * from './avisos';
