import type { Cliente } from '../../api';
import {
  linhaCliente,
  linhaPagamento,
  subtituloCliente,
  textoHorario,
  tituloServicos,
} from './textos';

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
    { nome: 'full', livres: 0, texto: '08:00 — lotado (encaixe)' },
    { nome: 'one place, singular', livres: 1, texto: '08:00 — 1 vaga' },
    { nome: 'two places, plural', livres: 2, texto: '08:00 — 2 vagas' },
    { nome: 'the top of the range', livres: 999, texto: '08:00 — 999 vagas' },
  ];
  it.each(casos)('$nome', ({ livres, texto }) => {
    expect(textoHorario({ hora: '08:00', capacidade: 3, ocupadas: 0 }, livres)).toBe(texto);
  });
});

describe('tituloServicos', () => {
  const casos = [
    { nome: 'no size', porte: null, titulo: 'Serviços' },
    { nome: 'medium car', porte: 'CARRO M', titulo: 'Serviços — carro médio' },
    { nome: 'motorcycle', porte: 'MOTO', titulo: 'Serviços — moto' },
    {
      nome: 'a car of unknown size from a lookup',
      porte: 'CARRO',
      titulo: 'Serviços — carro (tamanho não definido)',
    },
    { nome: 'an unknown code as it came, lower-cased', porte: 'VAN X', titulo: 'Serviços — van x' },
  ];
  it.each(casos)('$nome', ({ porte, titulo }) => {
    expect(tituloServicos(porte)).toBe(titulo);
  });
});

describe('customer lines', () => {
  const casos = [
    {
      nome: 'invoiced with own prices',
      c: cliente({ cobranca: 'faturado', proprio: true }),
      caixa: 'Vai para a fatura · preço próprio',
      rodape: 'Vai para a fatura do cliente',
    },
    {
      nome: 'pays at the till',
      c: cliente({ cobranca: 'avista' }),
      caixa: 'Paga no caixa',
      rodape: 'A receber no caixa',
    },
    {
      nome: 'no "cobranca" at all',
      c: cliente(),
      caixa: 'Paga no caixa',
      rodape: 'A receber no caixa',
    },
    {
      nome: '"Faturado" in capitals is not invoiced',
      c: cliente({ cobranca: 'Faturado', proprio: true }),
      caixa: 'Paga no caixa · preço próprio',
      rodape: 'A receber no caixa',
    },
  ];
  it.each(casos)('$nome', ({ c, caixa, rodape }) => {
    expect(linhaCliente(c)).toBe(caixa);
    expect(linhaPagamento(c)).toBe(rodape);
  });

  it('a walk-in customer pays at the till', () => {
    expect(linhaPagamento(null)).toBe('A receber no caixa');
  });
});

describe('subtituloCliente', () => {
  const casos = [
    {
      nome: 'both',
      c: cliente({ fantasia: 'Rota Sul', cpf_cnpj: '12.345.678/0001-90' }),
      texto: 'Rota Sul · 12.345.678/0001-90',
    },
    {
      nome: 'tax number only',
      c: cliente({ cpf_cnpj: '123.456.789-09' }),
      texto: '123.456.789-09',
    },
    { nome: 'empty trade name skipped', c: cliente({ fantasia: '', cpf_cnpj: '1' }), texto: '1' },
    { nome: 'neither', c: cliente(), texto: '' },
  ];
  it.each(casos)('$nome', ({ c, texto }) => {
    expect(subtituloCliente(c)).toBe(texto);
  });
});
