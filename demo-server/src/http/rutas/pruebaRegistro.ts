import { origenesAlertas } from '../../dominio/alertas';
import { listarFichajes } from '../../dominio/fichajes';
import { comandosEnviados } from '../../dominio/modulos';
import { listarReportesTelefono } from '../../dominio/reportesTelefono';
import { listarTokensPush } from '../../dominio/tokensPush';
import { terminosPorUsuario } from '../../dominio/usuarios';
import { PUBLICA, definirRuta, type Ruta } from '../definirRuta';

/** Test hooks that read what phones, devices and the push network left behind. */

export const rutasPruebaRegistro: Ruta[] = [
  definirRuta({
    metodo: 'GET',
    url: '/__test/registro',
    roles: PUBLICA,
    manejar: ({ ctx }) => ({
      ...listarReportesTelefono(ctx.db),
      fichajes: listarFichajes(ctx.db),
      pushTokens: listarTokensPush(ctx.db),
      pushEnviados: ctx.push.enviados(),
      pushGuardados: ctx.push.guardados(),
      fotosDibujadas: ctx.fotos.dibujadas,
      usuarios: terminosPorUsuario(ctx.db),
      alertas: origenesAlertas(ctx.db),
    }),
  }),

  definirRuta({
    metodo: 'GET',
    url: '/__test/comandos',
    roles: PUBLICA,
    manejar: ({ ctx }) => ({ comandos: comandosEnviados(ctx.db) }),
  }),
];
