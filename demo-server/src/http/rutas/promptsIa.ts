import { ErrorHttp } from '../errores';
import { LARGO, nulable, objeto, texto, textoLleno, PARAMS_ID } from '../esquemas';
import { Respuesta, definirRuta, type PeticionConId, type Ruta } from '../definirRuta';
import { enteroOpcional } from '../validar';
import { crearPrompt, editarPrompt, eliminarPrompt, generarPrompt, listarPrompts } from '../../dominio/promptsIa';
import { ROLES } from '../../dominio/roles';
import { Type } from '@sinclair/typebox';
import { PROMPT, conOk, lista, registro } from '../respuestas';

/**
 * One message covers both fields, so the caller reads the same text whichever of the two is
 * missing or invalid.
 */
const REQUERIDOS = 'Nombre y prompt son requeridos';
const MENSAJES = { nombre: REQUERIDOS, prompt: REQUERIDOS };

const PROMPT_GUARDADO = conOk({ prompt: PROMPT });

/**
 * Creating and editing share these rules. Only creation lists nombre and prompt as required, so an
 * edit may send any subset of the fields.
 */
const CAMPOS = {
  nombre: textoLleno(LARGO.nombre),
  descripcion: nulable(texto(LARGO.nota)),
  prompt: textoLleno(LARGO.descripcion),
};

function idPrompt(p: PeticionConId): number {
  const id = enteroOpcional(p.params.id);
  if (id === null || id < 1) throw new ErrorHttp(400, 'Prompt inválido');
  return id;
}

export const rutasPromptsIa: Ruta[] = [
  definirRuta({
    metodo: 'GET',
    url: '/prompts-ia',
    roles: ROLES.superadmin,
    esquema: { response: { 200: registro({ prompts: lista(PROMPT) }) } },
    manejar: ({ ctx }) => ({ prompts: listarPrompts(ctx.db) }),
  }),

  definirRuta({
    metodo: 'POST',
    url: '/prompts-ia/generar',
    roles: ROLES.superadmin,
    esquema: {
      body: objeto({ contexto: textoLleno(LARGO.nota) }, ['contexto']),
      response: { 200: registro({ prompt: Type.String() }) },
    },
    mensajes: { contexto: 'Describe el contexto para generar el prompt' },
    manejar: ({ cuerpo }) => ({ prompt: generarPrompt(cuerpo.contexto) }),
  }),

  definirRuta({
    metodo: 'POST',
    url: '/prompts-ia',
    roles: ROLES.superadmin,
    edita: true,
    esquema: { body: objeto(CAMPOS, ['nombre', 'prompt']), response: { 201: PROMPT_GUARDADO } },
    mensajes: MENSAJES,
    manejar: ({ ctx, cuerpo }) => new Respuesta(201, { ok: true, prompt: crearPrompt(ctx.db, cuerpo) }),
  }),

  definirRuta({
    metodo: 'PATCH',
    url: '/prompts-ia/:id',
    roles: ROLES.superadmin,
    edita: true,
    esquema: { params: PARAMS_ID, body: objeto(CAMPOS), response: { 200: PROMPT_GUARDADO } },
    mensajes: MENSAJES,
    manejar: (p) => ({ ok: true, prompt: editarPrompt(p.ctx.db, idPrompt(p), p.cuerpo) }),
  }),

  definirRuta({
    metodo: 'DELETE',
    url: '/prompts-ia/:id',
    roles: ROLES.superadmin,
    edita: true,
    esquema: { params: PARAMS_ID, response: { 200: conOk({ zonas_sin_prompt: Type.Integer({ minimum: 0 }) }) } },
    manejar: (p) => ({ ok: true, ...eliminarPrompt(p.ctx.db, idPrompt(p)) }),
  }),
];
