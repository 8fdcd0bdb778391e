import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

type Props = Omit<ActivityIndicatorProps, 'accessibilityLabel' | 'aria-label' | 'accessibilityRole' | 'role'> & {
  nombre: string;
};

// Every spinner of the app: a screen reader hears what is going on ("Enviando", "Cargando
// historial"), never a progress bar without a name.
export function IndicadorOcupado({ nombre, ...props }: Props) {
  return <ActivityIndicator {...props} accessibilityRole="progressbar" accessibilityLabel={nombre} />;
}
