import { Switch } from 'react-native';
import { colores } from './colores';

type Props = {
  valor: boolean;
  onCambio: (valor: boolean) => void;
  // What a screen reader calls it: the label beside it.
  etiqueta: string;
  testID: string;
  deshabilitado?: boolean;
  // The track while on: what the choice means (red for alarms, orange for maintenance); green otherwise.
  color?: string;
};

// The browser build draws the thumb of a switch that is on in its own teal unless told otherwise;
// phones ignore the prop.
const PULGAR_WEB = { activeThumbColor: colores.blanco };

// The one switch of the app: a white thumb on a track that reads against the dark blue when off.
export function Interruptor({ valor, onCambio, etiqueta, testID, deshabilitado, color = colores.verde }: Props) {
  return (
    <Switch
      value={valor}
      onValueChange={onCambio}
      disabled={deshabilitado}
      accessibilityLabel={etiqueta}
      trackColor={{ false: colores.bordeApagado, true: color }}
      thumbColor={colores.blanco}
      {...PULGAR_WEB}
      testID={testID}
    />
  );
}
