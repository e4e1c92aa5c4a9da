/*
 * Checks the web addresses in both directions: from the navigation stack to a path, and from an
 * opened or reloaded path back to the first screens. The two directions are not exact inverses: a
 * new booking's address leads only to the schedule, while an edit's address survives the round
 * trip. Date validation is checked on its own at the end.
 */
import { caminhoDe, dataValida, estadoDe } from './enderecos';

/**
 * The index points at the last route, so the last argument is the screen on top.
 */
const pilha = (...routes: { name: string; params?: object }[]) => ({
  index: routes.length - 1,
  routes,
});
/**
 * Every form carries a return key and the WhatsApp flag, so an exact match on the path shows that
 * neither leaks into it.
 */
const form = (params: object) => ({
  name: 'Agendamento',
  params: { whatsappAtivo: true, retorno: 'r7', ...params },
});

describe('endereços das telas', () => {
  it.each([
    {
      nome: 'entrada',
      estado: pilha({ name: 'Login', params: { mensagem: 'Sessão expirada' } }),
      caminho: '/entrar',
    },
    { nome: 'agenda', estado: pilha({ name: 'Agenda' }), caminho: '/agenda' },
    {
      nome: 'agenda aberta por um endereço de edição',
      estado: pilha({ name: 'Agenda', params: { dia: '2026-12-20', editar: 5 } }),
      caminho: '/agenda',
    },
    {
      nome: 'folha de detalhe: o endereço da agenda',
      estado: pilha({ name: 'Agenda' }, { name: 'Detalhe', params: { retorno: 'r1' } }),
      caminho: '/agenda',
    },
    {
      nome: 'novo agendamento com data e hora',
      estado: pilha({ name: 'Agenda' }, form({ id: null, data: '2026-12-20', hora: '10:00' })),
      caminho: '/agendamento/novo?data=2026-12-20&hora=10%3A00',
    },
    {
      nome: 'novo agendamento sem hora',
      estado: pilha({ name: 'Agenda' }, form({ id: null, data: '2026-12-20', hora: null })),
      caminho: '/agendamento/novo?data=2026-12-20',
    },
    {
      nome: 'edição: o id e a data, nunca a hora',
      estado: pilha({ name: 'Agenda' }, form({ id: 42, data: '2026-12-21', hora: '09:00' })),
      caminho: '/agendamento/42?data=2026-12-21',
    },
    {
      nome: 'busca de cliente',
      estado: pilha({ name: 'Agenda' }, form({ id: null, data: '2026-12-20', hora: null }), {
        name: 'BuscaCliente',
        params: { retorno: 'r9' },
      }),
      caminho: '/clientes',
    },
  ])('$nome', ({ estado, caminho }) => {
    expect(caminhoDe(estado)).toBe(caminho);
    // The path was just matched to the table, so this guards the table itself against an expected
    // address that holds private params.
    expect(caminho).not.toMatch(/retorno|whatsapp|mensagem/i);
  });

  it('o índice da pilha manda, não a última rota', () => {
    // BuscaCliente is last in the list, but index 0 makes the schedule the current screen.
    expect(caminhoDe({ index: 0, routes: [{ name: 'Agenda' }, { name: 'BuscaCliente' }] })).toBe(
      '/agenda',
    );
  });
});

describe('recarregar ou abrir um endereço', () => {
  it.each([
    '/entrar',
    '/agenda',
    '/agendamento/42?data=2026-12-21',
    '/agendamento/novo?data=2026-12-20',
    '/clientes',
    '/',
    '/qualquer/coisa',
  ])('sem sessão, %s abre a entrada', (caminho) => {
    expect(estadoDe(caminho, false)).toEqual({ routes: [{ name: 'Login' }] });
  });

  // An id must start with 1 to 9 and hold digits only, so "novo", 0, -3, 4x and 1e3 all fall back
  // to the plain schedule. A bad date loses only the day: 2026-02-30 still opens booking 42. A
  // slash after the id is dropped.
  it.each([
    { caminho: '/entrar', params: undefined },
    { caminho: '/agenda', params: undefined },
    { caminho: '/', params: undefined },
    { caminho: '/clientes', params: undefined },
    { caminho: '/agendamento/novo?data=2026-12-20&hora=10%3A00', params: undefined },
    { caminho: '/agendamento/42?data=2026-12-21', params: { dia: '2026-12-21', editar: 42 } },
    { caminho: '/agendamento/42/?data=2026-12-21', params: { dia: '2026-12-21', editar: 42 } },
    { caminho: '/agendamento/42', params: { editar: 42 } },
    { caminho: '/agendamento/42?data=2026-02-30', params: { editar: 42 } },
    { caminho: '/agendamento/42?data=amanhã', params: { editar: 42 } },
    { caminho: '/agendamento/0?data=2026-12-21', params: undefined },
    { caminho: '/agendamento/-3?data=2026-12-21', params: undefined },
    { caminho: '/agendamento/4x?data=2026-12-21', params: undefined },
    { caminho: '/agendamento/1e3', params: undefined },
  ])('com sessão, $caminho', ({ caminho, params }) => {
    const estado = estadoDe(caminho, true);
    // Only the schedule is put on the stack, even for an edit; the form is asked for through the
    // editar param.
    expect(estado.routes).toHaveLength(1);
    expect(estado.routes[0]).toEqual(
      params === undefined ? { name: 'Agenda' } : { name: 'Agenda', params },
    );
  });

  it('um endereço de edição volta ao mesmo endereço depois de aberto', () => {
    const caminho = '/agendamento/42?data=2026-12-21';
    const { routes } = estadoDe(caminho, true);
    const { dia, editar } = routes[0]!.params as { dia: string; editar: number };
    // The form is given a time as well, which an edit's address leaves out; otherwise the path
    // would not come back the same.
    const aberto = pilha({ name: 'Agenda' }, form({ id: editar, data: dia, hora: '08:00' }));
    expect(caminhoDe(aberto)).toBe(caminho);
  });
});

describe('dataValida', () => {
  // Impossible dates roll over in Date.UTC and no longer match what was written: 2026-02-29
  // becomes 1 March and month 13 becomes January 2027. 2026-1-10 fails earlier, on the two-digit
  // pattern, and null is read as empty text.
  it.each([
    ['2026-12-20', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-1-10', false],
    ['', false],
    [null, false],
  ])('%s → %s', (texto, valido) => {
    expect(dataValida(texto)).toBe(valido);
  });
});
