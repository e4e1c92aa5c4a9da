// The code points a TrueType font draws, read from its `cmap` table: the check that a font on
// disk holds exactly the glyphs a map names, with no font library at run time.

function tabela(fonte: Buffer, etiqueta: string): number {
  const n = fonte.readUInt16BE(4);
  for (let i = 0; i < n; i++) {
    const registro = 12 + 16 * i;
    if (fonte.toString('latin1', registro, registro + 4) === etiqueta)
      return fonte.readUInt32BE(registro + 8);
  }
  throw new Error(`a fonte não tem a tabela ${etiqueta}`);
}

/** The code points mapped to a glyph other than .notdef, sorted. */
export function codigosDaFonte(fonte: Buffer): number[] {
  const cmap = tabela(fonte, 'cmap');
  const codigos = new Set<number>();
  const subtabelas = fonte.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtabelas; i++) {
    const inicio = cmap + fonte.readUInt32BE(cmap + 4 + 8 * i + 4);
    const formato = fonte.readUInt16BE(inicio);
    if (formato === 12) {
      const grupos = fonte.readUInt32BE(inicio + 12);
      for (let g = 0; g < grupos; g++) {
        const p = inicio + 16 + 12 * g;
        const [de, ate, glifo] = [p, p + 4, p + 8].map((o) => fonte.readUInt32BE(o)) as [
          number,
          number,
          number,
        ];
        for (let c = de; c <= ate; c++) if (glifo + (c - de) !== 0) codigos.add(c);
      }
    } else if (formato === 4) {
      const segmentos = fonte.readUInt16BE(inicio + 6) / 2;
      const fins = inicio + 14;
      const comecos = fins + 2 * segmentos + 2;
      const deltas = comecos + 2 * segmentos;
      const desvios = deltas + 2 * segmentos;
      for (let s = 0; s < segmentos; s++) {
        const fim = fonte.readUInt16BE(fins + 2 * s);
        const comeco = fonte.readUInt16BE(comecos + 2 * s);
        const delta = fonte.readInt16BE(deltas + 2 * s);
        const desvio = fonte.readUInt16BE(desvios + 2 * s);
        for (let c = comeco; c <= fim && c !== 0xffff; c++) {
          let glifo;
          if (desvio === 0) glifo = (c + delta) & 0xffff;
          else {
            const g = fonte.readUInt16BE(desvios + 2 * s + desvio + 2 * (c - comeco));
            glifo = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glifo !== 0) codigos.add(c);
        }
      }
    }
  }
  return [...codigos].sort((a, b) => a - b);
}
