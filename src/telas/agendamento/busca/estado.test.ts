/*
 * Tests the customer search state alone: when typing leads to a request, what each kind of reply
 * does to the rows and message, and what is cancelled on leaving. Time runs on jest's fake clock
 * and requests wait in a queue, so the order of keystrokes, pauses and replies is fully chosen by
 * the test. A pause has to pass before a request exists to be answered.
 */
import { Falha, SessaoExpirada, type Cliente } from '../../../api';
import { assentar, cliente } from '../../../__testes__/kit';
import { Fila } from '../__testes__/cenario';
import { relogioReal } from '../../../plataforma/relogio';
import { ESPERA_MS, EstadoBuscaCliente, NADA_ENCONTRADO, POUCAS_LETRAS } from './estado';

// Installed before a test builds its state, so that the timer it schedules lands on the fake
// clock. Real timers return afterwards to keep the fake ones from leaking into other tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function cenario() {
  const clientes = new Fila<[string], Cliente[]>();
  const fechar = jest.fn();
  const estado = new EstadoBuscaCliente({
    api: { carregarClientes: clientes.fn },
    navegacao: { fechar },
    // The real timer over jest's fake clock: the delay is stepped with advanceTimersByTime.
    relogio: relogioReal,
  });
  return { estado, clientes, fechar };
}

/** Types the text one character at a time, `intervalo` ms apart, as a person would. */
function digitar(estado: EstadoBuscaCliente, texto: string, intervalo = 100) {
  // For ana at 300 ms this sends a, an and ana, with 300 ms after the first two. No time passes
  // after the last character, so the caller's pause is measured from the final keystroke.
  for (let i = 1; i <= texto.length; i++) {
    estado._digitou(texto.slice(0, i));
    if (i < texto.length) jest.advanceTimersByTime(intervalo);
  }
}

/**
 * Advancing the clock fires the timer synchronously, but what follows in promises still needs a
 * turn to run, hence the settling step.
 */
async function pausa(ms = ESPERA_MS) {
  jest.advanceTimersByTime(ms);
  await assentar();
}

describe('a espera de 350 ms', () => {
  it('ao abrir: "Digite pelo menos 2 letras." e nada pedido', () => {
    const { estado, clientes } = cenario();
    expect(estado._mensagem).toBe(POUCAS_LETRAS);
    expect(estado._resultados).toEqual([]);
    expect(estado._ultimaBusca).toBe('');
    expect(clientes.quantas).toBe(0);
  });

  it('uma letra e uma pausa: nenhum pedido', async () => {
    const { estado, clientes } = cenario();
    estado._digitou('a');
    await pausa();
    expect(clientes.quantas).toBe(0);
    expect(estado._mensagem).toBe(POUCAS_LETRAS);
    // A text too short to search is still recorded as the last one, though no request was sent.
    expect(estado._ultimaBusca).toBe('a');
  });

  it('só uma pausa inteira de 350 ms busca, e cada tecla recomeça a espera', async () => {
    const { estado, clientes } = cenario();
    // The gaps of 300 ms are below the 350 ms delay. Had the first key's wait kept running, a
    // request would have gone out 50 ms after the second key. After the last key, 349 ms bring
    // nothing and 1 ms more brings the single request.
    digitar(estado, 'ana', 300);
    await pausa(ESPERA_MS - 1);
    expect(clientes.quantas).toBe(0);
    await pausa(1);
    expect(clientes.chamadas.map((c) => c.args)).toEqual([['ana']]);
  });

  it('brancos em volta de duas letras: vão só as duas letras', async () => {
    const { estado, clientes } = cenario();
    // The length rule counts the trimmed text: the five typed characters hold two letters, which
    // meet the minimum and are sent without the blanks.
    estado._digitou('  jo ');
    await pausa();
    expect(clientes.chamada().args).toEqual(['jo']);
    expect(estado._ultimaBusca).toBe('jo');
  });
});

