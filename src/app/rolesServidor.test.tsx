import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { API, peticiones, servidor } from '@test/http';
import { rutasDeLaPilaAbierta } from '@test/navegacion';
import { guardarSesion, renderApp } from '@test/render';
import { puedeGestionar, rolesQuePuedeDar } from '../../demo-server/src/dominio/cuentas';
import { accesoVencido, ROLES, TODOS_LOS_ROLES } from '../../demo-server/src/dominio/roles';
import { PUBLICA } from '../../demo-server/src/http/definirRuta';
import { rutasApi } from '../../demo-server/src/http/rutas';
import {
  accesoVigente,
  admiteGestion,
  esAdministrador,
  esPersonalServicio,
  esSuperadmin,
  pasaPorTurno,
  puedeGestionarCuenta,
  rolesOfrecidos,
  tabsDe,
} from '@/backend/roles';
import { navegacion } from './refNavegacion';

// The app decides what each role is offered; the stand-in decides what each role may call. Where
// they meet they must agree, or a screen opens only to be refused.

const RUTAS_SERVIDOR = rutasApi(false).map((r) => ({
  metodo: r.metodo,
  patron: new RegExp(`^${r.url.replace(/:\w+/g, '[^/]+')}$`),
  roles: r.roles === PUBLICA ? null : (r.roles as readonly string[]),
  url: r.url,
}));

describe('the role sets', () => {
  const conjuntos: [string, (rol: string) => boolean, readonly string[]][] = [
    ["the management guard's", admiteGestion, ROLES.gestion],
    ['the shift roles', pasaPorTurno, ROLES.turno],
    ["the service's staff", esPersonalServicio, ROLES.plataforma],
    ["a community's administrators", esAdministrador, ROLES.admin],
    ['the superadmin alone', esSuperadmin, ROLES.superadmin],
  ];

  it.each(conjuntos)('%s are the same on both sides', (_n, regla, delServidor) => {
    expect(TODOS_LOS_ROLES.filter(regla)).toEqual(TODOS_LOS_ROLES.filter((r) => delServidor.includes(r)));
  });

  it.each([
    ['ends tomorrow', new Date(Date.now() + 86_400_000).toISOString(), true],
    ['ended an hour ago', new Date(Date.now() - 3_600_000).toISOString(), false],
    ['has an end nobody can read', 'pronto', false],
    ['has no end', null, true],
  ])("a technician's access that %s lets both sides edit alike", (_n, expira_en, vigente) => {
    const tecnico = { rol: 'superadmin_tecnico', expira_en };
    expect([accesoVigente(tecnico), !accesoVencido(tecnico)]).toEqual([vigente, vigente]);
  });

  it.each(TODOS_LOS_ROLES)('%s may hand out the same roles on both sides', (rol) => {
    expect(rolesOfrecidos(rol)).toEqual(rolesQuePuedeDar(rol));
  });

  // The accounts of one community, as its users screen lists them; the staff's accounts are not listed there.
  const DE_LA_COMUNIDAD = TODOS_LOS_ROLES.filter((r) => !ROLES.plataforma.some((p) => p === r));

  it.each(['admin', 'admin_1', 'admin_2', 'superadmin'])(
    '%s is offered the delete button exactly on the accounts of its community the stand-in lets it delete',
    (rol) => {
      const quien = { id: 1, rol, comunidad_id: 1 };
      const segunServidor = DE_LA_COMUNIDAD.filter((cuenta) => puedeGestionar(quien, { rol: cuenta, comunidad_id: 1 }));
      expect(DE_LA_COMUNIDAD.filter((cuenta) => puedeGestionarCuenta(rol, cuenta))).toEqual(segunServidor);
    },
  );
});

// The tab that holds each tab set's management stack: its button, and its route.
const TAB_DE_GESTION = {
  campo: ['tab-admin', 'AdminTab'],
  super: ['tab-panel', 'SuperHomeTab'],
  tecnico: ['tab-tecnico', 'TecnicoHome'],
} as const;

// What a visit to a route sent that the stand-in would refuse the role, or does not serve at all.
function rechazos(rol: string, ruta: string, desde: number): string[] {
  return peticiones()
    .slice(desde)
    .flatMap(({ metodo, url }) => {
      const camino = url.replace(API, '').split('?')[0];
      const delServidor = RUTAS_SERVIDOR.find((r) => r.metodo === metodo && r.patron.test(camino));
      if (!delServidor) return [`${ruta}: ${metodo} ${camino} no existe en el servidor`];
      if (delServidor.roles !== null && !delServidor.roles.includes(rol)) {
        return [`${ruta}: ${metodo} ${delServidor.url} no admite ${rol}`];
      }
      return [];
    });
}

describe('every management screen a role is offered', () => {
  it.each(['admin', 'admin_1', 'admin_2', 'superadmin', 'superadmin_tecnico'])(
    'loads only from endpoints the stand-in lets %s call',
    async (rol) => {
      servidor.onAny().reply(200, {});
      guardarSesion({
        id: 1,
        nombre: 'Prueba',
        rol,
        tyc_version: '2.4',
        comunidad_id: 1,
        expira_en: '2999-01-01T00:00:00Z',
      });
      renderApp();
      const [boton, tab] = TAB_DE_GESTION[tabsDe(rol)];
      fireEvent.press(await screen.findByTestId(boton));
      await waitFor(() => expect(navegacion.getCurrentRoute()?.name).not.toBe(tab));
      const rutas = rutasDeLaPilaAbierta();

      const problemas: string[] = [];
      const visitadas: string[] = [];
      // Each route as a panel opens it (no community) and as the communities screen does (one chosen).
      for (const params of [undefined, { comunidad_id: 1, comunidad_nombre: 'Loma Serena' }]) {
        for (const ruta of rutas) {
          const desde = peticiones().length;
          act(() => navegacion.dispatch(CommonActions.navigate(ruta, params)));
          await waitFor(() => expect(navegacion.getCurrentRoute()?.name).toBe(ruta));
          // Long enough for the guard's read and the screen's first load; no screen here waits on a timer.
          await act(() => new Promise((listo) => setTimeout(listo, 50)));
          if (peticiones().length > desde) visitadas.push(ruta);
          problemas.push(...rechazos(rol, ruta, desde));
        }
      }

      expect([...new Set(problemas)]).toEqual([]);
      // Not an empty pass: the screens with data did load it.
      expect(new Set(visitadas).size).toBeGreaterThanOrEqual(rutas.length - 2);
    },
  );
});
