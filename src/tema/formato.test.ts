/*
 * Checks the text and colour helpers that turn raw values into what is displayed. Money is tested
 * twice: a table fixes the edge cases, then random numbers are compared with `pelaRegra`, a second
 * implementation built on `toFixed`. The size and status helpers are exact lookups, so their
 * tables concentrate on near misses and on what comes back when nothing matches.
 */
import * as fc from 'fast-check';

import { brl, corStatus, nomePorte } from './formato';

describe('brl', () => {
  // The sign comes from the value before rounding, so -0.004 keeps its minus while -0 has none. A
  // carry out of the cents must reach the integer part before the dots are placed: 999.995 becomes
  // 1.000,00. From 1e21 on, plain number-to-text conversion uses an exponent, so the largest
  // value's expected digits come from `BigInt`.
  it.each([
    { nome: 'zero', valor: 0, texto: 'R$ 0,00' },
    { nome: 'menos zero não leva sinal', valor: -0, texto: 'R$ 0,00' },
    { nome: 'milhar com centavos', valor: 1234.5, texto: 'R$ 1.234,50' },
    { nome: 'milhões, arredonda para baixo', valor: 1234567.891, texto: 'R$ 1.234.567,89' },
    { nome: 'três dígitos sem ponto', valor: 999, texto: 'R$ 999,00' },
    { nome: 'quatro dígitos com ponto', valor: 1000, texto: 'R$ 1.000,00' },
    { nome: 'seis dígitos', valor: 100000, texto: 'R$ 100.000,00' },
    { nome: 'sete dígitos', valor: 1000000, texto: 'R$ 1.000.000,00' },
    { nome: 'inteiro como o real igual', valor: 45, texto: 'R$ 45,00' },
    { nome: 'negativo: o menos antes do R$', valor: -45, texto: '-R$ 45,00' },
    { nome: 'negativo com milhar', valor: -1234.56, texto: '-R$ 1.234,56' },
    { nome: 'negativo que arredonda a zero mantém o sinal', valor: -0.004, texto: '-R$ 0,00' },
    { nome: 'positivo que arredonda a zero', valor: 0.004, texto: 'R$ 0,00' },
    { nome: 'empate exato sobe (0.125)', valor: 0.125, texto: 'R$ 0,13' },
    { nome: 'empate exato negativo se afasta do zero', valor: -0.125, texto: '-R$ 0,13' },
    { nome: 'empate exato 1.375', valor: 1.375, texto: 'R$ 1,38' },
    { nome: '1.005 fica abaixo da metade em binário', valor: 1.005, texto: 'R$ 1,00' },
    { nome: '0.005 fica acima da metade em binário', valor: 0.005, texto: 'R$ 0,01' },
    { nome: '2.675 fica abaixo da metade em binário', valor: 2.675, texto: 'R$ 2,67' },
    { nome: '0.015 fica abaixo da metade em binário', valor: 0.015, texto: 'R$ 0,01' },
    { nome: 'arredondamento que vira milhar', valor: 999.995, texto: 'R$ 1.000,00' },
    { nome: '9.995 fica abaixo da metade', valor: 9.995, texto: 'R$ 9,99' },
    { nome: 'centavos de um dígito', valor: 10.05, texto: 'R$ 10,05' },
    { nome: 'menor número positivo', valor: Number.MIN_VALUE, texto: 'R$ 0,00' },
    {
      nome: 'maior inteiro seguro',
      valor: Number.MAX_SAFE_INTEGER,
      texto: 'R$ 9.007.199.254.740.991,00',
    },
    {
      nome: 'a partir de 1e21 continua sem expoente',
      valor: 1e21,
      texto: 'R$ 1.000.000.000.000.000.000.000,00',
    },
    {
      nome: 'o maior número finito, dígito a dígito',
      valor: Number.MAX_VALUE,
      texto: `R$ ${BigInt(Number.MAX_VALUE)
        .toString()
        .replace(/\B(?=(\d{3})+(?!\d))/g, '.')},00`,
    },
  ])('$nome', ({ valor, texto }) => {
    expect(brl(valor)).toBe(texto);
  });

  it.each([
    { nome: 'NaN', valor: NaN },
    { nome: 'infinito', valor: Infinity },
    { nome: 'menos infinito', valor: -Infinity },
  ])('recusa $nome', ({ valor }) => {
    // Non-finite values have no digits to group, so they must throw and never reach the screen as
    // text.
    expect(() => brl(valor)).toThrow(RangeError);
  });

  // Node's toFixed follows the language's rule to the letter (exact binary value, a tie goes to
  // the larger number), so below 1e21 it is an independent oracle for the hand-made rounding.
  function pelaRegra(valor: number): string {
    // Taking the absolute value keeps the minus out of the digits: -1234.5 gives `1234` and `50`,
    // and the sign is put before the currency symbol afterwards.
    const [inteiro, decimais] = Math.abs(valor).toFixed(2).split('.');
    // `-0 < 0` is false, so negative zero gets no sign, in line with the table above.
    const sinal = valor < 0 ? '-' : '';
    // A dot goes wherever a multiple of three digits remains to the right; `\B` rules out the very
    // start, so 100000 becomes 100.000 and not .100.000.
    return `${sinal}R$ ${inteiro!.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${decimais}`;
  }

  it('concorda com a regra de toFixed em qualquer número abaixo de 1e21', () => {
    // Both limits are excluded because `toFixed` itself switches to exponent form at 1e21, where
    // the comparison would no longer hold.
    fc.assert(
      fc.property(
        fc.double({ min: -1e21, max: 1e21, noNaN: true, minExcluded: true, maxExcluded: true }),
        (v) => {
          expect(brl(v)).toBe(pelaRegra(v));
        },
      ),
      { numRuns: 5000 },
    );
  });

  it('concorda nos empates exatos (oitavos) e nos valores em centavos', () => {
    // Odd eighths end in .125, .375, .625 or .875, exact in binary and halfway between two cents.
    // The eighth moves away from zero, so -3 with 5 gives -3.625; `n || 1` makes 0 count as
    // positive, since its sign of 0 would cancel the fraction.
    const empate = fc
      .tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.constantFrom(1, 3, 5, 7))
      .map(([n, k]) => n + Math.sign(n || 1) * (k / 8));
    // Dividing whole cents by 100 gives the double nearest to an ordinary price, such as 12345 to
    // 123.45, which must print those same cents.
    const emCentavos = fc.integer({ min: -1e12, max: 1e12 }).map((c) => c / 100);
    fc.assert(
      fc.property(fc.oneof(empate, emCentavos), (v) => {
        expect(brl(v)).toBe(pelaRegra(v));
      }),
      { numRuns: 5000 },
    );
  });
});

