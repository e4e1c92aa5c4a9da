// A free text field of the booking form that redraws by itself: a keystroke in it redraws this
// field alone, not the section around it.
import { memo, type ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { cru, useLeitura } from '../../plataforma/estado';
import type { CampoTexto, EstadoAgendamento } from './estado';

type Props = Omit<ComponentProps<typeof TextInput>, 'value' | 'onChangeText'> & {
  e: EstadoAgendamento;
  campo: CampoTexto;
};

export const CampoLivre = memo(function CampoLivre({ e, campo, ...resto }: Props) {
  const v = useLeitura(cru(e));
  return <TextInput {...resto} value={v[campo]} onChangeText={(t) => v.mudarTexto(campo, t)} />;
});
