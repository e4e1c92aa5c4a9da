// The mark of the painted sign-in that the exported page shows before the app runs
// (scripts/quadro.ts writes it, the app takes it away once its own sign-in is on screen).
export const ATRIBUTO_QUADRO = 'data-quadro';
