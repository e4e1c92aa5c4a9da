/*
 * Runs tables of agent strings and client hint lists through `lerNavegador`. The first table
 * passes the agent alone; the second passes a fixed Chrome 131 agent with varying hints, to show
 * when the hints decide and when the agent does.
 */
import { lerNavegador } from './navegador';

/**
 * Carries both `Chrome/` and `Safari/`, and serves as the prefix of the Edge and Opera agents,
 * whose own token comes last.
 */
const CHROME_LINUX =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';

describe('lerNavegador', () => {
  // Pattern order decides, not position in the string: Edge's agent holds `Chrome/131` before
  // `Edg/131`. Versions are cut to the major number except Safari's, whose pattern keeps one minor
  // part, so `Version/17.5` gives '17.5' but `Firefox/133.0` gives '133'.
  it.each([
    { nome: 'Chrome no Linux', agente: CHROME_LINUX, esperado: { nome: 'Chrome', versao: '131' } },
    {
      nome: 'Edge, que também diz Chrome',
      agente: `${CHROME_LINUX} Edg/131.0.2903.86`,
      esperado: { nome: 'Edge', versao: '131' },
    },
    {
      nome: 'Opera',
      agente: `${CHROME_LINUX} OPR/115.0.0.0`,
      esperado: { nome: 'Opera', versao: '115' },
    },
    {
      nome: 'Firefox',
      agente: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0',
      esperado: { nome: 'Firefox', versao: '133' },
    },
    {
      nome: 'Safari no iPhone',
      agente:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      esperado: { nome: 'Safari', versao: '17.5' },
    },
    {
      nome: 'Chrome no iPhone',
      agente:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1',
      esperado: { nome: 'Chrome', versao: '131' },
    },
    {
      nome: 'Samsung Internet',
      agente:
        'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/26.0 Chrome/122.0.0.0 Mobile Safari/537.36',
      esperado: { nome: 'Samsung Internet', versao: '26' },
    },
    { nome: 'agente desconhecido', agente: 'curl/8.5.0', esperado: { nome: 'Web', versao: '' } },
    { nome: 'agente vazio', agente: '', esperado: { nome: 'Web', versao: '' } },
  ])('pelo agente: $nome', ({ agente, esperado }) => {
    expect(lerNavegador(agente)).toEqual(esperado);
  });

  // Brands outside the known table, or whose version does not start with a digit, are dropped; if
  // none remain, the agent's Chrome 131 comes out. `Chromium` yields to a more particular brand
  // even when listed before it, and alone gives '130', so the hints win over the agent.
  it.each([
    {
      nome: 'Chrome com marca-isca e motor',
      marcas: [
        { brand: 'Not A(Brand', version: '99' },
        { brand: 'Chromium', version: '131' },
        { brand: 'Google Chrome', version: '131' },
      ],
      esperado: { nome: 'Chrome', versao: '131' },
    },
    {
      nome: 'só o motor',
      marcas: [
        { brand: 'Chromium', version: '130' },
        { brand: 'Not?A_Brand', version: '24' },
      ],
      esperado: { nome: 'Chromium', versao: '130' },
    },
    {
      nome: 'Edge',
      marcas: [
        { brand: 'Microsoft Edge', version: '131.0.2903.86' },
        { brand: 'Chromium', version: '131' },
      ],
      esperado: { nome: 'Edge', versao: '131' },
    },
    {
      nome: 'marcas só de iscas: vale o agente',
      marcas: [{ brand: 'Not A(Brand', version: '8' }],
      esperado: { nome: 'Chrome', versao: '131' },
    },
    {
      nome: 'versão vazia numa marca: vale o agente',
      marcas: [{ brand: 'Google Chrome', version: '' }],
      esperado: { nome: 'Chrome', versao: '131' },
    },
  ])('pelas dicas do cliente: $nome', ({ marcas, esperado }) => {
    expect(lerNavegador(CHROME_LINUX, marcas)).toEqual(esperado);
  });
});
