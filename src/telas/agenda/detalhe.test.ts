/*
 * Checks the detail sheet's content as plain data, without drawing it. Each case takes the kit's
 * wash, overrides the fields it is about and compares the icon lines that `linhasDetalhe` returns.
 * The lines are addressed by position (0 date, 1 size, 2 services, 3 payment, optional ones from 4
 * on), so reordering the fixed lines breaks most of the cases here.
 */
import { lavagem } from '../../__testes__/kit';
import { linhasDetalhe, podeEditar, textoPagamento } from './detalhe';

const DIA = '2024-01-15'; // a Monday

describe('linhasDetalhe', () => {
  it('as quatro linhas fixas, na ordem, com o dia mostrado e a hora da lavagem', () => {
    expect(linhasDetalhe(lavagem(), DIA)).toEqual([
      { icone: 'clock-outline', texto: 'Segunda, 15/01/2024 às 08:30' },
      { icone: 'car', texto: 'Carro médio' },
      { icone: 'car-wash', texto: 'Lavagem completa' },
      { icone: 'cash-multiple', texto: 'R$ 80,00 · paga no caixa' },
    ]);
  });

  it('todas as linhas opcionais presentes saem nesta ordem, depois das fixas', () => {
    const w = lavagem({
      celular: '(11) 98888-7777',
      requisicao: '4471',
      lavador: 'João',
      observacoes: 'Cuidado com o rack',
      origem: 'whatsapp',
    });
    // `slice(4)` drops the four fixed lines, so the comparison covers the optional ones and their
    // order alone.
    expect(linhasDetalhe(w, DIA).slice(4)).toEqual([
      { icone: 'phone', texto: '(11) 98888-7777' },
      { icone: 'receipt', texto: 'Requisição 4471' },
      { icone: 'account', texto: 'Lavador: João' },
      { icone: 'note-text-outline', texto: 'Cuidado com o rack' },
      { icone: 'chat-outline', texto: 'Agendado pelo WhatsApp' },
    ]);
  });

  // An empty text counts as absent, and the origin must match `whatsapp` in lower case exactly.
  // The empty `extra` also pins down that the kit's own wash carries no optional field; the other
  // cases depend on that.
  const vazios = [
    { nome: 'celular vazio', extra: { celular: '' } },
    { nome: 'requisição vazia', extra: { requisicao: '' } },
    { nome: 'lavador vazio', extra: { lavador: '' } },
    { nome: 'observações vazias', extra: { observacoes: '' } },
    { nome: 'tudo ausente', extra: {} },
    { nome: 'origem telefone', extra: { origem: 'telefone' } },
    { nome: 'origem ausente', extra: { origem: null } },
    { nome: 'origem em maiúsculas não é WhatsApp', extra: { origem: 'WhatsApp' } },
  ];
  it.each(vazios)('$nome: nenhuma linha opcional', ({ extra }) => {
    expect(linhasDetalhe(lavagem(extra), DIA)).toHaveLength(4);
  });

  // The motorbike icon is for the exact code `MOTO`; everything else gets the car. An unknown code
  // such as `VAN` is shown as it came, and a null one leaves the text empty while the line stays.
  const portes = [
    { nome: 'moto', porte: 'MOTO', icone: 'motorbike', texto: 'Moto' },
    { nome: 'carro grande', porte: 'CARRO G', icone: 'car', texto: 'Carro grande' },
    { nome: 'sem tamanho', porte: 'CARRO', icone: 'car', texto: 'Carro (tamanho não definido)' },
    { nome: 'porte ausente', porte: null, icone: 'car', texto: '' },
    { nome: 'código desconhecido', porte: 'VAN', icone: 'car', texto: 'VAN' },
  ];
  it.each(portes)('porte: $nome', ({ porte, icone, texto }) => {
    expect(linhasDetalhe(lavagem({ porte }), DIA)[1]).toEqual({ icone, texto });
  });

  // With both flags true the invoice text wins, because `textoPagamento` tests `faturado` first.
  // The amount is formatted the Brazilian way: 1234.5 becomes `R$ 1.234,50`, and a total of 0
  // still prints.
  const pagamentos = [
    {
      nome: 'faturado',
      extra: { faturado: true },
      texto: 'R$ 80,00 · vai para a fatura do cliente',
    },
    {
      nome: 'faturado e pago: a fatura vence',
      extra: { faturado: true, pago: true },
      texto: 'R$ 80,00 · vai para a fatura do cliente',
    },
    { nome: 'pago', extra: { pago: true }, texto: 'R$ 80,00 · pago' },
    { nome: 'nem um nem outro', extra: {}, texto: 'R$ 80,00 · paga no caixa' },
    { nome: 'sem total (0 pelo leitor)', extra: { total: 0 }, texto: 'R$ 0,00 · paga no caixa' },
    {
      nome: 'total com milhar e centavos',
      extra: { total: 1234.5, pago: true },
      texto: 'R$ 1.234,50 · pago',
    },
  ];
  it.each(pagamentos)('pagamento: $nome', ({ extra, texto }) => {
    expect(linhasDetalhe(lavagem(extra), DIA)[3]).toEqual({ icone: 'cash-multiple', texto });
  });

  // The date comes from the `dia` argument and the time from the wash, so changing both shows that
  // each half of the text follows its own source.
  it('a linha de data usa o dia mostrado, não a data de hoje', () => {
    expect(linhasDetalhe(lavagem({ hora: '17:45' }), '2024-01-20')[0]!.texto).toBe(
      'Sábado, 20/01/2024 às 17:45',
    );
  });

  // The services line is pushed without a check for content, unlike the optional lines, so the
  // payment line keeps index 3.
  it('serviços vazios ainda dão a linha, com texto vazio', () => {
    expect(linhasDetalhe(lavagem({ servicos: '' }), DIA)[2]).toEqual({
      icone: 'car-wash',
      texto: '',
    });
  });
});

describe('textoPagamento', () => {
  it.each([
    {
      nome: 'só o booleano true fatura',
      faturado: true,
      pago: false,
      texto: 'vai para a fatura do cliente',
    },
    { nome: 'pago', faturado: false, pago: true, texto: 'pago' },
    { nome: 'caixa', faturado: false, pago: false, texto: 'paga no caixa' },
  ])('$nome', ({ faturado, pago, texto }) => {
    expect(textoPagamento({ faturado, pago })).toBe(texto);
  });
});

describe('podeEditar', () => {
  it.each([
    { nome: 'true permite', pode: true, esperado: true },
    { nome: 'false não permite', pode: false, esperado: false },
  ])('$nome', ({ pode, esperado }) => {
    expect(podeEditar({ pode_editar: pode })).toBe(esperado);
  });
});
