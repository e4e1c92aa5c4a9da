// The exported web build (dist/) is what the demo server and the browser journeys serve. It is
// rebuilt only when something it is made from changed, because an export takes a good while.
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { SERVIDOR_PRODUCAO } from '../app.config';
import { comprimirPasta } from './comprimir';
import { tornarInstalavel } from './instalavel';
import { pintarEntrada } from './quadro';

export const RAIZ = path.resolve(__dirname, '..');

// The app maps this value to the page's own origin, so one build serves any address and port.
export const SERVIDOR_PADRAO_WEB = '@origem';

const SELO = '.construcao.json';

// What the bundle is made from. Tests and their fixtures under src/ are not bundled: editing
// them must not cost a rebuild.
const ENTRADAS = [
  'src',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'scripts/paper.js',
  'package.json',
  // What makes the build installable, and the sign-in's picture, are written into it after the
  // export.
  'scripts/instalavel.ts',
  'scripts/quadro.ts',
];
const FORA_DO_PACOTE = /(\.test\.tsx?$)|(^|\/)(__tests__|__testes__|__snapshots__)(\/|$)/;

interface Selo {
  entradasMs: number;
  servidorPadrao: string;
}

async function mtimeMaisNovo(caminho: string, relativo: string): Promise<number> {
  let info;
  try {
    info = await fs.stat(caminho);
  } catch (erro) {
    if ((erro as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw erro;
  }
  if (!info.isDirectory()) return FORA_DO_PACOTE.test(relativo) ? 0 : info.mtimeMs;
  if (FORA_DO_PACOTE.test(relativo + '/')) return 0;
  let maior = 0;
  for (const nome of await fs.readdir(caminho)) {
    const filho = await mtimeMaisNovo(path.join(caminho, nome), `${relativo}/${nome}`);
    if (filho > maior) maior = filho;
  }
  return maior;
}

/** The newest modification time among the build's inputs, in milliseconds. */
export async function entradasMaisNovas(raiz = RAIZ): Promise<number> {
  let maior = 0;
  for (const entrada of ENTRADAS) {
    const m = await mtimeMaisNovo(path.join(raiz, entrada), entrada);
    if (m > maior) maior = m;
  }
  return maior;
}

async function lerSelo(pasta: string): Promise<Selo | null> {
  try {
    const dado: unknown = JSON.parse(await fs.readFile(path.join(pasta, SELO), 'utf8'));
    if (
      typeof dado === 'object' &&
      dado !== null &&
      typeof (dado as Selo).entradasMs === 'number' &&
      typeof (dado as Selo).servidorPadrao === 'string'
    ) {
      return dado as Selo;
    }
    return null;
  } catch {
    return null;
  }
}

/**
 * Why dist/ must be rebuilt, or null when it is current. A build without the stamp, or stamped
 * with another address (`npm run build:web` makes the production one), does not count: the demo
 * needs the build that talks to its own origin.
 */
export async function motivoParaConstruir(raiz = RAIZ): Promise<string | null> {
  const pasta = path.join(raiz, 'dist');
  try {
    await fs.access(path.join(pasta, 'index.html'));
  } catch {
    return 'não há build web em dist/';
  }
  const selo = await lerSelo(pasta);
  if (!selo) return 'o build em dist/ não foi feito para o servidor de demonstração';
  if (selo.servidorPadrao !== SERVIDOR_PADRAO_WEB) {
    return 'o build em dist/ aponta para outro servidor';
  }
  if ((await entradasMaisNovas(raiz)) > selo.entradasMs) return 'os fontes mudaram desde o build';
  return null;
}

// The export is bounded so that a hung bundler cannot hold `npm run test:e2e` forever.
const CONSTRUCAO_MS = 10 * 60_000;

function executar(
  args: string[],
  opcoes: { cwd: string; env: NodeJS.ProcessEnv; limiteMs: number },
): Promise<void> {
  // Expo's own entry, started with this Node: no npx shell in between, so stopping it stops it.
  const cli = require.resolve('expo/bin/cli', { paths: [opcoes.cwd] });
  return new Promise<void>((resolve, reject) => {
    const filho = spawn(process.execPath, [cli, ...args], {
      cwd: opcoes.cwd,
      env: opcoes.env,
      stdio: 'inherit',
    });
    let estourou = false;
    const limite = setTimeout(() => {
      estourou = true;
      filho.kill('SIGTERM');
      setTimeout(() => filho.kill('SIGKILL'), 5_000).unref();
    }, opcoes.limiteMs);
    filho.on('error', (erro) => {
      clearTimeout(limite);
      reject(erro);
    });
    filho.on('exit', (codigo, sinal) => {
      clearTimeout(limite);
      if (codigo === 0) resolve();
      else if (estourou)
        reject(new Error(`expo ${args.join(' ')} passou de ${opcoes.limiteMs / 60_000} min`));
      else reject(new Error(`expo ${args.join(' ')} terminou com ${sinal ?? codigo}`));
    });
  });
}

/** The address a build made now carries: the one named for it, else the car wash's own. */
export function servidorDoAmbiente(env: NodeJS.ProcessEnv = process.env): string {
  return env.EXPO_PUBLIC_SERVIDOR_PADRAO || SERVIDOR_PRODUCAO;
}

async function arquivosJs(pasta: string): Promise<string[]> {
  let nomes;
  try {
    nomes = await fs.readdir(pasta, { withFileTypes: true });
  } catch (erro) {
    if ((erro as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw erro;
  }
  const achados: string[] = [];
  for (const nome of nomes) {
    const caminho = path.join(pasta, nome.name);
    if (nome.isDirectory()) achados.push(...(await arquivosJs(caminho)));
    else if (nome.name.endsWith('.js')) achados.push(caminho);
  }
  return achados.sort();
}

/** The JavaScript of the web build in `pasta`, every bundle file one after the other. */
export async function lerPacote(pasta: string): Promise<string> {
  const arquivos = await arquivosJs(path.join(pasta, '_expo', 'static', 'js'));
  const textos = await Promise.all(arquivos.map((arquivo) => fs.readFile(arquivo, 'utf8')));
  return textos.join('\n');
}

// The public config is inlined as JSON inside a string literal, so its quotes may come escaped;
// a property read in the app's own code (`e.servidorPadrao`) has no quote before the name.
const PADRAO_NO_MANIFESTO = /\\?["'`]servidorPadrao\\?["'`]\s*:\s*\\?["'`]([^"'`\\]*)/g;

/** The built-in server addresses found in the config that a web bundle carries. */
export function enderecosNoPacote(texto: string): string[] {
  return [...texto.matchAll(PADRAO_NO_MANIFESTO)].map((achado) => achado[1] ?? '');
}

/** Fails unless the web build in `pasta` carries `esperado` as its built-in server address. */
export async function conferirPacote(pasta: string, esperado: string): Promise<void> {
  const achados = enderecosNoPacote(await lerPacote(pasta));
  if (!achados.length) {
    throw new Error(`O build web em ${pasta} não traz o endereço do servidor.`);
  }
  const outros = [...new Set(achados.filter((endereco) => endereco !== esperado))];
  if (outros.length) {
    throw new Error(
      `O build web em ${pasta} saiu com o servidor ${outros.join(', ')} em vez de ${esperado}: ` +
        'o cache do Metro serviu o de outro build.',
    );
  }
}

export const OTIMIZACOES_WEB = {
  // The plain import transform, which Metro's inlined requires need (metro.config.js): a
  // module then runs at its first use, not at the bundle's start. Expo's tree shaking is left
  // off: it would take 10 KB gzipped off the first bundle, but its serializer puts most of the
  // inlined requires back at the top of their modules, and the bundle would start them all at once.
  EXPO_UNSTABLE_LIVE_BINDINGS: '0',
};

export interface Construcao {
  raiz?: string;
  /** The built-in server address; the demo's "@origem" unless told. */
  servidorPadrao?: string;
  /** Where the build goes; dist/ under `raiz` unless told. */
  saida?: string;
}

/**
 * Exports the web app and stamps it with the inputs and the address it was made from. The stamp
 * is written only once the bundle is seen to carry that address.
 */
export async function construirWeb({
  raiz = RAIZ,
  servidorPadrao = SERVIDOR_PADRAO_WEB,
  saida = path.join(raiz, 'dist'),
}: Construcao = {}): Promise<void> {
  // Read before the export: a source saved while it runs leaves the build stale, not current.
  const entradasMs = await entradasMaisNovas(raiz);
  // A stamp left by an earlier build must not vouch for this one if it fails.
  await fs.rm(path.join(saida, SELO), { force: true });
  await executar(['export', '--platform', 'web', '--output-dir', path.resolve(saida)], {
    cwd: raiz,
    limiteMs: CONSTRUCAO_MS,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_SERVIDOR_PADRAO: servidorPadrao,
      ...OTIMIZACOES_WEB,
    },
  });
  await conferirPacote(saida, servidorPadrao);
  // The worker's cache is named after the final page, and the compressed copies are made of it.
  await pintarEntrada(saida);
  await tornarInstalavel(saida);
  await comprimirPasta(saida);
  const selo: Selo = { entradasMs, servidorPadrao };
  await fs.writeFile(path.join(saida, SELO), JSON.stringify(selo) + '\n');
}

/** Builds dist/ when it is missing or stale; gives the folder to serve. */
export async function garantirWeb(
  raiz = RAIZ,
  avisar: (linha: string) => void = (linha) => console.log(linha),
): Promise<string> {
  const motivo = await motivoParaConstruir(raiz);
  if (motivo) {
    avisar(`Construindo o app web (${motivo})…`);
    await construirWeb({ raiz });
  }
  return path.join(raiz, 'dist');
}
