/*
 * Checks how the AGENDA_* variables become a configuration and how that configuration is printed.
 * The cases pass plain objects to lerConfig in place of process.env, so the machine's own
 * variables cannot change a result. Printing is tested on a configuration that lerConfig built,
 * with the lines collected in an array.
 */
import path from 'node:path';

import { BANCO_PADRAO, descreverConfig, lerConfig, mostrarConfig } from './config';

describe('lerConfig', () => {
  it('sem variáveis: os padrões da demonstração', () => {
    expect(lerConfig({})).toEqual({
      usuario: 'demo',
      senha: 'demo',
      porta: 8080,
      host: '127.0.0.1',
      banco: BANCO_PADRAO,
      sessaoMin: 720,
      waAtivo: true,
      proxyConfiavel: [],
    });
    expect(BANCO_PADRAO).toBe(path.resolve(__dirname, '..', 'dados', 'agenda.sqlite'));
  });

  it('lê cada variável', () => {
    expect(
      lerConfig({
        AGENDA_USUARIO: 'caixa',
        AGENDA_SENHA: ' com espaço ',
        AGENDA_PORTA: '0',
        AGENDA_HOST: '0.0.0.0',
        AGENDA_BANCO: ':memory:',
        AGENDA_SESSAO_MIN: '15',
        AGENDA_WA_ATIVO: '0',
        AGENDA_PROXY_CONFIAVEL: ' 10.0.0.1, 192.168.0.0/16,::1 ',
      }),
    ).toEqual({
      usuario: 'caixa',
      senha: ' com espaço ',
      porta: 0,
      host: '0.0.0.0',
      banco: ':memory:',
      sessaoMin: 15,
      waAtivo: false,
      proxyConfiavel: ['10.0.0.1', '192.168.0.0/16', '::1'],
    });
  });

  it('um banco relativo vira caminho absoluto', () => {
    // Both sides resolve against the working directory, so the test holds wherever it is started
    // from.
    expect(lerConfig({ AGENDA_BANCO: 'x/agenda.db' }).banco).toBe(path.resolve('x/agenda.db'));
  });

  // Case is ignored, and an empty value counts as unset, so it gives the default, true.
  it.each([
    { valor: '1', esperado: true },
    { valor: 'true', esperado: true },
    { valor: 'TRUE', esperado: true },
    { valor: '0', esperado: false },
    { valor: 'false', esperado: false },
    { valor: '', esperado: true },
  ])('AGENDA_WA_ATIVO="$valor" → $esperado', ({ valor, esperado }) => {
    expect(lerConfig({ AGENDA_WA_ATIVO: valor }).waAtivo).toBe(esperado);
  });

  it.each([
    { nome: 'porta não numérica', env: { AGENDA_PORTA: 'oitenta' }, erro: /AGENDA_PORTA/ },
    { nome: 'porta acima de 65535', env: { AGENDA_PORTA: '70000' }, erro: /AGENDA_PORTA/ },
    { nome: 'sessão de zero minutos', env: { AGENDA_SESSAO_MIN: '0' }, erro: /AGENDA_SESSAO_MIN/ },
    { nome: 'sessão fracionária', env: { AGENDA_SESSAO_MIN: '1.5' }, erro: /AGENDA_SESSAO_MIN/ },
    {
      nome: 'WhatsApp com valor estranho',
      env: { AGENDA_WA_ATIVO: 'talvez' },
      erro: /AGENDA_WA_ATIVO/,
    },
    {
      nome: 'proxy com nome em vez de endereço',
      env: { AGENDA_PROXY_CONFIAVEL: 'proxy.local' },
      erro: /AGENDA_PROXY_CONFIAVEL .*"proxy.local"/,
    },
    {
      nome: 'proxy com faixa impossível',
      env: { AGENDA_PROXY_CONFIAVEL: '10.0.0.1,10.0.0.0/33' },
      erro: /AGENDA_PROXY_CONFIAVEL .*"10.0.0.0\/33"/,
    },
    {
      nome: 'proxy com item vazio',
      env: { AGENDA_PROXY_CONFIAVEL: '10.0.0.1,,10.0.0.2' },
      erro: /AGENDA_PROXY_CONFIAVEL/,
    },
    {
      nome: 'aberto à rede com a senha padrão',
      env: { AGENDA_HOST: '0.0.0.0' },
      erro: /defina AGENDA_SENHA/,
    },
  ])('recusa $nome', ({ env, erro }) => {
    expect(() => lerConfig(env)).toThrow(erro);
  });

  it.each(['127.0.0.1', '127.1.2.3', 'localhost', '::1'])('aceita a senha padrão em %s', (host) => {
    expect(lerConfig({ AGENDA_HOST: host }).senha).toBe('demo');
  });
});

describe('mostrarConfig', () => {
  it('mostra cada variável e nunca a senha', () => {
    const config = lerConfig({ AGENDA_SENHA: 'S3gr3d0-Forte', AGENDA_PORTA: '9090' });
    const linhas: string[] = [];
    mostrarConfig(config, (l) => linhas.push(l));
    const texto = linhas.join('\n');
    const nomes = ['USUARIO', 'SENHA', 'PORTA', 'HOST', 'BANCO', 'SESSAO_MIN', 'WA_ATIVO'];
    for (const nome of [...nomes, 'PROXY_CONFIAVEL']) {
      expect(texto).toContain(`AGENDA_${nome}=`);
    }
    expect(texto).toContain('AGENDA_PORTA=9090');
    // Looks for just the start of the password, so a partly masked one would fail too.
    expect(texto).not.toContain('S3gr3d0');
    expect(descreverConfig(config).find((l) => l.startsWith('AGENDA_SENHA='))).toBe(
      'AGENDA_SENHA=******** (definida)',
    );
  });
});
