/*
 * Draws one community as a single scrolling page: a row of counters, then zones, cameras, WiFi
 * modules and users as four sections of one list. A load resolves the community id, takes the
 * summary or a first page per list, and aplicar spreads the result over the rows and totals from
 * which the sections are built. A tap in a section's footer runs verMas, which appends the next
 * page to that list alone. The refs comunidad, turno and pidiendo tie such a page to the load it
 * was asked under, so verMas does nothing until a load has been applied.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, View, type SectionListRenderItem } from 'react-native';
import type { ParametrosComunidad, PropsGestion } from '@/navegacion/rutas';
import {
  getPaginaDetalle,
  getResumenDetalle,
  type ListaDetalle,
  type ListasDetalle,
  type PaginaDetalle,
} from '@/backend/detalleComunidad';
import type { Camara, ModuloWifi, Usuario, Zona } from '@/backend/lecturas';
import { getComunidadId } from '@/backend/sesion';
import { colores } from '@/ui/colores';
import { CabeceraGestion } from '@/ui/gestion/CabeceraGestion';
import { PantallaGestion } from '@/ui/gestion/PantallaGestion';
import { VistaAviso, VistaCargando } from '@/ui/gestion/Vistas';
import { espacio, radio } from '@/ui/tema';
import { Contador } from './comunidades/Contador';
import { ElementoCamara, ElementoModulo, ElementoUsuario, ElementoZona } from './detalle/Elementos';
import { PieSeccion, type EstadoMas } from './detalle/PieSeccion';
import { Seccion } from './detalle/Seccion';
import { useCarga } from '@/ui/useCarga';
import { quedanMas } from '@/ui/usePaginas';

type Gestion = 'Zonas' | 'Camaras' | 'ModulosWifi' | 'Usuarios';

/**
 * One row of the mixed list; tipo lets claveFila and dibujarFila switch on it and have the
 * compiler narrow the rest. A user also carries indice, its place in the loaded list, which
 * claveFila falls back on when the user has no id.
 */
type Fila =
  | { tipo: 'zona'; zona: Zona }
  | { tipo: 'camara'; camara: Camara }
  | { tipo: 'modulo'; modulo: ModuloWifi }
  | { tipo: 'usuario'; usuario: Usuario; indice: number };

/**
 * clave picks the list's state in mas, while destino is the route its header button opens; the two
 * differ in spelling, as in 'modulos' and 'ModulosWifi'. total may exceed data.length, since data
 * holds just the rows loaded so far.
 */
type SeccionDetalle = {
  clave: ListaDetalle;
  titulo: string;
  icono: string;
  color: string;
  destino: Gestion;
  vacia: string;
  total: number;
  data: Fila[];
};

// A large community holds thousands of members: the page mounts a window of rows around the
// screen, the first batch enough for the summary and a couple of screens of a phone.
const VENTANA = { initialNumToRender: 30, maxToRenderPerBatch: 20, windowSize: 5 };

const ETIQUETAS_RESUMEN: Record<ListaDetalle, string> = {
  zonas: 'Zonas',
  camaras: 'Cámaras',
  modulos: 'Módulos',
  usuarios: 'Usuarios',
};

/**
 * Mapped key by key, so each list keeps its own row type and a camera cannot be put among the
 * zones.
 */
type Listas = { [K in ListaDetalle]: ListasDetalle[K][] };
/**
 * null means that no total is known; contar then goes by the rows held.
 */
type Totales = Record<ListaDetalle, number | null>;
const VACIAS: Listas = { zonas: [], camaras: [], modulos: [], usuarios: [] };
const SIN_TOTALES: Totales = { zonas: null, camaras: null, modulos: null, usuarios: null };
const LISTOS: Record<ListaDetalle, EstadoMas> = {
  zonas: 'listo',
  camaras: 'listo',
  modulos: 'listo',
  usuarios: 'listo',
};

// The summary where the backend has it. Otherwise the first page of each of the four lists, sent
// for together; any of the first three failing fails the whole load, while the users list is a
// nicety: without it the page still shows the devices.
async function pedirDetalle(params: ParametrosComunidad): Promise<{ id: number; paginas: Paginas }> {
  const id = await getComunidadId(params);
  const resumen = await getResumenDetalle(id);
  if (resumen) return { id, paginas: resumen };
  // The catch sits on the users request alone, so Promise.all gets null there instead of a
  // rejection. listasDe turns that null into [] and totalesDe keeps it as null, which the page
  // counts as 0 users.
  const [zonas, camaras, modulos, usuarios] = await Promise.all([
    getPaginaDetalle('zonas', id, 0),
    getPaginaDetalle('camaras', id, 0),
    getPaginaDetalle('modulos', id, 0),
    getPaginaDetalle('usuarios', id, 0).catch(() => null),
  ]);
  return { id, paginas: { zonas, camaras, modulos, usuarios } };
}

