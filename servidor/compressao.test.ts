/*
 * Round-trips text and bytes through the compressors and opens the results with synchronous zlib.
 * Each test gets a fresh instance, closed afterwards, so no thread or pending request carries
 * over.
 */
import zlib from 'node:zlib';

import { Compressores, type Codificacao } from './compressao';

const abrir: Record<Codificacao, (b: Buffer) => Buffer> = {
  br: (b) => zlib.brotliDecompressSync(b),
  gzip: (b) => zlib.gunzipSync(b),
};

describe('compressores', () => {
  let c: Compressores;
  beforeEach(() => {
    c = new Compressores();
  });
  afterEach(() => c.fechar());

  it.each(['br', 'gzip'] as const)(
    '%s: muitas respostas ao mesmo tempo, cada uma volta com o seu próprio texto',
    async (codificacao) => {
      // Padding grows from none to 59 * 97 = 5723 characters, so an answer handed to the wrong
      // request would show up in the comparison.
      const textos = Array.from(
        { length: 60 },
        (_, i) => `{"n":${i},"nome":"Higienização ção 🚗 ${'x'.repeat(i * 97)}"}`,
      );
      const saidas = await Promise.all(textos.map((t) => c.comprimir(t, codificacao)));
      expect(saidas.map((s) => abrir[codificacao](s).toString('utf8'))).toEqual(textos);
    },
  );

  it('aceita bytes além de texto', async () => {
    const bytes = Buffer.from('{"a":"ç"}'.repeat(200));
    expect(abrir.br(await c.comprimir(bytes, 'br'))).toEqual(bytes);
  });

  it('depois de fechados, recusam em vez de ficar esperando', async () => {
    // Starts a thread first, so that closing has one to terminate.
    await c.comprimir('{}', 'gzip');
    await c.fechar();
    await expect(c.comprimir('{}', 'gzip')).rejects.toThrow('compressão encerrada');
  });
});
