/*
 * Checks the booking form's text functions as plain input and output, with no form state and
 * nothing drawn. Most groups are tables of cases that run through one shared assertion, and the
 * customer records come from a single builder, so a case names just the fields that matter to it.
 * The expected strings are compared whole, so a change of punctuation, dash or plural in the texts
 * fails here.
 */
import type { Cliente } from '../../api';
import {
  linhaCliente,
  linhaPagamento,
  subtituloCliente,
  textoHorario,
  tituloServicos,
} from './textos';

/**
 * The extras are spread last, so they override the neutral base, in which every optional field is
 * null and both flags are false.
 */
const cliente = (extra: Partial<Cliente> = {}): Cliente => ({
  id: 1,
  nome: 'Transportadora Rota Sul Ltda',
  fantasia: null,
  cpf_cnpj: null,
  cobranca: null,
  proprio: false,
  exige_requisicao: false,
  whatsapp_fmt: null,
  ...extra,
});

describe('textoHorario', () => {
  // `livres` comes already limited to 0..999 by the state; the text only reads it.
  const casos = [
    { nome: 'cheia', livres: 0, texto: '08:00 — lotado (encaixe)' },
    { nome: 'um lugar, no singular', livres: 1, texto: '08:00 — 1 vaga' },
    { nome: 'dois lugares, no plural', livres: 2, texto: '08:00 — 2 vagas' },
    { nome: 'o topo do intervalo', livres: 999, texto: '08:00 — 999 vagas' },
  ];
  it.each(casos)('$nome', ({ livres, texto }) => {
    // The slot itself stays at capacity 3 with 0 taken in each case, so the expected text can come
    // only from the separate count: 0 gives "lotado" although the slot's own numbers would leave
    // 3.
    expect(textoHorario({ hora: '08:00', capacidade: 3, ocupadas: 0 }, livres)).toBe(texto);
  });
});

describe('tituloServicos', () => {
  const casos = [
    { nome: 'sem porte', porte: null, titulo: 'Serviços' },
    { nome: 'medium car', porte: 'CARRO M', titulo: 'Serviços — carro médio' },
    { nome: 'motorcycle', porte: 'MOTO', titulo: 'Serviços — moto' },
    {
      nome: 'um carro de porte desconhecido vindo da consulta',
      porte: 'CARRO',
      titulo: 'Serviços — carro (tamanho não definido)',
    },
    {
      nome: 'um código desconhecido como veio, em minúsculas',
      porte: 'VAN X',
      titulo: 'Serviços — van x',
    },
  ];
  it.each(casos)('$nome', ({ porte, titulo }) => {
    // Null gives the bare title. Any other code goes through the size's name and is then
    // lower-cased, which is how "VAN X" ends as "van x".
    expect(tituloServicos(porte)).toBe(titulo);
  });
});

describe('linhas do cliente', () => {
  // Billing is an exact match on "faturado": null and the capitalised "Faturado" both fall to the
  // cash desk. The own-price suffix depends on a separate flag and appears in the box line, not in
  // the footer.
  const casos = [
    {
      nome: 'faturado com preços próprios',
      c: cliente({ cobranca: 'faturado', proprio: true }),
      caixa: 'Vai para a fatura · preço próprio',
      rodape: 'Vai para a fatura do cliente',
    },
    {
      nome: 'paga no caixa',
      c: cliente({ cobranca: 'avista' }),
      caixa: 'Paga no caixa',
      rodape: 'A receber no caixa',
    },
    {
      nome: 'sem "cobranca" nenhuma',
      c: cliente(),
      caixa: 'Paga no caixa',
      rodape: 'A receber no caixa',
    },
    {
      nome: '"Faturado" com maiúscula não é faturado',
      c: cliente({ cobranca: 'Faturado', proprio: true }),
      caixa: 'Paga no caixa · preço próprio',
      rodape: 'A receber no caixa',
    },
  ];
  it.each(casos)('$nome', ({ c, caixa, rodape }) => {
    expect(linhaCliente(c)).toBe(caixa);
    expect(linhaPagamento(c)).toBe(rodape);
  });

  it('um cliente avulso paga no caixa', () => {
    expect(linhaPagamento(null)).toBe('A receber no caixa');
  });
});

describe('subtituloCliente', () => {
  // Parts are kept by truthiness, so an empty trade name is dropped like a null one and leaves no
  // stray separator: '' with '1' gives "1".
  const casos = [
    {
      nome: 'both',
      c: cliente({ fantasia: 'Rota Sul', cpf_cnpj: '12.345.678/0001-90' }),
      texto: 'Rota Sul · 12.345.678/0001-90',
    },
    {
      nome: 'só o CPF/CNPJ',
      c: cliente({ cpf_cnpj: '123.456.789-09' }),
      texto: '123.456.789-09',
    },
    { nome: 'nome fantasia vazio pulado', c: cliente({ fantasia: '', cpf_cnpj: '1' }), texto: '1' },
    { nome: 'neither', c: cliente(), texto: '' },
  ];
  it.each(casos)('$nome', ({ c, texto }) => {
    expect(subtituloCliente(c)).toBe(texto);
  });
});
