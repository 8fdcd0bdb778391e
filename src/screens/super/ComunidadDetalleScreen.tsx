import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ParametrosComunidad, PropsGestion } from '@/navegacion/rutas';
import { getCamaras } from '@/backend/camaras';
import { getUsuariosComunidad } from '@/backend/comunidades';
import { getModulos } from '@/backend/modulosWifi';
import type { Camara, ModuloWifi, Usuario, Zona } from '@/backend/lecturas';
import { getComunidadId } from '@/backend/sesion';
import { getZonasComunidad } from '@/backend/zonas';
import { colores } from '@/ui/colores';
import { CabeceraGestion } from '@/ui/gestion/CabeceraGestion';
import { PantallaGestion } from '@/ui/gestion/PantallaGestion';
import { VistaAviso, VistaCargando } from '@/ui/gestion/Vistas';
import { espacio, radio } from '@/ui/tema';
import { Contador } from './comunidades/Contador';
import { ElementoCamara, ElementoModulo, ElementoUsuario, ElementoZona } from './detalle/Elementos';
import { NotaVacia, Seccion } from './detalle/Seccion';
import { useCarga } from '@/ui/useCarga';

type Gestion = 'Zonas' | 'Camaras' | 'ModulosWifi' | 'Usuarios';

// The four lists sent for together; any of the first three failing fails the whole load, while
// the users list is a nicety: without it the page still shows the devices.
async function pedirDetalle(params: ParametrosComunidad) {
  const id = await getComunidadId(params);
  const [zonas, camaras, modulos, usuarios] = await Promise.all([
    getZonasComunidad(id),
    getCamaras(id),
    getModulos(id),
    getUsuariosComunidad(id).catch(() => null),
  ]);
  return { zonas: zonas ?? [], camaras: camaras ?? [], modulos: modulos ?? [], usuarios: usuarios ?? [] };
}

// Everything of one community on one page; it only reads.
export function ComunidadDetalleScreen({ navigation, route }: PropsGestion<'ComunidadDetalle'>) {
  const params = route.params;
  const comunidadNombre = params?.comunidad_nombre ?? 'Comunidad';
  const [zonas, setZonas] = useState<Zona[]>([]);
  const [camaras, setCamaras] = useState<Camara[]>([]);
  const [modulos, setModulos] = useState<ModuloWifi[]>([]);
  const [usuarios, setUsuarios] = useState<Usuario[]>([]);

  const traer = useCallback(() => pedirDetalle(params), [params]);
  const aplicar = useCallback((detalle: Awaited<ReturnType<typeof pedirDetalle>>) => {
    setZonas(detalle.zonas);
    setCamaras(detalle.camaras);
    setModulos(detalle.modulos);
    setUsuarios(detalle.usuarios);
  }, []);

  // After a failed load the page would read as an empty community: it says it could not load.
  const { cargando, fallo, cargar } = useCarga({ traer, aplicar, textoFallo: 'No se pudo cargar el detalle' });

  const gestionar = (destino: Gestion) => () =>
    navigation.navigate(destino, { comunidad_id: params?.comunidad_id, comunidad_nombre: comunidadNombre });

  return (
    <PantallaGestion testID="pantalla-comunidad-detalle">
      <CabeceraGestion
        titulo={comunidadNombre}
        subtitulo="Vista completa"
        onVolver={() => navigation.goBack()}
        accion={{ texto: '↻', onPress: () => void cargar(), testID: 'detalle-recargar', etiqueta: 'Recargar' }}
      />
      {cargando ? (
        <VistaCargando />
      ) : fallo ? (
        <VistaAviso texto="No se pudo cargar el detalle" />
      ) : (
        <ScrollView contentContainerStyle={estilos.contenido} testID="detalle-contenido">
          <View style={estilos.resumen} testID="detalle-resumen">
            <Contador valor={zonas.length} etiqueta="Zonas" color={colores.azul} testID="resumen-zonas" />
            <Contador valor={camaras.length} etiqueta="Cámaras" color={colores.rojo} testID="resumen-camaras" />
            <Contador valor={modulos.length} etiqueta="Módulos" color={colores.verde} testID="resumen-modulos" />
            <Contador valor={usuarios.length} etiqueta="Usuarios" color={colores.naranjo} testID="resumen-usuarios" />
          </View>
          <Seccion
            titulo="Zonas"
            icono="📍"
            count={zonas.length}
            color={colores.azul}
            onGestionar={gestionar('Zonas')}
            testID="seccion-zonas"
          >
            {zonas.length === 0 ? (
              <NotaVacia texto="Sin zonas" />
            ) : (
              zonas.map((z) => <ElementoZona key={z.id} zona={z} />)
            )}
          </Seccion>
          <Seccion
            titulo="Cámaras"
            icono="📷"
            count={camaras.length}
            color={colores.rojo}
            onGestionar={gestionar('Camaras')}
            testID="seccion-camaras"
          >
            {camaras.length === 0 ? (
              <NotaVacia texto="Sin cámaras" />
            ) : (
              camaras.map((c) => <ElementoCamara key={c.id} camara={c} />)
            )}
          </Seccion>
          <Seccion
            titulo="Módulos WiFi"
            icono="📡"
            count={modulos.length}
            color={colores.verde}
            onGestionar={gestionar('ModulosWifi')}
            testID="seccion-modulos"
          >
            {modulos.length === 0 ? (
              <NotaVacia texto="Sin módulos" />
            ) : (
              modulos.map((m) => <ElementoModulo key={m.id} modulo={m} />)
            )}
          </Seccion>
          <Seccion
            titulo="Usuarios y Técnicos"
            icono="👥"
            count={usuarios.length}
            color={colores.naranjo}
            onGestionar={gestionar('Usuarios')}
            testID="seccion-usuarios"
          >
            {usuarios.length === 0 ? (
              <NotaVacia texto="Sin usuarios" />
            ) : (
              usuarios.map((u, i) => <ElementoUsuario key={u.id ?? `sin-id-${i}`} usuario={u} indice={i} />)
            )}
          </Seccion>
        </ScrollView>
      )}
    </PantallaGestion>
  );
}

const estilos = StyleSheet.create({
  contenido: { padding: espacio.l, paddingBottom: espacio.xxl * 2 },
  resumen: {
    flexDirection: 'row',
    backgroundColor: colores.fondoTarjeta,
    borderRadius: radio.grande,
    borderWidth: 1,
    borderColor: colores.borde,
    paddingVertical: espacio.m,
    marginBottom: espacio.xl,
  },
});
