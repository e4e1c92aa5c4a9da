/*
 * Drives the booking form's state through choosing a customer and looking up a plate, with each
 * server call held open until the test answers it. A plate that reaches seven characters starts a
 * lookup, whose answer can fill the size, model, phone, contact name and customer, and then reload
 * the prices. Holding the answers lets the tests change the plate or close the form in between and
 * check that late replies are dropped. Call counts and arguments matter as much as the fields,
 * because they show which price table the form asked for and how often.
 */
import { Falha } from '../../api';
import { assentar, cliente, registroAgendamento, servico, veiculo } from '../../__testes__/kit';
import { aberto, type Cenario } from './__testes__/cenario';
import { PLACA_NOVA } from './textos';

const GOL = veiculo({ porte: 'CARRO M', modelo: 'Gol', celular: '(41) 97777-1111' });

/**
 * Choosing a size requests its price table, and answering it here leaves exactly one finished
 * price call. Later counts start from that 1.
 */
async function comPorte(k: Cenario, porte = 'CARRO P') {
  k.estado.escolherPorte(porte);
  await k.precos.responder([servico(1, 30)]);
}

// The customer's WhatsApp number fills the phone only when the field is empty, so a typed number
// is never lost. A null or empty number leaves the field as an empty string, not null.
describe('_definirCliente', () => {
  const casos = [
    {
      nome: 'celular vazio: vem o "whatsapp_fmt"',
      celular: '',
      wa: '(41) 90000-0001',
      fica: '(41) 90000-0001',
    },
    {
      nome: 'celular preenchido: fica o que estava',
      celular: '(41) 1234-5678',
      wa: '(41) 90000-0001',
      fica: '(41) 1234-5678',
    },
    { nome: 'sem "whatsapp_fmt"', celular: '', wa: null, fica: '' },
    { nome: '"whatsapp_fmt" vazio', celular: '', wa: '', fica: '' },
  ];
  it.each(casos)('$nome', async (caso) => {
    const k = await aberto();
    await comPorte(k);
    k.estado._celular = caso.celular;
    k.estado._definirCliente(cliente(4, { whatsapp_fmt: caso.wa }));
    expect(k.estado._celular).toBe(caso.fica);
    expect(k.estado._cliente?.id).toBe(4);
    expect(k.estado._alterado).toBe(true);
    // Prices depend on the customer as well as the size, so setting a customer asks again for the
    // same size with the new id.
    expect(k.precos.chamada().args).toEqual(['CARRO P', 4]);
  });

  it('tirar o cliente marca o formulário, recarrega sem cliente e não mexe no celular', async () => {
    const k = await aberto();
    await comPorte(k);
    k.estado._definirCliente(cliente(4, { whatsapp_fmt: '(41) 90000-0001' }));
    await k.precos.responder([servico(1, 25)]);
    // Setting the customer already marked the form. Clearing the mark here makes the later check
    // prove that removing the customer marks it too.
    k.estado._alterado = false;
    k.estado._definirCliente(null);
    expect(k.estado._cliente).toBeNull();
    // The phone stays although it came from the removed customer: removal does not track where the
    // number came from.
    expect(k.estado._celular).toBe('(41) 90000-0001');
    expect(k.estado._alterado).toBe(true);
    expect(k.precos.chamada().args).toEqual(['CARRO P', null]);
  });

  it('com "recarregar" falso não pede a tabela', async () => {
    const k = await aberto();
    await comPorte(k);
    // The option skips the price request alone, so the count stays at the single call made by the
    // helper. It serves a caller that makes its own request afterwards.
    k.estado._definirCliente(cliente(4), { recarregar: false });
    expect(k.precos.quantas).toBe(1);
  });
});