describe('as respostas', () => {
  it('uma lista vazia: "Nenhum cliente encontrado."', async () => {
    const { estado, clientes } = cenario();
    estado._digitou('zzz');
    await pausa();
    await clientes.responder([]);
    expect(estado._resultados).toEqual([]);
    expect(estado._mensagem).toBe(NADA_ENCONTRADO);
  });

  it('clientes achados: as linhas e nenhuma mensagem', async () => {
    const { estado, clientes } = cenario();
    estado._digitou('frota');
    await pausa();
    await clientes.responder([cliente(1), cliente(2)]);
    expect(estado._resultados).toEqual([cliente(1), cliente(2)]);
    expect(estado._mensagem).toBe('');
  });

  // Clearing the field takes effect after its pause: it empties the rows and makes the request for
  // anab outdated. The reply for anab then arrives and must not bring rows back under an empty
  // field.
  it('busca em curso e o campo limpo: a lista esvazia e a resposta tardia é descartada', async () => {
    const { estado, clientes } = cenario();
    estado._digitou('ana');
    await pausa();
    await clientes.responder([cliente(1)]);
    estado._digitou('anab');
    await pausa();
    estado._digitou('');
    await pausa();
    expect(estado._resultados).toEqual([]);
    expect(estado._mensagem).toBe(POUCAS_LETRAS);
    await clientes.responder([cliente(2)]);
    expect(estado._resultados).toEqual([]);
    expect(estado._mensagem).toBe(POUCAS_LETRAS);
  });

  it('resposta de um texto mais antigo que chega depois é descartada', async () => {
    const { estado, clientes } = cenario();
    estado._digitou('ma');
    await pausa();
    estado._digitou('mar');
    await pausa();
    // Call 1 (mar) is answered first and call 0 (ma) second. The rows must follow the latest text,
    // not the latest arrival.
    await clientes.responder([cliente(3)], 1);
    await clientes.responder([cliente(9)], 0);
    expect(estado._resultados).toEqual([cliente(3)]);
  });

  // The three kinds of error are handled alike: the message is taken from the error and the
  // earlier rows remain. An expired session does not close the search either.
  it.each([
    { nome: 'Falha', erro: new Falha('Sem conexão com o servidor. Confira a internet.') },
    { nome: 'sessão expirada', erro: new SessaoExpirada('Sessão expirada. Entre novamente.') },
    { nome: 'lista fora do contrato', erro: new TypeError('clientes[0]: "nome" não é texto') },
  ])('$nome: a mensagem da tela, as linhas anteriores ficam e a tela não sai', async (caso) => {
    const { estado, clientes, fechar } = cenario();
    estado._digitou('ana');
    await pausa();
    await clientes.responder([cliente(1)]);
    estado._digitou('anas');
    await pausa();
    await clientes.falhar(caso.erro);
    expect(estado._mensagem).toBe(caso.erro.message);
    expect(estado._resultados).toEqual([cliente(1)]);
    expect(fechar).not.toHaveBeenCalled();
  });

  // Failures differ from lists here: the error for ma is shown although mar is the current text
  // and its request is still open.
  it('a falha vale mesmo sendo de um texto mais antigo', async () => {
    const { estado, clientes } = cenario();
    estado._digitou('ma');
    await pausa();
    estado._digitou('mar');
    await pausa();
    await clientes.falhar(new Falha('Tempo esgotado.'), 0);
    expect(estado._mensagem).toBe('Tempo esgotado.');
  });
});

describe('saída da busca', () => {
  it('tocar numa linha fecha com aquele cliente e cancela a espera pendente', async () => {
    const { estado, clientes, fechar } = cenario();
    estado._digitou('ana');
    // Chosen with no time passed since typing, so the wait is still pending. The pause afterwards
    // shows that it was cancelled, since no request appears.
    estado.escolher(cliente(5));
    expect(fechar).toHaveBeenCalledWith(cliente(5));
    await pausa();
    expect(clientes.quantas).toBe(0);
  });

  it('fechada pela volta: a espera é cancelada e respostas tardias descartadas', async () => {
    const { estado, clientes } = cenario();
    estado._digitou('ana');
    await pausa();
    estado._digitou('anab');
    // At this point one request is open and a second wait is running. Discarding must deal with
    // both: the count stays at 1, the late failure leaves the message untouched and no timer
    // remains.
    estado.descartar();
    await pausa();
    expect(clientes.quantas).toBe(1);
    await clientes.falhar(new Falha('x'));
    expect(estado._mensagem).toBe(POUCAS_LETRAS);
    expect(jest.getTimerCount()).toBe(0);
  });
});
