// Phones have no painted sign-in: nothing to take away.
// The linter's resolver takes the web file for the import; Metro picks this one on phones.
// eslint-disable-next-line import/no-unused-modules
export function tirarImagemDaEntrada(): void {}
