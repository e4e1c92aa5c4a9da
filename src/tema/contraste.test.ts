/*
 * Pins `contraste` to known ratios, then `sobre` to blends with fixed results, and finally uses
 * `contraste` itself to judge the shade that `legivel` returns.
 */
import { contraste, legivel, sobre } from './cores';

describe('contraste', () => {
  it.each([
    { nome: 'branco e preto', a: '#FFFFFF', b: '#000000', razao: 21 },
    { nome: 'a mesma cor', a: '#0E7490', b: '#0E7490', razao: 1 },
    { nome: 'cinza médio no branco', a: '#757575', b: '#FFFFFF', razao: 4.61 },
    { nome: 'laranja de status no branco', a: '#EF6C00', b: '#FFFFFF', razao: 3.08 },
    { nome: 'a ordem não importa', a: '#FFFFFF', b: '#757575', razao: 4.61 },
    { nome: 'aceita rgb()', a: 'rgb(255, 255, 255)', b: '#000000', razao: 21 },
  ])('$nome', ({ a, b, razao }) => {
    expect(contraste(a, b)).toBeCloseTo(razao, 2);
  });
});

describe('sobre e legível', () => {
  it('uma cor a 12 % sobre o branco é a mistura canal a canal', () => {
    expect(sobre('#000000', 0.5, '#FFFFFF')).toBe('#808080');
    // Over white, 239 × 0.12 + 255 × 0.88 = 253.08, while 108 gives 237.36 and 0 gives 224.4;
    // rounded, these are FD, ED and E0.
    expect(sobre('#EF6C00', 0.12, '#FFFFFF')).toBe('#FDEDE0');
  });

  it.each([
    { nome: 'já legível fica como está', cor: '#1B5E20', fundo: '#FFFFFF' },
    { nome: 'laranja escurece até ler', cor: '#EF6C00', fundo: '#FDEEE0' },
    { nome: 'amarelo claro vira um tom escuro', cor: '#FFEB3B', fundo: '#FFFFFF' },
  ])('$nome', ({ cor, fundo }) => {
    const tom = legivel(cor, fundo);
    expect(contraste(tom, fundo)).toBeGreaterThanOrEqual(4.5);
    // At its first step `legivel` mixes in no black, so a legible colour comes back equal,
    // provided the case is written in upper case as `hex` does.
    if (contraste(cor, fundo) >= 4.5) expect(tom).toBe(cor);
  });
});
