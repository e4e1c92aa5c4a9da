import { camposDeSalvar, Falha } from '../../api';
import { assentar, cliente, ducha, registroAgendamento, servico } from '../../__testes__/kit';
import { aberto, AMANHA, type Cenario } from './__testes__/cenario';
import type { ParametrosAgendamento } from '../../plataforma/rotas';
import { MENSAGENS } from './textos';

const TABELA = [servico(1, 30), ducha(2, 0), servico(5, 20)];

/** A new booking that passes every check: plate, size, one service and the 16:00 slot. */
async function preenchido(parametros: Partial<ParametrosAgendamento> = {}): Promise<Cenario> {
  // The order matters. The plate lookup is answered with null, so it supplies no size; choosing
  // the size then starts the price load, and the service is marked once its table has arrived.
  const k = await aberto(parametros);
  k.estado.mudarPlaca('ABC1D23');
  await k.veiculos.responder(null);
  k.estado.escolherPorte('CARRO P');
  await k.precos.responder(TABELA);
  k.estado.marcarServico(servico(1, 30), true);
  return k;
}

async function salvar(k: Cenario): Promise<void> {
  // Not awaited, because the save stays pending until the test answers the coupon question or the
  // request. `assentar` lets it run as far as it can.
  void k.estado._salvar();
  await assentar();
}

/** What went on the wire, in order. */
const enviado = (k: Cenario) => camposDeSalvar(k.salvar.chamada().args[0]);

describe('as conferências antes de enviar', () => {
  const casos: { nome: string; estragar: (k: Cenario) => void; mensagem: string }[] = [
    ...['ABCD123', 'AB12345', 'ABC123', 'ABC1D2 ', '1BC1D23'].map((placa) => ({
      nome: `placa ${placa}`,
      // Written straight into the field, so the check in the save sees the exact text, including
      // the trailing space of "ABC1D2 ".
      estragar: (k: Cenario) => {
        k.estado._placa = placa;
      },
      mensagem: MENSAGENS.placa,
    })),
    {
      nome: 'sem porte e sem serviço: só a primeira aparece',
      // Breaks two rules at once. Size is checked before services, and the checks stop at the
      // first failure, so one notice is expected.
      estragar: (k) => {
        k.estado._porte = null;
        k.estado._escolhidos.clear();
      },
      mensagem: MENSAGENS.porte,
    },
    {
      nome: 'sem serviço',
      estragar: (k) => k.estado._escolhidos.clear(),
      mensagem: MENSAGENS.servicos,
    },
    {
      nome: 'sem horário',
      estragar: (k) => {
        k.estado._hora = null;
      },
      mensagem: MENSAGENS.hora,
    },
    {
      nome: 'cliente que exige requisição, com requisição em branco',
      // A requisition made only of spaces counts as missing.
      estragar: (k) => {
        k.estado._cliente = cliente(4, { exige_requisicao: true });
        k.estado._requisicao = '   ';
      },
      mensagem: MENSAGENS.requisicao,
    },
  ];
  it.each(casos)('$nome', async (caso) => {
    const k = await preenchido();
    caso.estragar(k);
    await salvar(k);
    expect(k.fecharTeclado).toHaveBeenCalled();
    expect(k.avisos).toEqual([{ texto: caso.mensagem, erro: true }]);
    // A failed check stops before the request and leaves the form free to be saved again.
    expect(k.salvar.quantas).toBe(0);
    expect(k.estado._salvando).toBe(false);
  });

  it.each([
    { nome: 'placa antiga ABC1234', mudar: (k: Cenario) => (k.estado._placa = 'ABC1234') },
    {
      nome: 'cliente que exige requisição, com ela preenchida',
      // The spaces around the number do not matter to the check as long as something is written
      // between them.
      mudar: (k: Cenario) => {
        k.estado._cliente = cliente(4, { exige_requisicao: true });
        k.estado._requisicao = ' R-77 ';
      },
    },
    {
      // The readers turn the server's true or "1" into "not required".
      nome: 'cliente que não exige requisição, sem ela',
      mudar: (k: Cenario) => (k.estado._cliente = cliente(4, { exige_requisicao: false })),
    },
  ])('passa: $nome', async (caso) => {
    const k = await preenchido();
    caso.mudar(k);
    await salvar(k);
    expect(k.avisos).toEqual([]);
    expect(k.salvar.quantas).toBe(1);
  });
});

