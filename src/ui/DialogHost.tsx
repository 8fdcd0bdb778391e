import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cerrarDialogo, suscribirDialogos, type Dialogo } from '@/platform/dialogo';
import { colores } from './colores';

// Draws the app's own dialogs where the system has none (the browser); on a phone it draws nothing.
export function DialogHost() {
  const [dialogos, setDialogos] = useState<Dialogo[]>([]);
  useEffect(() => suscribirDialogos(setDialogos), []);
  const dialogo = dialogos[dialogos.length - 1];
  if (!dialogo) return null;
  return (
    <View style={estilos.velo} testID="dialogo" accessibilityViewIsModal>
      <View style={estilos.caja} accessibilityRole="alert">
        <Text style={estilos.titulo} testID="dialogo-titulo">
          {dialogo.titulo}
        </Text>
        {dialogo.mensaje ? (
          <Text style={estilos.mensaje} testID="dialogo-mensaje">
            {dialogo.mensaje}
          </Text>
        ) : null}
        <View style={estilos.botones}>
          {dialogo.botones.map((boton) => (
            <Pressable
              key={boton.texto}
              accessibilityRole="button"
              testID={`dialogo-boton-${boton.texto}`}
              style={estilos.boton}
              onPress={() => {
                cerrarDialogo(dialogo.id);
                boton.alPulsar?.();
              }}
            >
              <Text style={[estilos.textoBoton, boton.estilo === 'cancel' && estilos.textoCancelar]}>{boton.texto}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  velo: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  caja: { backgroundColor: colores.blanco, borderRadius: 12, padding: 20, width: '100%', maxWidth: 420 },
  titulo: { fontSize: 18, fontWeight: 'bold', color: colores.fondo, marginBottom: 8 },
  mensaje: { fontSize: 15, color: '#333', lineHeight: 21 },
  botones: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  boton: { paddingVertical: 10, paddingHorizontal: 14, marginLeft: 8 },
  textoBoton: { color: colores.acento, fontWeight: 'bold', fontSize: 15 },
  textoCancelar: { color: '#555' },
});
