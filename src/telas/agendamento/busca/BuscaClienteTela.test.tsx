/*
 * Runs the customer search screen on the real navigator, on top of the booking form, and follows
 * it from typing to the chosen customer arriving back in the form. The customer list comes from a
 * function given by each test, and the search delay passes only when a test says so. Checking the
 * navigator's stack tells whether the search is still open or has closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Falha, type Cliente } from '../../../api';
import { abrirForm, assentarTela } from '../__testes__/montarForm';
import { BuscaClienteTela, DICA_BUSCA } from './BuscaClienteTela';
import {
  ESPERA_MS,
  NADA_ENCONTRADO,
  POUCAS_LETRAS,
  type ColaboradoresBuscaCliente,
} from './estado';
import { cliente } from '../../../plataforma/__testes__/montar';

/** The search delay, elapsed by hand: only the latest pending one is kept, as the state does. */
function temporizadorManual() {
  const pendentes: { ms: number; fn: () => void }[] = [];
  const t: ColaboradoresBuscaCliente['relogio'] = {
    depois(ms, fn) {
      const p = { ms, fn };
      pendentes.push(p);
      return () => pendentes.splice(pendentes.indexOf(p), 1);
    },
  };
  // Takes the oldest pending wait, checks that it asked for the expected delay and runs it inside
  // act, so the reply and the redraw are finished when it returns. With nothing pending it throws,
  // which exposes a keystroke that scheduled no wait.
  const passar = async () => {
    const p = pendentes.shift();
    if (!p) throw new Error('nenhuma espera pendente');
    expect(p.ms).toBe(ESPERA_MS);
    await act(async () => p.fn());
  };
  return { t, passar, pendentes };
}

/**
 * Opens the form first and reaches the search through its button, so that closing has a real form
 * to return to. The screen gets the manual timer in place of the real one.
 */
async function abrirBusca(clientes: () => Promise<Cliente[]>) {
  const relogio = temporizadorManual();
  const carregarClientes = jest.fn(clientes);
  const form = await abrirForm(
    {},
    {},
    {
      BuscaCliente: () => <BuscaClienteTela api={{ carregarClientes }} relogio={relogio.t} />,
    },
  );
  fireEvent.press(screen.getByRole('button', { name: 'Cliente cadastrado (convênio / faturado)' }));
  await assentarTela();
  // Sets the whole text in one change and lets the delay pass. A test that needs the wait still
  // pending must change the field directly instead.
  const digitar = async (texto: string) => {
    fireEvent.changeText(screen.getByLabelText(DICA_BUSCA), texto);
    await relogio.passar();
  };
  return { form, carregarClientes, digitar, relogio };
}

/**
 * Has a trade name, invoiced billing, own prices and a formatted mobile number, so it exercises
 * the optional parts of a row and of the form. The second customer leaves them to the fixture's
 * defaults.
 */
const ROTA_SUL = cliente(1, {
  nome: 'Transportadora Rota Sul Ltda',
  fantasia: 'Rota Sul',
  cpf_cnpj: '12.345.678/0001-90',
  cobranca: 'faturado',
  proprio: true,
  whatsapp_fmt: '(41) 99987-1234',
});
const MARIA = cliente(4, { nome: 'Maria Aparecida', cpf_cnpj: '123.456.789-09' });

describe('BuscaClienteTela', () => {
  it('abre sobre o formulário, com foco, a dica e a mensagem das duas letras', async () => {
    const { form } = await abrirBusca(async () => []);
    expect(form.pilha()).toEqual(['Agenda', 'Agendamento', 'BuscaCliente']);
    const campo = screen.getByLabelText(DICA_BUSCA);
    expect(campo.props.autoFocus).toBe(true);
    expect(campo.props.placeholder).toBe(DICA_BUSCA);
    expect(screen.getByText(POUCAS_LETRAS)).toBeTruthy();
  });

  it('linhas: subtítulo e chips pela cobrança e pelos preços próprios', async () => {
    const { digitar } = await abrirBusca(async () => [ROTA_SUL, MARIA]);
    // Two letters are enough to search. The fake ignores the text, so Maria is listed as well
    // although her name does not contain it.
    await digitar('ro');
    // A row is one button whose accessible name gathers its texts, hence a pattern on part of the
    // name. Searching within that row keeps one customer's chips from satisfying the other's
    // checks.
    const linha = (nome: string) => screen.getByRole('button', { name: new RegExp(nome) });
    const sul = within(linha('Transportadora'));
    expect(sul.getByText('Rota Sul · 12.345.678/0001-90')).toBeTruthy();
    expect(sul.getByText('faturado')).toBeTruthy();
    expect(sul.getByText('preço próprio')).toBeTruthy();
    expect(sul.queryByText('à vista')).toBeNull();
    const maria = within(linha('Maria'));
    expect(maria.getByText('123.456.789-09')).toBeTruthy();
    expect(maria.getByText('à vista')).toBeTruthy();
    expect(maria.queryByText('preço próprio')).toBeNull();
    expect(screen.queryByText(POUCAS_LETRAS)).toBeNull();
  });

  const mensagens = [
    { nome: 'nada encontrado', clientes: async () => [], texto: NADA_ENCONTRADO },
    {
      nome: 'uma falha',
      // Throwing inside an async function gives a rejected promise, as a failed server call would.
      clientes: async (): Promise<Cliente[]> => {
        throw new Falha('Sem conexão com o servidor.');
      },
      texto: 'Sem conexão com o servidor.',
    },
  ];
  it.each(mensagens)('$nome: a mensagem no meio, ainda na busca', async (caso) => {
    const { digitar, form } = await abrirBusca(caso.clientes);
    await digitar('xyz');
    expect(screen.getByText(caso.texto)).toBeTruthy();
    expect(form.pilha()).toEqual(['Agenda', 'Agendamento', 'BuscaCliente']);
  });

  it('a linha escolhida volta ao formulário como o cliente, preenchendo o celular vazio', async () => {
    const { digitar, form } = await abrirBusca(async () => [ROTA_SUL]);
    await digitar('rota');
    fireEvent.press(screen.getByText('Transportadora Rota Sul Ltda'));
    await assentarTela();
    expect(form.pilha()).toEqual(['Agenda', 'Agendamento']);
    expect(screen.getByText('Transportadora Rota Sul Ltda')).toBeTruthy();
    expect(screen.getByText('Vai para a fatura · preço próprio')).toBeTruthy();
    // The form was opened with no mobile number, so the customer's own number fills the field. The
    // request number field checked next goes with an invoiced customer.
    expect(screen.getByLabelText('Celular / WhatsApp').props.value).toBe('(41) 99987-1234');
    expect(screen.getByLabelText('Nº da requisição')).toBeTruthy();
  });

  it('voltar retorna ao formulário sem mudança, e nenhuma espera sobrevive à tela', async () => {
    const { form, relogio } = await abrirBusca(async () => [ROTA_SUL]);
    // The delay is deliberately left running, so that leaving the screen has a wait to cancel.
    fireEvent.changeText(screen.getByLabelText(DICA_BUSCA), 'rota');
    fireEvent.press(screen.getByLabelText('Voltar'));
    await assentarTela();
    expect(form.pilha()).toEqual(['Agenda', 'Agendamento']);
    expect(relogio.pendentes).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Cliente cadastrado (convênio / faturado)' }));
    // Nothing was changed: the form closes without asking.
    fireEvent.press(screen.getByLabelText('Voltar'));
    // Back on the schedule directly: a confirmation question would have kept the form on the
    // stack.
    await assentarTela();
    expect(form.pilha()).toEqual(['Agenda']);
  });
});
