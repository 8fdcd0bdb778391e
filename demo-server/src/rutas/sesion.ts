import { verificarClave } from "../claves";
import { ErrorHttp } from "../http/errores";
import { conSesion, publica, type Ruta } from "../http/ruteo";
import { buscarPorEmail, usuarioPublico } from "../usuarios";

export const rutasSesion: Ruta[] = [
  publica("POST", "/login", async ({ ctx, cuerpo }) => {
    const { email, password } = cuerpo;
    if (typeof email !== "string" || email.trim() === "" || typeof password !== "string" || password === "") {
      throw new ErrorHttp(400, "Ingresa tu correo y tu contraseña");
    }
    const fila = buscarPorEmail(ctx.db, email);
    if (!fila) throw new ErrorHttp(404, "El usuario no existe");
    if (!(await verificarClave(password, fila.clave_hash))) throw new ErrorHttp(401, "Usuario o contraseña incorrectos");
    const { token } = ctx.sesiones.abrir(fila.id);
    return { token, usuario: usuarioPublico(ctx.db, fila.id) };
  }),

  conSesion("POST", "/logout", ({ ctx, sesionId }) => {
    ctx.sesiones.cerrar(sesionId, "logout");
    return { ok: true };
  }),
];
