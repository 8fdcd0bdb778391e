/*
 * Connects the superadministrator's assistant to the shared chat. useConversacion receives the
 * backend call to ask with, and its result goes whole to VistaChat, so this screen adds only its
 * own texts and the way back.
 */
import type { PropsGestion } from '@/navegacion/rutas';
import { consultarSuperIa } from '@/backend/asistentes';
import { useConversacion } from '@/ui/chat/useConversacion';
import { VistaChat } from '@/ui/chat/VistaChat';

/**
 * The quotation marks inside the examples are part of the text shown.
 */
const BIENVENIDA = {
  titulo: '🤖 Asistente de Administración',
  subtitulo: 'Puedes consultarme sobre:',
  ejemplos: [
    '"¿Cuántas comunidades hay activas?"',
    '"¿Qué alertas tuvo la empresa X esta semana?"',
    '"Genera un informe de actividad del mes"',
    '"¿Qué zonas tienen más incidentes?"',
  ],
};

// The superadministrator's questions about the whole platform; text replies only.
export function SuperIAScreen({ navigation }: PropsGestion<'SuperIA'>) {
  const conversacion = useConversacion(consultarSuperIa);
  return (
    <VistaChat
      testID="pantalla-super-ia"
      titulo="Asistente NAVIRO"
      placeholder="Consulta sobre comunidades, empresas, estadísticas..."
      bienvenida={BIENVENIDA}
      conversacion={conversacion}
      onVolver={() => navigation.goBack()}
    />
  );
}
