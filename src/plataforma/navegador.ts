/** The browser's name and version, as the web build sends them in "aparelho". */
interface Navegador {
  nome: string;
  versao: string;
}

type Marca = { brand: string; version: string };

// Checked in this order: Edge and Opera also carry "Chrome/", Chrome also carries "Safari/".
const AGENTES: [nome: string, padrao: RegExp][] = [
  ['Edge', /\bEdg(?:e|A|iOS)?\/(\d+)/],
  ['Opera', /\b(?:OPR|OPT)\/(\d+)/],
  ['Samsung Internet', /\bSamsungBrowser\/(\d+)/],
  ['Firefox', /\b(?:Firefox|FxiOS)\/(\d+)/],
  ['Chrome', /\b(?:Chrome|CriOS)\/(\d+)/],
  ['Chromium', /\bChromium\/(\d+)/],
  ['Safari', /\bVersion\/(\d+(?:\.\d+)?).*\bSafari\//],
];

// Client hints list decoys ("Not A;Brand") and the engine beside the browser.
const MARCAS: Record<string, string> = {
  'Microsoft Edge': 'Edge',
  Opera: 'Opera',
  'Google Chrome': 'Chrome',
  'Samsung Internet': 'Samsung Internet',
  Chromium: 'Chromium',
};

/** Reads the browser from the client hints when there are any, else from the user agent. */
export function lerNavegador(agente: string, marcas?: readonly Marca[] | null): Navegador {
  const conhecidas = (marcas ?? []).filter((m) => MARCAS[m.brand] && /^\d/.test(m.version));
  // The engine is named only when nothing more particular is listed.
  const marca =
    conhecidas.find((m) => m.brand !== 'Chromium') ??
    conhecidas.find((m) => m.brand === 'Chromium');
  if (marca) return { nome: MARCAS[marca.brand]!, versao: marca.version.split('.')[0]! };
  for (const [nome, padrao] of AGENTES) {
    const m = padrao.exec(agente);
    if (m) return { nome, versao: m[1]! };
  }
  return { nome: 'Web', versao: '' };
}
