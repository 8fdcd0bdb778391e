/*
 * Opens a session from an email and a password, and closes it on logout. A login passes the brake
 * for its account and address, then the user lookup, then the password check, and only after these
 * does it clear the brake, renew an outdated hash and open the session. That order matters: each
 * refusal throws before a session exists. If the user had a session on another phone, the login
 * also leaves an event in the community's record.
 */
import { registrarEvento, sesionEnOtroTelefono } from '../../dominio/eventosSistema';
import { claveAnticuada, hashClave, verificarClave } from '../../dominio/claves';
import { ColaLlena } from '../../dominio/cola';
import type { FastifyRequest } from 'fastify';
import { ErrorHttp } from '../errores';
import { Type } from '@sinclair/typebox';
import { LARGO, objeto, textoLleno } from '../esquemas';
import { PUBLICA, definirRuta, type Ruta } from '../definirRuta';
import { ROLES } from '../../dominio/roles';
import { OK, SESION_ABIERTA } from '../respuestas';
import { buscarPorEmail, cambiarHashClave, normalizarEmail, usuarioPublico } from '../../dominio/usuarios';

const FALTAN_DATOS = 'Ingresa tu correo y tu contraseña';
const MINUTO = 60_000;

// Every attempt from an address counts here; wrong passwords also slow that address for that
// account (frenoIngreso), never the account for everyone.
const LIMITES_INGRESO = [{ clave: (req: FastifyRequest) => `ip:${req.ip}`, max: 30, ventanaMs: MINUTO }];

/**
 * Below a minute the wait is told in seconds; from 60 on, in minutes rounded up. So 59 gives "59
 * segundos", 60 gives "1 minuto" and 61 gives "2 minutos".
 */
function esperaEnPalabras(segundos: number): string {
  if (segundos < 60) return `${segundos} ${segundos === 1 ? 'segundo' : 'segundos'}`;
  const minutos = Math.ceil(segundos / 60);
  return `${minutos} ${minutos === 1 ? 'minuto' : 'minutos'}`;
}

export const rutasSesion: Ruta[] = [
  definirRuta({
    metodo: 'POST',
    url: '/login',
    roles: PUBLICA,
    esquema: {
      body: objeto(
        { email: textoLleno(LARGO.email), password: Type.String({ minLength: 1, maxLength: LARGO.clave }) },
        ['email', 'password'],
      ),
      response: { 200: SESION_ABIERTA },
    },
    mensajes: { email: FALTAN_DATOS, password: FALTAN_DATOS },
    limites: LIMITES_INGRESO,
    manejar: async ({ ctx, req, reply, cuerpo }) => {
      const freno = ctx.frenos.ingreso;
      // The brake counts under the normalized email, so spellings that normalize alike share one
      // count.
      const cuenta = normalizarEmail(cuerpo.email);
      const espera = freno.espera(cuenta, req.ip);
      if (espera > 0) {
        // The wait is in milliseconds and is rounded up, so a client that obeys the header doesn't
        // return too early: 1500 becomes 2 seconds.
        const segundos = Math.ceil(espera / 1000);
        reply.header('Retry-After', String(segundos));
        throw new ErrorHttp(429, `Demasiados intentos. Espera ${esperaEnPalabras(segundos)} y vuelve a intentarlo.`);
      }
      // Counted as a failure now and given back on success, so that guesses in flight count too.
      freno.fallo(cuenta, req.ip);
      // An unknown email ends here with its failure still counted, because only a correct password
      // reaches `exito`.
      const fila = buscarPorEmail(ctx.db, cuerpo.email);
      if (!fila) throw new ErrorHttp(404, 'El usuario no existe');
      let correcta: boolean;
      try {
        correcta = await verificarClave(cuerpo.password, fila.clave_hash);
      } catch (error) {
        // Only a full queue becomes a 503 that asks for a retry in 5 seconds. Any other error goes
        // on unchanged, so it isn't mistaken for a busy server or a wrong password.
        if (!(error instanceof ColaLlena)) throw error;
        reply.header('Retry-After', '5');
        throw new ErrorHttp(503, 'El servidor está ocupado. Intenta de nuevo en unos segundos.');
      }
      if (!correcta) throw new ErrorHttp(401, 'Usuario o contraseña incorrectos');
      freno.exito(cuenta, req.ip);
      // The login waits for the new hash. The second callback covers a failure of `hashClave`
      // alone; an error while storing the result still rejects the login.
      if (claveAnticuada(fila.clave_hash)) {
        // Now is the only time the password is at hand; a busy moment just leaves it for the next.
        await hashClave(cuerpo.password).then(
          (nuevo) => cambiarHashClave(ctx.db, fila.id, nuevo),
          () => undefined,
        );
      }
      // Has to be asked before `abrir`: afterwards the session of this very login would exist too,
      // and the question is about the earlier ones.
      const otroTelefono = sesionEnOtroTelefono(ctx.db, fila.id);
      const { token } = ctx.sesiones.abrir(fila.id);
      if (otroTelefono) {
        registrarEvento(ctx.db, {
          comunidadId: fila.comunidad_id,
          usuarioId: fila.id,
          tipo: 'sesion_kicked',
          descripcion: `Sesión de ${fila.nombre} cerrada: inició sesión en otro dispositivo`,
        });
      }
      return { token, usuario: usuarioPublico(ctx.db, fila.id) };
    },
  }),

  definirRuta({
    metodo: 'POST',
    url: '/logout',
    roles: ROLES.todos,
    esquema: { response: { 200: OK } },
    // Ends just the session that made the request, by its id.
    manejar: ({ ctx, sesionId }) => {
      ctx.sesiones.cerrar(sesionId, 'logout');
      return { ok: true };
    },
  }),
];
