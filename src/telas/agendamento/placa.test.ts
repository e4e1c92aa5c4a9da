import { filtrarPlaca, soDigitos, TAMANHO_CUPOM } from './placa';

describe('filtrarPlaca', () => {
  const casos = [
    { nome: 'hyphen dropped, capitals', entrada: 'abc-1d23', saida: 'ABC1D23' },
    { nome: 'a longer paste is cut to seven', entrada: 'ABC1D234', saida: 'ABC1D23' },
    { nome: 'blanks and dots inside a paste', entrada: ' abc.1 234 ', saida: 'ABC1234' },
    { nome: 'letters outside A-Z are dropped', entrada: 'çãb1é2', saida: 'B12' },
    { nome: 'full-width digits are no digits', entrada: 'AB１２3', saida: 'AB3' },
    { nome: 'cut after filtering, not before', entrada: '--------ABC1234', saida: 'ABC1234' },
    { nome: 'empty stays empty', entrada: '', saida: '' },
    { nome: 'a short plate is kept as typed', entrada: 'ab1', saida: 'AB1' },
  ];
  it.each(casos)('$nome', ({ entrada, saida }) => {
    expect(filtrarPlaca(entrada)).toBe(saida);
  });
});

describe('soDigitos', () => {
  const casos = [
    { nome: 'a letter inside is dropped', entrada: '12a3', saida: '123' },
    { nome: 'a long paste is cut to nine', entrada: '1234567890123', saida: '123456789' },
    { nome: 'signs and blanks are dropped', entrada: ' -1.2,3 ', saida: '123' },
    { nome: 'only letters give empty', entrada: 'abc', saida: '' },
  ];
  it.each(casos)('$nome', ({ entrada, saida }) => {
    expect(soDigitos(entrada, TAMANHO_CUPOM)).toBe(saida);
  });

  it('has no limit unless given one', () => {
    expect(soDigitos('1'.repeat(20) + 'x')).toBe('1'.repeat(20));
  });
});
