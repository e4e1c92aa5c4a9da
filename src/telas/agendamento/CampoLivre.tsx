// A text field of the booking form that redraws by itself: a keystroke in it redraws the input
// alone, not the section around it, nor the toolkit's decoration of the field.
import { memo, useState, useSyncExternalStore, type ComponentProps } from 'react';
import { TextInput as Entrada } from 'react-native';
import { TextInput } from 'react-native-paper';

import { cru, useLeitura } from '../../plataforma/estado';
import type { CampoTexto, EstadoAgendamento } from './estado';

/** The field read and how a change reaches the state: a free text, or the plate's own handler. */
type Campo =
  | { campo: CampoTexto; aoMudar?: undefined }
  | { campo: '_placa'; aoMudar: (e: EstadoAgendamento, texto: string) => void };

type Props = Omit<ComponentProps<typeof TextInput>, 'value' | 'onChangeText' | 'render'> & {
  e: EstadoAgendamento;
} & Campo;

/** What the toolkit draws the field with: its input, handed the toolkit's style and handlers. */
type PropsEntrada = ComponentProps<typeof Entrada> & {
  e: EstadoAgendamento;
  campo: Campo['campo'];
};

// The toolkit's field redraws its whole decoration (outline, floating label, icon) at every
// change of its `value`, and restarts the label's animation each time, frame by frame in
// JavaScript on the web. Its look depends only on whether the field is empty or focused: the
// decoration is given that, and the text goes straight to the input, which redraws for it alone.
// While focused the label is up whatever the text, so the first key typed changes nothing there.
const CHEIO = ' ';

export const CampoLivre = memo(function CampoLivre({
  e,
  campo,
  aoMudar,
  onFocus,
  onBlur,
  ...resto
}: Props) {
  const estado = cru(e);
  const vazio = useSyncExternalStore(
    estado.assinar,
    () => estado[campo] === '',
    () => estado[campo] === '',
  );
  const [focado, setFocado] = useState(false);
  const mudar = (t: string) => {
    if (aoMudar !== undefined) aoMudar(estado, t);
    else estado.mudarTexto(campo, t);
  };
  return (
    <TextInput
      {...resto}
      value={vazio && !focado ? '' : CHEIO}
      onChangeText={mudar}
      onFocus={(ev) => {
        setFocado(true);
        onFocus?.(ev);
      }}
      onBlur={(ev) => {
        setFocado(false);
        onBlur?.(ev);
      }}
      render={(p) => (
        <EntradaDoCampo {...(p as ComponentProps<typeof Entrada>)} e={estado} campo={campo} />
      )}
    />
  );
});

const EntradaDoCampo = memo(function EntradaDoCampo({ e, campo, ...p }: PropsEntrada) {
  const v = useLeitura(e);
  return <Entrada {...p} value={v[campo]} />;
});