describe('os campos enviados', () => {
  it('agendamento novo: todos os campos na ordem, com "origem"', async () => {
    const k = await preenchido({ data: AMANHA });
    k.estado.mudarTexto('_modelo', '  Gol  ');
    k.estado.mudarTexto('_nome', ' Maria ');
    k.estado.mudarTexto('_celular', ' (41) 99999-0000 ');
    k.estado.mudarTexto('_requisicao', ' 12 ');
    // Trimming covers tabs and line breaks as well as spaces, so only "sem cera" is sent.
    k.estado.mudarTexto('_observacoes', '\tsem cera\n');
    // Joins service 1, already marked by `preenchido`, which gives "1,5".
    k.estado.marcarServico(servico(5, 20), true);
    await salvar(k);
    expect(enviado(k)).toEqual([
      ['placa', 'ABC1D23'],
      ['porte', 'CARRO P'],
      ['modelo', 'Gol'],
      ['cliente_id', ''],
      ['nome', 'Maria'],
      ['celular', '(41) 99999-0000'],
      ['requisicao', '12'],
      ['observacoes', 'sem cera'],
      ['data', AMANHA],
      ['hora', '08:00'],
      ['servicos', '1,5'],
      ['origem', 'telefone'],
    ]);
  });

  // "servicos" follows the order of choice, not of the table: the record brings 3 and 7, then 5 is
  // marked, giving "3,7,5" although the table lists 3, 5, 7. The chosen origin is left out because
  // the booking already exists, and WhatsApp being active makes no difference.
  it('lavagem editada: "id" primeiro, sem "origem" nem "confirmar_whatsapp"', async () => {
    const k = await aberto(
      { id: 17, whatsappAtivo: true },
      {
        reg: registroAgendamento({ cliente: null }),
        tabela: [servico(3, 50), servico(5, 20), servico(7, 10)],
      },
    );
    k.estado.marcarServico(servico(5, 20), true);
    k.estado.mudarOrigem('balcao');
    await salvar(k);
    expect(enviado(k)).toEqual([
      ['id', '17'],
      ['placa', 'ABC1D23'],
      ['porte', 'CARRO M'],
      ['modelo', 'Gol'],
      ['cliente_id', ''],
      ['nome', 'João'],
      ['celular', '(41) 98888-7777'],
      ['requisicao', ''],
      ['observacoes', ''],
      ['data', AMANHA],
      ['hora', '10:00'],
      ['servicos', '3,7,5'],
    ]);
  });

  it('com cliente: "cliente_id" e "nome" vazio, mesmo com o nome avulso escrito', async () => {
    const k = await preenchido();
    k.estado.mudarTexto('_nome', 'Maria');
    k.estado._definirCliente(cliente(42));
    // Changing the customer loads the prices again, so that load is answered before saving.
    await k.precos.responder(TABELA);
    await salvar(k);
    const campos = new Map(enviado(k));
    expect(campos.get('cliente_id')).toBe('42');
    expect(campos.get('nome')).toBe('');
  });

  it('a requisição vai também depois de tirado o cliente', async () => {
    const k = await preenchido();
    k.estado._definirCliente(cliente(42));
    await k.precos.responder(TABELA);
    k.estado.mudarTexto('_requisicao', 'R-9');
    // Removing the customer also reloads the prices but keeps the requisition text, which is sent
    // whether or not a customer is set.
    k.estado._definirCliente(null);
    await k.precos.responder(TABELA);
    await salvar(k);
    expect(new Map(enviado(k)).get('requisicao')).toBe('R-9');
  });

  it.each([
    { nome: 'WhatsApp ativo e chave ligada', ativo: true, chave: true, envia: true },
    { nome: 'WhatsApp ativo e chave desligada', ativo: true, chave: false, envia: false },
    { nome: 'WhatsApp desativado no sistema', ativo: false, chave: true, envia: false },
  ])('"confirmar_whatsapp": $nome', async (caso) => {
    const k = await preenchido({ whatsappAtivo: caso.ativo });
    k.estado.mudarConfirmarWhatsapp(caso.chave);
    k.estado.mudarOrigem('whatsapp');
    await salvar(k);
    // Looking at the last two pairs also proves absence: when the confirmation is not sent,
    // "origem" is the final field.
    const fim = enviado(k).slice(-2);
    expect(fim).toEqual(
      caso.envia
        ? [
            ['origem', 'whatsapp'],
            ['confirmar_whatsapp', '1'],
          ]
        : [
            ['servicos', '1'],
            ['origem', 'whatsapp'],
          ],
    );
  });
});

