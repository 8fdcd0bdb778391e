import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Comunidad } from '@/backend/lecturas';
import { colores } from '@/ui/colores';
import { BotonFila, Insignia, Tarjeta } from '@/ui/gestion/Tarjeta';
import { espacio, letra, radio } from '@/ui/tema';
import { Contador } from './Contador';
import { colorTipo } from './tipos';

// The screens a community's card opens, in the order of its buttons.
export type Gestion = 'ComunidadDetalle' | 'Zonas' | 'Camaras' | 'ModulosWifi' | 'Usuarios' | 'AlertasAdmin';

const BOTONES: readonly { texto: string; destino: Gestion }[] = [
  { texto: '📋 Detalle', destino: 'ComunidadDetalle' },
  { texto: '📍 Zonas', destino: 'Zonas' },
  { texto: '📷 Cámaras', destino: 'Camaras' },
  { texto: '📡 Módulos', destino: 'ModulosWifi' },
  { texto: '👥 Usuarios', destino: 'Usuarios' },
  { texto: '🚨 Alertas', destino: 'AlertasAdmin' },
];

type Props = {
  comunidad: Comunidad;
  onGestionar: (destino: Gestion) => void;
  onEditar: () => void;
  onToggleActiva: () => void;
};

export function TarjetaComunidad({ comunidad, onGestionar, onEditar, onToggleActiva }: Props) {
  const id = comunidad.id;
  return (
    <Tarjeta onPress={() => onGestionar('ComunidadDetalle')} testID={`comunidad-${id}`}>
      <View style={estilos.fila}>
        <View style={estilos.datos}>
          <View style={estilos.titulo}>
            <Text style={estilos.nombre} numberOfLines={2}>
              {comunidad.nombre ?? ''}
            </Text>
            <Insignia texto={comunidad.tipo} color={colorTipo(comunidad.tipo)} testID={`comunidad-${id}-tipo`} />
            <Insignia
              texto={comunidad.activa ? 'Activa' : 'Inactiva'}
              color={comunidad.activa ? colores.verde : colores.rojo}
              testID={`comunidad-${id}-estado`}
            />
          </View>
          {comunidad.direccion ? (
            <Text style={estilos.direccion} numberOfLines={2} testID={`comunidad-${id}-direccion`}>
              {comunidad.direccion}
            </Text>
          ) : null}
        </View>
        <View style={estilos.controles}>
          <BotonFila texto="✏️" onPress={onEditar} testID={`comunidad-${id}-editar`} etiqueta="Editar" />
          <BotonFila
            texto={comunidad.activa ? '⏸' : '▶'}
            onPress={onToggleActiva}
            testID={`comunidad-${id}-activa`}
            etiqueta={comunidad.activa ? 'Desactivar' : 'Activar'}
          />
        </View>
      </View>
      <View style={estilos.contadores} testID={`comunidad-${id}-contadores`}>
        <Contador valor={comunidad.zonas_count} etiqueta="zonas" color={colores.azul} />
        <Contador valor={comunidad.camaras_count} etiqueta="cámaras" color={colores.rojo} />
        <Contador valor={comunidad.modulos_count} etiqueta="módulos" color={colores.verde} />
        <Contador valor={comunidad.usuarios_count} etiqueta="usuarios" color={colores.naranjo} />
      </View>
      <View style={estilos.botones}>
        {BOTONES.map((b) => (
          <Pressable
            key={b.destino}
            onPress={() => onGestionar(b.destino)}
            style={({ pressed }) => [estilos.boton, pressed && estilos.pulsada]}
            accessibilityRole="button"
            testID={`comunidad-${id}-${b.destino}`}
          >
            <Text style={estilos.textoBoton}>{b.texto}</Text>
          </Pressable>
        ))}
      </View>
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  pulsada: { opacity: 0.8 },
  fila: { flexDirection: 'row', alignItems: 'flex-start' },
  datos: { flex: 1 },
  titulo: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: espacio.s },
  nombre: { color: colores.blanco, fontSize: letra.grande, fontWeight: 'bold', flexShrink: 1 },
  direccion: { color: colores.textoSuave, fontSize: letra.chica, marginTop: espacio.xs },
  controles: { alignItems: 'center', marginLeft: espacio.s },
  contadores: {
    flexDirection: 'row',
    marginTop: espacio.m,
    paddingVertical: espacio.s,
    borderRadius: radio.chico,
    backgroundColor: colores.fondo,
  },
  botones: { flexDirection: 'row', flexWrap: 'wrap', marginTop: espacio.m, gap: espacio.s },
  boton: {
    borderRadius: radio.chico,
    borderWidth: 1,
    borderColor: colores.bordeClaro,
    backgroundColor: colores.azulBoton,
    paddingVertical: 6,
    paddingHorizontal: espacio.m,
  },
  textoBoton: { color: colores.blanco, fontSize: letra.chica, fontWeight: '600' },
});