type Paginas = { [K in ListaDetalle]: PaginaDetalle<ListasDetalle[K]> | null };

const listasDe = (p: Paginas): Listas => ({
  zonas: p.zonas?.items ?? [],
  camaras: p.camaras?.items ?? [],
  modulos: p.modulos?.items ?? [],
  usuarios: p.usuarios?.items ?? [],
});

const totalesDe = (p: Paginas): Totales => ({
  zonas: p.zonas?.total ?? null,
  camaras: p.camaras?.total ?? null,
  modulos: p.modulos?.total ?? null,
  usuarios: p.usuarios?.total ?? null,
});

// A later page may repeat a row that moved up meanwhile: each row once.
function conPagina<K extends ListaDetalle>(listas: Listas, lista: K, nuevos: ListasDetalle[K][]): Listas {
  // With ids 1, 2, 3 held, a page of 3 and 4 gives 1, 2, 3, 4: the held row 3 stays and the
  // incoming copy is dropped. Rows with a null id cannot be matched, so they are appended as they
  // come.
  const previos: ListasDetalle[K][] = listas[lista];
  const vistos = new Set(previos.map((p) => p.id).filter((id) => id !== null));
  return { ...listas, [lista]: [...previos, ...nuevos.filter((n) => n.id === null || !vistos.has(n.id))] };
}

// What a section counts: the backend's total where it pages, else the rows it sent.
const contar = (total: number | null, cargados: number) => Math.max(total ?? 0, cargados);

