import type { LinkingOptions } from '@react-navigation/native';

import type { Rotas } from './rotas';

/**
 * The web build's addresses, one per screen, so that the browser's Back and Forward move between
 * screens as the phone's Back does. Only what is data for an address goes into it: the wash being
 * edited and the date and time the form was opened with; never the result's return key nor
 * whether WhatsApp is on. No screen module is imported here, so screens may load on demand.
 */

const CAMINHOS = {
  Login: '/entrar',
  Agenda: '/agenda',
  NovoAgendamento: '/agendamento/novo',
  /** followed by the wash's id */
  Agendamento: '/agendamento/',
  BuscaCliente: '/clientes',
} as const;

type RotaQualquer = { name: string; params?: object; state?: unknown };
type EstadoQualquer = { index?: number; routes: RotaQualquer[] };
type EstadoInicial = { routes: { name: keyof Rotas; params?: object }[] };

const DATA = /^(\d{4})-(\d{2})-(\d{2})$/;
const ID = /^[1-9]\d{0,14}$/;

/** A real calendar date written YYYY-MM-DD. */
export function dataValida(texto: string | null | undefined): texto is string {
  const m = DATA.exec(texto ?? '');
  if (!m) return false;
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(ano, mes - 1, dia));
  return d.getUTCFullYear() === ano && d.getUTCMonth() === mes - 1 && d.getUTCDate() === dia;
}

function consulta(pares: Record<string, string | null | undefined>): string {
  const partes = Object.entries(pares)
    .filter((p): p is [string, string] => typeof p[1] === 'string' && p[1] !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
  return partes.length > 0 ? `?${partes.join('&')}` : '';
}

/** The address of the screen on top. */
export function caminhoDe(estado: EstadoQualquer): string {
  const rota = estado.routes[estado.index ?? estado.routes.length - 1];
  const params = (rota?.params ?? {}) as Record<string, unknown>;
  switch (rota?.name) {
    case 'Login':
      return CAMINHOS.Login;
    case 'Agendamento': {
      const id = typeof params.id === 'number' ? params.id : null;
      const data = typeof params.data === 'string' ? params.data : null;
      const hora = typeof params.hora === 'string' ? params.hora : null;
      return id === null
        ? CAMINHOS.NovoAgendamento + consulta({ data, hora })
        : CAMINHOS.Agendamento + String(id) + consulta({ data });
    }
    case 'BuscaCliente':
      return CAMINHOS.BuscaCliente;
    // The detail sheet is a step of the history, not a place of its own: it shares the
    // schedule's address, and a reload there shows the schedule.
    default:
      return CAMINHOS.Agenda;
  }
}

/**
 * The screens to show for an address that was reloaded or opened. Without a session, the sign-in
 * whatever the address. With one, the schedule; an existing booking's form opens again over the
 * schedule of its day (the schedule opens it, so the result reaches it as usual). A new
 * booking's form does not: its date and slot belong to a schedule that is gone.
 */
export function estadoDe(caminho: string, comSessao: boolean): EstadoInicial {
  if (!comSessao) return { routes: [{ name: 'Login' }] };
  const [trilha = '', busca = ''] = caminho.split('?');
  const limpa = trilha.replace(/\/+$/, '');
  if (limpa.startsWith(CAMINHOS.Agendamento)) {
    const id = limpa.slice(CAMINHOS.Agendamento.length);
    if (ID.test(id)) {
      const data = new URLSearchParams(busca).get('data');
      return {
        routes: [
          {
            name: 'Agenda',
            params: dataValida(data) ? { dia: data, editar: Number(id) } : { editar: Number(id) },
          },
        ],
      };
    }
  }
  return { routes: [{ name: 'Agenda' }] };
}

/** React Navigation's linking options for the web build. */
export function criarLigacoes(comSessao: () => boolean): LinkingOptions<Rotas> {
  return {
    prefixes: [],
    getStateFromPath: (caminho) => estadoDe(caminho, comSessao()) as never,
    getPathFromState: (estado) => caminhoDe(estado as EstadoQualquer),
  };
}
