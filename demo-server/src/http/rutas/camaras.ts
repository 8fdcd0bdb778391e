/*
 * Lists, creates, edits and deletes the cameras of a community, and handles the FTP settings they
 * share. Each camera route first settles which community is meant and whether the caller may work
 * on it, from the request when listing or creating and from the stored camera when editing or
 * deleting. Bodies are turned into complete camera data before they reach the domain functions, so
 * an edit starts from the stored values. The device clock of the simulation is passed along
 * wherever a camera is read or returned.
 */
import {
  camaraExistente,
  cambiarClaveFtp,
  crearCamara,
  editarCamara,
  eliminarCamara,
  listarCamaras,
  soloMantenimiento,
  type Camara,
  type DatosCamara,
} from '../../dominio/camaras';
import { ErrorHttp } from '../errores';
import { CAMPOS_PAGINA, paginaPedida, type ConsultaPagina } from '../paginado';
import { conteoDeComunidad } from '../../dominio/paginas';
import { BOOLEANO, ENTERO, LARGO, nulable, objeto, texto, textoLleno, type Esquema } from '../esquemas';
import { Respuesta, definirRuta, type PeticionConSesion, type Ruta } from '../definirRuta';
import { enteroOpcional } from '../validar';
import { ACCESO_VENCIDO, accesoVencido, comunidadPermitida, ROLES } from '../../dominio/roles';

type CuerpoCamara = {
  nombre: string;
  ip?: string;
  zona_id?: number | string | null;
  activa?: boolean | null;
  en_mantenimiento?: boolean | null;
  ftp_directorio?: string | null;
  comunidad_id?: number | string;
};

/**
 * Creating must name a community; an edit may leave it out because the camera already has one.
 */
function esquemaCamara(conComunidad: boolean): Esquema {
  return objeto(
    {
      nombre: textoLleno(LARGO.nombre),
      ip: texto(LARGO.corto),
      zona_id: nulable(ENTERO),
      activa: BOOLEANO,
      en_mantenimiento: BOOLEANO,
      ftp_directorio: nulable(texto(LARGO.nombre)),
      comunidad_id: ENTERO,
    },
    conComunidad ? ['nombre', 'comunidad_id'] : ['nombre'],
  );
}

const MENSAJES_CAMARA = {
  nombre: 'El nombre es requerido',
  ip: 'IP inválida: usa la forma 192.168.1.100',
  zona_id: 'Zona inválida',
  comunidad_id: 'Comunidad inválida',
};

const LARGO_MINIMO_CLAVE = 6;
/**
 * The route's error message spells out the minimum of 6, so the two have to change together.
 */
const CLAVE_FTP: Esquema = { type: 'string', minLength: LARGO_MINIMO_CLAVE, maxLength: LARGO.clave };

const SIN_ACCESO = 'No tienes acceso a esa comunidad';

/**
 * Turns a community id from a query or a body into one the caller may use. A missing, unreadable
 * or below 1 id is a 400; a well-formed id outside the caller's reach is a 403.
 */
function comunidadPedida(p: PeticionConSesion<unknown>, valor: unknown): number {
  const id = enteroOpcional(valor);
  if (id === null || id < 1) throw new ErrorHttp(400, 'Comunidad inválida');
  if (!comunidadPermitida(p, id)) throw new ErrorHttp(403, SIN_ACCESO);
  return id;
}

function idCamara(p: PeticionConSesion<unknown>): number {
  const id = enteroOpcional(p.params.id);
  if (id === null || id < 1) throw new ErrorHttp(400, 'Cámara inválida');
  return id;
}

/** The camera, when the caller may work on its community. */
function camaraPermitida(p: PeticionConSesion<unknown>): Camara {
  // The camera is loaded before the permission check because its community is known only from the
  // stored row, not from the path.
  const camara = camaraExistente(p.ctx.db, idCamara(p), p.ctx.simulacion.ahoraDispositivos());
  if (!comunidadPermitida(p, camara.comunidad_id)) throw new ErrorHttp(403, SIN_ACCESO);
  return camara;
}

/** A field left out keeps the value the camera has (a new camera: in service, out of maintenance). */
function datosDe(cuerpo: CuerpoCamara, actual: Camara | null): DatosCamara {
  // Absent and null differ here: for a camera in zone 4, leaving zona_id out keeps 4, while null
  // takes it out of the zone. A plain ?? would merge the two cases and make clearing impossible.
  // The FTP directory follows the same rule.
  const zona = cuerpo.zona_id === undefined ? (actual?.zona_id ?? null) : cuerpo.zona_id;
  const directorio = cuerpo.ftp_directorio === undefined ? (actual?.ftp_directorio ?? null) : cuerpo.ftp_directorio;
  // For the two flags null counts as left out, so only true or false changes them. An empty ip
  // does replace the stored one, since ?? skips only null and undefined. A directory of nothing
  // but spaces is stored as null.
  return {
    nombre: cuerpo.nombre.trim(),
    ip: (cuerpo.ip ?? actual?.ip ?? '').trim(),
    zona_id: zona === null ? null : enteroOpcional(zona),
    activa: cuerpo.activa ?? actual?.activa ?? true,
    en_mantenimiento: cuerpo.en_mantenimiento ?? actual?.en_mantenimiento ?? false,
    ftp_directorio: directorio === null || directorio.trim() === '' ? null : directorio.trim(),
  };
}