/**
 * The prefix keeps a zone 5 and a camera 5 apart, as 'zona-5' and 'camara-5'. A user without id at
 * index 7 becomes 'usuario-sin-id-7'; that key holds while pages are added, because conPagina
 * appends and so never shifts the rows before.
 */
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
  const [listas, setListas] = useState<Listas>(VACIAS);
  const [totales, setTotales] = useState<Totales>(SIN_TOTALES);
  const [mas, setMas] = useState<Record<ListaDetalle, EstadoMas>>(LISTOS);
  // The community of the shown load, and a number that changes with each load and when the screen
  // goes: a later page that answers after "↻" or after the screen has gone writes nothing.
  const comunidad = useRef<number | null>(null);
  const turno = useRef(0);
  // A ref and not state: verMas reads and marks it within the tap itself, so a second tap that
  // comes before the next render already finds the list taken.
  const pidiendo = useRef(new Set<ListaDetalle>());
  // Loads count turno up from 0, so -1 equals no turn that a waiting verMas has kept.
  useEffect(() => () => void (turno.current = -1), []);

  const traer = useCallback(() => pedirDetalle(params), [params]);
  // Takes over from whatever was shown. The new turno outdates pages still on their way, the
  // cleared pidiendo lets each list be asked for again, and LISTOS wipes a 'cargando' or 'fallo'
  // left from the load before.
  const aplicar = useCallback((detalle: Awaited<ReturnType<typeof pedirDetalle>>) => {
    turno.current += 1;
    pidiendo.current.clear();
    comunidad.current = detalle.id;
    setListas(listasDe(detalle.paginas));
    setTotales(totalesDe(detalle.paginas));
    setMas(LISTOS);
  }, []);

  // After a failed load the page would read as an empty community: it says it could not load.
  const { cargando, fallo, cargar } = useCarga({ traer, aplicar, textoFallo: 'No se pudo cargar el detalle' });

  // The next page of one list, on a tap, one at a time. A page that brings nothing new ends the
  // list where it is, so a backend whose total is off cannot keep the button asking.
  const verMas = async <K extends ListaDetalle>(lista: K) => {
    const id = comunidad.current;
    if (id === null || pidiendo.current.has(lista)) return;
    pidiendo.current.add(lista);
    const miTurno = turno.current;
    // The rows held are the offset of the next page: with 40 loaded, it starts at 40.
    const desde = listas[lista].length;
    setMas((previo) => ({ ...previo, [lista]: 'cargando' }));
    const pagina = await getPaginaDetalle(lista, id, desde).catch(() => null);
    // Checked before the mark is removed: after a reload pidiendo may already hold a newer request
    // for this same list, and an outdated answer must not free it.
    if (turno.current !== miTurno) return;
    pidiendo.current.delete(lista);
    if (!pagina) {
      // Rows and total stay as they were, and the mark is already gone, so another tap asks again
      // from the same offset.
      setMas((previo) => ({ ...previo, [lista]: 'fallo' }));
      return;
    }
    const seguir = quedanMas(desde, pagina.items.length, pagina.total);
    // Merges into the latest state and not into the listas of this closure, since another list's
    // page may have landed during the wait.
    setListas((previas) => conPagina(previas, lista, pagina.items));
    // Once nothing more is to come, the total settles on the point reached: 40 rows held and a
    // page of 12 give 52, whatever pagina.total said.
    setTotales((previo) => ({ ...previo, [lista]: seguir ? pagina.total : desde + pagina.items.length }));
    setMas((previo) => ({ ...previo, [lista]: 'listo' }));
  };

  const { zonas, camaras, modulos, usuarios } = listas;
  // Rebuilt when a list or the totals change. A total of 50 with 30 rows loaded counts 50; no
  // total with 8 rows counts 8. mas is left out on purpose of the inputs: the footers read it by
  // clave in renderSectionFooter, an inline function that is new on each render.
  const secciones = useMemo<SeccionDetalle[]>(
    () => [
      {
        clave: 'zonas',
        titulo: 'Zonas',
        icono: '📍',
        color: colores.azul,
        destino: 'Zonas',
        vacia: 'Sin zonas',
        total: contar(totales.zonas, zonas.length),
        data: zonas.map((zona) => ({ tipo: 'zona', zona })),
      },
      {
        clave: 'camaras',
        titulo: 'Cámaras',
        icono: '📷',
        color: colores.rojo,
        destino: 'Camaras',
        vacia: 'Sin cámaras',
        total: contar(totales.camaras, camaras.length),
        data: camaras.map((camara) => ({ tipo: 'camara', camara })),
      },
      {
        clave: 'modulos',
        titulo: 'Módulos WiFi',
        icono: '📡',
        color: colores.verde,
        destino: 'ModulosWifi',
        vacia: 'Sin módulos',
        total: contar(totales.modulos, modulos.length),
        data: modulos.map((modulo) => ({ tipo: 'modulo', modulo })),
      },
      {
        clave: 'usuarios',
        titulo: 'Usuarios y Técnicos',
        icono: '👥',
        color: colores.naranjo,
        destino: 'Usuarios',
        vacia: 'Sin usuarios',
        total: contar(totales.usuarios, usuarios.length),
        data: usuarios.map((usuario, indice) => ({ tipo: 'usuario', usuario, indice })),
      },
    ],
    [zonas, camaras, modulos, usuarios, totales],
  );

  // Returns the press handler for one section. It hands on the route's own comunidad_id, which may
  // be undefined, and not the id the load resolved.
  const gestionar = (destino: Gestion) => () =>
    navigation.navigate(destino, { comunidad_id: params?.comunidad_id, comunidad_nombre: comunidadNombre });

  // cargando is tested before fallo, and either one hides the list, so rows still in state from an
  // earlier load are not drawn under a failure.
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
              count={section.total}
              color={section.color}
              onGestionar={gestionar(section.destino)}
              testID={`seccion-${section.clave}`}
            />
          )}
          renderSectionFooter={({ section }) => (
            <View style={estilos.pieSeccion}>
              <PieSeccion
                titulo={section.titulo}
                vacia={section.vacia}
                cargados={section.data.length}
                total={section.total}
                estado={mas[section.clave]}
                onMas={() => void verMas(section.clave)}
                testID={`seccion-${section.clave}-pie`}
              />
            </View>
          )}
          ListHeaderComponent={
            <View style={estilos.resumen} testID="detalle-resumen">
              {secciones.map((s) => (
                <Contador
                  key={s.clave}
                  valor={s.total}
                  etiqueta={ETIQUETAS_RESUMEN[s.clave]}
                  color={s.color}
                  testID={`resumen-${s.clave}`}
                />
              ))}
            </View>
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

/**
 * The gap between sections hangs on the footer, which a section has even with no rows, so empty
 * sections stay spaced like the others.
 */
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
