/*
 * Registers the booking routes under one prefix, behind a session check they all share. A handler
 * turns query and path texts into checked values, hands them to the query or save functions with
 * the context's database, and wraps the result in the OK envelope. Bad input is thrown as
 * `Recusa`, which the error handler turns into the error envelope.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  buscarClientes,
  clientePorId,
  lavagemPorId,
  registroAgendamento,
  registroDia,
  registroVeiculo,
  tabelaDePrecos,
  vagas,
} from '../consultas';
import type { Contexto } from '../contexto';
import { ymdLocal } from '../datas';
import { dataDoPedido, enviarErro, enviarOk, idOpcional, Recusa, texto } from '../envelope';
import { ehPorte, PORTE_SEM_TAMANHO, RE_PLACA } from '../regras';
import { salvarAgendamento } from '../salvar';

/**
 * Keyed by the `motivo` of a failed session check; a new reason needs its message here.
 */
const MENSAGENS_401 = {
  ausente: 'Sessão não encontrada. Entre novamente.',
  invalida: 'Sessão inválida. Entre novamente.',
  expirada: 'Sessão expirada. Entre novamente.',
} as const;

/**
 * The date is required: when absent, `dataDoPedido` receives undefined and refuses it.
 */
function data(req: FastifyRequest): string {
  return dataDoPedido(texto(req.query, 'data'));
}

/**
 * `idOpcional` gives null for a blank text, which a path cannot mean: "%20" is refused here, while
 * "abc" is already refused there.
 */
function idDoCaminho(req: FastifyRequest): number {
  const id = idOpcional(texto(req.params, 'id'), 'Agendamento');
  if (id === null) throw new Recusa('Agendamento inválido.');
  return id;
}

export function rotasAgenda(app: FastifyInstance, ctx: Contexto): void {
  app.register(
    async (agenda) => {
      // `onRequest` runs before the body is read, so a request without a valid session costs no
      // parsing. Returning the sent reply ends the request before its handler.
      agenda.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
        const sessao = ctx.sessoes.conferir(req.headers.authorization);
        if (!sessao.ok) {
          reply.header('WWW-Authenticate', 'Bearer');
          return enviarErro(reply, 401, MENSAGENS_401[sessao.motivo]);
        }
      });

      agenda.get('/dia', async (req, reply) =>
        enviarOk(reply, registroDia(ctx.db, data(req), ymdLocal(ctx.agora()), ctx.waAtivo)),
      );

      agenda.get('/lavagem/:id', async (req, reply) => {
        const id = idDoCaminho(req);
        const lavagem = lavagemPorId(ctx.db, id);
        if (!lavagem) throw new Recusa(`Agendamento ${id} não encontrado.`, 404);
        return enviarOk(reply, registroAgendamento(ctx.db, lavagem));
      });

      agenda.get('/vagas', async (req, reply) => {
        const dia = data(req);
        // Null when absent, so every booking counts; an edit passes its own id to keep it from
        // taking up a place.
        const ignorar = idOpcional(texto(req.query, 'ignorar'), 'Agendamento a ignorar');
        return enviarOk(reply, vagas(ctx.db, dia, ignorar));
      });

      agenda.get('/precos', async (req, reply) => {
        const porte = texto(req.query, 'porte') ?? '';
        // The size-less type is let through although it is not a `Porte`, since cars may be
        // registered that way.
        if (!ehPorte(porte) && porte !== PORTE_SEM_TAMANHO) {
          throw new Recusa(`Tipo de veículo inválido: "${porte}".`);
        }
        const clienteId = idOpcional(texto(req.query, 'cliente_id'), 'Cliente');
        // An unknown customer gets 404 instead of a price table that silently ignores the id.
        if (clienteId !== null && !clientePorId(ctx.db, clienteId)) {
          throw new Recusa(`Cliente ${clienteId} não encontrado.`, 404);
        }
        return enviarOk(reply, tabelaDePrecos(ctx.db, porte, clienteId));
      });

      agenda.get('/veiculo/:placa', async (req, reply) => {
        const placa = texto(req.params, 'placa') ?? '';
        // The pattern accepts capitals only and nothing is converted here, so "abc1234" is
        // refused.
        if (!RE_PLACA.test(placa))
          throw new Recusa('Placa inválida. Use o formato ABC1234 ou ABC1D23.');
        return enviarOk(reply, registroVeiculo(ctx.db, placa));
      });

      agenda.get('/clientes', async (req, reply) => {
        const q = (texto(req.query, 'q') ?? '').trim();
        // Fewer than two characters would list nearly everyone: nothing is searched.
        return enviarOk(reply, q.length < 2 ? [] : buscarClientes(ctx.db, q.slice(0, 100)));
      });

      agenda.post('/salvar', async (req, reply) => {
        const salvo = salvarAgendamento(ctx.db, req.body, ctx.waAtivo);
        return enviarOk(reply, { id: salvo.id }, salvo.message);
      });
    },
    { prefix: '/api/app/agenda' },
  );
}
