import type { LinkingOptions } from '@react-navigation/native';
import { PILAS, type Pila, type RutaDePila } from '@/backend/roles';
import type { RutaGestion, RutasRaiz } from '@/navegacion/rutas';

// Each screen's address in the browser. An address whose screen the role lacks opens that role's
// home: the tab sets and stacks drop the routes they do not hold when they read it.

// What an address carries comes back as text: ids go back to numbers, anything else is dropped.
const entero = (texto: string): number | undefined => (/^\d{1,12}$/.test(texto) ? Number(texto) : undefined);
const tipoFichaje = (texto: string) => (texto === 'entrada' || texto === 'salida' ? texto : undefined);

const deComunidad = { parse: { comunidad_id: entero } };
const deFichaje = { parse: { turnoId: entero, tipo: tipoFichaje, fromGate: (texto: string) => texto === 'true' } };

const SEGMENTOS: Record<RutaGestion, string> = {
  AdminHome: '',
  SuperHome: '',
  Camaras: 'camaras',
  Usuarios: 'usuarios',
  Zonas: 'zonas',
  AlertasAdmin: 'alertas',
  ModulosWifi: 'modulos-wifi',
  Dispositivos: 'dispositivos',
  Prompts: 'prompts',
  SuperIA: 'asistente',
  Comunidades: 'comunidades',
  Configuracion: 'configuracion',
  ComunidadDetalle: 'comunidad',
};

// A management stack under its tab's address; its first screen stays under the one a reload opens,
// so the stack's own back still reaches it.
function pila<P extends Pila>(raiz: string, nombre: P) {
  const rutas: readonly RutaDePila<P>[] = PILAS[nombre];
  return {
    path: raiz,
    initialRouteName: rutas[0],
    screens: Object.fromEntries(rutas.map((ruta) => [ruta, { path: SEGMENTOS[ruta], ...deComunidad }])),
  };
}

export const DIRECCIONES: NonNullable<LinkingOptions<RutasRaiz>['config']> = {
  screens: {
    Login: 'ingresar',
    Terminos: 'terminos',
    TurnoGateCargando: 'turno',
    TurnoGateSinTurno: 'turno/sin-turno',
    TurnoGateError: 'turno/error',
    BiometriaGate: { path: 'turno/fichaje', ...deFichaje },
    Biometria: { path: 'fichaje', ...deFichaje },
    ReporteIncidente: { path: 'incidente', ...deFichaje },
    App: {
      path: '',
      screens: {
        Home: '',
        Actividad: 'eventos',
        Historial: 'historial/:alertaId?',
        Perfil: 'perfil',
        Buscador: 'buscar',
        AdminTab: pila('admin', 'admin'),
        SuperHomeTab: pila('panel', 'super'),
        TecnicoHome: pila('tecnico', 'tecnico'),
      },
    },
  },
};

// The addresses that belong to the way in (sign-in, terms, the shift check): none is worth
// returning to once the app opens.
const DE_ENTRADA = /^\/(ingresar|terminos|turno)(\/|$)/;

export function valeVolverA(direccion: string): boolean {
  const camino = direccion.split(/[?#]/)[0];
  return camino !== '' && camino !== '/' && !DE_ENTRADA.test(camino);
}
