// `npm run demo`: the web app and the demo back office on one address, with the seed data.
import os from 'node:os';

import { garantirWeb } from '../scripts/web';
import { iniciarServidor } from './app';
import { lerConfig, mostrarConfig, PADROES, type Config } from './config';

const FECHAR_MS = 5_000;

// Listening on every interface: the address a phone on the same network types is one of these.
function enderecosDaRede(porta: number): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((i): i is os.NetworkInterfaceInfo => !!i && i.family === 'IPv4' && !i.internal)
    .map((i) => `http://${i.address}:${porta}`);
}

function linhasDeEntrada(config: Config): string[] {
  // The built-in password is the documented demo sign-in; one chosen in AGENDA_SENHA is a
  // secret and stays out of the terminal.
  const senha = config.senha === PADROES.senha ? config.senha : '(a definida em AGENDA_SENHA)';
  return [`  Usuário: ${config.usuario}`, `  Senha:   ${senha}`];
}

async function principal(): Promise<void> {
  const config = lerConfig();
  const web = await garantirWeb();
  mostrarConfig(config);
  const servidor = await iniciarServidor({ ...config, web, log: true });

  console.log('');
  console.log(`Agenda de demonstração em ${servidor.url}`);
  if (config.host === '0.0.0.0' || config.host === '::') {
    for (const endereco of enderecosDaRede(servidor.porta)) console.log(`  na rede: ${endereco}`);
  }
  console.log('Entre com:');
  for (const linha of linhasDeEntrada(config)) console.log(linha);
  console.log('Ctrl-C para parar.');

  let fechando = false;
  const parar = (sinal: NodeJS.Signals) => {
    if (fechando) {
      // A second Ctrl-C while closing: the user wants out now.
      process.exit(130);
    }
    fechando = true;
    console.log(`\n${sinal}: fechando o servidor…`);
    const limite = setTimeout(() => {
      console.error('O servidor não fechou a tempo.');
      process.exit(1);
    }, FECHAR_MS);
    servidor.fechar().then(
      () => {
        clearTimeout(limite);
        process.exit(0);
      },
      (erro: unknown) => {
        console.error(erro instanceof Error ? erro.message : String(erro));
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', parar);
  process.on('SIGTERM', parar);
}

principal().catch((erro: unknown) => {
  console.error(erro instanceof Error ? erro.message : String(erro));
  process.exit(1);
});
