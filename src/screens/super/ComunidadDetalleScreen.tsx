import { useCallback, useMemo, useState } from 'react';
import { SectionList, StyleSheet, View, type SectionListRenderItem } from 'react-native';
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
import { TelefonosListos } from '@/screens/admin/telefonos/TelefonosListos';

type Gestion = 'Zonas' | 'Camaras' | 'ModulosWifi' | 'Usuarios';

type Fila =
  | { tipo: 'zona'; zona: Zona }
  | { tipo: 'camara'; camara: Camara }
  | { tipo: 'modulo'; modulo: ModuloWifi }
  | { tipo: 'usuario'; usuario: Usuario; indice: number };

type SeccionDetalle = {
  clave: string;
  titulo: string;
  icono: string;
  color: string;
  destino: Gestion;
  vacia: string;
  data: Fila[];
};

// A large community holds thousands of members: the page mounts a window of rows around the
// screen, the first batch enough for the summary and a couple of screens of a phone.
const VENTANA = { initialNumToRender: 30, maxToRenderPerBatch: 20, windowSize: 5 };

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

const claveFila = (fila: Fila): string => {
  switch (fila.tipo) {
    case 'zona':
      return `zona-${fila.zona.id}`;
    case 'camara':
      return `camara-${fila.camara.id}`;
    case 'modulo':
      return `modulo-${fila.modulo.id}`;
    case 'usuario':
      return `usuario-${fila.usuario.id ?? `sin-id-${fila.indice}`}`;
  }
};

const dibujarFila: SectionListRenderItem<Fila, SeccionDetalle> = ({ item }) => {
  switch (item.tipo) {
    case 'zona':
      return <ElementoZona zona={item.zona} />;
    case 'camara':
      return <ElementoCamara camara={item.camara} />;
    case 'modulo':
      return <ElementoModulo modulo={item.modulo} />;
    case 'usuario':
      return <ElementoUsuario usuario={item.usuario} indice={item.indice} />;
  }
};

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

  const secciones = useMemo<SeccionDetalle[]>(
    () => [
      {
        clave: 'zonas',
        titulo: 'Zonas',
        icono: '📍',
        color: colores.azul,
        destino: 'Zonas',
        vacia: 'Sin zonas',
        data: zonas.map((zona) => ({ tipo: 'zona', zona })),
      },
      {
        clave: 'camaras',
        titulo: 'Cámaras',
        icono: '📷',
        color: colores.rojo,
        destino: 'Camaras',
        vacia: 'Sin cámaras',
        data: camaras.map((camara) => ({ tipo: 'camara', camara })),
      },
      {
        clave: 'modulos',
        titulo: 'Módulos WiFi',
        icono: '📡',
        color: colores.verde,
        destino: 'ModulosWifi',
        vacia: 'Sin módulos',
        data: modulos.map((modulo) => ({ tipo: 'modulo', modulo })),
      },
      {
        clave: 'usuarios',
        titulo: 'Usuarios y Técnicos',
        icono: '👥',
        color: colores.naranjo,
        destino: 'Usuarios',
        vacia: 'Sin usuarios',
        data: usuarios.map((usuario, indice) => ({ tipo: 'usuario', usuario, indice })),
      },
    ],
    [zonas, camaras, modulos, usuarios],
  );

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
        <SectionList
          sections={secciones}
          keyExtractor={claveFila}
          renderItem={dibujarFila}
          renderSectionHeader={({ section }) => (
            <Seccion
              titulo={section.titulo}
              icono={section.icono}
              count={section.data.length}
              color={section.color}
              onGestionar={gestionar(section.destino)}
              testID={`seccion-${section.clave}`}
            />
          )}
          renderSectionFooter={({ section }) => (
            <View style={estilos.pieSeccion}>
              {section.data.length === 0 ? <NotaVacia texto={section.vacia} /> : null}
            </View>
          )}
          ListHeaderComponent={
            <>
              <View style={estilos.resumen} testID="detalle-resumen">
                <Contador valor={zonas.length} etiqueta="Zonas" color={colores.azul} testID="resumen-zonas" />
                <Contador valor={camaras.length} etiqueta="Cámaras" color={colores.rojo} testID="resumen-camaras" />
                <Contador valor={modulos.length} etiqueta="Módulos" color={colores.verde} testID="resumen-modulos" />
                <Contador
                  valor={usuarios.length}
                  etiqueta="Usuarios"
                  color={colores.naranjo}
                  testID="resumen-usuarios"
                />
              </View>
              <TelefonosListos params={params} />
            </>
          }
          stickySectionHeadersEnabled={false}
          contentContainerStyle={estilos.contenido}
          {...VENTANA}
          removeClippedSubviews
          testID="detalle-contenido"
        />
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
  pieSeccion: { marginBottom: espacio.xl },
});
