/*
 * Pins down how the two error classes behave and what text `textoDaFalha` gives for whatever was
 * thrown, be it an Error, a plain object or a primitive.
 */
import { Falha, SessaoExpirada, textoDaFalha } from './falhas';

describe('Falha e SessaoExpirada', () => {
  const tipos = [
    { nome: 'Falha', Tipo: Falha, outro: SessaoExpirada },
    { nome: 'SessaoExpirada', Tipo: SessaoExpirada, outro: Falha },
  ];

  it.each(tipos)('$nome: nome, mensagem e forma de texto', ({ nome, Tipo, outro }) => {
    const e = new Tipo('Sessão expirada. Entre novamente.');
    expect(e).toBeInstanceOf(Error);
    expect(e).toBeInstanceOf(Tipo);
    // Checked in both directions: if one class derived from the other, a catch for the parent
    // would also take the child.
    expect(e).not.toBeInstanceOf(outro);
    expect(e.name).toBe(nome);
    expect(e.message).toBe('Sessão expirada. Entre novamente.');
    // The inherited `toString` would put the class name before the message; the template literal
    // below goes through the same override.
    expect(e.toString()).toBe('Sessão expirada. Entre novamente.');
    expect(`${e}`).toBe('Sessão expirada. Entre novamente.');
  });
});

describe('textoDaFalha', () => {
  // With an empty message the function falls back to `String(e)`, which for `RangeError('')` is
  // the name alone. The plain object is no instance of Error, so its message must be found by
  // shape; `String` would give "[object Object]".
  const casos: { nome: string; erro: unknown; texto: string }[] = [
    { nome: 'Falha: a mensagem', erro: new Falha('Sem conexão.'), texto: 'Sem conexão.' },
    { nome: 'SessaoExpirada: a mensagem', erro: new SessaoExpirada('Volte.'), texto: 'Volte.' },
    {
      nome: 'outro erro: a própria mensagem',
      erro: new TypeError('x is null'),
      texto: 'x is null',
    },
    { nome: 'erro sem mensagem: a descrição', erro: new RangeError(''), texto: 'RangeError' },
    {
      nome: 'erro de outro contexto: a mensagem',
      erro: { name: 'TypeError', message: 'fetch failed' },
      texto: 'fetch failed',
    },
    { nome: 'texto lançado', erro: 'quebrou', texto: 'quebrou' },
    { nome: 'número lançado', erro: 42, texto: '42' },
    { nome: 'nada lançado', erro: undefined, texto: 'undefined' },
  ];

  it.each(casos)('$nome', ({ erro, texto }) => {
    expect(textoDaFalha(erro)).toBe(texto);
  });
});