describe('_buscarCliente', () => {
  it('abre a busca por cima e adota o cliente escolhido, recarregando os preços', async () => {
    const k = await aberto();
    await comPorte(k);
    void k.estado._buscarCliente();
    await assentar();
    expect(k.navegacao.abrir).toHaveBeenCalledWith('BuscaCliente');
    // Opening the search must not touch the current customer; the change happens when the search
    // answers.
    expect(k.estado._cliente).toBeNull();
    await k.buscas.responder(cliente(8, { nome: 'Transportes Rio' }));
    expect(k.estado._cliente).toEqual(cliente(8, { nome: 'Transportes Rio' }));
    expect(k.estado._alterado).toBe(true);
    expect(k.precos.chamada().args).toEqual(['CARRO P', 8]);
  });

  it('deixada sem escolha: nada muda', async () => {
    const k = await aberto();
    void k.estado._buscarCliente();
    await k.buscas.responder(undefined);
    expect(k.estado._cliente).toBeNull();
    expect(k.estado._alterado).toBe(false);
  });

  it('formulário fechado enquanto a busca estava aberta: nada muda', async () => {
    const k = await aberto();
    void k.estado._buscarCliente();
    await assentar();
    // The form is closed while the search is still open, so the customer arrives at a state that
    // no longer accepts changes and must be ignored.
    k.estado.descartar();
    await k.buscas.responder(cliente(8));
    expect(k.estado._cliente).toBeNull();
  });
});

describe('o campo da placa', () => {
  it('abc-1d23 vira ABC1D23 e a consulta parte no sétimo caractere', async () => {
    const k = await aberto();
    let texto = '';
    for (const letra of 'abc-1d2') {
      texto += letra;
      k.estado.mudarPlaca(texto);
      // The next letter is added to what the form kept, as a controlled text field would do. After
      // "abc" the field holds "ABC"; the hyphen is dropped, and the six characters left at the end
      // of the loop make no request.
      texto = k.estado._placa;
    }
    expect(k.estado._placa).toBe('ABC1D2');
    expect(k.veiculos.quantas).toBe(0);
    k.estado.mudarPlaca(`${texto}3`);
    expect(k.estado._placa).toBe('ABC1D23');
    // The plate is remembered as looked up as soon as the request leaves, before any answer.
    expect(k.estado._placaBuscada).toBe('ABC1D23');
    expect(k.veiculos.chamada().args).toEqual(['ABC1D23']);
  });

  it('uma colagem longa é cortada em 7', async () => {
    const k = await aberto();
    k.estado.mudarPlaca('ABC1D234');
    expect(k.estado._placa).toBe('ABC1D23');
    expect(k.veiculos.chamada().args).toEqual(['ABC1D23']);
  });

  it('apagar o último caractere limpa a linha; redigitá-lo não consulta de novo', async () => {
    const k = await aberto();
    k.estado.mudarPlaca('ABC1D23');
    await k.veiculos.responder(GOL);
    // The known vehicle brought a size, so a price request is pending and is answered here to
    // leave nothing open.
    await k.precos.responder([]);
    expect(k.estado._infoPlaca).toBe('Veículo conhecido · Gol');
    k.estado.mudarPlaca('ABC1D2');
    expect(k.estado._infoPlaca).toBe('');
    k.estado.mudarPlaca('ABC1D23');
    // Deleting a character clears the information line but not the remembered plate. Typing the 3
    // again therefore finds ABC1D23 already looked up: no second request goes out, and the line
    // stays empty.
    expect(k.veiculos.quantas).toBe(1);
    expect(k.estado._infoPlaca).toBe('');
  });

  // Each input reduces to the plate already held: the hyphen and the accented letter are dropped,
  // and the eighth character is cut off.
  const recusados = [
    { nome: 'um hífen no campo vazio', antes: '', digitado: '-' },
    { nome: 'um acento depois de ABC', antes: 'ABC', digitado: 'ABCé' },
    { nome: 'um oitavo caractere', antes: 'ABC1D23', digitado: 'ABC1D234' },
  ];
  it.each(recusados)('$nome: a placa fica e nada conta como mudança', async (caso) => {
    const k = await aberto();
    k.estado._placa = caso.antes;
    // Marking the plate as already looked up keeps the full-length case from starting a request
    // for a reason other than the typed character.
    k.estado._placaBuscada = caso.antes;
    const antes = k.desenhos();
    k.estado.mudarPlaca(caso.digitado);
    expect(k.estado._placa).toBe(caso.antes);
    expect(k.estado._alterado).toBe(false);
    expect(k.veiculos.quantas).toBe(0);
    // Redrawn all the same, so that the field drops the character it is showing.
    expect(k.desenhos()).toBeGreaterThan(antes);
  });

  it('ao editar, a placa carregada já conta como consultada', async () => {
    // Loading an existing booking records its plate as looked up, so deleting and retyping the
    // last character asks nothing. A different seventh character, giving XYZ9A87, does start a
    // lookup.
    const k = await aberto({ id: 17 }, { reg: registroAgendamento({ placa: 'XYZ9A88' }) });
    k.estado.mudarPlaca('XYZ9A8');
    k.estado.mudarPlaca('XYZ9A88');
    expect(k.veiculos.quantas).toBe(0);
    k.estado.mudarPlaca('XYZ9A8');
    k.estado.mudarPlaca('XYZ9A87');
    expect(k.veiculos.chamada().args).toEqual(['XYZ9A87']);
  });
});

