import net from 'node:net';
import path from 'node:path';

/** The demo server's settings; the keys are the options of `iniciarServidor`. */
export interface Config {
  usuario: string;
  senha: string;
  porta: number;
  host: string;
  banco: string;
  sessaoMin: number;
  waAtivo: boolean;
  /** Addresses (or CIDR ranges) of reverse proxies whose X-Forwarded-For is believed. */
  proxyConfiavel: string[];
}

export const BANCO_PADRAO = path.resolve(__dirname, '..', 'dados', 'agenda.sqlite');

export const PADROES: Config = {
  usuario: 'demo',
  senha: 'demo',
  porta: 8080,
  host: '127.0.0.1',
  banco: BANCO_PADRAO,
  sessaoMin: 720,
  waAtivo: true,
  proxyConfiavel: [],
};

type Ambiente = Record<string, string | undefined>;

export function ehLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function inteiro(env: Ambiente, nome: string, padrao: number, min: number, max: number): number {
  const bruto = env[nome]?.trim();
  if (!bruto) return padrao;
  if (!/^\d+$/.test(bruto) || Number(bruto) < min || Number(bruto) > max) {
    throw new Error(`${nome} deve ser um número inteiro entre ${min} e ${max} (veio "${bruto}").`);
  }
  return Number(bruto);
}

function booleano(env: Ambiente, nome: string, padrao: boolean): boolean {
  const bruto = env[nome]?.trim().toLowerCase();
  if (!bruto) return padrao;
  if (['1', 'true', 'sim', 'on'].includes(bruto)) return true;
  if (['0', 'false', 'nao', 'não', 'off'].includes(bruto)) return false;
  throw new Error(`${nome} deve ser "1"/"true" ou "0"/"false" (veio "${bruto}").`);
}

function ehEnderecoOuFaixa(item: string): boolean {
  const [endereco = '', prefixo, ...resto] = item.split('/');
  const versao = net.isIP(endereco);
  if (versao === 0 || resto.length > 0) return false;
  if (prefixo === undefined) return true;
  return /^\d{1,3}$/.test(prefixo) && Number(prefixo) <= (versao === 4 ? 32 : 128);
}

/**
 * The client's address is the socket's unless the request comes from one of these proxies: a
 * forwarded header from anyone else is a claim that anybody can make.
 */
function proxies(env: Ambiente): string[] {
  const bruto = env.AGENDA_PROXY_CONFIAVEL?.trim();
  if (!bruto) return [];
  const itens = bruto.split(',').map((i) => i.trim());
  const ruim = itens.find((i) => !ehEnderecoOuFaixa(i));
  if (ruim !== undefined) {
    throw new Error(
      `AGENDA_PROXY_CONFIAVEL deve listar endereços IP ou faixas CIDR separados por vírgula ` +
        `(veio "${ruim}").`,
    );
  }
  return itens;
}

/**
 * Reads the AGENDA_* variables. The built-in "demo" password is only good for a server that no
 * other machine can reach: listening on any other address needs AGENDA_SENHA set explicitly.
 */
export function lerConfig(env: Ambiente = process.env): Config {
  const host = env.AGENDA_HOST?.trim() || PADROES.host;
  const senhaDefinida = env.AGENDA_SENHA !== undefined && env.AGENDA_SENHA !== '';
  if (!senhaDefinida && !ehLoopback(host)) {
    throw new Error(
      `AGENDA_HOST=${host} aceita conexões de outras máquinas: defina AGENDA_SENHA ` +
        '(a senha padrão "demo" só vale para 127.0.0.1).',
    );
  }
  const usuario = env.AGENDA_USUARIO?.trim() || PADROES.usuario;
  const banco = env.AGENDA_BANCO?.trim() || PADROES.banco;
  return {
    usuario,
    senha: senhaDefinida ? (env.AGENDA_SENHA as string) : PADROES.senha,
    porta: inteiro(env, 'AGENDA_PORTA', PADROES.porta, 0, 65535),
    host,
    banco: banco === ':memory:' ? banco : path.resolve(banco),
    sessaoMin: inteiro(env, 'AGENDA_SESSAO_MIN', PADROES.sessaoMin, 1, 525600),
    waAtivo: booleano(env, 'AGENDA_WA_ATIVO', PADROES.waAtivo),
    proxyConfiavel: proxies(env),
  };
}

/** The settings as printed at start; the password is masked, not even its length shows. */
export function descreverConfig(config: Config): string[] {
  const senhaPadrao = config.senha === PADROES.senha;
  return [
    `AGENDA_USUARIO=${config.usuario}`,
    `AGENDA_SENHA=******** (${senhaPadrao ? 'padrão da demonstração' : 'definida'})`,
    `AGENDA_PORTA=${config.porta}`,
    `AGENDA_HOST=${config.host}`,
    `AGENDA_BANCO=${config.banco}`,
    `AGENDA_SESSAO_MIN=${config.sessaoMin}`,
    `AGENDA_WA_ATIVO=${config.waAtivo ? '1' : '0'}`,
    `AGENDA_PROXY_CONFIAVEL=${config.proxyConfiavel.join(',') || '(nenhum)'}`,
  ];
}

export function mostrarConfig(
  config: Config,
  escrever: (linha: string) => void = (l) => console.log(l),
): void {
  escrever('Configuração do servidor da agenda:');
  for (const linha of descreverConfig(config)) escrever(`  ${linha}`);
}
