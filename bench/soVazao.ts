// Only the server's throughput row of the benchmark, for working on the server: the same
// measurement `npm run bench` prints, without the browser runs that take minutes.
import { kb } from './figuras';
import { medirVazao, PARAMETROS_VAZAO, VAZAO_REFERENCIA, type Rodada } from './vazao';

const rodada = (r: Rodada) =>
  `${r.porSegundo.toFixed(0)} req/s, p50 ${r.p50} ms, p99 ${r.p99} ms, ${r.erros} erros,` +
  ` ~${kb(r.bytesPorResposta)} por resposta`;

medirVazao().then(
  (v) => {
    console.log(
      `Servidor, dia de ${PARAMETROS_VAZAO.lavagens} lavagens, ${PARAMETROS_VAZAO.conexoes} conexões,` +
        ` ${PARAMETROS_VAZAO.segundos} s cada, no loopback (meta ≥ ${3 * VAZAO_REFERENCIA} req/s):`,
    );
    console.log(`  como o navegador pede (compressão: ${v.comprimido}) ${rodada(v.navegador)}`);
    console.log(`  sem compressão (identity)          ${rodada(v.semCompressao)}`);
    process.exit(0);
  },
  (erro: unknown) => {
    console.error(erro instanceof Error ? erro.message : String(erro));
    process.exit(1);
  },
);
