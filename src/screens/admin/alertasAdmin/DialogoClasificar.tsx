/*
 * Shows a dialog for resolving an alert, with an optional note and one button per entry in
 * TIPOS_RESOLUCION. It holds no state: the note comes in through props, each edit goes back
 * through onNota, and a tapped button hands its class to onResolver. Closing the dialog and
 * pressing its cancel button both lead to onCancelar.
 */
import { StyleSheet, Text } from 'react-native';
import { LARGO } from '@/backend/largos';
import { TIPOS_RESOLUCION, type TipoResolucion } from '@/backend/alertas';
import { resolucionLegible } from '@/backend/etiquetas';
import { colores } from '@/ui/colores';
import { IndicadorOcupado } from '@/ui/IndicadorOcupado';
import { BotonFormulario } from '@/ui/gestion/BotonFormulario';
import { CampoTexto } from '@/ui/gestion/Campos';
import { DialogoCentrado } from '@/ui/gestion/DialogoCentrado';
import { espacio, letra } from '@/ui/tema';

type Props = {
  visible: boolean;
  /**
   * The owner must store what onNota reports, because the field shows this value and not its own.
   */
  nota: string;
  /**
   * While true, a busy indicator is shown below the class buttons.
   */
  resolviendo: boolean;
  onNota: (texto: string) => void;
  /**
   * Receives just the class; the owner adds the note it already holds.
   */
  onResolver: (tipo: TipoResolucion) => void;
  onCancelar: () => void;
};

// A tap on a class resolves at once: there is no further confirmation.
export function DialogoClasificar({ visible, nota, resolviendo, onNota, onResolver, onCancelar }: Props) {
  return (
    <DialogoCentrado
      visible={visible}
      titulo="Clasificar alerta"
      onCerrar={onCancelar}
      testID="dialogo-clasificar"
      botones={<BotonFormulario texto="Cancelar" tipo="secundario" onPress={onCancelar} testID="clasificar-cancelar" />}
    >
      <Text style={estilos.texto}>
        Escribe una nota si quieres (opcional) y toca una opción para resolver la alerta.
      </Text>
      <CampoTexto
        alto={60}
        value={nota}
        onChangeText={onNota}
        placeholder="Nota (opcional)"
        maxLength={LARGO.nota}
        testID="clasificar-nota"
      />
      {TIPOS_RESOLUCION.map((tipo) => (
        <BotonFormulario
          key={tipo}
          texto={resolucionLegible(tipo)}
          color={tipo === 'emergencia_confirmada' ? colores.emergencia : colores.azulBoton}
          onPress={() => onResolver(tipo)}
          ancho="lleno"
          testID={`clasificar-${tipo}`}
        />
      ))}
      {resolviendo ? (
        <IndicadorOcupado nombre="Resolviendo alerta" color={colores.blanco} testID="clasificar-enviando" />
      ) : null}
    </DialogoCentrado>
  );
}

/**
 * Used by the instruction text above the note field.
 */
const estilos = StyleSheet.create({
  texto: { color: colores.blanco, fontSize: letra.chica, lineHeight: 19, marginBottom: espacio.m },
});
