/*
 * Checks the two text filters with tables of input and expected output, one test per row. The rows
 * fix what is dropped (signs, spaces, accented letters, full-width digits), that the length limit
 * counts only what is left after filtering, and that empty text stays empty.
 */
import { filtrarPlaca, soDigitos, TAMANHO_CUPOM } from './placa';

describe('filtrarPlaca', () => {
  const casos = [
    { nome: 'hífen some, maiúsculas', entrada: 'abc-1d23', saida: 'ABC1D23' },
    { nome: 'uma colagem mais longa é cortada em sete', entrada: 'ABC1D234', saida: 'ABC1D23' },
    { nome: 'espaços e pontos numa colagem', entrada: ' abc.1 234 ', saida: 'ABC1234' },
    { nome: 'letras fora de A-Z somem', entrada: 'çãb1é2', saida: 'B12' },
    { nome: 'dígitos de largura total não são dígitos', entrada: 'AB１２3', saida: 'AB3' },
    { nome: 'corta depois de filtrar, não antes', entrada: '--------ABC1234', saida: 'ABC1234' },
    { nome: 'vazio continua vazio', entrada: '', saida: '' },
    { nome: 'uma placa curta fica como foi digitada', entrada: 'ab1', saida: 'AB1' },
  ];
  it.each(casos)('$nome', ({ entrada, saida }) => {
    expect(filtrarPlaca(entrada)).toBe(saida);
  });
});

describe('soDigitos', () => {
  const casos = [
    { nome: 'uma letra no meio some', entrada: '12a3', saida: '123' },
    { nome: 'uma colagem longa é cortada em nove', entrada: '1234567890123', saida: '123456789' },
    { nome: 'sinais e espaços somem', entrada: ' -1.2,3 ', saida: '123' },
    { nome: 'só letras dá vazio', entrada: 'abc', saida: '' },
  ];
  it.each(casos)('$nome', ({ entrada, saida }) => {
    expect(soDigitos(entrada, TAMANHO_CUPOM)).toBe(saida);
  });

  it('não tem limite a menos que se dê um', () => {
    // The default limit is Infinity, and slice up to Infinity keeps the whole text: the twenty
    // digits stay and only the x goes.
    expect(soDigitos('1'.repeat(20) + 'x')).toBe('1'.repeat(20));
  });
});