export const rutasCamaras: Ruta[] = [
  definirRuta<unknown, { comunidad_id?: string } & ConsultaPagina>({
    metodo: 'GET',
    url: '/camaras',
    roles: ROLES.gestion,
    esquema: { querystring: objeto({ comunidad_id: texto(LARGO.corto), ...CAMPOS_PAGINA }) },
    manejar: (p) => {
      // Without comunidad_id in the query the caller's own community is used. A caller with
      // neither gets the 400 of comunidadPedida, not a list of every camera.
      const comunidad = comunidadPedida(p, p.query.comunidad_id ?? p.usuario.comunidad_id);
      const pagina = paginaPedida(p.query, p.ctx.opciones.extensiones);
      const camaras = listarCamaras(p.ctx.db, comunidad, p.ctx.simulacion.ahoraDispositivos(), pagina);
      // The total is counted apart because a page holds only part of the cameras. It is sent only
      // for paged requests, so the unpaged answer keeps its plain shape.
      return pagina ? { camaras, total: conteoDeComunidad(p.ctx.db, comunidad, 'camaras') } : { camaras };
    },
  }),

  // What installers type into each camera; the key is never part of it.
  definirRuta({
    metodo: 'GET',
    url: '/camaras/ftp-config',
    roles: ROLES.gestion,
    manejar: ({ ctx }) => ({
      servidor: ctx.opciones.ftpServidor,
      puerto: ctx.opciones.ftpPuerto,
      usuario: ctx.opciones.ftpUsuario,
    }),
  }),

  // One key for the cameras of every community: only the service's own staff may change it.
  definirRuta<{ password: string }>({
    metodo: 'POST',
    url: '/camaras/ftp-password',
    roles: ROLES.plataforma,
    edita: true,
    esquema: { body: objeto({ password: CLAVE_FTP }, ['password']) },
    mensajes: { password: 'La clave debe tener al menos 6 caracteres' },
    manejar: async ({ ctx, usuario, cuerpo }) => {
      // Awaited so that ok is answered only once the change has finished; a rejection becomes the
      // request's error instead.
      await cambiarClaveFtp(ctx.db, cuerpo.password, usuario.id);
      return { ok: true };
    },
  }),

  definirRuta<CuerpoCamara>({
    metodo: 'POST',
    url: '/camaras',
    roles: ROLES.gestion,
    edita: true,
    esquema: { body: esquemaCamara(true) },
    mensajes: MENSAJES_CAMARA,
    manejar: (p) => {
      const comunidad = comunidadPedida(p, p.cuerpo.comunidad_id);
      // With null as the current camera, fields left out fall back to the defaults: no zone,
      // active, out of maintenance, no directory.
      const camara = crearCamara(p.ctx.db, comunidad, datosDe(p.cuerpo, null), p.ctx.simulacion.ahoraDispositivos());
      return new Respuesta(201, { ok: true, camara });
    },
  }),

  // Maintenance stays open to a technician whose period is over; any other change does not.
  definirRuta<CuerpoCamara>({
    metodo: 'PUT',
    url: '/camaras/:id',
    roles: ROLES.gestion,
    esquema: { body: esquemaCamara(false) },
    mensajes: MENSAJES_CAMARA,
    manejar: (p) => {
      const actual = camaraPermitida(p);
      // Moving a camera takes permission on both sides: camaraPermitida has checked the community
      // it is in, and comunidadPedida checks the one it goes to.
      const comunidad =
        p.cuerpo.comunidad_id === undefined ? actual.comunidad_id : comunidadPedida(p, p.cuerpo.comunidad_id);
      // Merged before the check below, which compares whole data. A body with just the same name
      // and en_mantenimiento true takes everything else from the stored camera, so maintenance is
      // the only difference left.
      const datos = datosDe(p.cuerpo, actual);
      if (accesoVencido(p.usuario) && !soloMantenimiento(actual, comunidad, datos)) {
        throw new ErrorHttp(403, ACCESO_VENCIDO);
      }
      return {
        ok: true,
        camara: editarCamara(p.ctx.db, actual.id, comunidad, datos, p.ctx.simulacion.ahoraDispositivos()),
      };
    },
  }),

  definirRuta({
    metodo: 'DELETE',
    url: '/camaras/:id',
    roles: ROLES.gestion,
    manejar: (p) => {
      // The argument is evaluated first, so a camera the caller may not touch throws before
      // anything is deleted.
      eliminarCamara(p.ctx.db, camaraPermitida(p).id);
      return { ok: true };
    },
  }),
];
