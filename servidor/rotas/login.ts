/*
 * Registers the app's login route: the attempt counter is asked first, the password is then
 * checked against the stored hash, and a match is reported back to the counter before a session
 * token is created.
 */
import type { FastifyInstance } from 'fastify';

import type { Contexto } from '../contexto';
import { enviarErro, enviarOk, texto } from '../envelope';
import { conferirSenha, hashDeSobra } from '../senhas';
import { textoDaEspera } from '../tentativas';

export function rotasLogin(app: FastifyInstance, ctx: Contexto): void {
  app.post('/api/app/login', async (req, reply) => {
    const usuario = texto(req.body, 'username') ?? '';
    const senha = texto(req.body, 'password') ?? '';
    const aparelho = texto(req.body, 'aparelho') ?? '';
    const veredito = ctx.tentativas.tentar(usuario, req.ip);
    if (!veredito.ok) {
      // Rounded up, so 1200 ms becomes 2 seconds, and never below 1; header and message share this
      // figure.
      const segundos = Math.max(1, Math.ceil(veredito.esperarMs / 1000));
      reply.header('Retry-After', String(segundos));
      return enviarErro(
        reply,
        429,
        `Muitas tentativas. Aguarde ${textoDaEspera(segundos * 1000)}.`,
      );
    }
    const { quando } = veredito;
    const linha = ctx.db
      .prepare('SELECT id, nome, senha_hash FROM usuarios WHERE usuario = ?')
      .get(usuario) as { id: number; nome: string; senha_hash: string } | undefined;
    // An unknown user is checked against a spare hash, so both cases go through conferirSenha and
    // end in the same 401.
    const confere = await conferirSenha(senha, linha?.senha_hash ?? (await hashDeSobra()));
    if (!linha || !confere || senha === '') {
      return enviarErro(reply, 401, 'Usuário ou senha inválidos.');
    }
    ctx.tentativas.acertou(usuario, req.ip, quando);
    const token = ctx.sessoes.criar(linha.id, aparelho);
    return enviarOk(reply, { token, user: { name: linha.nome } }, `Bem-vindo, ${linha.nome}.`);
  });
}
