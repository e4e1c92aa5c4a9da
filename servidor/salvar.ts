// "salvar": every rule is checked again here, whatever the app already checked, and the
// booking is written in one transaction, so a refusal leaves nothing behind.
import { comprimento, LIMITES_TEXTO, type CampoLimitado } from '../src/api/limites';
import type { Banco } from './banco';
import { clientePorId, lavagemPorId, servicosDaLavagem, tabelaDePrecos } from './consultas';
import { dataBr, horaValida } from './datas';
import { dataDoPedido, idOpcional, Recusa, texto } from './envelope';
import { ehPorte, ORIGENS, podeEditar, RE_PLACA, type Porte } from './regras';

/**
 * Worded to end the sentence "não é feito para ...". The Record type makes the compiler ask for a
 * name here when a size is added to Porte.
 */
const NOME_PORTE: Record<Porte, string> = {
  'CARRO P': 'carro pequeno',
  'CARRO M': 'carro médio',
  'CARRO G': 'carro grande',
  MOTO: 'moto',
};

// The labels of the form's fields, so that a refusal names the field the user sees.
const ROTULO: Record<CampoLimitado, string> = {
  modelo: 'Modelo',
  nome: 'Nome do cliente',
  celular: 'Celular / WhatsApp',
  requisicao: 'Nº da requisição',
  observacoes: 'Observações',
};

/**
 * A missing field and one holding only blanks both come out as an empty string, so callers test
 * for just one value.
 */
function limpo(campos: unknown, nome: string): string {
  return (texto(campos, nome) ?? '').trim();
}

/**
 * Turns "3,2,3" into [3, 2]: repeats are dropped and the first mention keeps its place, which
 * later becomes the stored order of the items.
 */