describe('o cupom da ducha ao salvar', () => {
  async function comDucha(): Promise<Cenario> {
    const k = await preenchido();
    k.estado.marcarServico(ducha(2, 0), true);
    // Marking the shower asks for the coupon right away. Answering undefined is a cancel: the
    // service stays marked, without a number.
    await k.cupons.responder(undefined);
    return k;
  }

  it('ducha em vigor sem cupom: pergunta; "Cancelar" termina sem mensagem e sem envio', async () => {
    const k = await comDucha();
    await salvar(k);
    // The first question came from marking the service, the second from saving.
    expect(k.cupons.quantas).toBe(2);
    await k.cupons.responder(undefined);
    expect(k.salvar.quantas).toBe(0);
    expect(k.avisos).toEqual([]);
    expect(k.estado._salvando).toBe(false);
  });

  it('"OK" com um número segue e envia "cupom_nro"', async () => {
    const k = await comDucha();
    await salvar(k);
    // While the question is open nothing is being sent, so the form is not busy yet; it becomes
    // busy once the number is given.
    expect(k.estado._salvando).toBe(false);
    await k.cupons.responder('778899');
    expect(k.estado._salvando).toBe(true);
    expect(enviado(k).slice(-3)).toEqual([
      ['servicos', '1,2'],
      ['cupom_nro', '778899'],
      ['origem', 'telefone'],
    ]);
  });

  it('com o número já dado, envia sem perguntar', async () => {
    const k = await preenchido();
    k.estado.marcarServico(ducha(2, 0), true);
    await k.cupons.responder('55');
    await salvar(k);
    // Only the question from marking the service: the number given then is reused by the save.
    expect(k.cupons.quantas).toBe(1);
    expect(new Map(enviado(k)).get('cupom_nro')).toBe('55');
  });

  it('o número que sobrou de uma ducha desmarcada não é enviado', async () => {
    const k = await preenchido();
    k.estado.marcarServico(ducha(2, 0), true);
    await k.cupons.responder('55');
    // Unmarking the shower leaves the number out of the request, even though it had been answered.
    k.estado.marcarServico(ducha(2, 0), false);
    await salvar(k);
    expect(new Map(enviado(k)).has('cupom_nro')).toBe(false);
  });
});

describe('o envio e a resposta', () => {
  it('sucesso: botão ocupado durante o envio, depois fecha com (mensagem, data)', async () => {
    const k = await preenchido();
    // Left pending on purpose: the date dialog is answered first, then the slot load for the new
    // date. That day has no slots, so the time is set by hand.
    void k.estado._escolherData();
    await k.datas.responder(new Date(2024, 4, 22, 12));
    await k.vagas.responder([]);
    k.estado._hora = '09:30';
    await salvar(k);
    expect(k.estado._salvando).toBe(true);
    // A stray second press while saving sends nothing more.
    await salvar(k);
    expect(k.salvar.quantas).toBe(1);
    // Leaving needs no question while the save is on its way, although the form has been filled
    // in.
    expect(await k.estado._podeSair()).toBe(true);
    await k.salvar.responder('Agendado para 22/05 às 09:30.');
    expect(k.estado._salvando).toBe(false);
    expect(k.estado.fechando).toBe(true);
    // The result handed back is the server's message together with the date now in the form, the
    // 22nd, not the one it was opened with.
    expect(k.navegacao.fechar).toHaveBeenCalledWith([
      'Agendado para 22/05 às 09:30.',
      '2024-05-22',
    ]);
  });

  it('recusa: barra com a mensagem do servidor, tudo fica, e salvar de novo envia de novo', async () => {
    const k = await preenchido();
    k.estado.mudarTexto('_observacoes', 'chega às 9');
    await salvar(k);
    // A refusal must leave the form open and not busy, with every entry kept, so that the user can
    // correct it or try again.
    await k.salvar.falhar(new Falha('Horário lotado.'));
    expect(k.avisos).toEqual([{ texto: 'Horário lotado.', erro: true }]);
    expect(k.navegacao.fechar).not.toHaveBeenCalled();
    expect(k.estado._salvando).toBe(false);
    expect(k.estado.fechando).toBe(false);
    expect(k.estado).toMatchObject({
      _placa: 'ABC1D23',
      _porte: 'CARRO P',
      _observacoes: 'chega às 9',
    });
    expect([...k.estado._escolhidos]).toEqual([1]);
    await salvar(k);
    expect(k.salvar.quantas).toBe(2);
    expect(enviado(k)).toEqual(camposDeSalvar(k.salvar.chamada(0).args[0]));
  });

  it('tela deixada durante o envio: a resposta não é repassada', async () => {
    const k = await preenchido();
    await salvar(k);
    // Once the state is discarded, a late answer must neither close whatever screen is now on top
    // nor show a notice.
    k.estado.descartar();
    await k.salvar.responder('Agendado.');
    expect(k.navegacao.fechar).not.toHaveBeenCalled();
    expect(k.avisos).toEqual([]);
  });
});