describe('_buscarPlaca', () => {
  // Typing the full plate starts the request and the given answer settles it. Fields a test wants
  // filled beforehand must be set before calling this.
  async function consultar(k: Cenario, resposta: Parameters<typeof k.veiculos.responder>[0]) {
    k.estado.mudarPlaca('ABC1D23');
    await k.veiculos.responder(resposta);
  }

  // An unknown plate, a connection failure and a malformed answer all end the same way. The lookup
  // is a convenience, so its failure must not raise an error bar or disturb what was typed.
  it.each([
    { nome: 'placa desconhecida', responder: (k: Cenario) => k.veiculos.responder(null) },
    {
      nome: 'falha da consulta',
      responder: (k: Cenario) =>
        k.veiculos.falhar(new Falha('Sem conexão com o servidor. Confira a internet.')),
    },
    {
      nome: 'resposta fora do contrato',
      responder: (k: Cenario) => k.veiculos.falhar(new TypeError('porte não é texto')),
    },
  ])('$nome: "Placa nova", sem aviso, sem recarga e nada mais muda', async (caso) => {
    const k = await aberto();
    await comPorte(k);
    k.estado.mudarTexto('_modelo', 'Uno');
    k.estado.mudarPlaca('ABC1D23');
    await caso.responder(k);
    expect(k.estado._infoPlaca).toBe(PLACA_NOVA);
    expect(k.avisos).toEqual([]);
    // The single price call is the helper's own: a lookup that finds nothing changes neither size
    // nor customer, so it has no reason to ask for prices.
    expect(k.precos.quantas).toBe(1);
    expect(k.estado).toMatchObject({ _porte: 'CARRO P', _modelo: 'Uno', _cliente: null });
  });

  it('veículo conhecido: porte, modelo e celular numa só mudança, depois uma recarga', async () => {
    const k = await aberto();
    k.estado.mudarPlaca('ABC1D23');
    const antes = k.desenhos();
    await k.veiculos.responder(GOL);
    // Exactly one redraw means the fields change together, so the screen never shows the new size
    // beside the old model.
    expect(k.desenhos() - antes).toBe(1);
    expect(k.estado).toMatchObject({
      _porte: 'CARRO M',
      _modelo: 'Gol',
      _celular: '(41) 97777-1111',
      _infoPlaca: 'Veículo conhecido · Gol',
    });
    expect(k.precos.chamadas.map((c) => c.args)).toEqual([['CARRO M', null]]);
  });

  // The notes are joined in a fixed order: former size, missing size, then the known-vehicle text
  // with the model. An empty model is treated as none, so no separator is left hanging.
  const linhas = [
    {
      nome: 'porte antigo e sem tamanho, nessa ordem',
      v: veiculo({ porte_antigo: 'CAMINHÃO', sem_tamanho: true, modelo: 'F-4000' }),
      linha:
        'Cadastrado como CAMINHÃO (não fazemos mais lavagem pesada). Carro sem tamanho cadastrado: escolha pequeno, médio ou grande (fica gravado). Veículo conhecido · F-4000',
    },
    { nome: 'sem modelo', v: veiculo({ porte: 'MOTO' }), linha: 'Veículo conhecido' },
    { nome: 'modelo vazio', v: veiculo({ modelo: '' }), linha: 'Veículo conhecido' },
  ];
  it.each(linhas)('linha de informação: $nome', async (caso) => {
    const k = await aberto();
    await consultar(k, caso.v);
    expect(k.estado._infoPlaca).toBe(caso.linha);
  });

  // Three separate forms start with "Fusca" typed. A record with no model or an empty one keeps
  // it, while "Gol" replaces it. The model thus follows the opposite rule to the phone, where
  // typed text wins.
  it('sem modelo (ou com um vazio) no registro, o modelo digitado fica; com modelo, é trocado', async () => {
    const k = await aberto();
    k.estado.mudarTexto('_modelo', 'Fusca');
    await consultar(k, veiculo());
    expect(k.estado._modelo).toBe('Fusca');
    const v = await aberto();
    v.estado.mudarTexto('_modelo', 'Fusca');
    await consultar(v, veiculo({ modelo: '' }));
    expect(v.estado._modelo).toBe('Fusca');
    const j = await aberto();
    j.estado.mudarTexto('_modelo', 'Fusca');
    await consultar(j, GOL);
    expect(j.estado._modelo).toBe('Gol');
  });

  it.each([
    {
      nome: 'o porte do registro troca o escolhido',
      v: veiculo({ porte: 'CARRO G' }),
      fica: 'CARRO G',
    },
    { nome: 'sem porte no registro, fica o escolhido', v: veiculo(), fica: 'MOTO' },
    {
      nome: 'um código fora dos quatro é adotado como vem',
      v: veiculo({ porte: 'CARRO' }),
      fica: 'CARRO',
    },
  ])('$nome, e a tabela é pedida para ele', async (caso) => {
    const k = await aberto();
    // The form starts on MOTO so that a kept size and a replaced one can be told apart. "CARRO",
    // which is outside the four offered sizes, must reach the state and the price request
    // unchanged.
    await comPorte(k, 'MOTO');
    await consultar(k, caso.v);
    expect(k.estado._porte).toBe(caso.fica);
    expect(k.precos.chamada().args).toEqual([caso.fica, null]);
  });

  it('celular vazio, registro com celular e cliente com outro WhatsApp: vale o do registro', async () => {
    const k = await aberto();
    await consultar(
      k,
      veiculo({
        celular: '(41) 91111-1111',
        cliente: cliente(6, { whatsapp_fmt: '(41) 92222-2222' }),
      }),
    );
    // The vehicle's own phone is applied before the customer is set. The customer's number fills
    // an empty field only, so by then it has no effect; the reverse order would keep 92222-2222
    // instead.
    expect(k.estado._celular).toBe('(41) 91111-1111');
    expect(k.estado._cliente?.id).toBe(6);
  });

  it('celular já preenchido: o do registro não o troca', async () => {
    const k = await aberto();
    k.estado.mudarTexto('_celular', '(41) 93333-3333');
    await consultar(k, GOL);
    expect(k.estado._celular).toBe('(41) 93333-3333');
  });

  it('registro sem celular, com cliente: o WhatsApp do cliente preenche o celular vazio', async () => {
    const k = await aberto();
    await consultar(
      k,
      veiculo({ porte: 'CARRO P', cliente: cliente(6, { whatsapp_fmt: '(41) 92222-2222' }) }),
    );
    expect(k.estado._celular).toBe('(41) 92222-2222');
    expect(k.estado._alterado).toBe(true);
    // One price table, with the final size and the vehicle's customer.
    expect(k.precos.chamadas.map((c) => c.args)).toEqual([['CARRO P', 6]]);
  });

  it('o cliente do registro é uma cópia', async () => {
    const k = await aberto();
    const v = veiculo({ cliente: cliente(6) });
    await consultar(k, v);
    expect(k.estado._cliente).toEqual(v.cliente);
    // Equal content but a different object: later changes to the form's customer cannot reach into
    // the record returned by the lookup.
    expect(k.estado._cliente).not.toBe(v.cliente);
  });

  it('com um cliente já escolhido, o cliente do registro não o troca nem mexe no nome', async () => {
    const k = await aberto();
    // The customer is chosen before the plate is typed, so the record's customer 6 and its contact
    // "Pedro" must both give way to what the form already has.
    k.estado._definirCliente(cliente(3));
    k.estado._nome = 'Ana';
    await consultar(k, veiculo({ cliente: cliente(6), contato_nome: 'Pedro' }));
    expect(k.estado._cliente?.id).toBe(3);
    expect(k.estado._nome).toBe('Ana');
  });

  // The contact's name is for a walk-in customer: it enters only when the name is empty and the
  // vehicle has no registered customer. Once customer 6 is adopted, "Pedro" is left out even
  // though the field is empty.
  it.each([
    {
      nome: 'nome vazio: o contato preenche',
      v: veiculo({ contato_nome: 'Pedro' }),
      antes: '',
      fica: 'Pedro',
    },
    {
      nome: 'nome escrito: fica',
      v: veiculo({ contato_nome: 'Pedro' }),
      antes: 'Ana',
      fica: 'Ana',
    },
    { nome: 'contato vazio: nada', v: veiculo({ contato_nome: '' }), antes: '', fica: '' },
    {
      nome: 'veículo com cliente: o contato não entra',
      v: veiculo({ cliente: cliente(6), contato_nome: 'Pedro' }),
      antes: '',
      fica: '',
    },
  ])('nome avulso, $nome', async (caso) => {
    const k = await aberto();
    k.estado._nome = caso.antes;
    await consultar(k, caso.v);
    expect(k.estado._nome).toBe(caso.fica);
  });

  it('placa trocada durante a consulta: a resposta é descartada; a nova placa consulta', async () => {
    const k = await aberto();
    k.estado.mudarPlaca('ABC1D23');
    k.estado.mudarPlaca('ABC1D2');
    // The answer is for ABC1D23 while the field holds ABC1D2, so none of it may be applied and no
    // prices may be requested. The next full plate then makes its own, second request.
    await k.veiculos.responder(GOL);
    expect(k.estado).toMatchObject({ _porte: null, _modelo: '', _infoPlaca: '' });
    expect(k.precos.quantas).toBe(0);
    k.estado.mudarPlaca('ABC1D29');
    expect(k.veiculos.quantas).toBe(2);
    await k.veiculos.responder(null);
    expect(k.estado._infoPlaca).toBe(PLACA_NOVA);
  });

  // An answer is matched by the plate it was asked for, not by being the newest request. Calls 0
  // and 2 are both for ABC1D23, the plate in the field, so both apply, and the later one changes
  // "Gol" to "Gol G5".
  it('duas consultas da mesma placa: as duas respostas valem', async () => {
    const k = await aberto();
    k.estado.mudarPlaca('ABC1D23');
    k.estado.mudarPlaca('ABC1D24');
    k.estado.mudarPlaca('ABC1D23');
    expect(k.veiculos.chamadas.map((c) => c.args[0])).toEqual(['ABC1D23', 'ABC1D24', 'ABC1D23']);
    await k.veiculos.responder(veiculo({ modelo: 'Gol' }), 0);
    expect(k.estado._modelo).toBe('Gol');
    // Call 1 asked for ABC1D24, which is no longer in the field. Were it applied, the line would
    // turn into the new-plate text.
    await k.veiculos.responder(null, 1);
    expect(k.estado._infoPlaca).toBe('Veículo conhecido · Gol');
    await k.veiculos.responder(veiculo({ modelo: 'Gol G5' }), 2);
    expect(k.estado._modelo).toBe('Gol G5');
  });

  it('formulário fechado: a resposta não muda nada', async () => {
    const k = await aberto();
    k.estado.mudarPlaca('ABC1D23');
    // Closing the form leaves the plate unchanged, so the match by plate alone would let this
    // answer in; the closed state has to be checked as well.
    k.estado.descartar();
    await k.veiculos.responder(GOL);
    expect(k.estado._porte).toBeNull();
    expect(k.precos.quantas).toBe(0);
  });
});