describe('nomePorte', () => {
  // Only an absent code turns into the empty text; an unknown one is shown as it came. `toString`
  // and `__proto__` exist on ordinary objects by inheritance, so a careless key lookup would
  // return something other than the code.
  it.each([
    { nome: 'carro pequeno', codigo: 'CARRO P', texto: 'Carro pequeno' },
    { nome: 'carro médio', codigo: 'CARRO M', texto: 'Carro médio' },
    { nome: 'carro grande', codigo: 'CARRO G', texto: 'Carro grande' },
    { nome: 'moto', codigo: 'MOTO', texto: 'Moto' },
    { nome: 'carro sem tamanho', codigo: 'CARRO', texto: 'Carro (tamanho não definido)' },
    { nome: 'ausente (undefined)', codigo: undefined, texto: '' },
    { nome: 'ausente (null)', codigo: null, texto: '' },
    { nome: 'texto vazio fica vazio', codigo: '', texto: '' },
    { nome: 'minúsculas ficam como vieram', codigo: 'carro p', texto: 'carro p' },
    { nome: 'espaço a mais fica como veio', codigo: 'CARRO P ', texto: 'CARRO P ' },
    { nome: 'código desconhecido', codigo: 'VAN', texto: 'VAN' },
    { nome: 'nome de propriedade do objeto', codigo: 'toString', texto: 'toString' },
    { nome: 'outro nome de propriedade', codigo: '__proto__', texto: '__proto__' },
  ])('$nome', ({ codigo, texto }) => {
    expect(nomePorte(codigo)).toBe(texto);
  });

  it('sem argumento é ausente', () => {
    expect(nomePorte()).toBe('');
  });
});

describe('corStatus', () => {
  // Orange is the answer for whatever is not matched exactly, including inherited names such as
  // `constructor`; no trimming, case folding or accent removal takes place.
  it.each([
    { nome: 'lavando é azul', status: 'lavando', cor: '#1976D2' },
    { nome: 'pronto é verde', status: 'pronto', cor: '#388E3C' },
    { nome: 'entregue é cinza', status: 'entregue', cor: '#757575' },
    { nome: 'desistente é vermelho', status: 'desistente', cor: '#D32F2F' },
    { nome: 'não compareceu é vermelho', status: 'nao_compareceu', cor: '#D32F2F' },
    { nome: 'agendado (outro valor) é laranja', status: 'agendado', cor: '#EF6C00' },
    { nome: 'maiúsculas não contam', status: 'LAVANDO', cor: '#EF6C00' },
    { nome: 'com acento não conta', status: 'não_compareceu', cor: '#EF6C00' },
    { nome: 'texto vazio é laranja', status: '', cor: '#EF6C00' },
    { nome: 'espaço a mais é laranja', status: 'pronto ', cor: '#EF6C00' },
    { nome: 'nome de propriedade do objeto é laranja', status: 'constructor', cor: '#EF6C00' },
  ])('$nome', ({ status, cor }) => {
    expect(corStatus(status)).toBe(cor);
  });

  it('sempre dá uma cor #RRGGBB', () => {
    fc.assert(
      fc.property(fc.string(), (s) => {
        // `canais` throws on anything but six hex digits after the hash, so this shape lets the
        // colour go on to `comOpacidade` or `legivel` whatever the status text was.
        expect(corStatus(s)).toMatch(/^#[0-9A-F]{6}$/);
      }),
    );
  });
});