function listaDeServicos(bruto: string | undefined): number[] {
  const valor = (bruto ?? '').trim();
  if (valor === '') throw new Recusa('Escolha pelo menos um serviço.');
  const ids: number[] = [];
  for (const parte of valor.split(',')) {
    // An empty part, as in "1,,2", fails this pattern too. Fifteen digits is a length that Number
    // still represents exactly, so two different ids cannot collapse into one.
    if (!/^\d{1,15}$/.test(parte.trim()))
      throw new Recusa(`Lista de serviços inválida: "${valor}".`);
    const id = Number(parte.trim());
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * The id lets the caller refer to the stored wash; the message is the text shown to the user,
 * different for a new booking and an edit.
 */
export interface Salvo {
  id: number;
  message: string;
}

export function salvarAgendamento(db: Banco, campos: unknown, waAtivo: boolean): Salvo {
  // The checks read the same database that is then written, and a Recusa thrown anywhere in this
  // function rolls everything back. The callback has to stay synchronous, and the trailing call is
  // what runs it.
  return db.transaction((): Salvo => {
    const id = idOpcional(texto(campos, 'id'), 'Agendamento');
    // From here on, anterior decides between the two modes: undefined means a new booking,
    // otherwise it is the row being edited.
    const anterior = id === null ? undefined : lavagemPorId(db, id);
    if (id !== null && !anterior) throw new Recusa(`Agendamento ${id} não encontrado.`, 404);
    if (anterior && !podeEditar(anterior)) {
      throw new Recusa('Lavagem já paga ou faturada: não pode ser alterada.', 409);
    }

    // Taken as sent, without trimming, because the plate is the key that vehicles are matched on.
    const placa = texto(campos, 'placa') ?? '';
    if (!RE_PLACA.test(placa))
      throw new Recusa('Placa inválida. Use o formato ABC1234 ou ABC1D23.');
    const porte = texto(campos, 'porte');
    if (!ehPorte(porte)) {
      throw new Recusa('Escolha o tipo do veículo: carro pequeno, médio, grande ou moto.');
    }
    const ids = listaDeServicos(texto(campos, 'servicos'));

    const data = dataDoPedido(texto(campos, 'data'));
    const hora = texto(campos, 'hora');
    if (!hora) throw new Recusa('Escolha o horário.');
    if (!horaValida(hora)) throw new Recusa(`Horário inválido: "${hora}".`);

    // Measured on the same trimmed value that is stored further down, so blanks at the ends do not
    // use up the limit.
    for (const campo of Object.keys(LIMITES_TEXTO) as CampoLimitado[]) {
      const maximo = LIMITES_TEXTO[campo];
      if (comprimento(limpo(campos, campo)) > maximo) {
        throw new Recusa(`${ROTULO[campo]}: no máximo ${maximo} caracteres.`);
      }
    }

    const clienteId = idOpcional(texto(campos, 'cliente_id'), 'Cliente');
    const cliente = clienteId === null ? undefined : clientePorId(db, clienteId);
    if (clienteId !== null && !cliente)
      throw new Recusa(`Cliente ${clienteId} não encontrado.`, 404);
    const requisicao = limpo(campos, 'requisicao');
    if (cliente?.exige_requisicao === 1 && requisicao === '') {
      throw new Recusa('Este cliente exige o número da requisição.');
    }

    // A service already on the edited booking keeps the price it was saved with, as long as the
    // size and the customer are still those it was priced for.
    const mantidos = new Map<number, number>();
    // A change of size or customer leaves the map empty, and every item is priced afresh.
    if (anterior && anterior.porte === porte && anterior.cliente_id === clienteId) {
      for (const s of servicosDaLavagem(db, anterior.id)) mantidos.set(s.id, s.valor);
    }
    // Priced for this size and customer. An id missing from the map does not exist, while an entry
    // whose valor is null exists but is not done in this size.
    const tabela = new Map(tabelaDePrecos(db, porte, clienteId).map((s) => [s.id, s]));
    const itens = ids.map((sid) => {
      const servico = tabela.get(sid);
      if (!servico) throw new Recusa(`Serviço ${sid} não existe.`, 404);
      // A wash saved at 40 stays at 40 after the table moves to 44. With ?? a kept price of 0 also
      // holds, which a test for truth would replace with the table's.
      const valor = mantidos.get(sid) ?? servico.valor;
      if (valor === null) {
        throw new Recusa(`O serviço ${servico.nome} não é feito para ${NOME_PORTE[porte]}.`);
      }
      return { servico, valor };
    });

    const cupomBruto = limpo(campos, 'cupom_nro');
    if (cupomBruto !== '' && !/^\d{1,9}$/.test(cupomBruto)) {
      throw new Recusa('Número do cupom inválido: use só os dígitos (até 9).');
    }
    // Only a coupon service that costs nothing on this booking calls for a coupon. Without one, a
    // number that was sent is still checked for its form but not stored.
    const cortesia = itens.find((i) => i.servico.ducha_cupom !== null && i.valor === 0);
    if (cortesia?.servico.ducha_cupom?.exigir && cupomBruto === '') {
      throw new Recusa('Informe o número do cupom fiscal (NFC-e) do abastecimento.');
    }

    // Checked for new bookings only: an edit does not write the origin, so whatever it sends is
    // ignored.
    const origem = texto(campos, 'origem') ?? 'telefone';
    if (!anterior && !(ORIGENS as readonly string[]).includes(origem)) {
      throw new Recusa(`Origem inválida: "${origem}".`);
    }

    // Shared by both statements below and by registrarVeiculo. With a registered customer the
    // typed name is left blank, which also keeps the vehicle's contact name as it was.
    const valores = {
      data,
      hora,
      placa,
      porte,
      modelo: limpo(campos, 'modelo'),
      cliente_id: clienteId,
      nome: cliente ? '' : limpo(campos, 'nome'),
      celular: limpo(campos, 'celular'),
      requisicao,
      observacoes: limpo(campos, 'observacoes'),
      cupom_nro: cortesia && cupomBruto !== '' ? cupomBruto : null,
    };

    let lavagemId: number;
    // The UPDATE leaves out status, origin and the WhatsApp confirmation, so an edit cannot change
    // them.
    if (anterior) {
      lavagemId = anterior.id;
      db.prepare(
        `UPDATE lavagens SET data = @data, hora = @hora, placa = @placa, porte = @porte,
         modelo = @modelo, cliente_id = @cliente_id, nome = @nome, celular = @celular,
         requisicao = @requisicao, observacoes = @observacoes, cupom_nro = @cupom_nro
         WHERE id = @id`,
      ).run({ ...valores, id: lavagemId });
      // The items are replaced as a whole, which covers services added, removed and reordered. The
      // old prices were read into mantidos earlier; deleting before that would lose them.
      db.prepare('DELETE FROM lavagem_servicos WHERE lavagem_id = ?').run(lavagemId);
    } else {
      const confirmar = waAtivo && texto(campos, 'confirmar_whatsapp') === '1' ? 1 : 0;
      lavagemId = Number(
        db
          .prepare(
            `INSERT INTO lavagens (data, hora, placa, porte, modelo, cliente_id, nome, celular,
             requisicao, observacoes, cupom_nro, origem, confirmar_whatsapp)
             VALUES (@data, @hora, @placa, @porte, @modelo, @cliente_id, @nome, @celular,
             @requisicao, @observacoes, @cupom_nro, @origem, @confirmar)`,
          )
          .run({ ...valores, origem, confirmar }).lastInsertRowid,
      );
    }
    const inserirServico = db.prepare(
      'INSERT INTO lavagem_servicos (lavagem_id, servico_id, ordem, valor) VALUES (?, ?, ?, ?)',
    );
    itens.forEach((item, ordem) =>
      inserirServico.run(lavagemId, item.servico.id, ordem, item.valor),
    );
    // Runs inside the same transaction, so the vehicle and the booking are stored together or not
    // at all.
    registrarVeiculo(db, valores);

    return {
      id: lavagemId,
      message: anterior
        ? 'Agendamento alterado.'
        : `Agendamento salvo para ${dataBr(data)} às ${hora}.`,
    };
  })();
}

/**
 * A new plate becomes a vehicle with the booking; a known one takes the booking's size (which
 * also settles a car registered without a size or under a class no longer served) and the
 * details that were filled in.
 */
function registrarVeiculo(
  db: Banco,
  v: {
    placa: string;
    porte: string;
    modelo: string;
    celular: string;
    cliente_id: number | null;
    /**
     * Becomes the vehicle's contato_nome, not the name of a registered customer.
     */
    nome: string;
  },
): void {
  // Blank texts and a missing customer keep what the vehicle has: a booking without a customer
  // does not untie the plate from its own. The size is always overwritten.
  db.prepare(
    `INSERT INTO veiculos (placa, porte, modelo, celular, cliente_id, contato_nome)
     VALUES (@placa, @porte, @modelo, @celular, @cliente_id, @nome)
     ON CONFLICT (placa) DO UPDATE SET
       porte = excluded.porte,
       porte_antigo = NULL,
       modelo = CASE WHEN excluded.modelo <> '' THEN excluded.modelo ELSE veiculos.modelo END,
       celular = CASE WHEN excluded.celular <> '' THEN excluded.celular ELSE veiculos.celular END,
       cliente_id = COALESCE(excluded.cliente_id, veiculos.cliente_id),
       contato_nome = CASE WHEN excluded.contato_nome <> '' THEN excluded.contato_nome
                      ELSE veiculos.contato_nome END`,
  ).run(v);
}
